/*
 * Checks TrayTitleFitter against a fake tray on displays with and without a notch. With a notch
 * the measured room decides at once; without one a delayed check steps down while the icon is off
 * the screen. The fake timers replace Date as well as setTimeout, so advancing them moves both the
 * pending check and the fitter's default clock. Each fitter must therefore be built after
 * beforeEach has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Display, Rectangle } from '../runtime/desktop-runtime';
import { TrayTitleFitter } from './tray-title-fitter';

const PER_CHARACTER = 6;

/** A menu bar icon whose width grows with its title, as the system lays it out. */
function fakeTray(iconWidth: number, right: number, y = 0) {
  let title = '';
  const tray = {
    titles: [] as string[],
    setTitle: (text: string) => {
      title = text;
      tray.titles.push(text);
    },
    getBounds: (): Rectangle => {
      // The right edge stays put and the icon grows to the left. A zero icon width ignores the
      // title, which the fitter reads as an icon not placed yet.
      const width = iconWidth === 0 ? 0 : iconWidth + title.length * PER_CHARACTER;
      return { x: right - width, y, width, height: 24 };
    },
  };
  return tray;
}

const display = (internal: boolean, menuBar: number): Display => ({
  id: 1,
  internal,
  scaleFactor: 2,
  bounds: { x: 0, y: 0, width: 1512, height: 982 },
  workArea: { x: 0, y: menuBar, width: 1512, height: 982 - menuBar },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TrayTitleFitter', () => {
  it('computes the room right of the notch of a built-in display', () => {
    const tray = fakeTray(20, 1000);
    const fitter = new TrayTitleFitter(tray, { getDisplayMatching: () => display(true, 37) });
    // The room starts at 1512 / 2 + 93 = 849, and the icon's right edge is at 1000, which leaves
    // 151.
    expect(fitter.room()).toBe(151);
    expect(
      new TrayTitleFitter(tray, { getDisplayMatching: () => display(false, 37) }).room(),
    ).toBeUndefined();
    expect(new TrayTitleFitter(tray, { getDisplayMatching: () => display(true, 24) }).room()).toBeUndefined();
    expect(
      new TrayTitleFitter(fakeTray(0, 1000), { getDisplayMatching: () => display(true, 37) }).room(),
    ).toBeUndefined();
  });

  it('sets the longest variant that fits the room, or the empty one when none does', () => {
    const tray = fakeTray(20, 1000);
    const fitter = new TrayTitleFitter(tray, { getDisplayMatching: () => display(true, 37) });
    fitter.set([' Planning meeting · 5m left', ' Planning… · 5m left', ' 5m left']);
    // The first variant has 27 characters and needs 20 + 27 * 6 = 182; the second has 20 and needs
    // 140, which fits into 151.
    expect(tray.titles.at(-1)).toBe(' Planning… · 5m left');
    const wide = fakeTray(160, 1000);
    const crowded = new TrayTitleFitter(wide, { getDisplayMatching: () => display(true, 37) });
    crowded.set([' A · now', ' now']);
    // The icon alone takes 160 of the 151 available, so the loop runs on to the empty title the
    // fitter appends.
    expect(wide.titles).toEqual([' A · now', ' now', '']);
  });

  it('without a notch steps to shorter variants while the icon is pushed off the screen, and back to the first for a new headline', async () => {
    let right = -10;
    const tray = fakeTray(20, 0);
    // The right edge at -10 lies left of the display, and the constant width lets the fitter treat
    // the icon as settled.
    tray.getBounds = () => ({ x: right - 20, y: 0, width: 20, height: 24 });
    const fitter = new TrayTitleFitter(tray, { getDisplayMatching: () => display(false, 24) });
    fitter.set([' Long title 10:00', ' 10:00']);
    expect(tray.titles).toEqual([' Long title 10:00']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tray.titles.at(-1)).toBe(' 10:00');
    right = 500;
    await vi.advanceTimersByTimeAsync(5000);
    // Digits are left out of the headline key, so a new time keeps the step already reached.
    fitter.set([' Long title 09:59', ' 09:59']);
    expect(tray.titles.at(-1)).toBe(' 09:59');
    fitter.set([' Other headline', ' 1m']);
    expect(tray.titles.at(-1)).toBe(' Other headline');
    fitter.dispose();
  });
});
