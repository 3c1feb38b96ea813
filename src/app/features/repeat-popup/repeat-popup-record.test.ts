/*
 * Checks the rules behind the repeat popup without rendering it: the next dates and their text,
 * the choice of a kind, the weekday toggles and the parser of the interval field. The functions
 * are called directly on records from repeatRule, and a faked clock fixes the now that the date
 * functions use by default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecurrenceEndingType, RecurrenceKind, RepeatDayType } from '../../../model/recurrence/recurrence-kinds';
import type { Recurrence } from '../../../model/recurrence/recurrence-record';
import { formatNextDates, recurrenceNextDates } from './recurrence-summary';
import { intervalFromInput } from './repeat-interval-row';
import { activeWeekdays, toggleWeekday } from './repeat-popup-record';
import { chooseRepeatKind, REPEAT_KINDS } from './repeat-type-list';
import { repeatRule } from './testing/repeat-rules';

// Tuesday 10 March 2026.
const day = (offset: number, base = new Date(2026, 2, 10)) =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon, not midnight, so the cases also show that today is still listed when part of the day has
  // passed.
  vi.setSystemTime(new Date(2026, 2, 10, 12));
});
afterEach(() => vi.useRealTimers());

const record = (overrides: Partial<Recurrence> = {}): Recurrence => repeatRule(day, overrides);

/**
 * The interval of 2 and the day 15 make this rule easy to tell from a newly made one when it has
 * to come back below.
 */
const monthly = record({
  repeat: { type: RecurrenceKind.EVERY_MONTH, interval: 2, days: [{ dayType: RepeatDayType.ANY_DAY, dayNumber: 15 }] },
});

describe('the next dates of the summary', () => {
  // With 4 of 5 repeats done one date is left, and an ending on today still includes today. An
  // empty expected list joins to an empty text, which is also what formatNextDates gives for no
  // dates.
  it.each([
    ['a daily rule', record(), ['March 10', 'March 11', 'March 12']],
    ['an "ITERATION" ending with 4 of 5', record({ ending: { type: RecurrenceEndingType.ITERATION, iterations: 4, limit: 5, date: day(0) } }), ['March 10']],
    ['a daily rule with a "DATE" ending of today', record({ ending: { type: RecurrenceEndingType.DATE, iterations: 0, limit: 5, date: day(0) } }), ['March 10']],
    ['a rule whose ending lies before today', record({ ending: { type: RecurrenceEndingType.DATE, iterations: 0, limit: 5, date: day(-3) } }), []],
    ['an unknown ending type', record({ ending: { type: 'SOMEDAY' as RecurrenceEndingType, iterations: 0, limit: 5, date: day(0) } }), []],
  ])('%s', (_name, given, expected) => {
    const dates = recurrenceNextDates(given, 1);
    expect(formatNextDates(dates)).toBe(expected.join('; '));
  });

  // The middle case starts in the clock's own year, so its years appear because the dates differ
  // from each other; in the last case they agree but lie outside 2026.
  it.each([
    ['all in this year', [day(0), day(1)], 'March 10; March 11'],
    ['across the new year', [new Date(2026, 11, 31), new Date(2027, 0, 1)], 'December 31, 2026; January 1, 2027'],
    ['all in a later year', [new Date(2027, 0, 1), new Date(2027, 0, 2)], 'January 1, 2027; January 2, 2027'],
  ])('dates %s', (_name, dates, text) => {
    expect(formatNextDates(dates)).toBe(text);
  });
});

describe('choosing a kind', () => {
  const weekly = REPEAT_KINDS.find((kind) => kind.key === 'weekly')!;
  const monthlyKind = REPEAT_KINDS.find((kind) => kind.key === 'everyMonth')!;

  it('Weekly on a monthly record gives today\'s weekday; Monthly again the rule it opened with', () => {
    const asWeekly = chooseRepeatKind(weekly, monthly, monthly, day(0));
    // 10 March 2026 is a Tuesday, stored as 2.
    expect(asWeekly.repeat).toMatchObject({ type: RecurrenceKind.EVERY_WEEK, days: [2] });
    // The third argument is the record the popup opened with; it brings back the interval and days
    // that the weekly step replaced.
    expect(chooseRepeatKind(monthlyKind, asWeekly, monthly, day(0)).repeat).toEqual(monthly.repeat);
  });

  it('toggles keep the stored Sunday as 7 and never leave a weekly rule without days', () => {
    const sunday = record({ repeat: { type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [7] } });
    // Sunday is 7 in the stored rule and 0 for the toggles.
    expect(activeWeekdays(sunday)).toEqual([0]);
    const withMonday = toggleWeekday(sunday, 1);
    // The toggles hold 0 and 1 here. They are turned into stored numbers before sorting, so Sunday
    // comes last.
    expect(withMonday.repeat.days).toEqual([1, 7]);
    // Turning Sunday off leaves Monday alone. Turning Monday off would empty the list, so
    // toggleWeekday returns the record unchanged.
    expect(toggleWeekday(toggleWeekday(withMonday, 0), 1).repeat.days).toEqual([1]);
  });

  it.each([
    ['12', 12],
    ['1234', 123],
    ['4a2', 42],
    ['', undefined],
  ])('the interval input keeps %j as %j', (text, interval) => {
    expect(intervalFromInput(text)).toBe(interval);
  });
});
