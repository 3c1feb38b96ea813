import { addDays, compareDays, daysInMonth, dayNumber, startOfDay } from './calendar-days';
import { FirstWeekDay, RecurrenceKind, RepeatDayType } from './recurrence-kinds';
import type { PartialRepeatRule, RepeatDay, RepeatRule } from './repeat-rule';

// A rule whose periods stay empty this long (a fifth weekday asked of every month, say) has no occurrence.
const MAX_EMPTY_PERIODS = 1000;
const MAX_CATCH_UP_STEPS = 100_000;

function intervalOf(rule: RepeatRule): number {
  const interval = Math.floor(Number(rule.interval));
  return Number.isFinite(interval) && interval >= 1 ? interval : 1;
}

/** Weekday of the runtime (0 Sunday) from the rule's numbering (1 Monday .. 7 Sunday, 0 Sunday too). */
function toRuntimeWeekday(weekday: number): number {
  return ((Number(weekday) % 7) + 7) % 7;
}

export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function isRepeatDay(value: unknown): value is RepeatDay {
  return typeof value === 'object' && value !== null && 'dayType' in value;
}

function weekdaysOf(rule: RepeatRule, fallback: Date): number[] {
  const days = (rule.days ?? []).filter(
    (day): day is number => typeof day === 'number' || typeof day === 'string',
  );
  return days.length ? days.map(Number) : [isoWeekday(fallback)];
}

function dayEntriesOf(rule: RepeatRule, fallback: Date): RepeatDay[] {
  const entries = (rule.days ?? []).filter(isRepeatDay);
  if (entries.length) return entries;
  return [
    { dayType: RepeatDayType.ANY_DAY, dayNumber: fallback.getDate(), monthNumber: fallback.getMonth() },
  ];
}

/** The day an entry names in a month, or nothing (a fifth weekday the month lacks). Day numbers past the end clamp. */
function resolveInMonth(entry: RepeatDay, year: number, month: number): Date | undefined {
  const lastDay = daysInMonth(year, month);
  const number = Math.trunc(Number(entry.dayNumber)) || 1;
  if (entry.dayType === RepeatDayType.ANY_DAY) {
    const day = number < 0 ? lastDay + number + 1 : Math.min(number, lastDay);
    return new Date(year, month, Math.max(1, day));
  }
  const weekday = toRuntimeWeekday(Number(entry.dayType));
  if (number < 0) {
    const lastWeekday = new Date(year, month, lastDay).getDay();
    const day = lastDay - ((lastWeekday - weekday + 7) % 7) + 7 * (number + 1);
    return day >= 1 ? new Date(year, month, day) : undefined;
  }
  const firstWeekday = new Date(year, month, 1).getDay();
  const day = 1 + ((weekday - firstWeekday + 7) % 7) + 7 * (number - 1);
  return day <= lastDay ? new Date(year, month, day) : undefined;
}

function periodStart(rule: RepeatRule, day: Date, firstWeekDay: number): Date {
  switch (rule.type) {
    case RecurrenceKind.EVERY_WEEK:
      return addDays(day, -((day.getDay() - firstWeekDay + 7) % 7));
    case RecurrenceKind.EVERY_MONTH:
      return new Date(day.getFullYear(), day.getMonth(), 1);
    case RecurrenceKind.EVERY_YEAR:
      return new Date(day.getFullYear(), 0, 1);
    default:
      return day;
  }
}

function shiftPeriod(rule: RepeatRule, start: Date, count: number): Date {
  switch (rule.type) {
    case RecurrenceKind.EVERY_WEEK:
      return addDays(start, 7 * count);
    case RecurrenceKind.EVERY_MONTH:
      return new Date(start.getFullYear(), start.getMonth() + count, 1);
    case RecurrenceKind.EVERY_YEAR:
      return new Date(start.getFullYear() + count, 0, 1);
    default:
      return addDays(start, count);
  }
}

