/*
 * Checks which months the list builder returns for a plain list, a short list and a range view.
 * Results are compared as year-month strings, so order and gaps count too.
 */
import { describe, expect, it } from 'vitest';
import { buildMonthList } from './month-list';

/**
 * Turns month 0 to 11 into 1 to 12 without padding, so January 2027 reads 2027-1.
 */
const keys = (months: { month: number; year: number }[]) => months.map(({ year, month }) => `${year}-${month + 1}`);

describe('buildMonthList', () => {
  it('holds every month from the first day to max, across years', () => {
    expect(keys(buildMonthList({ first: new Date(2026, 10, 20), max: new Date(2027, 1, 3) }))).toEqual([
      '2026-11',
      '2026-12',
      '2027-1',
      '2027-2',
    ]);
  });

  it('shows a year around today in the short list, inside the limits', () => {
    // From December 2026, three months back is September and eight on is August 2027: twelve in
    // all, well inside the limits.
    const short = buildMonthList({ first: new Date(2020, 0, 1), max: new Date(2040, 0, 1), short: true, today: new Date(2026, 11, 29) });
    expect(keys(short)).toEqual(['2026-9', '2026-10', '2026-11', '2026-12', '2027-1', '2027-2', '2027-3', '2027-4', '2027-5', '2027-6', '2027-7', '2027-8']);
    const limited = buildMonthList({ first: new Date(2026, 11, 1), max: new Date(2027, 1, 1), short: true, today: new Date(2026, 11, 29) });
    expect(keys(limited)).toEqual(['2026-12', '2027-1', '2027-2']);
  });

  it('stretches the range view to a shown range outside the limits', () => {
    const list = buildMonthList({
      first: new Date(2026, 5, 1),
      max: new Date(2026, 7, 1),
      rangeView: true,
      rangeDates: { start: new Date(2026, 3, 30), end: new Date(2026, 8, 2) },
    });
    // The end in September adds October, because the last month is drawn one row high.
    expect(keys(list)).toEqual(['2026-4', '2026-5', '2026-6', '2026-7', '2026-8', '2026-9', '2026-10']);
  });
});
