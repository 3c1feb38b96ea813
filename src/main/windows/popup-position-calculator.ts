import type { ValueOf } from '../../base/value-of';
import type { Point, Rectangle } from '../runtime/desktop-runtime';

export const PopupPositioning = {
  Top: 'top',
  Bottom: 'bottom',
  Left: 'left',
  Right: 'right',
  Center: 'center',
  RightToLeft: 'right-to-left',
  LeftToRight: 'left-to-right',
} as const;
export type PopupPositioning = ValueOf<typeof PopupPositioning>;

/** A name, a pair of names (horizontal, vertical), a coordinate or a pair of screen coordinates. */
export type PopupPositioningRequest =
  PopupPositioning | number | readonly [PopupPositioning | number, PopupPositioning | number];

export type PositioningPair = [PopupPositioning | number, PopupPositioning | number];

/** Where a popup that would start left of or above the bounds goes: to that edge, or centred. */
export type PopupOverflow = 'topLeft' | 'center';

export interface Size {
  width: number;
  height: number;
}

const NAMES = new Set<string>(Object.values(PopupPositioning));
/** How far above the anchor's top the right-hand placements sit. */
const RIGHT_PLACEMENT_LIFT = 30;
/** The gap kept from the right and bottom edges when a popup is moved back inside. */
const EDGE_GAP = 10;

function checkName(value: PopupPositioning | number): PopupPositioning | number {
  if (typeof value === 'number') return value;
  if (!NAMES.has(value)) throw new Error(`Unknown popup positioning ${String(value)}`);
  return value;
}

/** The placement of a popup against an anchor, shared by the windows and the main process. */
export const PopupPositionCalculator = {
  normalizePositioning(positioning?: PopupPositioningRequest | null): PositioningPair {
    if (positioning === undefined || positioning === null)
      return [PopupPositioning.Center, PopupPositioning.Center];
    if (Array.isArray(positioning)) return [checkName(positioning[0]), checkName(positioning[1])];
    const single = checkName(positioning as PopupPositioning | number);
    return [single, single];
  },

  isCenterPositioning(positioning?: PopupPositioningRequest | null): boolean {
    if (positioning === PopupPositioning.Center) return true;
    if (!Array.isArray(positioning)) return false;
    const pair = positioning as readonly unknown[];
    return pair.every((part) => typeof part === 'string') && pair.includes(PopupPositioning.Center);
  },

  getPosition(
    size: Size,
    anchor: Rectangle | null | undefined,
    positioning: PopupPositioningRequest | null | undefined,
    bounds: Rectangle,
    overflow: PopupOverflow = 'center',
  ): Point {
    const [horizontal, vertical] = PopupPositionCalculator.normalizePositioning(positioning);
    const against = anchor ?? bounds;
    let x = placement(horizontal, size, against).x;
    let y = placement(vertical, size, against).y;

    if (x < bounds.x) x = overflow === 'topLeft' ? bounds.x : bounds.x + (bounds.width - size.width) / 2;
    if (y < bounds.y) y = overflow === 'topLeft' ? bounds.y : bounds.y + (bounds.height - size.height) / 2;
    const right = bounds.x + bounds.width;
    const bottom = bounds.y + bounds.height;
    if (x + size.width > right) x -= x + size.width - right + EDGE_GAP;
    if (y + size.height > bottom) y -= y + size.height - bottom + EDGE_GAP;
    // A top edge at 0 is usually a menu bar or the screen edge: keep a small gap from it.
    y = Math.max(y, bounds.y + (bounds.y === 0 ? EDGE_GAP : 0));
    return { x: Math.floor(x), y: Math.floor(y) };
  },
};

function placement(name: PopupPositioning | number, size: Size, anchor: Rectangle): Point {
  if (typeof name === 'number') return { x: name, y: name };
  const middleX = anchor.x + (anchor.width - size.width) / 2;
  const middleY = anchor.y + (anchor.height - size.height) / 2;
  switch (name) {
    case PopupPositioning.Top:
      return { x: anchor.x, y: anchor.y - size.height };
    case PopupPositioning.Bottom:
      return { x: middleX, y: anchor.y + anchor.height };
    case PopupPositioning.Left:
      return { x: anchor.x, y: middleY };
    case PopupPositioning.LeftToRight:
      return { x: anchor.x + anchor.width, y: middleY };
    case PopupPositioning.Right:
      return { x: anchor.x + anchor.width - size.width, y: anchor.y - RIGHT_PLACEMENT_LIFT };
    case PopupPositioning.RightToLeft:
      return { x: anchor.x - size.width, y: anchor.y - RIGHT_PLACEMENT_LIFT };
    case PopupPositioning.Center:
      return { x: middleX, y: middleY };
  }
}
