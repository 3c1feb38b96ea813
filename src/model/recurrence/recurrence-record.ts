import { compareDays, startOfDay } from './calendar-days';
import { FirstWeekDay, RecurrenceEndingType, RecurrenceKind } from './recurrence-kinds';
import {
  buildRepeatRule,
  firstOccurrenceFrom,
  isoWeekday,
  nextOccurrenceAfter,
  nextOccurrenceNotBefore,
} from './recurrence-helpers';
import type { RepeatRule } from './repeat-rule';

export const UNKNOWN_ENDING_ERROR = 'Не определен алгоритм определения окончания повторений';

export interface RecurrenceEnding<DateValue = Date> {
  type: RecurrenceEndingType;
  /** Occurrences generated so far. */
  iterations: number;
  limit: number;
  date: DateValue;
}

interface RecurrenceFields<DateValue> {
  repeat: RepeatRule;
  paused?: boolean;
  onlyOnComplete?: boolean;
  startAfterComplete?: boolean;
  startTime?: DateValue;
  lastTime?: DateValue;
  nextTime: DateValue;
  /** "HH:mm", or the empty text for copies without a time. */
  time?: string;
  notify?: number;
  notifies?: number[];
  alarmNotify?: boolean;
  timeLength?: number;
  lastGeneratedTaskId?: string;
  [field: string]: unknown;
}

/** The working form: local date values. */
export interface Recurrence extends RecurrenceFields<Date> {
  ending: RecurrenceEnding<Date>;
}

/** The stored form inside a task record: ISO texts in UTC. */
export interface StoredRecurrence extends RecurrenceFields<string> {
  ending: RecurrenceEnding<string | undefined>;
}

/** Whatever a template's `recurrence` may hold: the engine accepts both forms. */
export type AnyRecurrence = Recurrence | StoredRecurrence;

function toIso(value: Date | string): string {
  return typeof value === 'string' ? new Date(value).toISOString() : value.toISOString();
}

function toDate(value: Date | string): Date {
  return typeof value === 'string' ? new Date(value) : new Date(value.getTime());
}

const HALF_DAY_MS = 12 * 60 * 60 * 1000;

/**
 * A stored day read back as the nearest local midnight: a day written in another time zone is the UTC
 * instant of that zone's midnight, which here lies within 12 hours of the same calendar day's midnight.
 */
