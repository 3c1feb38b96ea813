/*
 * Computes the top-left corner at which a popup of a given size opens for the tray icon. The
 * icon's rectangle comes from a source registered beforehand and is read anew for each request;
 * the screen supplies the pointer's display and the icon's own display. Linux gets the centre
 * marker instead of coordinates, macOS follows the icon along the top edge, and the remaining
 * platform uses a corner of the work area.
 */
import type { Display, Rectangle, RuntimeScreen } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from './desktop-platform';
import { PopupPositioning } from './popup-position-calculator';
import type { Size } from './popup-position-calculator';

/** How far from the work area's edges a Windows tray popup opens. */
const TRAY_POPUP_MARGIN = 15;
/**
 * Used when no source is set or it returns undefined; zero width and height together mean that the
 * icon's place is unknown.
 */
const EMPTY: Rectangle = { x: 0, y: 0, width: 0, height: 0 };

type AnchorScreen = Pick<
  RuntimeScreen,
  'getDisplayNearestPoint' | 'getDisplayMatching' | 'getCursorScreenPoint'
>;

/** Places tray popups next to the tray icon, on the display under the mouse pointer. */
export class TrayAnchor {
  private boundsSource: (() => Rectangle | undefined) | undefined;

  constructor(private readonly screen: AnchorScreen) {}

  setBoundsSource(source: () => Rectangle | undefined): void {
    this.boundsSource = source;
  }

  getPosition(platform: DesktopPlatform, size: Size): typeof PopupPositioning.Center | [number, number] {
    if (platform === 'linux') return PopupPositioning.Center;
    const tray = this.boundsSource?.() ?? EMPTY;
    const isEmpty = tray.width === 0 && tray.height === 0;
    const target = this.screen.getDisplayNearestPoint(this.screen.getCursorScreenPoint());
    const trayDisplay: Display = isEmpty ? target : this.screen.getDisplayMatching(tray);
    const work = target.workArea;
    const workRight = work.x + work.width;
    if (platform === 'mac') {
      const trayDisplayRight = trayDisplay.bounds.x + trayDisplay.bounds.width;
      const targetRight = target.bounds.x + target.bounds.width;
      // Keeps the icon's distance from the right edge when the pointer is on another display. With
      // the icon at x 1700 on a display ending at 1920, the distance is 220; on a target ending at
      // 3200 the popup starts at 2980.
      const x0 = isEmpty ? workRight - size.width : targetRight - (trayDisplayRight - tray.x);
      let x = x0;
      // A popup that would run past the right edge is aligned to the icon's right side instead:
      // 2980 with an icon 24 wide and a popup 300 wide gives 2704.
      if (x + size.width > workRight) x = x0 + tray.width - size.width;
      // The clamp keeps the popup inside the work area; if it is wider than that, the outer `max`
      // wins and it starts at the left edge.
      return [Math.max(work.x, Math.min(x, workRight - size.width)), work.y];
    }
    const display = trayDisplay.bounds;
    // The half of its display that holds the icon picks the corner; an unknown icon gives bottom
    // right. On a 1080 high display an icon at y 1040 counts as bottom, so with a work area 1040
    // high, a popup 400 high opens at y 625.
    const isTop = !isEmpty && tray.y - display.y < display.height / 2;
    const isLeft = !isEmpty && tray.x - display.x < display.width / 2;
    return [
      isLeft ? work.x + TRAY_POPUP_MARGIN : workRight - size.width - TRAY_POPUP_MARGIN,
      isTop ? work.y + TRAY_POPUP_MARGIN : work.y + work.height - size.height - TRAY_POPUP_MARGIN,
    ];
  }
}
