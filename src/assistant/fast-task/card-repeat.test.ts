/*
 * Checks the conversion between a card's repeat rule and a recurrence record in both directions,
 * and the English wording of a rule. The clock is passed in as a fixed moment and dates are built
 * from local parts, so the day of the run does not matter. Round trips feed the result of one
 * converter to the other and expect the starting rule back.
 */
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../model/recurrence/calendar-days';
import { RecurrenceEndingType, RecurrenceKind } from '../../model/recurrence/recurrence-kinds';
import type { CardRepeat } from './card-params';
import { cardRepeatToRecurrence, recurrenceToCardRepeat, repeatRuleText } from './card-repeat';

// `isoWeekday()`, used on the next occurrence below, exists on dayjs objects only after this
// plugin is added.
dayjs.extend(isoWeek);

// Wednesday, 15 May 2024, 09:30 local time.
const NOW = new Date(2024, 4, 15, 9, 30);
/**
 * Monday, 20 May 2024, five days after `NOW`, so the converter keeps it as the first day instead
 * of moving it to today.
 */
const start = new Date(2024, 4, 20, 8, 0).toISOString();

describe('card repeat rules and recurrences', () => {
  // Each rule spells out its interval, because the way back writes one even where the rule had
  // none, and `toEqual` would then see an extra field.
  it.each<[string, CardRepeat]>([
    ['Weekday', { every: 'Weekday', interval: 1 }],
    ['Week on Monday and Wednesday', { every: 'Week', interval: 1, weekdays: [1, 3] }],
    ['Week on Sunday', { every: 'Week', interval: 2, weekdays: [7] }],
    ['Month on a day', { every: 'Month', interval: 1, monthDay: 12 }],
    ['Month on a week position', { every: 'Month', interval: 1, weekOfMonth: -1 }],
    ['Year', { every: 'Year', interval: 1, month: 3, monthDay: 8 }],
    ['Day with a count', { every: 'Day', interval: 3, times: 5 }],
  ])('%s survives card → recurrence → card', (_name, rule) => {
    const recurrence = cardRepeatToRecurrence(rule, { start, useTime: true }, NOW);
    expect(recurrenceToCardRepeat(recurrence)).toEqual(rule);
  });

  it('lands the first occurrence on a weekday the rule names, by the ISO numbering', () => {
    for (const weekdays of [[1, 3], [7], [5, 6]]) {
      const recurrence = cardRepeatToRecurrence({ every: 'Week', weekdays }, { start }, NOW);
      expect(weekdays).toContain(dayjs(recurrence.nextTime).isoWeekday());
    }
  });

  it('reads a Sunday written as 0 by the application as the card Sunday 7', () => {
    // The 0 becomes 7 before sorting, so `[0, 2]` comes back as `[2, 7]`.
    const card = recurrenceToCardRepeat({
      repeat: { type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [0, 2] },
    });
    expect(card).toEqual({ every: 'Week', interval: 1, weekdays: [2, 7] });
  });

  it('moves a rule whose start is past to today at the start time', () => {
    // Months count from 0 here: this is 1 April 2024, 18:45.
    const past = new Date(2024, 3, 1, 18, 45).toISOString();
    const recurrence = cardRepeatToRecurrence(
      { every: 'Day' },
      { start: past, useTime: true, notifies: [10] },
      NOW,
    );
    expect(dayKey(recurrence.startTime!)).toBe('2024-05-15');
    expect(dayKey(recurrence.nextTime)).toBe('2024-05-15');
    expect(recurrence.time).toBe('18:45');
    expect(recurrence.notifies).toEqual([10]);
  });

  it('ends on the rule’s date', () => {
    // Local midnight, so cutting the date to the start of its day leaves the ISO string unchanged.
    const until = new Date(2024, 6, 1).toISOString();
    const recurrence = cardRepeatToRecurrence({ every: 'Month', until }, { start }, NOW);
    expect(recurrence.ending.type).toBe(RecurrenceEndingType.DATE);
    expect(dayKey(recurrence.ending.date)).toBe('2024-07-01');
    expect(recurrenceToCardRepeat(recurrence).until).toBe(until);
  });

  it.each<[CardRepeat, string]>([
    [{ every: 'Day' }, 'every day'],
    [{ every: 'Week', interval: 2, weekdays: [1, 3] }, 'every 2 weeks: Monday, Wednesday'],
    [{ every: 'Month', monthDay: 5, times: 3 }, 'every month: day 5, 3 times'],
    [{ every: 'Month', weekOfMonth: 2 }, 'every month: 2nd week'],
    [{ every: 'Year', monthDay: 8, month: 3 }, 'every year: 8/3'],
    [{ every: 'Year', weekOfMonth: -1 }, 'every year: last week of month'],
    [{ every: 'Weekday', until: new Date(2024, 6, 1).toISOString() }, 'every weekday, until 2024-07-01'],
  ])('describes %j as "%s"', (rule, text) => {
    expect(repeatRuleText(rule)).toBe(text);
  });
});
