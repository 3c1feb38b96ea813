// Berlin moves its clocks on 2026-03-29 and 2026-10-25; the tables cross both.
process.env.TZ = 'Europe/Berlin';

import { RRule, type Options, type Weekday } from 'rrule';
import { describe, expect, it } from 'vitest';
import { dayKey } from './calendar-days';
import {
  buildRepeatRule,
  firstOccurrenceFrom,
  nextOccurrenceAfter,
  nextOccurrenceNotBefore,
  normalizeRepeatDays,
} from './recurrence-helpers';
import { RecurrenceEndingType, RecurrenceKind, RepeatDayType } from './recurrence-kinds';
import { isWithinEnding } from './recurrence-record';
import { LAST_IN_MONTH, type RepeatRule } from './repeat-rule';

/**
 * One rule in the engine's terms beside the same rule in rrule's. `start` and `until` are year,
 * month from 1 and day, whereas `monthNumber` inside a rule counts from 0: the 29 March case has
 * `monthNumber` 2 and `bymonth` 3. If both `count` and `until` were given, the engine side would
 * follow `count` alone.
 */
interface OracleCase {
  name: string;
  rule: RepeatRule;
  start: [number, number, number];
  firstWeekDay?: number;
  count?: number;
  until?: [number, number, number];
  oracle: Partial<Options>;
}

const { MO, TU, WE, TH, FR, SU } = RRule;
/**
 * The cast lets tests pass loose values, such as a day number given as a string, that the types
 * would refuse.
 */
const day = (dayType: string, dayNumber: number, monthNumber?: number) =>
  ({ dayType, dayNumber, monthNumber }) as never;

/**
 * The two fortnightly cases differ only in where a week begins. From Wednesday 11 March 2026,
 * weeks from Monday keep Sunday the 15th in the starting week, so it comes first; weeks from
 * Sunday leave nothing more in that week, and the first day is Sunday the 22nd. For the clamped
 * 30th, rrule is given days 28 to 30 and picks the last that exists, which is 28 February in 2027.
 */
const cases: OracleCase[] = [
  {
    name: 'daily across the spring change',
    rule: { type: RecurrenceKind.EVERY_DAY, interval: 1 },
    start: [2026, 3, 20],
    count: 15,
    oracle: { freq: RRule.DAILY },
  },
  {
    name: 'every third day until an end date across the autumn change',
    rule: { type: RecurrenceKind.EVERY_DAY, interval: 3 },
    start: [2026, 10, 1],
    until: [2026, 11, 30],
    oracle: { freq: RRule.DAILY, interval: 3 },
  },
  {
    name: 'weekly on Monday, Wednesday and Friday',
    rule: { type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [1, 3, 5] },
    start: [2026, 3, 18],
    count: 20,
    oracle: { freq: RRule.WEEKLY, byweekday: [MO, WE, FR] },
  },
  {
    name: 'every second week on Tuesday and Sunday, weeks from Monday',
    rule: { type: RecurrenceKind.EVERY_WEEK, interval: 2, days: [2, 7] },
    start: [2026, 3, 11],
    count: 12,
    oracle: { freq: RRule.WEEKLY, interval: 2, byweekday: [TU, SU], wkst: MO },
  },
  {
    name: 'every second week on Tuesday and Sunday (0), weeks from Sunday',
    rule: { type: RecurrenceKind.EVERY_WEEK, interval: 2, days: [2, 0] },
    start: [2026, 3, 11],
    firstWeekDay: 0,
    count: 12,
    oracle: { freq: RRule.WEEKLY, interval: 2, byweekday: [TU, SU], wkst: SU },
  },
  {
    name: 'monthly on the 5th and 20th every second month',
    rule: { type: RecurrenceKind.EVERY_MONTH, interval: 2, days: [day('day', 20), day('day', 5)] },
    start: [2026, 1, 10],
    count: 10,
    oracle: { freq: RRule.MONTHLY, interval: 2, bymonthday: [5, 20] },
  },
  {
    name: 'monthly on the last day',
    rule: { type: RecurrenceKind.EVERY_MONTH, interval: 1, days: [day('day', LAST_IN_MONTH)] },
    start: [2026, 1, 31],
    count: 14,
    oracle: { freq: RRule.MONTHLY, bymonthday: [-1] },
  },
  {
    name: 'monthly on the 30th, clamped to the end of February',
    rule: { type: RecurrenceKind.EVERY_MONTH, interval: 1, days: [day('day', 30)] },
    start: [2027, 1, 1],
    count: 14,
    oracle: { freq: RRule.MONTHLY, bymonthday: [28, 29, 30], bysetpos: [-1] },
  },
  {
    name: 'monthly on the second Tuesday until an end date',
    rule: { type: RecurrenceKind.EVERY_MONTH, interval: 1, days: [day(RepeatDayType.TUESDAY, 2)] },
    start: [2026, 2, 20],
    until: [2027, 2, 9],
    oracle: { freq: RRule.MONTHLY, byweekday: [TU.nth(2)] },
  },
  {
    name: 'every third month on the last Friday',
    rule: { type: RecurrenceKind.EVERY_MONTH, interval: 3, days: [day(RepeatDayType.FRIDAY, LAST_IN_MONTH)] },
    start: [2026, 3, 1],
    count: 8,
    oracle: { freq: RRule.MONTHLY, interval: 3, byweekday: [FR.nth(-1)] },
  },
  {
    name: 'yearly on the day of the spring change',
    rule: { type: RecurrenceKind.EVERY_YEAR, interval: 1, days: [day('day', 29, 2)] },
    start: [2026, 1, 1],
    count: 5,
    oracle: { freq: RRule.YEARLY, bymonth: [3], bymonthday: [29] },
  },
  {
    name: 'yearly on the fourth Thursday of November',
    rule: { type: RecurrenceKind.EVERY_YEAR, interval: 1, days: [day(RepeatDayType.THURSDAY, 4, 10)] },
    start: [2026, 12, 1],
    count: 6,
    oracle: { freq: RRule.YEARLY, bymonth: [11], byweekday: [TH.nth(4)] },
  },
  {
    name: 'every second year on 4 July until an end date',
    rule: { type: RecurrenceKind.EVERY_YEAR, interval: 2, days: [day('day', 4, 6)] },
    start: [2026, 7, 5],
    until: [2036, 7, 4],
    oracle: { freq: RRule.YEARLY, interval: 2, bymonth: [7], bymonthday: [4] },
  },
];

