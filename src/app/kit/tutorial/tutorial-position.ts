/*
 * Computes where beacons, tooltips and the spotlight hole go, as plain arithmetic on rectangles in
 * window coordinates. An element is measured into a Rect, then placeBox splits the placement into
 * side and alignment, computes a position for each candidate side, takes the first that fits and
 * clamps the result to the window. Only measure touches the DOM, so the rest can be tested with
 * literal numbers.
 */
import type { TutorialPlacement } from './tutorial-lessons';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

type Side = 'top' | 'bottom' | 'left' | 'right';
const OPPOSITE: Record<Side, Side> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

function split(placement: TutorialPlacement): { side: Side; align: 'start' | 'end' | 'center' } {
  const [side, align] = placement.split('-') as [Side, 'start' | 'end' | undefined];
  return { side, align: align ?? 'center' };
}

/** Whether a measured rectangle can be pointed at: anything not laid out yet has no size. */
export const hasSize = (rect: Rect | null | undefined): rect is Rect => !!rect && rect.width > 0 && rect.height > 0;

/**
 * "Along" runs parallel to the chosen edge and "across" points away from it. For a 14 px box right
 * of a target at left 100, top 100, 200 by 40, with across 4, left is 100 + 200 + 4 = 304 and top
 * is 100 + 13 = 113.
 */
function place(target: Rect, size: Size, side: Side, align: 'start' | 'end' | 'center', along: number, across: number) {
  const vertical = side === 'top' || side === 'bottom';
  const startAlong = vertical ? target.left : target.top;
  const lengthAlong = vertical ? target.width : target.height;
  const ownAlong = vertical ? size.width : size.height;
  const alongPosition =
    align === 'start' ? startAlong : align === 'end' ? startAlong + lengthAlong - ownAlong : startAlong + (lengthAlong - ownAlong) / 2;
  let left: number;
  let top: number;
  if (side === 'top') top = target.top - size.height - across;
  else if (side === 'bottom') top = target.top + target.height + across;
  else if (side === 'left') left = target.left - size.width - across;
  else left = target.left + target.width + across;
  if (vertical) left = alongPosition + along;
  else top = alongPosition + along;
  // The assertions hold because the side sets one coordinate and the alignment the other, in each
  // of the four cases.
  return { left: left!, top: top! };
}

/**
 * Touching the padding line still counts as fitting, since the comparisons include equality.
 */
function fits(position: { left: number; top: number }, size: Size, viewport: Size, padding: number): boolean {
  return (
    position.left >= padding &&
    position.top >= padding &&
    position.left + size.width <= viewport.width - padding &&
    position.top + size.height <= viewport.height - padding
  );
}

/**
 * The fixed position of a box at a placement against the target, `across` away from its edge; with `flip`
 * the other sides are tried when the box does not fit, and the result is kept `padding` inside the window.
 */
export function placeBox(
  target: Rect,
  size: Size,
  placement: TutorialPlacement,
  offset: { along: number; across: number },
  viewport: Size,
  padding: number,
  flip = false,
): { left: number; top: number; side: Side } {
  const { side, align } = split(placement);
  // The requested side comes first, then its opposite, then the other two: 'right' tries right,
  // left, bottom, top. The alignment is kept for each.
  const sides: Side[] = flip
    ? [side, OPPOSITE[side], ...(['bottom', 'top', 'right', 'left'] as Side[]).filter((each) => each !== side && each !== OPPOSITE[side])]
    : [side];
  let chosen = sides[0];
  // The fallback when no side fits: the requested side stays and is only clamped, so the box may
  // then cover the target.
  let position = place(target, size, chosen, align, offset.along, offset.across);
  for (const each of sides) {
    const candidate = place(target, size, each, align, offset.along, offset.across);
    if (fits(candidate, size, viewport, padding)) {
      chosen = each;
      position = candidate;
      break;
    }
  }
  // The inner maximum handles a box too big for the window: the upper limit never drops below the
  // padding, so the box starts there and overflows at the far end.
  const clamp = (value: number, own: number, total: number) =>
    Math.min(Math.max(value, padding), Math.max(padding, total - padding - own));
  return {
    left: clamp(position.left, size.width, viewport.width),
    top: clamp(position.top, size.height, viewport.height),
    side: chosen,
  };
}

/** The spotlight's hole: the target grown by the padding on every side. */
export function spotlightHole(target: Rect, padding: number): Rect {
  return {
    left: target.left - padding,
    top: target.top - padding,
    width: target.width + 2 * padding,
    height: target.height + 2 * padding,
  };
}

export function measure(element: Element | null): Rect | null {
  if (!element) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/**
 * Compares by value, as measure returns a new object on each call; two nulls are equal, a null and
 * a rectangle are not.
 */
export function sameRect(a: Rect | null, b: Rect | null): boolean {
  return a === b || (!!a && !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);
}