/** The rule's days within one period, sorted, without repeats. */
function occurrencesIn(rule: RepeatRule, start: Date, firstWeekDay: number, fallback: Date): Date[] {
  let days: (Date | undefined)[];
  switch (rule.type) {
    case RecurrenceKind.EVERY_WEEK:
      days = weekdaysOf(rule, fallback).map((weekday) =>
        addDays(start, (toRuntimeWeekday(weekday) - firstWeekDay + 7) % 7),
      );
      break;
    case RecurrenceKind.EVERY_MONTH:
      days = dayEntriesOf(rule, fallback).map((entry) =>
        resolveInMonth(entry, start.getFullYear(), start.getMonth()),
      );
      break;
    case RecurrenceKind.EVERY_YEAR:
      days = dayEntriesOf(rule, fallback).map((entry) =>
        resolveInMonth(entry, start.getFullYear(), Number(entry.monthNumber ?? fallback.getMonth())),
      );
      break;
    default:
      days = [start];
  }
  const unique = new Map<number, Date>();
  for (const day of days) if (day) unique.set(dayNumber(day), day);
  return [...unique.values()].sort((left, right) => compareDays(left, right));
}

/**
 * The first occurrence past `bound` (on or past it when `inclusive`). Intervals count periods from the one that
 * holds `bound`: weeks start on `firstWeekDay`, months and years on their first day.
 */
function findOccurrence(
  rule: RepeatRule,
  bound: Date,
  firstWeekDay: number,
  inclusive: boolean,
): Date | undefined {
  const day = startOfDay(bound);
  let start = periodStart(rule, day, firstWeekDay);
  const minimum = inclusive ? 0 : 1;
  const first = occurrencesIn(rule, start, firstWeekDay, day).find(
    (date) => compareDays(date, day) >= minimum,
  );
  if (first) return first;
  const interval = intervalOf(rule);
  for (let step = 0; step < MAX_EMPTY_PERIODS; step++) {
    start = shiftPeriod(rule, start, interval);
    const [next] = occurrencesIn(rule, start, firstWeekDay, day);
    if (next) return next;
  }
  return undefined;
}

/** The first day of the rule on or after `from`. */
export function firstOccurrenceFrom(rule: RepeatRule, from: Date, firstWeekDay: number): Date | undefined {
  return findOccurrence(rule, from, firstWeekDay, true);
}

/** The first day of the rule strictly after `after`. */
export function nextOccurrenceAfter(rule: RepeatRule, after: Date, firstWeekDay: number): Date | undefined {
  return findOccurrence(rule, after, firstWeekDay, false);
}

/** The first day of the series anchored at `anchor` (its first day) that is not before `today`. */
export function nextOccurrenceNotBefore(
  rule: RepeatRule,
  anchor: Date,
  firstWeekDay: number,
  today: Date,
): Date | undefined {
  let day = firstOccurrenceFrom(rule, anchor, firstWeekDay);
  if (day && rule.type === RecurrenceKind.EVERY_DAY && compareDays(day, today) < 0) {
    const interval = intervalOf(rule);
    day = addDays(day, Math.ceil((dayNumber(today) - dayNumber(day)) / interval) * interval);
  }
  for (let step = 0; day && compareDays(day, today) < 0 && step < MAX_CATCH_UP_STEPS; step++) {
    day = nextOccurrenceAfter(rule, day, firstWeekDay);
  }
  return day && compareDays(day, today) >= 0 ? day : undefined;
}

/** The rule's next occurrence after `from`: what the generator asks of every rule. */
export function nextRuleDate(rule: RepeatRule, from: Date, firstWeekDay: number = FirstWeekDay.monday) {
  return nextOccurrenceAfter(rule, from, firstWeekDay);
}

function defaultDays(type: RecurrenceKind, anchor: Date): number[] | RepeatDay[] {
  switch (type) {
    case RecurrenceKind.EVERY_WEEK:
      return [isoWeekday(anchor)];
    case RecurrenceKind.EVERY_MONTH:
      return [{ dayType: RepeatDayType.ANY_DAY, dayNumber: anchor.getDate() }];
    case RecurrenceKind.EVERY_YEAR:
      return [
        { dayType: RepeatDayType.ANY_DAY, dayNumber: anchor.getDate(), monthNumber: anchor.getMonth() },
      ];
    default:
      return [];
  }
}