/**
 * Caps both lists alike, so a case with no end would compare its first 100 days instead of running
 * on.
 */
const LIMIT = 100;

/**
 * Walks the series the way a caller would: an inclusive search for the first day, then strict
 * searches from each day found. The ending is checked before a day is taken, not after.
 */
function engineDays(item: OracleCase): Date[] {
  const firstWeekDay = item.firstWeekDay ?? 1;
  const ending = {
    type: item.count
      ? RecurrenceEndingType.ITERATION
      : item.until
        ? RecurrenceEndingType.DATE
        : RecurrenceEndingType.NONE,
    iterations: 0,
    limit: item.count ?? 0,
    date: item.until ? new Date(item.until[0], item.until[1] - 1, item.until[2]) : undefined,
  };
  const days: Date[] = [];
  let next = firstOccurrenceFrom(
    item.rule,
    new Date(item.start[0], item.start[1] - 1, item.start[2]),
    firstWeekDay,
  );
  // `iterations` is the number of days already taken, so a count of 15 lets through 0 to 14 and
  // stops at 15.
  while (next && days.length < LIMIT && isWithinEnding({ ...ending, iterations: days.length }, next)) {
    days.push(next);
    next = nextOccurrenceAfter(item.rule, next, firstWeekDay);
  }
  return days;
}

/**
 * Gives the expected days as text keys. The order of the options matters: a case may override
 * `wkst`, but its start, count and end date are set after the spread and win over it.
 */
function oracleDays(item: OracleCase): string[] {
  // Months count from 1 in the table and from 0 in `Date`. An end date at UTC midnight equals the
  // occurrence of that day, so the last day is included, as with 9 February 2027 for the second
  // Tuesday.
  const utc = (parts: [number, number, number]) => new Date(Date.UTC(parts[0], parts[1] - 1, parts[2]));
  const rule = new RRule({
    wkst: (item.firstWeekDay === 0 ? SU : MO) as Weekday,
    ...item.oracle,
    dtstart: utc(item.start),
    count: item.count ?? null,
    until: item.until ? utc(item.until) : null,
  });
  // rrule works in floating UTC dates: their UTC fields are the local calendar days.
  return rule.all((_, index) => index < LIMIT).map((date) => date.toISOString().slice(0, 10));
}

describe('next-date engine against rrule', () => {
  it.each(cases)('$name', (item) => {
    const days = engineDays(item);
    expect(days.map(dayKey)).toEqual(oracleDays(item));
    // Two empty lists would also be equal; this makes sure that each case really produced a
    // series.
    expect(days.length).toBeGreaterThan(3);
    // Every occurrence is a local midnight, on both sides of a clock change.
    expect(days.filter((date) => date.getHours() !== 0 || date.getMinutes() !== 0)).toEqual([]);
  });
});

