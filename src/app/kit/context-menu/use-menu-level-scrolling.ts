import { useEffect, type RefObject } from 'react';

export const MENU_LEVEL_CLASS = 'menu-level';

/** A level's own scrolling: the wheel over it, and the focused row brought into view when the focus moves. */
export function useMenuLevelScrolling(
  ref: RefObject<HTMLDivElement | null>,
  rowRefs: RefObject<(HTMLDivElement | null)[]>,
  focusedItemIndex: number,
): void {
  // Only the level under the pointer scrolls: a wheel over a submenu never reaches the level around it.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const onWheel = (event: globalThis.WheelEvent) => {
      if ((event.target as Element).closest(`.${MENU_LEVEL_CLASS}`) !== element) return;
      event.preventDefault();
      element.scrollTop += event.deltaY;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  // Only a move of the focus brings its row into view; a scroll by the wheel must not be undone.
  useEffect(() => {
    const element = ref.current;
    const row = rowRefs.current[focusedItemIndex]?.getBoundingClientRect();
    if (!element || !row) return;
    const viewTop = element.getBoundingClientRect().top + element.clientTop;
    const viewBottom = viewTop + element.clientHeight;
    if (row.top < viewTop) element.scrollTop -= viewTop - row.top;
    else if (row.bottom > viewBottom) element.scrollTop += row.bottom - viewBottom;
  }, [focusedItemIndex]);
}
