/*
 * Checks the statistics' pure functions with fixed dates and hand-computed figures: the delta
 * text, the spans of a period and its predecessor, the sums over records, and where a popover is
 * placed. Dates are built from local fields, since the functions under test cut days and hours in
 * local time.
 */
import { describe, expect, it } from 'vitest';
import {
  periodDelta,
  peakHourHint,
  sourceTotals,
  statisticsKpi,
  averagePerActiveDay,
} from './statistics-kpi';
import { customRangeLabel, periodSpans } from './statistics-period';
import { statPopoverPlacement } from './stat-popover-position';
import type { StatRecord } from './time-stat-filter';

/**
 * The date goes out as ISO text and is parsed back to the same instant. In the totals below source
 * 0 counts as Pomodoro and 1 as stopwatch.
 */
const record = (start: Date, secondsPassed: number, source: 0 | 1 = 0, quantity = 0): StatRecord => ({
  start: start.toISOString(),
  secondsPassed,
  quantity,
  source,
});

describe('period delta', () => {
  it.each([
    [50, 40, '+25%'],
    [30, 50, '-40%'],
    [40, 40, '0%'],
    [40, 0, undefined],
  ])('%i against %i reads %s', (current, previous, text) => {
    // The optional chaining serves the row with a previous total of 0, where no delta is returned
    // at all.
    expect(periodDelta(current, previous)?.text).toBe(text);
  });
});

describe('period ranges', () => {
  // Months count from 0, so 2 is March.
  const now = new Date(2025, 2, 12, 15, 30); // a Wednesday
  it.each([
    ['today', [new Date(2025, 2, 12), new Date(2025, 2, 13)], new Date(2025, 2, 11)],
    ['week', [new Date(2025, 2, 10), new Date(2025, 2, 17)], new Date(2025, 2, 3)],
    ['quarter', [new Date(2025, 0, 1), new Date(2025, 3, 1)], new Date(2024, 9, 1)],
    ['custom', [new Date(2025, 2, 5), new Date(2025, 2, 13)], new Date(2025, 1, 25)],
  ] as const)('%s and the period before it', (period, [start, end], previousStart) => {
    // Weeks begin on day 1 here, Monday, hence 10 March. The custom range includes the 12th, so
    // its span runs to the 13th; that makes 8 days, and the 8 before them begin on 25 February.
    // The other periods ignore the range.
    const spans = periodSpans(period, now, 1, { start: new Date(2025, 2, 5), end: new Date(2025, 2, 12) });
    expect(spans.current).toEqual({ start: start.getTime(), end: end.getTime() });
    // The previous span must end exactly where the current one starts, with no gap or overlap.
    expect(spans.previous).toEqual({ start: previousStart.getTime(), end: start.getTime() });
  });

  it('labels a custom range with both days', () => {
    expect(customRangeLabel({ start: new Date(2025, 2, 5), end: new Date(2025, 2, 12) })).toBe(
      '05.03.25 – 12.03.25',
    );
  });
});

describe('KPI figures', () => {
  it('sums today, the period, the one before and all time, with active days and the peak hour', () => {
    const now = new Date(2025, 2, 12, 18);
    const { current, previous } = periodSpans('week', now, 1);
    const today = periodSpans('today', now, 1).current;
    // Today holds 1200 + 900 + 600 = 2700, and 10 March adds 300 for a week of 3000. The 2000 of 4
    // March belong to the week before, and the 50 of 2024 count only for all time.
    const records = [
      record(new Date(2025, 2, 12, 14, 10), 1200),
      record(new Date(2025, 2, 12, 14, 40), 900, 1),
      record(new Date(2025, 2, 12, 9), 600),
      record(new Date(2025, 2, 10, 9), 300),
      record(new Date(2025, 2, 4, 9), 2000),
      record(new Date(2024, 0, 1, 9), 50),
    ];
    const kpi = statisticsKpi(records, { today, current, previous });
    expect(kpi).toMatchObject({
      today: { seconds: 2700 },
      period: { seconds: 3000 },
      previous: { seconds: 2000 },
      allTime: { seconds: 5050 },
      activeBuckets: 2,
      totalBuckets: 7,
    });
    // The records at 14:10 and 14:40 share an hour and together beat the 600 seconds at 9:00.
    expect(peakHourHint(kpi.peak!.start)).toBe('14:00–15:00');
    // 3000 seconds over the two days with time, not over the seven of the week.
    expect(averagePerActiveDay(kpi)).toBe(1500);
    // The count stays 0 because the helper's default quantity is 0.
    expect(sourceTotals(records, current)).toEqual({
      pomodoro: { seconds: 2100, count: 0 },
      stopwatch: { seconds: 900 },
    });
  });
});

describe('popover placement', () => {
  it.each([
    [
      'at the top when the room below is short and smaller',
      { top: 300, bottom: 688 },
      { top: 6, maxHeight: 288 },
    ],
    ['below with 120 pixels of room', { top: 300, bottom: 668 }, { top: 674, maxHeight: 120 }],
    ['below when it has more room than above', { top: 60, bottom: 700 }, { top: 706, maxHeight: 88 }],
  ])('%s', (_name, vertical, expected) => {
    // The expected heights leave 6 pixels to the anchor and 6 to the window's edge: 800 - 668 - 12
    // = 120. Aligned right, the offset is measured from the window's right side: 1000 - 240 = 760.
    const anchor = { ...vertical, left: 40, right: 240 };
    expect(statPopoverPlacement(anchor, { width: 1000, height: 800 })).toEqual({ ...expected, left: 40 });
    expect(statPopoverPlacement(anchor, { width: 1000, height: 800 }, true)).toEqual({
      ...expected,
      right: 760,
    });
  });
});
