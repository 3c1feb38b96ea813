/*
 * Works out the top-left corner at which a popup opens, from its size, an anchor rectangle, a
 * requested positioning and the bounds it should stay in. getPosition is the full path: the
 * request becomes a horizontal and a vertical value, each is placed against the anchor on its own,
 * and the result is then corrected against the bounds and rounded down. The methods are static and
 * keep no state, so the result depends on the arguments alone. An unknown position name throws
 * instead of falling back to a default.
 */
import type { ValueOf } from '../../base/value-of';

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

export const OverflowPlacement = { topLeft: 'topLeft', center: 'center' } as const;
export type OverflowPlacement = ValueOf<typeof OverflowPlacement>;
/** Where a popup that would start left of or above the bounds goes: to that edge, or centred. */
export type PopupOverflow = OverflowPlacement;

export type PositioningValue = PopupPositioning | number;
/** A name, a pair of names (horizontal, vertical), a coordinate or a pair of coordinates. */
export type PopupPositioningRequest = PositioningValue | readonly [PositioningValue, PositioningValue];
export type PositioningPair = [PositioningValue, PositioningValue];

export interface Size {
  width: number;
  height: number;
}
export interface PlacePoint {
  x: number;
  y: number;
}
export interface PlaceRect extends PlacePoint, Size {}

export const POSITIONING_ERROR = 'Некорректный тип позиционирования';

const NAMES = new Set<string>(Object.values(PopupPositioning));
/** How far above the anchor's top the right-hand placements sit. */
const RIGHT_PLACEMENT_LIFT = 30;

/**
 * Numbers pass unchanged as coordinates; a name must be one of PopupPositioning's values, so text
 * that got past the type checker, say 'middle', throws here.
 */
function checked(value: PositioningValue): PositioningValue {
  if (typeof value === 'number' || NAMES.has(value)) return value;
  throw new Error(POSITIONING_ERROR);
}

/** The placement of a popup against an anchor, shared by the windows and the main process. */
export class PopupPositionCalculator {
  /** Kept from the bounds' right and bottom edges, and from a top edge at 0. */
  static readonly INLINE_POPUP_VERTICAL_MARGIN = 10;

  static isNumericValue(value: unknown): value is number {
    return typeof value === 'number';
  }

  /**
   * For a pair the first element alone decides: [10, 'top'] counts as numeric, ['top', 10] does
   * not.
   */
  static isNumericPositioning(positioning: PopupPositioningRequest | null | undefined): boolean {
    if (typeof positioning === 'number') return true;
    return Array.isArray(positioning) && typeof positioning[0] === 'number';
  }

  static isCenterPositioning(positioning: PopupPositioningRequest | null | undefined): boolean {
    if (positioning === PopupPositioning.Center) return true;
    if (!Array.isArray(positioning)) return false;
    const pair = positioning as readonly PositioningValue[];
    // A leading number rules the pair out: ['top', 'center'] counts as centred, [10, 'center']
    // does not.
    return typeof pair[0] !== 'number' && pair.includes(PopupPositioning.Center);
  }

  static normalizePositioning(positioning: PopupPositioningRequest | null | undefined): PositioningPair {
    if (positioning === undefined || positioning === null)
      return [PopupPositioning.Center, PopupPositioning.Center];
    if (Array.isArray(positioning)) return [positioning[0], positioning[1]];
    const single = positioning as PositioningValue;
    // A single value serves both axes: 'top' becomes ['top', 'top'] and 5 becomes [5, 5].
    return [single, single];
  }

  static getCenter(rect: PlaceRect): PlacePoint {
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }

  static floorPos(position: PlacePoint): PlacePoint {
    return { x: Math.floor(position.x), y: Math.floor(position.y) };
  }