function toDay(value: Date | string): Date {
  return startOfDay(new Date(toDate(value).getTime() + HALF_DAY_MS));
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export function serializeRecurrence(rule: Recurrence): StoredRecurrence {
  const stored = { ...rule } as unknown as StoredRecurrence;
  stored.ending = { ...rule.ending, date: toIso(rule.ending.date) };
  stored.repeat = { ...rule.repeat };
  if (isPresent(rule.lastTime)) stored.lastTime = toIso(rule.lastTime);
  else delete stored.lastTime;
  if (isPresent(rule.startTime)) stored.startTime = toIso(rule.startTime);
  else delete stored.startTime;
  stored.nextTime = toIso(rule.nextTime);
  if (rule.notifies?.length) stored.notifies = [...rule.notifies];
  else delete stored.notifies;
  return stored;
}

export function deserializeRecurrence(stored: StoredRecurrence | Recurrence): Recurrence {
  const rule = { ...stored } as unknown as Recurrence;
  rule.nextTime = toDay(stored.nextTime);
  if (isPresent(stored.startTime)) rule.startTime = toDay(stored.startTime);
  else delete rule.startTime;
  if (isPresent(stored.lastTime)) rule.lastTime = toDay(stored.lastTime);
  else delete rule.lastTime;
  rule.repeat = { ...stored.repeat };
  const date = stored.ending?.date;
  rule.ending = { ...stored.ending, date: isPresent(date) ? toDay(date) : startOfDay(new Date()) };
  return rule;
}

export function isCompletionBasedRecurrence(
  rule: Pick<Recurrence, 'onlyOnComplete' | 'startAfterComplete'>,
): boolean {
  return Boolean(rule.onlyOnComplete || rule.startAfterComplete);
}

const TIME_PATTERN = /\d+:\d+/;

export function hasRecurrenceTime(rule: { time?: string | null }): boolean {
  return typeof rule.time === 'string' && TIME_PATTERN.test(rule.time);
}

/** The date and time of the next occurrence; nothing for a paused series. */
export function nextRecurrenceDateTime(rule: AnyRecurrence): Date | undefined {
  if (rule.paused || !isPresent(rule.nextTime)) return undefined;
  const next = toDay(rule.nextTime);
  if (hasRecurrenceTime(rule)) {
    const [hours, minutes] = String(rule.time).split(':');
    next.setHours(parseInt(hours, 10), parseInt(minutes, 10), 0, 0);
  }
  return next;
}

type TemplateFields = Readonly<Record<string, unknown>>;

/** A task whose copies the cron worker makes: it has a rule and is neither in the trash nor in the journal. */
export function isActiveRecurrenceTemplate(task: TemplateFields): boolean {
  return isPresent(task.recurrence) && !isPresent(task.deleteDate) && !isPresent(task.journalDate);
}

function orNull<T>(value: T | undefined | null): T | null {
  return isPresent(value) ? value : null;
}

function dateText(value: Date | string | undefined | null): string | null {
  return isPresent(value) ? toIso(value) : null;
}

/** Equal for two records of one series; the progress fields take no part. */
export function recurrenceRuleSignature(rule: AnyRecurrence | undefined | null): string | undefined {
  if (!rule) return undefined;
  const ending = rule.ending ?? ({} as RecurrenceEnding<undefined>);
  return JSON.stringify([
    rule.repeat,
    ending.type,
    ending.type === RecurrenceEndingType.ITERATION ? orNull(ending.limit) : null,
    ending.type === RecurrenceEndingType.DATE ? dateText(ending.date) : null,
    dateText(rule.startTime),
    orNull(rule.time),
    orNull(rule.notifies),
    orNull(rule.alarmNotify),
    orNull(rule.timeLength),
    orNull(rule.onlyOnComplete),
    orNull(rule.startAfterComplete),
  ]);
}

/** Whether the ending admits an occurrence on `day`. */
export function isWithinEnding(ending: RecurrenceEnding<Date | string | undefined>, day: Date): boolean {
  switch (ending.type) {
    case RecurrenceEndingType.NONE:
      return true;
    case RecurrenceEndingType.ITERATION:
      return Number(ending.iterations ?? 0) < Number(ending.limit);
    case RecurrenceEndingType.DATE:
      // Without a date the series has no last day to pass.
      return !isPresent(ending.date) || compareDays(day, toDay(ending.date)) <= 0;
    default:
      throw new Error(UNKNOWN_ENDING_ERROR);
  }
}

/** A new record that repeats weekly on the weekday of `start`; the week here always starts on Monday. */
export function makeWeeklyRecurrence(
  start: Date,
  hasTime: boolean,
  anchor: Date,
  lastTime?: Date,
  notifies?: number[],
  timeLength?: number,
  alarmNotify?: boolean,
): Recurrence {
  const day = startOfDay(start);
  const last = lastTime ? startOfDay(lastTime) : undefined;
  const repeat = buildRepeatRule({ type: RecurrenceKind.EVERY_WEEK, days: [isoWeekday(start)] }, anchor);
  const nextTime =
    (last
      ? nextOccurrenceAfter(repeat, last, FirstWeekDay.monday)
      : firstOccurrenceFrom(repeat, day, FirstWeekDay.monday)) ?? day;
  const hours = String(start.getHours()).padStart(2, '0');
  const minutes = String(start.getMinutes()).padStart(2, '0');
  const rule: Recurrence = {
    repeat,
    paused: false,
    ending: { type: RecurrenceEndingType.NONE, iterations: 0, limit: 5, date: day },
    onlyOnComplete: false,
    startAfterComplete: false,
    startTime: day,
    nextTime,
    time: hasTime ? `${hours}:${minutes}` : '',
  };
  if (last) rule.lastTime = last;
  if (hasTime && notifies) rule.notifies = notifies;
  if (alarmNotify !== undefined) rule.alarmNotify = alarmNotify;
  if (timeLength !== undefined) rule.timeLength = timeLength;
  return rule;
}

/** The stored record with `nextTime` recomputed from its first day and `lastTime` cleared. */
export function resetRecurrenceNextTime(
  rule: Recurrence | undefined,
  firstWeekDay: number = FirstWeekDay.monday,
): StoredRecurrence | undefined {
  if (!rule) return undefined;
  const today = startOfDay(new Date());
  const nextTime =
    nextOccurrenceNotBefore(rule.repeat, rule.startTime ?? today, firstWeekDay, today) ?? today;
  return serializeRecurrence({ ...rule, nextTime, lastTime: undefined });
}

/** The shared recurrence-record module. */
export const recurrenceRecord = {
  serializeRecurrence,
  deserializeRecurrence,
  isCompletionBasedRecurrence,
  hasRecurrenceTime,
  nextRecurrenceDateTime,
  isActiveRecurrenceTemplate,
  recurrenceRuleSignature,
  isWithinEnding,
  makeWeeklyRecurrence,
  resetRecurrenceNextTime,
};

// The worker-side names of the same utilities.
export const isRecurrenceTemplate = isActiveRecurrenceTemplate;
export const recurrenceSignature = recurrenceRuleSignature;
export const isRecurrenceEndingOpen = isWithinEnding;
export const recurrenceRecordHelpers = {
  serializeRecurrence,
  deserializeRecurrence,
  isRecurrenceTemplate,
  recurrenceSignature,
  isCompletionBasedRecurrence,
  hasRecurrenceTime,
  nextRecurrenceDateTime,
  isRecurrenceEndingOpen,
};
