/*
 * Turns a card's repeat rule into a recurrence record and back, and phrases a rule in English. On
 * the way in, the first day is settled before the rule's days, because a rule without a weekday or
 * month day borrows it from that day; the repeat, ending and next occurrence then replace those of
 * a base record. On the way back, plain weekday numbers and day objects are told apart by shape.
 * Card months count from 1 and record months from 0, so both directions shift by one.
 */
import { dayKey, startOfDay } from '../../model/recurrence/calendar-days';
import { firstOccurrenceFrom, isoWeekday } from '../../model/recurrence/recurrence-helpers';
import {
  FirstWeekDay,
  RecurrenceEndingType,
  RecurrenceKind,
  RepeatDayType,
} from '../../model/recurrence/recurrence-kinds';
import { makeWeeklyRecurrence, type Recurrence } from '../../model/recurrence/recurrence-record';
import type { RepeatDay, RepeatRule } from '../../model/recurrence/repeat-rule';
import { CardRepeatEvery, type CardRepeat } from './card-params';

const WORKING_DAYS = [1, 2, 3, 4, 5];
/**
 * The empty slot at 0 lets ISO numbers index directly: 1 is Monday, 7 is Sunday.
 */
const WEEKDAY_NAMES = ['', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export interface CardRepeatContext {
  start?: string | Date | null;
  useTime?: boolean;
  notifies?: readonly number[];
  timeLength?: number;
  alarmNotify?: boolean;
  firstWeekDay?: number;
}

/** Card weekdays are ISO (Sunday 7); the rule's own numbering reads 0 as Sunday too, and 7 is its canonical form. */
function ruleWeekday(iso: number): number {
  return iso === 0 ? 7 : iso;
}

/**
 * A week position wins over a month day, and 0 counts as no position. The position is paired with
 * the weekday of `first`: with Monday 20 May 2024 and `weekOfMonth: -1`, the entry holds Monday's
 * number and -1. Without either field, the day of the month of `first` is used.
 */
function monthDaySpec(rule: CardRepeat, first: Date): RepeatDay {
  if (rule.weekOfMonth !== undefined && rule.weekOfMonth !== 0) {
    return { dayType: String(isoWeekday(first)) as RepeatDayType, dayNumber: rule.weekOfMonth };
  }
  return { dayType: RepeatDayType.ANY_DAY, dayNumber: rule.monthDay ?? first.getDate() };
}

function repeatPartOf(rule: CardRepeat, first: Date): RepeatRule {
  const interval = rule.interval ?? 1;
  switch (rule.every) {
    case CardRepeatEvery.Weekday:
      // Copied so that a later change to the record's days cannot alter the shared constant.
      return { type: RecurrenceKind.EVERY_WEEK, interval, days: [...WORKING_DAYS] };
    case CardRepeatEvery.Week: {
      // A missing or empty list falls back to the weekday of `first`, so a weekly rule has at
      // least one day.
      const weekdays = rule.weekdays?.length ? rule.weekdays : [isoWeekday(first)];
      // Duplicates are removed after 0 has become 7, then the days are sorted as numbers: `[7, 1,
      // 0]` gives `[1, 7]`.
      return {
        type: RecurrenceKind.EVERY_WEEK,
        interval,
        days: [...new Set(weekdays.map(ruleWeekday))].sort((a, b) => a - b),
      };
    }
    case CardRepeatEvery.Month:
      return { type: RecurrenceKind.EVERY_MONTH, interval, days: [monthDaySpec(rule, first)] };
    case CardRepeatEvery.Year:
      // March is 3 on the card and 2 in the record. With no month given, adding and subtracting 1
      // cancel out and the month of `first` stands.
      return {
        type: RecurrenceKind.EVERY_YEAR,
        interval,
        days: [{ ...monthDaySpec(rule, first), monthNumber: (rule.month ?? first.getMonth() + 1) - 1 }],
      };
    default:
      return { type: RecurrenceKind.EVERY_DAY, interval, days: [] };
  }
}

/** The recurrence record of a card's rule; a rule never starts in the past. */
export function cardRepeatToRecurrence(
  rule: CardRepeat,
  context: CardRepeatContext,
  now = new Date(),
): Recurrence {
  const start = context.start ? new Date(context.start) : null;
  // Today at the start's clock time is the earliest first day. With now at 15 May 09:30, a start
  // of 1 April 18:45 becomes 15 May 18:45, while a start at 08:00 today is kept, since both sides
  // then carry the same hour.
  const reference = startOfDay(now);
  if (start) reference.setHours(start.getHours(), start.getMinutes(), 0, 0);
  const first = start && start.getTime() >= reference.getTime() ? start : reference;
  // Without a start there is no clock time to use, only the midnight of `reference`.
  const useTime = Boolean(context.useTime && start);
  const base = makeWeeklyRecurrence(
    first,
    useTime,
    first,
    undefined,
    context.notifies ? [...context.notifies] : undefined,
    context.timeLength,
    context.alarmNotify,
  );
  const repeat = repeatPartOf(rule, first);
  // A count wins over an end date when a rule has both; a count of 0 is treated as absent.
  const ending = { ...base.ending };
  if (rule.times) {
    ending.type = RecurrenceEndingType.ITERATION;
    ending.limit = rule.times;
  } else if (rule.until) {
    ending.type = RecurrenceEndingType.DATE;
    ending.date = startOfDay(new Date(rule.until));
  }
  const from = base.startTime ?? startOfDay(first);
  // If no occurrence is found, the starting point itself serves as the next time.
  const nextTime = firstOccurrenceFrom(repeat, from, context.firstWeekDay ?? FirstWeekDay.monday) ?? from;
  return { ...base, repeat, ending, nextTime };
}

function isRepeatDay(value: unknown): value is RepeatDay {
  return typeof value === 'object' && value !== null && 'dayType' in value;
}

/**
 * For a week position only the number goes back to the card; the entry's weekday is dropped, and
 * `monthDaySpec` takes it from the first day again.
 */
function dayFields(entry: RepeatDay | undefined): Pick<CardRepeat, 'monthDay' | 'weekOfMonth'> {
  if (!entry) return {};
  return entry.dayType === RepeatDayType.ANY_DAY
    ? { monthDay: Number(entry.dayNumber) }
    : { weekOfMonth: Number(entry.dayNumber) };
}

/** How an existing task's recurrence enters a card. */
export function recurrenceToCardRepeat(
  recurrence: Pick<Recurrence, 'repeat'> & {
    ending?: { type: string; limit?: number; date?: Date | string };
  },
): CardRepeat {
  const { repeat, ending } = recurrence;
  // A missing, zero or non-numeric interval reads as 1.
  const card: CardRepeat = { every: CardRepeatEvery.Day, interval: Number(repeat.interval) || 1 };
  if (ending?.type === RecurrenceEndingType.ITERATION && ending.limit) card.times = ending.limit;
  if (ending?.type === RecurrenceEndingType.DATE && ending.date) {
    card.until = startOfDay(new Date(ending.date)).toISOString();
  }
  const entries = (repeat.days ?? []).filter(isRepeatDay);
  switch (repeat.type) {
    case RecurrenceKind.EVERY_WEEK: {
      // Day objects are skipped, and 0 or anything that is not a number becomes 7 before
      // duplicates are removed.
      const weekdays = [
        ...new Set((repeat.days ?? []).filter((day) => !isRepeatDay(day)).map((day) => Number(day) || 7)),
      ]
        .map((day) => (day === 0 ? 7 : day))
        .sort((a, b) => a - b);
      // The comparison relies on the sorted order above. It lets a Weekday rule, stored as a
      // weekly one on days 1 to 5, come back as Weekday.
      if (weekdays.join() === WORKING_DAYS.join()) return { ...card, every: CardRepeatEvery.Weekday };
      return { ...card, every: CardRepeatEvery.Week, weekdays };
    }
    case RecurrenceKind.EVERY_MONTH:
      // Only the first day entry reaches the card, which has room for one.
      return { ...card, every: CardRepeatEvery.Month, ...dayFields(entries[0]) };
    case RecurrenceKind.EVERY_YEAR: {
      const entry = entries[0];
      const month = entry?.monthNumber !== undefined ? { month: Number(entry.monthNumber) + 1 } : {};
      return { ...card, every: CardRepeatEvery.Year, ...month, ...dayFields(entry) };
    }
    default:
      return card;
  }
}

const UNIT_WORDS: Record<CardRepeatEvery, [string, string]> = {
  Day: ['day', 'days'],
  Weekday: ['weekday', 'weekdays'],
  Week: ['week', 'weeks'],
  Month: ['month', 'months'],
  Year: ['year', 'years'],
};

function frequencyPhrase(rule: CardRepeat): string {
  const [one, many] = UNIT_WORDS[rule.every] ?? UNIT_WORDS.Day;
  const interval = rule.interval ?? 1;
  return interval > 1 ? `every ${interval} ${many}` : `every ${one}`;
}

function weekOfMonthPhrase(position: number): string {
  // Any negative position reads as the last week, not just -1.
  if (position < 0) return 'last week';
  const suffix = position === 1 ? 'st' : position === 2 ? 'nd' : position === 3 ? 'rd' : 'th';
  return `${position}${suffix} week`;
}

/**
 * An empty result means there is nothing to add, and `repeatRuleText` then leaves out the colon.
 */
function repeatDetail(rule: CardRepeat): string {
  switch (rule.every) {
    case CardRepeatEvery.Week:
      return (rule.weekdays ?? []).map((day) => WEEKDAY_NAMES[day] ?? String(day)).join(', ');
    case CardRepeatEvery.Month:
      if (rule.weekOfMonth) return weekOfMonthPhrase(rule.weekOfMonth);
      return rule.monthDay !== undefined ? `day ${rule.monthDay}` : '';
    case CardRepeatEvery.Year:
      if (rule.weekOfMonth)
        return `${weekOfMonthPhrase(rule.weekOfMonth)} of month ${rule.month ?? ''}`.trim();
      // Day before month: `8/3` is 8 March.
      if (rule.monthDay !== undefined && rule.month !== undefined) return `${rule.monthDay}/${rule.month}`;
      return '';
    default:
      return '';
  }
}

/** The rule in English, for the model. */
export function repeatRuleText(rule: CardRepeat): string {
  const detail = repeatDetail(rule);
  // `{ every: 'Month', monthDay: 5, times: 3 }` gives "every month: day 5" here and ends as "every
  // month: day 5, 3 times".
  const parts = [detail ? `${frequencyPhrase(rule)}: ${detail}` : frequencyPhrase(rule)];
  if (rule.times) parts.push(`${rule.times} times`);
  if (rule.until) parts.push(`until ${dayKey(new Date(rule.until))}`);
  return parts.join(', ');
}
