/*
 * Checks the pixel height a month gets in the scrolled list, against week counts from a JSON table
 * and against a few months worked out by hand. The helper describes a month in the middle of the
 * list, and the tests override just the inputs they are about. The table covers middle months,
 * while the last test covers the two ends of the list, where other rules apply.
 */
import { describe, expect, it } from 'vitest';
import { monthHeight, type CalendarMonth, type MonthHeightInputs } from './month-height';
// Week lines of `ncal -b` per month, made by ncal-month-rows.mjs beside this file.
import ncalRows from './ncal-month-rows.json';

const ROW = 40;
const LABEL = 24;

/**
 * `month` runs from 0 to 11. `min` is read only when `isFirstMonth` is set, so its default plays
 * no part for other months. `months` has one entry although `index` is 1, so a label callback that
 * looks up its own month would get undefined here.
 */
function heightOf(year: number, month: number, overrides: Partial<MonthHeightInputs> = {}): number {
  const months: CalendarMonth[] = [{ year, month }];
  return monthHeight({
    year,
    month,
    index: 1,
    weekStartsOn: 1,
    isFirstMonth: false,
    isLastMonth: false,
    min: new Date(year - 1, 0, 1),
    rowHeight: ROW,
    showMonthLabel: false,
    months,
    ...overrides,
  });
}

describe('monthHeight', () => {
  const table = ncalRows as Record<string, { rows: number; lastRowFull: boolean }>;
  const cases = Object.entries(table).map(([key, { rows, lastRowFull }]) => {
    // A key such as 2024-01-M holds a month counted from 1, so it becomes month 0 with a Monday
    // start.
    const [year, month, start] = key.split('-');
    return { key, year: Number(year), month: Number(month) - 1, weekStartsOn: start === 'M' ? 1 : 0, rows, lastRowFull };
  });

  it('gives every month of 2024 to 2026 the week rows ncal prints, for both week starts, with and without labels', () => {
    // Three years of twelve months with two week starts make 72; without this check an empty table
    // would pass the loop below unnoticed.
    expect(cases).toHaveLength(72);
    for (const { key, year, month, weekStartsOn, rows, lastRowFull } of cases) {
      const labelled = heightOf(year, month, { weekStartsOn, showMonthLabel: true, monthLabelHeight: () => LABEL });
      expect(labelled, `${key} with labels`).toBe(rows * ROW + LABEL);
      // Without labels a partial last week is drawn in the next month's first row.
      expect(heightOf(year, month, { weekStartsOn }), `${key} without labels`).toBe((lastRowFull ? rows : rows - 1) * ROW);
    }
  });

  it('adds no label height without labels or without a label height', () => {
    expect(heightOf(2026, 11, { monthLabelHeight: () => LABEL })).toBe(heightOf(2026, 11));
    // 1 December 2026 is a Tuesday, so one blank cell and 31 days fill five rows; labels keep the
    // partial fifth, and no callback means nothing is added.
    expect(heightOf(2026, 11, { showMonthLabel: true })).toBe(5 * ROW);
  });

  it('makes the first month as high as the rows from the row of min, and the last month one row', () => {
    // December 2026, Monday start: rows from 30 Nov, 7, 14, 21 and 28 Dec; the 28th week is partial.
    const cases: Array<[label: string, min: Date, showMonthLabel: boolean, rows: number]> = [
      ['min on the 1st, labels', new Date(2026, 11, 1), true, 5],
      ['min on the 1st, no labels', new Date(2026, 11, 1), false, 4],
      ['min in the third row, labels', new Date(2026, 11, 16), true, 3],
      ['min in the third row, no labels', new Date(2026, 11, 16), false, 2],
      ['min in the partial last week, no labels', new Date(2026, 11, 30), false, 0],
    ];
    // The rows above the one holding `min` are taken off: 16 December is in row 2 counted from 0,
    // so 5 - 2 = 3 with labels and 4 - 2 = 2 without.
    for (const [label, min, showMonthLabel, rows] of cases)
      expect(heightOf(2026, 11, { isFirstMonth: true, min, showMonthLabel }), label).toBe(rows * ROW);
    // May 2026 ends on a Sunday: min in that last week gives one row.
    expect(heightOf(2026, 4, { isFirstMonth: true, min: new Date(2026, 4, 27) })).toBe(ROW);
    expect(heightOf(2026, 4, { isFirstMonth: true, min: new Date(2026, 4, 27), showMonthLabel: true })).toBe(ROW);
    // August 2026 touches six Monday weeks, yet as the last month it gets a single row.
    for (const showMonthLabel of [false, true]) expect(heightOf(2026, 7, { isLastMonth: true, showMonthLabel })).toBe(ROW);
  });
});
