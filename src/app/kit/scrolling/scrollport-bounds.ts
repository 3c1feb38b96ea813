/**
 * Measures, in window coordinates, the band of a scroll container in which content can be seen,
 * and finds the container an element scrolls in. The plain bounds take off the scroll paddings,
 * and the uncovered ones start from those and also respect a cover height published as a custom
 * property.
 */
export interface ScrollportBounds {
  top: number;
  bottom: number;
}

/**
 * An unset property or 'auto' has no leading number and counts as 0, which keeps NaN out of the
 * sums.
 */
const pixels = (value: string): number => {
  const number = parseFloat(value);
  return Number.isFinite(number) ? number : 0;
};

export const SCROLLPORT_COVER_TOP_PROPERTY = '--scrollport-cover-top';

/** The element's box in window coordinates less its scroll paddings. */
export function getScrollportBounds(element: Element): ScrollportBounds {
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  return {
    top: box.top + pixels(style.scrollPaddingTop),
    bottom: box.bottom - pixels(style.scrollPaddingBottom),
  };
}

/** The part of the container in which content is really seen, below what covers its top edge. */
export function getUncoveredScrollport(element: Element): ScrollportBounds {
  const bounds = getScrollportBounds(element);
  const box = element.getBoundingClientRect();
  const cover = pixels(getComputedStyle(element).getPropertyValue(SCROLLPORT_COVER_TOP_PROPERTY));
  // Padding and cover both start at the box's top edge, so the larger wins and they are not added:
  // top 100, padding 20 and cover 50 give 150.
  return { top: Math.max(bounds.top, box.top + cover), bottom: bounds.bottom };
}

export function reachesContainerBottom(element: Element, container: Element): boolean {
  const containerBox = container.getBoundingClientRect();
  // Built from the client sizes so that borders and a horizontal scroll bar are left out. The 1
  // pixel of slack below absorbs fractional layout, since clientHeight is rounded.
  const clientBottom = containerBox.top + container.clientTop + container.clientHeight;
  return element.getBoundingClientRect().bottom >= clientBottom - 1;
}

export function findScrollableAncestor(element: Element): HTMLElement | null {
  let current = element.parentElement;
  // Stops short of the body and the root element, so an element that scrolls only with the page
  // yields null.
  while (current && current !== document.body && current !== document.documentElement) {
    const style = getComputedStyle(current);
    if (/auto|scroll/u.test(style.overflow + style.overflowY + style.overflowX)) return current;
    current = current.parentElement;
  }
  return null;
}

export const scrollportBounds = {
  getScrollportBounds,
  getUncoveredScrollport,
  reachesContainerBottom,
  findScrollableAncestor,
};
