/*
 * Checks that chained comparators sort by their first rule and break ties with the next, and that
 * randomInt includes both bounds.
 */
import { describe, expect, it } from 'vitest';
import { comparators } from './comparators';
import { randomInt } from './random-int';

describe('comparators and random numbers', () => {
  it('sorts pinned items first, each group by title', () => {
    const items = [
      { title: 'd', pinned: false },
      { title: 'c', pinned: true },
      { title: 'a', pinned: false },
      { title: 'b', pinned: true },
    ];
    const order = comparators.chainComparators<(typeof items)[number]>(
      comparators.booleanFirst((item) => item.pinned),
      comparators.compareByKey((item) => item.title),
    );
    expect([...items].sort(order).map((item) => item.title)).toEqual(['b', 'c', 'a', 'd']);
  });

  it('draws whole numbers inside both bounds, reaching both', () => {
    // With 2000 draws over six values, missing one is practically impossible, so the exact set can
    // be expected without a fixed seed.
    const seen = new Set(Array.from({ length: 2000 }, () => randomInt(5, 10)));
    expect([...seen].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10]);
  });
});
