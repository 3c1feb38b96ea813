/*
 * Checks the speed curve of `edgeSpeed` on a long span and on one too short for full-size zones.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_ZONE_PX, MAX_SPEED_PX, edgeSpeed } from './auto-scroller';

describe('edgeSpeed', () => {
  // A scroller from 0 to 600: zones of 48 px at both ends.
  it.each([
    ['the middle does not scroll', 300, 0],
    ['just outside the top zone does not scroll', EDGE_ZONE_PX, 0],
    ['the very top scrolls up at full speed', 0, -MAX_SPEED_PX],
    ['the very bottom scrolls down at full speed', 600, MAX_SPEED_PX],
    [
      'half way into the bottom zone scrolls a quarter as fast',
      600 - EDGE_ZONE_PX / 2,
      Math.ceil(MAX_SPEED_PX / 4),
    ],
    ['past the edge is no faster than at it', -50, -MAX_SPEED_PX],
  ])('%s', (_name, position, expected) => {
    expect(edgeSpeed(position, 0, 600)).toBe(expected);
  });

  it('a small scroller keeps a middle that does not scroll', () => {
    // Zones shrink to 100 / 4 = 25 px here. Position 50 is outside both; position 2 is 23 px deep,
    // so the speed is -ceil(0.8464 × 18) = -16.
    expect(edgeSpeed(50, 0, 100)).toBe(0);
    expect(edgeSpeed(2, 0, 100)).toBeLessThan(0);
  });
});
