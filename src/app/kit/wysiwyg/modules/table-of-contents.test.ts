/*
 * Checks currentHeadingIndex against plain arrays of tops, without a DOM: the table covers
 * positions around the line, and the last test counts the measurements.
 */
import { describe, expect, it } from 'vitest';
import { currentHeadingIndex } from './table-of-contents';

describe('the current heading of the table of contents', () => {
  const cases: { name: string; tops: number[]; line: number; current: number }[] = [
    { name: 'no headings', tops: [], line: 300, current: -1 },
    { name: 'all below the line: the first', tops: [400, 900], line: 300, current: 0 },
    { name: 'all above the line: the last', tops: [-900, -10, 120], line: 300, current: 2 },
    { name: 'the last above the line', tops: [-900, 100, 299, 301, 2000], line: 300, current: 2 },
    { name: 'a heading right on the line counts', tops: [0, 300, 600], line: 300, current: 1 },
  ];

  it.each(cases)('$name', ({ tops, line, current }) => {
    expect(currentHeadingIndex({ length: tops.length, top: (index) => tops[index]! }, line)).toBe(current);
  });

  it('measures a handful of headings in a long note', () => {
    const measured: number[] = [];
    // Tops rise by 20 from -50,000, so index 2515 has the top 300, right on the line. The comma
    // expression records the index, then yields the top.
    const tops = { length: 10_000, top: (index: number) => (measured.push(index), index * 20 - 50_000) };
    expect(currentHeadingIndex(tops, 300)).toBe(2515);
    // Halving 10,000 candidates takes at most 14 steps, with one measurement each.
    expect(measured.length).toBeLessThanOrEqual(15);
  });
});
