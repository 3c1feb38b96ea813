/*
 * Checks the pure helpers behind the relative date tab without rendering anything: conditions
 * built from day counts and read back, the comparison that decides whether to report, and the text
 * going in and out of the number field.
 */
import { describe, expect, it } from 'vitest';
import {
  isOtherRelativeValue,
  parseDayCount,
  relativeCondition,
  relativeDaysOf,
  relativeInputText,
  relativeSummary,
} from './relative-dates';

const tune = (before: number | null, after: number | null) => ({
  type: 'Date' as const,
  subType: 'tune',
  value: { before, after },
});

describe('relative dates', () => {
  it.each([
    ['days ago alone', 3, null, false, tune(3, null), 'For the last 3 days'],
    ['days ahead disabled', 3, 5, true, tune(3, null), 'For the last 3 days'],
    ['both', 1, 2, false, tune(1, 2), 'For the last 1 day and the next 2 days'],
    ['neither', null, null, false, undefined, ''],
  ])('%s', (_name, ago, ahead, disableAhead, condition, summary) => {
    const value = relativeCondition(ago, ahead, disableAhead);
    expect(value).toEqual(condition);
    // The summary is made from the counts read back, not from the inputs, so the disabled 5 days
    // ahead must be gone by this point.
    const days = relativeDaysOf(value);
    expect(relativeSummary(days.ago, days.ahead)).toBe(summary);
  });

  it('starts from a relative condition only', () => {
    expect(relativeDaysOf(tune(2, 4))).toEqual({ ago: 2, ahead: 4 });
    expect(relativeDaysOf({ type: 'Date', subType: 'today' })).toEqual({ ago: null, ahead: null });
  });

  it('reports a value only when it differs from the chosen condition', () => {
    expect(isOtherRelativeValue(tune(3, null), tune(3, null))).toBe(false);
    expect(isOtherRelativeValue(tune(3, 1), tune(3, null))).toBe(true);
    expect(isOtherRelativeValue(tune(3, null), { type: 'Date', subType: 'today' })).toBe(true);
    // This case protects a choice made elsewhere: no relative value against `today` counts as no
    // difference.
    expect(isOtherRelativeValue(undefined, { type: 'Date', subType: 'today' })).toBe(false);
  });

  it.each([
    [7, ''],
    [12, '12'],
    [null, ''],
  ])('shows %s in the number field as %j', (value, text) => {
    expect(relativeInputText(value, [1, 3, 7, 14, 30])).toBe(text);
  });

  // Out-of-range input is clamped, not refused: 1200 ends at 999 and -3 at 0.
  it.each([
    ['', null],
    ['5', 5],
    ['1200', 999],
    ['-3', 0],
  ])('reads the typed %j as %s', (text, value) => {
    expect(parseDayCount(text)).toBe(value);
  });
});
