/*
 * These tests pin down the arithmetic of the popup calculator without any window. Most use one 200
 * x 100 popup, one anchor and one set of bounds, so each expected point can be worked out by hand.
 * They cover turning a request into a pair, placing against an anchor, and pulling the result back
 * inside the bounds.
 */
import { describe, expect, it } from 'vitest';
import { PopupPositionCalculator as calc, PopupPositioning as P } from './popup-position-calculator';

const bounds = { x: 0, y: 0, width: 1000, height: 800 };
const anchor = { x: 400, y: 300, width: 100, height: 40 };
const size = { width: 200, height: 100 };

describe('PopupPositionCalculator', () => {
  it('normalises single names, numbers and nothing to pairs, and refuses unknown names', () => {
    expect(calc.normalizePositioning(P.Top)).toEqual(['top', 'top']);
    expect(calc.normalizePositioning(5)).toEqual([5, 5]);
    expect(calc.normalizePositioning(undefined)).toEqual(['center', 'center']);
    expect(calc.normalizePositioning([P.Left, P.Bottom])).toEqual(['left', 'bottom']);
    expect(() => calc.normalizePositioning('middle' as never)).toThrow('Unknown popup positioning middle');
  });

  // One centred half is enough, as in the left and center pair. An absent positioning does not
  // count as centred here, although normalising it gives center twice.
  it.each([
    [P.Center, true],
    [[P.Left, P.Center], true],
    [[P.Left, P.Top], false],
    [[100, 200], false],
    [undefined, false],
  ] as const)('isCenterPositioning(%j) is %s', (positioning, expected) => {
    expect(calc.isCenterPositioning(positioning as never)).toBe(expected);
  });

  // Top and Left line up with the anchor's left edge (x 400), while Bottom centres under it: 400 +
  // 50 - 100 = 350. Side placements centre vertically: 300 + 20 - 50 = 270. A pair of numbers is
  // taken as the point itself.
  it.each([
    [P.Top, { x: 400, y: 200 }],
    [P.Bottom, { x: 350, y: 340 }],
    [P.Left, { x: 400, y: 270 }],
    [P.LeftToRight, { x: 500, y: 270 }],
    [P.Right, { x: 300, y: 270 }],
    [P.RightToLeft, { x: 200, y: 270 }],
    [P.Center, { x: 350, y: 270 }],
    [[P.LeftToRight, P.Top], { x: 500, y: 200 }],
    [[120, 130], { x: 120, y: 130 }],
  ] as const)('places %j against the anchor', (positioning, expected) => {
    expect(calc.getPosition(size, anchor, positioning as never, bounds)).toEqual(expected);
  });

  // The odd size gives halves: (1000 - 201) / 2 = 399.5 becomes 399, and (800 - 101) / 2 = 349.5
  // becomes 349.
  it('centres on the bounds without an anchor and rounds down', () => {
    expect(calc.getPosition({ width: 201, height: 101 }, null, P.Center, bounds)).toEqual({ x: 399, y: 349 });
  });

  it('keeps the popup inside the bounds', () => {
    const work = { x: 100, y: 50, width: 900, height: 700 };
    // Left of the bounds: to the edge with topLeft, centred otherwise.
    expect(calc.getPosition(size, null, [50, 60], work, 'topLeft')).toEqual({ x: 100, y: 60 });
    // Centred means within the bounds: 100 + (900 - 200) / 2 = 450. Only x is replaced, since y 60
    // already fits.
    expect(calc.getPosition(size, null, [50, 60], work, 'center')).toEqual({ x: 450, y: 60 });
    // Past the right and bottom edges: moved back by the overflow plus 10.
    expect(calc.getPosition(size, null, [900, 700], work)).toEqual({ x: 790, y: 640 });
    // A top of 0 keeps a gap of 10.
    expect(
      calc.getPosition(size, { x: 10, y: 0, width: 10, height: 10 }, P.Right, bounds, 'topLeft'),
    ).toEqual({
      x: 0,
      y: 10,
    });
  });
});