/** A complete rule from a partial one: what is missing comes from a previous rule of the same kind, else from the anchor. */
export function buildRepeatRule(partial: PartialRepeatRule, anchor: Date, previous?: RepeatRule): RepeatRule {
  const sameKind = previous?.type === partial.type ? previous : undefined;
  const days = partial.days?.length ? partial.days : sameKind?.days?.length ? sameKind.days : undefined;
  return {
    ...partial,
    interval: partial.interval ?? sameKind?.interval ?? 1,
    days: days ? ([...days] as number[] | RepeatDay[]) : defaultDays(partial.type, startOfDay(anchor)),
  } as RepeatRule;
}

export const RepeatRuleFactory = {
  EveryDay: (interval = 1): RepeatRule => ({ type: RecurrenceKind.EVERY_DAY, interval, days: [] }),
  EveryWeek: (interval: number, weekdays: number[]): RepeatRule => ({
    type: RecurrenceKind.EVERY_WEEK,
    interval,
    days: [...weekdays],
  }),
  EveryMonth: (interval: number, days: RepeatDay[]): RepeatRule => ({
    type: RecurrenceKind.EVERY_MONTH,
    interval,
    days: days.map((day) => ({ dayType: day.dayType, dayNumber: day.dayNumber })),
  }),
  EveryYear: (interval: number, days: RepeatDay[]): RepeatRule => ({
    type: RecurrenceKind.EVERY_YEAR,
    interval,
    days: days.map((day) => ({ ...day, monthNumber: day.monthNumber ?? 0 })),
  }),
};

// Days of the month first, the last day after them; weekday entries after, by occurrence and weekday.
function entryOrder(entry: RepeatDay): number[] {
  const number = Number(entry.dayNumber) < 0 ? 99 : Number(entry.dayNumber);
  const isWeekday = entry.dayType === RepeatDayType.ANY_DAY ? 0 : 1;
  return [Number(entry.monthNumber ?? 0), isWeekday, number, Number(entry.dayType) || 0];
}

function compareEntries(left: RepeatDay, right: RepeatDay): number {
  const a = entryOrder(left);
  const b = entryOrder(right);
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return a[index] - b[index];
  return 0;
}

/** The day entries in canonical order and form: numbers as numbers, months only in yearly rules, no repeats. */
export function normalizeRepeatDays(rule: RepeatRule): RepeatRule {
  if (rule.type === RecurrenceKind.EVERY_WEEK) {
    const weekdays = new Set((rule.days ?? []).map((day) => toRuntimeWeekday(Number(day)) || 7));
    return { ...rule, days: [...weekdays].sort((left, right) => left - right) };
  }
  if (rule.type !== RecurrenceKind.EVERY_MONTH && rule.type !== RecurrenceKind.EVERY_YEAR) return { ...rule };
  const isYearly = rule.type === RecurrenceKind.EVERY_YEAR;
  const seen = new Set<string>();
  const days: RepeatDay[] = [];
  for (const entry of (rule.days ?? []).filter(isRepeatDay)) {
    const line = repeatDayToLine(entry);
    const normal: RepeatDay = isYearly
      ? { dayType: line.dayType, dayNumber: line.dayNumber, monthNumber: line.monthNumber ?? 0 }
      : { dayType: line.dayType, dayNumber: line.dayNumber };
    const key = JSON.stringify(normal);
    if (seen.has(key)) continue;
    seen.add(key);
    days.push(normal);
  }
  return { ...rule, days: days.sort(compareEntries) };
}

export interface RepeatDayLine {
  dayType: RepeatDayType;
  dayNumber: number;
  monthNumber?: number;
}

export function repeatDayToLine(day: RepeatDay): RepeatDayLine {
  const line: RepeatDayLine = { dayType: day.dayType, dayNumber: Math.trunc(Number(day.dayNumber)) || 1 };
  if (day.monthNumber !== undefined) line.monthNumber = Number(day.monthNumber);
  return line;
}

/** The next-date engine under the name callers know it by. */
export const recurrenceHelpers = {
  buildRepeatRule,
  RepeatRuleFactory,
  firstOccurrenceFrom,
  nextOccurrenceAfter,
  nextOccurrenceNotBefore,
  nextRuleDate,
  normalizeRepeatDays,
  repeatDayToLine,
};
