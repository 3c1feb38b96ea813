import { describe, expect, it } from 'vitest';
import { hasSize, placeBox, spotlightHole } from './tutorial-position';

const VIEWPORT = { width: 1000, height: 600 };

describe('tutorial geometry', () => {
  it('cuts the spotlight hole around the target grown by the padding', () => {
    expect(spotlightHole({ left: 100, top: 50, width: 40, height: 20 }, 8)).toEqual({
      left: 92,
      top: 42,
      width: 56,
      height: 36,
    });
  });

  it.each([
    ['a measured target', { left: 0, top: 0, width: 10, height: 4 }, true],
    ['a target not laid out yet', { left: 0, top: 0, width: 0, height: 0 }, false],
    ['a target without height', { left: 5, top: 5, width: 10, height: 0 }, false],
    ['no target', null, false],
  ])('points at %s only when it has a size', (_name, rect, expected) => {
    expect(hasSize(rect)).toBe(expected);
  });

  it.each([
    // A beacon beside the right edge, centred along it: never over the target.
    ['right', { left: 100, top: 100, width: 200, height: 40 }, false, { left: 304, top: 113, side: 'right' }],
    ['bottom-start', { left: 100, top: 100, width: 200, height: 40 }, false, { left: 100, top: 144, side: 'bottom' }],
    // No room on the right near the window's edge: the tooltip flips to the left.
    ['right', { left: 900, top: 100, width: 90, height: 40 }, true, { left: 882, top: 113, side: 'left' }],
    // Kept 8 px inside the window when no side fits along.
    ['top', { left: 0, top: 0, width: 4, height: 4 }, false, { left: 8, top: 8, side: 'top' }],
  ] as const)('places a box at %s', (placement, target, flip, expected) => {
    expect(placeBox(target, { width: 14, height: 14 }, placement, { along: 0, across: 4 }, VIEWPORT, 8, flip)).toEqual(
      expected,
    );
  });
});
