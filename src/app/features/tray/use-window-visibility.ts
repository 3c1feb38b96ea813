import { useEffect, useRef } from 'react';

/**
 * Calls onHide once when the page is hidden and its window says it is not shown, and onShow once when the
 * page is visible again after that. A window that cannot tell counts as shown.
 */
export function useWindowVisibility(
  onHide: () => void,
  onShow: () => void,
  isWindowVisible: () => boolean | undefined,
  page: Document = document,
): void {
  const callbacks = useRef({ onHide, onShow, isWindowVisible });
  callbacks.current = { onHide, onShow, isWindowVisible };
  useEffect(() => {
    let hidden = false;
    const onChange = () => {
      const { onHide: hide, onShow: show, isWindowVisible: windowVisible } = callbacks.current;
      if (page.visibilityState === 'hidden' && !hidden && windowVisible() === false) {
        hidden = true;
        hide();
      } else if (page.visibilityState === 'visible' && hidden) {
        hidden = false;
        show();
      }
    };
    page.addEventListener('visibilitychange', onChange);
    return () => page.removeEventListener('visibilitychange', onChange);
  }, [page]);
}
