/*
 * Resizes and moves one popup window without letting it leave a work area. A resize first asks
 * which top corner should stay fixed, then applies the size with that corner, both from the
 * window's current bounds. A move turns an anchor from page units into screen pixels and leaves
 * the choice of the point to PopupPositionCalculator. Resizing uses the display the window is on,
 * moving the display under the pointer.
 */
import type { ValueOf } from '../../base/value-of';
import { log } from '../../base/log';
import type { Rectangle, RuntimeScreen, RuntimeWindow } from '../runtime/desktop-runtime';
import {
  PopupPositionCalculator,
  type PopupPositioningRequest,
  type Size,
} from './popup-position-calculator';

export const PopupCorner = {
  TopLeft: 'top-left',
  TopRight: 'top-right',
} as const;
export type PopupCorner = ValueOf<typeof PopupCorner>;

/** Where a window asks a popup to go: an anchor in its own page coordinates and a positioning. */
export interface PopupPositionRequest {
  rect?: Rectangle;
  positioning?: PopupPositioningRequest;
  /**
   * Added to the zoomed rect as it is, so it must already be in screen pixels.
   */
  windowOffset?: [number, number];
}

/** A requested size in page units; an absent or 0 side keeps the current one. */
export interface PopupSize {
  width?: number;
  height?: number;
}

type PositioningScreen = Pick<
  RuntimeScreen,
  'getDisplayMatching' | 'getDisplayNearestPoint' | 'getCursorScreenPoint'
>;

/** Sizes and places one popup window, always inside the work area of its display. */
export class PopupWindowPositioning {
  constructor(
    private readonly window: RuntimeWindow,
    private readonly screen: PositioningScreen,
  ) {}

  /**
   * Picks the top corner that can stay put while the width changes. At x 1000 and 400 wide in a
   * 1500 px work area, growing to 600 needs 200 px: the right has 100 and the left 1000, so the
   * right corner is held.
   */
  getResizeAnchor(size: PopupSize): PopupCorner {
    const bounds = this.window.getBounds();
    const workArea = this.workAreaOfWindow(bounds);
    const { width } = this.scaledSize(size, bounds, workArea);
    const growth = Math.max(0, width - bounds.width);
    const roomLeft = Math.max(0, bounds.x - workArea.x);
    const roomRight = Math.max(0, workArea.x + workArea.width - (bounds.x + bounds.width));
    // The left corner is preferred, and a popup that shrinks or keeps its width has a growth of 0
    // and gets it too.
    if (roomRight >= growth) return PopupCorner.TopLeft;
    if (roomLeft >= growth) return PopupCorner.TopRight;
    // Neither side has enough room: the roomier one is used, and setBounds then shifts the window
    // to fit.
    return roomRight >= roomLeft ? PopupCorner.TopLeft : PopupCorner.TopRight;
  }

  /**
   * The corner fixes only the horizontal side. The top edge stays where it is unless the new
   * height would pass the bottom of the work area.
   */
  setBounds(size: PopupSize, corner: PopupCorner = PopupCorner.TopLeft): void {
    const zoom = this.window.getZoomFactor();
    const bounds = this.window.getBounds();
    const workArea = this.workAreaOfWindow(bounds);
    const { width, height } = this.scaledSize(size, bounds, workArea);
    let x = corner === PopupCorner.TopRight ? bounds.x + bounds.width - width : bounds.x;
    // The width was capped to the work area, so the upper limit is never below the lower one.
    x = clamp(x, workArea.x, workArea.x + workArea.width - width);
    const y = clamp(bounds.y, workArea.y, workArea.y + workArea.height - height);
    const next = { x, y, width, height };
    log.debug('PopupWindowPositioning::setBounds', { size, zoom, bounds, next });
    this.window.setBounds(next);
  }

  updateWindowPosition(position: PopupPositionRequest | undefined): void {
    if (!position?.positioning) return;
    const bounds = this.window.getBounds();
    // The popup follows the pointer to another display, even if its window was last shown
    // elsewhere.
    const workArea = this.screen.getDisplayNearestPoint(this.screen.getCursorScreenPoint()).workArea;
    const zoom = this.window.getZoomFactor();
    const [offsetX, offsetY] = position.windowOffset ?? [0, 0];
    // A centred request drops its anchor, so the popup is centred on the work area and not on the
    // element. Otherwise the rect is scaled first and the offset added after: x 10 at zoom 2 with
    // an offset of 100 gives 120.
    const anchor =
      !position.rect || PopupPositionCalculator.isCenterPositioning(position.positioning)
        ? undefined
        : {
            x: Math.round(position.rect.x * zoom) + offsetX,
            y: Math.round(position.rect.y * zoom) + offsetY,
            width: Math.round(position.rect.width * zoom),
            height: Math.round(position.rect.height * zoom),
          };
    const point = PopupPositionCalculator.getPosition(
      { width: bounds.width, height: bounds.height },
      anchor,
      PopupPositionCalculator.normalizePositioning(position.positioning),
      workArea,
      'topLeft',
    );
    log.debug('PopupWindowPositioning::updateWindowPosition', { position, bounds, workArea, point });
    // Only the position is handed over here; changing the size belongs to setBounds.
    this.window.setBounds({ x: point.x, y: point.y });
  }

  private workAreaOfWindow(bounds: Rectangle): Rectangle {
    return this.screen.getDisplayMatching(bounds).workArea;
  }

  private scaledSize(size: PopupSize, bounds: Rectangle, workArea: Rectangle): Size {
    const zoom = this.window.getZoomFactor();
    // The || makes a side of 0 count as absent. The cap comes after the zoom, so it limits real
    // pixels: 1000 at zoom 1.5 would be 1500 and is cut to 1280 on a work area that wide.
    return {
      width: Math.min(Math.round((size.width || bounds.width) * zoom), workArea.width),
      height: Math.min(Math.round((size.height || bounds.height) * zoom), workArea.height),
    };
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
