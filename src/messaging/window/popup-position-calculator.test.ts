/*
 * Pins down the popup calculator's results with fixed numbers: the base position beside an anchor,
 * the correction that keeps a popup in its bounds, both together, and the helpers that interpret a
 * positioning value. The tables share one popup size, and their expected values can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  PopupPositionCalculator as calc,
  PopupPositioning as P,
  POSITIONING_ERROR,
} from './popup-position-calculator';

// Anchor (400, 300, 100 × 40), centre (450, 320); popup 200 × 100.
const anchor = { x: 400, y: 300, width: 100, height: 40 };
const size = { width: 200, height: 100 };
const bounds = { x: 0, y: 0, width: 1000, height: 800 };

describe('popup positions', () => {
  // `Bottom` centres on the anchor, x = 450 - 100 = 350, and starts at its lower edge, y = 300 +
  // 40 = 340. `Right` aligns the right edges, 500 - 200 = 300, while `LeftToRight` starts at 500.
  // In a pair the first entry sets x and the second y, and numbers are taken as coordinates.
  it.each([
    [P.Top, { x: 400, y: 200 }],
    [P.Bottom, { x: 350, y: 340 }],
    [P.Left, { x: 400, y: 270 }],
    [P.Right, { x: 300, y: 270 }],
    [P.RightToLeft, { x: 200, y: 270 }],
    [P.LeftToRight, { x: 500, y: 270 }],
    [P.Center, { x: 350, y: 270 }],
    [120, { x: 120, y: 120 }],
    [[P.Right, P.Bottom], { x: 300, y: 340 }],
    [[120, 130], { x: 120, y: 130 }],
  ] as const)('base position of %j', (positioning, expected) => {
    expect(calc.calcBasePosition(size, anchor, positioning as never)).toEqual(expected);
  });

  it('refuses an unknown positioning', () => {
    expect(() => calc.calcBasePosition(size, anchor, 'middle' as never)).toThrow(POSITIONING_ERROR);
    expect(POSITIONING_ERROR).toBe('Некорректный тип позиционирования');
  });

  // Centred overflow gives x = 100 + (900 - 200) / 2 = 450 and y = 50 + (700 - 100) / 2 = 350.
  // Past the far edges 10 pixels stay free: 1000 - 200 - 10 = 790 and 750 - 100 - 10 = 640. The
  // same sum for a popup wider than its bounds turns negative: 150 - 200 - 10 = -60.
  it.each([
    [
      'left of the bounds, topLeft',
      { x: 50, y: 60 },
      { x: 100, y: 50, width: 900, height: 700 },
      'topLeft',
      { x: 100, y: 60 },
    ],
    [
      'left of the bounds, centred',
      { x: 50, y: 60 },
      { x: 100, y: 50, width: 900, height: 700 },
      'center',
      { x: 450, y: 60 },
    ],
    [
      'above the bounds, centred',
      { x: 300, y: 20 },
      { x: 100, y: 50, width: 900, height: 700 },
      'center',
      { x: 300, y: 350 },
    ],
    [
      'past the right and bottom edges',
      { x: 900, y: 700 },
      { x: 100, y: 50, width: 900, height: 700 },
      'center',
      { x: 790, y: 640 },
    ],
    ['a top at 0 keeps 10 pixels', { x: 10, y: 3 }, bounds, 'topLeft', { x: 10, y: 10 }],
    ['fractions are floored', { x: 10.7, y: 20.9 }, bounds, 'topLeft', { x: 10, y: 20 }],
    [
      'wider than the bounds starts before them',
      { x: 0, y: 50 },
      { x: 0, y: 0, width: 150, height: 800 },
      'topLeft',
      { x: -60, y: 50 },
    ],
  ] as const)('placeInto: %s', (_name, position, into, overflow, expected) => {
    expect(calc.placeInto(position, size, into, overflow)).toEqual(expected);
  });

  it('raises a popup below an anchor near the bottom to end 10 pixels above it', () => {
    const low = { x: 400, y: 760, width: 100, height: 30 };
    // Directly below the anchor y would be 790 and the popup would end at 890, past the bounds'
    // 800, so 800 - 100 - 10 = 690 is expected.
    expect(calc.getPosition(size, low, P.Bottom, bounds)).toEqual({ x: 350, y: 690 });
  });

  it('centres on the bounds without an anchor', () => {
    // Odd sizes show the rounding: (1000 - 201) / 2 = 399.5 becomes 399, and (800 - 101) / 2 =
    // 349.5 becomes 349.
    expect(calc.getPosition({ width: 201, height: 101 }, null, P.Center, bounds)).toEqual({ x: 399, y: 349 });
  });

  // `Center` beside `Left` is enough to count as centred, but beside a number it is not.
  it.each([
    [undefined, false],
    [P.Center, true],
    [[P.Left, P.Center], true],
    [[5, P.Center], false],
    [5, false],
    [[P.Left, P.Top], false],
  ] as const)('isCenterPositioning(%j) is %s', (positioning, expected) => {
    expect(calc.isCenterPositioning(positioning as never)).toBe(expected);
  });

  // A single value fills both places of the pair, and a missing one means centred. One number in a
  // pair makes the whole pair numeric.
  it('normalises positionings to pairs', () => {
    expect(calc.normalizePositioning(undefined)).toEqual(['center', 'center']);
    expect(calc.normalizePositioning(P.Top)).toEqual(['top', 'top']);
    expect(calc.normalizePositioning([P.Left, 7])).toEqual(['left', 7]);
    expect([
      calc.isNumericPositioning(4),
      calc.isNumericPositioning([4, P.Top]),
      calc.isNumericPositioning(P.Top),
    ]).toEqual([true, true, false]);
  });
});
