import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { fitMenuTop, menuMaxHeight, updateMenuPosition } from './menu-level-geometry';

type Place = { positionLeft: boolean; shiftX: number };

/**
 * Where a level stands: the first one at its point, kept inside the window's width; a nested one beside its
 * parent row. Both open higher when they would run past the window's bottom.
 */
export function useMenuLevelPlacement(
  ref: RefObject<HTMLDivElement | null>,
  position: { x: number; y: number } | undefined,
  parentRow: HTMLElement | null | undefined,
): { style: CSSProperties; positionLeft: boolean } {
  const [top, setTop] = useState<number | undefined>();
  const [place, setPlace] = useState<Place>({ positionLeft: false, shiftX: 0 });

  // A level that would run past the window's bottom opens higher, as far as it must to fit; its height is
  // already bounded by the window, so it always fits. Only at opening: the rows scroll inside it later.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const anchor = element.getBoundingClientRect().top;
    const fitted = fitMenuTop(anchor, element.offsetHeight, window.innerHeight);
    if (fitted !== anchor) setTop(fitted);
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || parentRow !== undefined) return;
    const next = updateMenuPosition(element.getBoundingClientRect(), window.innerWidth, place);
    if (next.positionLeft !== place.positionLeft || next.shiftX !== place.shiftX) setPlace(next);
  });

  return {
    style: levelStyle(position, parentRow, place, ref.current, top),
    positionLeft: place.positionLeft,
  };
}

// No transform: it would make this level the frame of the fixed submenus inside it, and its scrolling
// would clip them.
function levelStyle(
  position: { x: number; y: number } | undefined,
  parentRow: HTMLElement | null | undefined,
  place: Place,
  element: HTMLElement | null,
  fittedTop: number | undefined,
) {
  const maxHeight = menuMaxHeight(window.innerHeight);
  const width = element?.offsetWidth ?? 0;
  if (parentRow) {
    const row = parentRow.getBoundingClientRect();
    const fitsRight = row.right + width <= window.innerWidth;
    return {
      position: 'fixed' as const,
      top: fittedTop ?? row.top,
      left: fitsRight ? row.right : Math.max(0, row.left - width),
      maxHeight,
    };
  }
  const x = position?.x ?? 0;
  return {
    position: 'fixed' as const,
    top: fittedTop ?? position?.y ?? 0,
    left: Math.round((place.positionLeft ? x - width : x) + place.shiftX),
    maxHeight,
  };
}