  /**
   * The x of one placement is combined with the y of another. With a 100 by 50 popup and a 40 by
   * 20 anchor at (200, 300), ['left', 'bottom'] takes x 200 from 'left' and y 300 + 20 = 320 from
   * 'bottom'.
   */
  static calcBasePosition(size: Size, rect: PlaceRect, positioning: PopupPositioningRequest): PlacePoint {
    const [horizontal, vertical] = PopupPositionCalculator.normalizePositioning(positioning);
    return {
      x: PopupPositionCalculator.placement(checked(horizontal), size, rect).x,
      y: PopupPositionCalculator.placement(checked(vertical), size, rect).y,
    };
  }

  static placeInto(
    position: PlacePoint,
    size: Size,
    bounds: PlaceRect,
    overflow: OverflowPlacement = OverflowPlacement.center,
  ): PlacePoint {
    const margin = PopupPositionCalculator.INLINE_POPUP_VERTICAL_MARGIN;
    let { x, y } = position;
    const centre = PopupPositionCalculator.getCenter(bounds);
    // The left and top edges are corrected first, so that the right and bottom checks measure the
    // corrected position.
    if (x < bounds.x) x = overflow === OverflowPlacement.topLeft ? bounds.x : centre.x - size.width / 2;
    if (y < bounds.y) y = overflow === OverflowPlacement.topLeft ? bounds.y : centre.y - size.height / 2;
    // In bounds 800 wide from 0, a popup 200 wide at x 700 reaches 900: pastRight is 100 and x
    // becomes 700 - 110 = 590, which leaves the margin of 10 at the right.
    const pastRight = x + size.width - (bounds.x + bounds.width);
    if (pastRight > 0) x -= pastRight + margin;
    // For a popup taller than the bounds this pushes y above their top; the maximum below brings
    // it back, so the popup's upper part stays in view.
    const pastBottom = y + size.height - (bounds.y + bounds.height);
    if (pastBottom > 0) y -= pastBottom + margin;
    // A top edge at 0 is usually a menu bar or the screen edge: keep a small gap from it.
    y = Math.max(y, bounds.y + (bounds.y === 0 ? margin : 0));
    return PopupPositionCalculator.floorPos({ x, y });
  }

  static getPosition(
    size: Size,
    anchor: PlaceRect | null | undefined,
    positioning: PopupPositioningRequest | null | undefined,
    bounds: PlaceRect,
    overflow: OverflowPlacement = OverflowPlacement.center,
  ): PlacePoint {
    // Without an anchor the bounds take its place, so a request with neither anchor nor
    // positioning centres the popup in the bounds.
    const base = PopupPositionCalculator.calcBasePosition(
      size,
      anchor ?? bounds,
      PopupPositionCalculator.normalizePositioning(positioning),
    );
    return PopupPositionCalculator.placeInto(base, size, bounds, overflow);
  }

  private static placement(value: PositioningValue, size: Size, rect: PlaceRect): PlacePoint {
    if (typeof value === 'number') return { x: value, y: value };
    const centre = PopupPositionCalculator.getCenter(rect);
    switch (value) {
      case PopupPositioning.Top:
        return { x: rect.x, y: rect.y - size.height };
      case PopupPositioning.Bottom:
        return { x: centre.x - size.width / 2, y: rect.y + rect.height };
      case PopupPositioning.Left:
        return { x: rect.x, y: centre.y - size.height / 2 };
      case PopupPositioning.Right:
        return { x: rect.x + rect.width - size.width, y: rect.y - RIGHT_PLACEMENT_LIFT };
      case PopupPositioning.RightToLeft:
        // The popup's right edge touches the anchor's left edge, whereas Right keeps the popup
        // level with the anchor's own right edge.
        return { x: rect.x - size.width, y: rect.y - RIGHT_PLACEMENT_LIFT };
      case PopupPositioning.LeftToRight:
        return { x: rect.x + rect.width, y: centre.y - size.height / 2 };
      case PopupPositioning.Center:
        return { x: centre.x - size.width / 2, y: centre.y - size.height / 2 };
      default:
        throw new Error(POSITIONING_ERROR);
    }
  }
}
