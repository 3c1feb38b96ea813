/*
 * These tests check where popup windows end up on a desk of two displays. A fake window and a
 * ScreenService holding both displays go into PopupWindowPositioning, and each test reads the
 * resulting bounds back from the window. The TrayAnchor tests ask only for a position, given a
 * tray rectangle, a pointer and a platform. Expected coordinates are plain screen pixels worked
 * out from the two work areas.
 */
import { describe, expect, it } from 'vitest';
import { ScreenService } from '../runtime/screen-service';
import { PopupCorner, PopupWindowPositioning } from './popup-window-positioning';
import { TrayAnchor } from './tray-anchor';
import { display, FakeWindow } from './testing/window-fixtures';

/**
 * The bottom 40 px lie outside the work area, so popups must end at y 1040 although the display
 * reaches 1080.
 */
const main = display(1, { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 0, width: 1920, height: 1040 });
/**
 * This one starts where the first ends, at x 1920, and its work area begins 25 px down. An
 * expected y of 25 therefore shows that this display was chosen.
 */
const second = display(
  2,
  { x: 1920, y: 0, width: 1280, height: 1024 },
  { x: 1920, y: 25, width: 1280, height: 999 },
);

/**
 * Every call builds a new screen and window, so a pointer or bounds changed in one test can't
 * reach another.
 */
function placed(bounds: { x: number; y: number; width: number; height: number }, zoom = 1) {
  const screen = new ScreenService([main, second]);
  const window = new FakeWindow(bounds);
  window.zoom = zoom;
  return { window, screen, positioning: new PopupWindowPositioning(window, screen) };
}

describe('PopupWindowPositioning', () => {
  it('gives a popup asked wider than the work area exactly its width, at its left edge', () => {
    const { window, positioning } = placed({ x: 300, y: 100, width: 400, height: 300 });
    // Neither side has the 1520 px of growth needed (300 left, 1220 right), so the left corner is
    // held. At full width the only x that fits is 0.
    positioning.setBounds({ width: 2500 }, positioning.getResizeAnchor({ width: 2500 }));
    expect(window.getBounds()).toEqual({ x: 0, y: 100, width: 1920, height: 300 });
  });

  it('keeps the right edge of a popup near the right of the screen that grows', () => {
    const { window, positioning } = placed({ x: 1500, y: 100, width: 400, height: 300 });
    // The corner is asked for before the resize, because it is worked out from the current bounds.
    const corner = positioning.getResizeAnchor({ width: 600 });
    expect(corner).toBe(PopupCorner.TopRight);
    positioning.setBounds({ width: 600 }, corner);
    expect(window.getBounds()).toEqual({ x: 1300, y: 100, width: 600, height: 300 });
  });

  it('scales the requested size by the zoom and keeps the current side for 0', () => {
    const { window, positioning } = placed({ x: 100, y: 900, width: 400, height: 300 }, 1.5);
    positioning.setBounds({ width: 0, height: 200 });
    // 300 high at y 900 would pass the work area's bottom (1040): moved up.
    expect(window.getBounds()).toEqual({ x: 100, y: 740, width: 600, height: 300 });
  });

  it('moves to an anchor in the opener page, and stays put without a positioning', () => {
    const { window, screen, positioning } = placed({ x: 0, y: 0, width: 200, height: 100 }, 2);
    screen.setCursorScreenPoint({ x: 500, y: 500 });
    positioning.updateWindowPosition({ rect: { x: 10, y: 20, width: 50, height: 10 } });
    // With a rect but no positioning the call returns early, so the window has not moved.
    expect(window.getBounds()).toMatchObject({ x: 0, y: 0 });
    positioning.updateWindowPosition({
      rect: { x: 10, y: 20, width: 50, height: 10 },
      positioning: 'bottom',
      windowOffset: [100, 200],
    });
    // Anchor in screen pixels: x 120, y 240, 100 x 20; centred below it.
    expect(window.getBounds()).toMatchObject({ x: 70, y: 260 });
  });
});

describe('TrayAnchor', () => {
  function anchorWith(
    tray: { x: number; y: number; width: number; height: number } | undefined,
    cursor = { x: 10, y: 10 },
  ) {
    const screen = new ScreenService([main, second]);
    screen.setCursorScreenPoint(cursor);
    const anchor = new TrayAnchor(screen);
    anchor.setBoundsSource(() => tray);
    return anchor;
  }
  const size = { width: 300, height: 400 };

  // The tray rectangle is given here too, which shows that Linux ignores it.
  it('centres on Linux', () => {
    expect(anchorWith({ x: 1800, y: 1050, width: 24, height: 24 }).getPosition('linux', size)).toBe('center');
  });

  // With the tray at the bottom right the popup goes to 1920 - 300 - 15 = 1605 and 1040 - 400 - 15
  // = 625. An unknown tray gives the same corner.
  it.each([
    ['bottom right', { x: 1800, y: 1050, width: 24, height: 24 }, [1605, 625]],
    ['top left', { x: 20, y: 5, width: 24, height: 24 }, [15, 15]],
    ['unknown', undefined, [1605, 625]],
  ] as const)(
    'puts a Windows tray popup 15 px inside the work area with the tray at the %s',
    (_where, tray, expected) => {
      expect(anchorWith(tray).getPosition('win', size)).toEqual(expected);
    },
  );

  it('opens a macOS popup under the menu bar of the display under the pointer, as far from its right edge', () => {
    // The icon is 200 px from the right edge of the main display; the pointer is on the second display.
    const anchor = anchorWith({ x: 1720, y: 0, width: 22, height: 22 }, { x: 2500, y: 300 });
    // 200 px from the second display's right is x 3000; 300 wide it would pass the edge, so it right-aligns
    // with the icon: 3000 + 22 - 300.
    expect(anchor.getPosition('mac', size)).toEqual([2722, 25]);
    // Without a tray rectangle the popup sits flush in the top right corner of the pointer's
    // display: 1920 - 300 = 1620, with no margin.
    expect(anchorWith(undefined).getPosition('mac', size)).toEqual([1620, 0]);
  });
});
