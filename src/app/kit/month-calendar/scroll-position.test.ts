/*
 * Pins down the limits at which scrolling changes the visible month and the today button, and how
 * scroll speed is measured. These are pure functions and a small meter given explicit times, so no
 * browser or real clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { nextShowToday, ScrollSpeedMeter, visibleMonthIndexAt, type TodayHelperInputs } from './scroll-position';

describe('the visible month', () => {
  const heights = [200, 160, 200];

  it('is the first month whose running height passes the offset by more than 5 px, else the last', () => {
    // The running heights are 200, 360 and 560. At 194 the sum 200 exceeds 199, so month 0 stays;
    // at 195 it only equals 200, so month 1 is next.
    const cases: Array<[offset: number, index: number]> = [
      [0, 0],
      [194, 0],
      [195, 1],
      [354, 1],
      [355, 2],
      [5000, 2],
    ];
    for (const [offset, index] of cases) expect(visibleMonthIndexAt(heights, offset), `offset ${offset}`).toBe(index);
  });
});

describe('the today button', () => {
  // Today's row at 1000, a 280 px view of 40 px rows: the button stays away for offsets 821 … 1119 (one row offset: 781 … 1159).
  const base: TodayHelperInputs = { offset: 0, todayOffset: 1000, height: 280, rowHeight: 40, rowOffset: 0, speed: 0, showToday: false };

  it('points to today above or below the view and hides only once the list has nearly stopped', () => {
    const cases: Array<[label: string, changes: Partial<TodayHelperInputs>, shown: 1 | -1 | false]> = [
      ['scrolled past today', { offset: 1120 }, 1],
      ['today just in view from above', { offset: 1119 }, false],
      ['today below', { offset: 820 }, -1],
      ['today just in view from below', { offset: 821 }, false],
      ['back in view while fast', { offset: 900, showToday: 1, speed: 5 }, 1],
      ['back in view and slow', { offset: 900, showToday: 1, speed: 1 }, false],
      ['row offset widens the view', { offset: 1120, rowOffset: 1 }, false],
      ['row offset, below', { offset: 780, rowOffset: 1 }, -1],
      ['row offset, in view', { offset: 781, rowOffset: 1 }, false],
      ['below, at the end of a list that ends just after today', { offset: 760, maxOffset: 760 }, false],
      ['below, at the end of a list that ends before today is in view', { offset: 700, maxOffset: 700 }, -1],
      ['below, with room left to scroll', { offset: 760, maxOffset: 900 }, -1],
    ];
    // At offset 760 with a 280 px view, today's row ends at 1040, exactly the lower edge, so at
    // the list's end no button is due. At 700 the edge is 980 and today is still hidden, so -1
    // remains.
    for (const [label, changes, shown] of cases) expect(nextShowToday({ ...base, ...changes }), label).toBe(shown);
  });
});

describe('ScrollSpeedMeter', () => {
  it('measures pixels per 60 Hz frame and starts afresh after a pause', () => {
    const meter = new ScrollSpeedMeter();
    expect(meter.measure(0, 1000)).toBe(0);
    expect(meter.measure(80, 1000 + 1000 / 60)).toBeCloseTo(80);
    // 20 px over two frames, about 33 ms, is 10 px per frame. The next call comes 950 ms later,
    // past the 100 ms limit, and gives 0.
    expect(meter.measure(100, 1000 + 2000 / 60 + 1000 / 60)).toBeCloseTo(10);
    expect(meter.measure(400, 2000)).toBe(0);
  });
});
