/*
 * Pins down which texts count as day or range keys, how they are parsed and labelled, and which
 * days each calendar view covers. Dates are built in local time, as the parser does.
 */
import { describe, expect, it } from 'vitest';
import { DateContextKey, viewRangeFromDate } from './date-ranges';

/**
 * Takes the month from 1, as in the keys, while Date counts from 0.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('day keys and range keys', () => {
  // 30 February matches the digit pattern but rolls over to 1 March, so it is refused; spaces and
  // a one-digit month already fail the pattern.
  it.each([
    ['2024-02-03', true, false],
    ['2024-02-30', false, false],
    ['2024-2-03', false, false],
    ['2024-02-03 10:00', false, false],
    [' 2024-02-03', false, false],
    ['2024-02-03..2024-02-09', true, true],
    ['2024-02-03..2024-02-09 ', false, false],
  ])('%j: context %s, range %s', (text, context, range) => {
    expect([DateContextKey.isDateContext(text), DateContextKey.isDateRange(text)]).toEqual([context, range]);
  });

  it.each([
    ['2024-02-03', '3 February 2024'],
    ['2024-02-03..2024-02-09', '3 February — 9 February 2024'],
    ['2024-02-30..2024-03-02', null],
    ['2024-02-30', null],
  ])('the label of %j is %j, with no fallback from a bad range to one day', (text, label) => {
    // A range with one impossible day gives null as a whole.
    expect(DateContextKey.formatContextLabel(text, 'en')).toBe(label);
  });

  it('parses a range to its days and writes it back', () => {
    const range = DateContextKey.parseDateRange('2024-02-03..2024-02-09');
    expect(range).toEqual({ start: day(2024, 2, 3), end: day(2024, 2, 9) });
    expect(DateContextKey.formatDateRange(range!.start, range!.end)).toBe('2024-02-03..2024-02-09');
    expect(DateContextKey.parseDateRange('2024-02-03..2024-02-31')).toBeNull();
  });

  it('a range over the new year names the year once', () => {
    expect(DateContextKey.formatDateRangeLabel(day(2024, 12, 30), day(2025, 1, 5), 'en')).toBe(
      '30 December — 5 January 2025',
    );
  });
});

describe('the days of a calendar view', () => {
  // The time of day is deliberate: it shows that only the month view snaps to day boundaries.
  const wednesday = new Date(2024, 1, 7, 15, 30);
  // Both ends count, so a week adds 6 days (7 to 13 February) and a range of 4 adds 3; the count
  // of 0 is ignored by the other views.
  it.each([
    ['week', 0, wednesday, new Date(2024, 1, 13, 15, 30)],
    ['range', 4, wednesday, new Date(2024, 1, 10, 15, 30)],
    ['day', 0, wednesday, wednesday],
    ['month', 0, day(2024, 2, 1), new Date(2024, 1, 29, 23, 59, 59, 999)],
  ] as const)('%s (%i days) from a Wednesday', (view, count, start, end) => {
    expect(viewRangeFromDate(wednesday, view, count)).toEqual({ start, end });
  });
});