describe('engine bounds and helpers', () => {
  // Weekday 3 is Wednesday, and 25 March 2026 is one, so the bound in these tests is itself an
  // occurrence. That is where inclusive and strict searches differ.
  const weekly = { type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [3] } as RepeatRule;
  const wednesday = new Date(2026, 2, 25);

  it('is inclusive from and strict after', () => {
    expect(dayKey(firstOccurrenceFrom(weekly, wednesday, 1)!)).toBe('2026-03-25');
    expect(dayKey(nextOccurrenceAfter(weekly, wednesday, 1)!)).toBe('2026-04-01');
  });

  it('finds the first occurrence of an anchored series that is not before today', () => {
    const every10 = { type: RecurrenceKind.EVERY_DAY, interval: 10 } as RepeatRule;
    const anchor = new Date(2025, 0, 1);
    // 29 March 2026 is 452 days after the anchor. Rounded up to whole intervals that is 46 times
    // 10, or 460 days, which lands on 6 April. Counting from today instead of the anchor would
    // give another day.
    expect(dayKey(nextOccurrenceNotBefore(every10, anchor, 1, new Date(2026, 2, 29))!)).toBe('2026-04-06');
    // Today is an occurrence here and is returned itself, since the bound is "not before" rather
    // than "after".
    expect(dayKey(nextOccurrenceNotBefore(weekly, anchor, 1, wednesday)!)).toBe('2026-03-25');
  });

  it('gives nothing for a fifth weekday no month of the period has', () => {
    // Month 1 is February. The years 2026 to 2043 give no day, so the search has to pass 18 empty
    // periods without giving up before it reaches 2044.
    const fifthMonday = {
      type: RecurrenceKind.EVERY_YEAR,
      interval: 1,
      days: [day(RepeatDayType.MONDAY, 5, 1)],
    } as RepeatRule;
    // February has a fifth Monday only in leap years that start the month on a Monday.
    expect(dayKey(firstOccurrenceFrom(fifthMonday, new Date(2026, 0, 1), 1)!)).toBe('2044-02-29');
  });

  it('fills a partial rule from a previous rule of its kind, else from the anchor', () => {
    // A Sunday, so the weekly default is 7 and not the runtime's 0. The time of day plays no part
    // in the defaults.
    const anchor = new Date(2026, 2, 29, 15, 30);
    expect(buildRepeatRule({ type: RecurrenceKind.EVERY_WEEK }, anchor)).toEqual({
      type: RecurrenceKind.EVERY_WEEK,
      interval: 1,
      days: [7],
    });
    expect(buildRepeatRule({ type: RecurrenceKind.EVERY_YEAR }, anchor).days).toEqual([
      { dayType: 'day', dayNumber: 29, monthNumber: 2 },
    ]);
    // The previous rule has interval 2. A monthly partial takes over that interval and the days,
    // while a weekly one is of another kind and falls back to interval 1.
    const previous = { type: RecurrenceKind.EVERY_MONTH, interval: 2, days: [day('day', 3)] } as RepeatRule;
    expect(buildRepeatRule({ type: RecurrenceKind.EVERY_MONTH }, anchor, previous)).toEqual(previous);
    expect(buildRepeatRule({ type: RecurrenceKind.EVERY_WEEK }, anchor, previous).interval).toBe(1);
  });

  it('puts day entries in canonical order and form', () => {
    // The entries are out of order on purpose: the string 12 becomes a number and loses its month,
    // the repeated 3 appears once, and -1 sorts after the other days of the month although it is
    // the smallest number. The weekday entry follows the plain days.
    const rule = {
      type: RecurrenceKind.EVERY_MONTH,
      interval: 1,
      days: [
        day(RepeatDayType.FRIDAY, -1),
        day('day', -1),
        day('day', '12' as never, 4),
        day('day', 3),
        day('day', 3),
      ],
    } as RepeatRule;
    expect(normalizeRepeatDays(rule).days).toEqual([
      { dayType: 'day', dayNumber: 3 },
      { dayType: 'day', dayNumber: 12 },
      { dayType: 'day', dayNumber: -1 },
      { dayType: '5', dayNumber: -1 },
    ]);
    // 0 and 7 both mean Sunday, so they merge into a single 7, which sorts last.
    expect(
      normalizeRepeatDays({ type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [0, 3, 7, 1] }).days,
    ).toEqual([1, 3, 7]);
  });
});
