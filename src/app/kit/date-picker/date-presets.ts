/*
 * Computes the dates behind the quick choices and turns dates into labels and back from serialized
 * forms. The presets are functions of `now`, so each call works from the current moment unless a
 * caller passes a fixed one. Calendar steps use local date parts rather than added milliseconds,
 * so month ends and clock changes do not shift the day. Inputs are not modified, but
 * `restoreMomentAfterIpc` returns a given Date as the same object.
 */
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { EVENING_HOUR, EVENING_MINUTE, isValidDate } from './parse-typed-date';

export { EVENING_HOUR, EVENING_MINUTE };

/** One quick date choice, computed when it is applied. */
export interface DatePreset {
  /**
   * A translation key, not the text shown: the date popup passes the same 'ever' to `translate`.
   */
  title: string;
  deferred: boolean;
  /**
   * Null has two meanings, told apart by `deferred`: true puts the task off with no date, false
   * clears the date.
   */
  start: Date | null;
  useTime: boolean;
  /**
   * True in the presets that start at midnight, false for the evening one, which brings its own
   * hour.
   */
  useTimeFromTask?: boolean;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The next weekend day: Saturday before the weekend, Sunday on a Saturday, the next Saturday on a Sunday. */
export function nextWeekend(now: Date = new Date()): Date {
  const day = now.getDay();
  // On a Wednesday (3) this is 6 - 3 = 3 days, giving Saturday.
  const ahead = day === 6 ? 1 : day === 0 ? 6 : 6 - day;
  const result = new Date(now);
  // `setDate` rolls over month ends and keeps the time of day, so the weekend preset still has to
  // cut the result to midnight.
  result.setDate(now.getDate() + ahead);
  return result;
}

function addMonth(now: Date): Date {
  // Starts from day 1, which exists in each month; keeping day 31 here could skip a short month
  // altogether. In December, month 12 rolls over to January of the next year.
  const target = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // Day 0 of the following month is the last day of this one. From 31 January 2026 the target is
  // February, `lastDay` is 28, and min(31, 28) gives 28 February.
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(now.getDate(), lastDay));
  return target;
}

export const datePresets = {
  today: (now = new Date()): DatePreset => ({
    title: 'today',
    deferred: false,
    start: startOfDay(now),
    useTime: true,
    useTimeFromTask: true,
  }),
  evening: (now = new Date()): DatePreset => ({
    title: 'tonight',
    deferred: false,
    start: new Date(now.getFullYear(), now.getMonth(), now.getDate(), EVENING_HOUR, EVENING_MINUTE),
    useTime: true,
    useTimeFromTask: false,
  }),
  deferred: (): DatePreset => ({ title: 'ever', deferred: true, start: null, useTime: false }),
  clear: (): DatePreset => ({
    title: 'clearDate',
    deferred: false,
    start: null,
    useTime: false,
    useTimeFromTask: false,
  }),
  tomorrow: (now = new Date()): DatePreset => ({
    title: 'postponeUntilTomorrow',
    deferred: false,
    start: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1),
    useTime: true,
    useTimeFromTask: true,
  }),
  weekend: (now = new Date()): DatePreset => ({
    title: 'postponeUntilWeekend',
    deferred: false,
    start: startOfDay(nextWeekend(now)),
    useTime: true,
    useTimeFromTask: true,
  }),
  afterMonth: (now = new Date()): DatePreset => ({
    title: 'postponeForMonth',
    deferred: false,
    start: addMonth(now),
    useTime: true,
    useTimeFromTask: true,
  }),
};

interface TimedTask {
  start?: Date | string | number | null;
  useTime?: boolean;
}

/** True when every task starts at the first one's time to the minute (one reminder then fits them all). */
export function allSameTimedStart(tasks: readonly TimedTask[]): boolean {
  const first = tasks[0]?.start;
  // An empty list ends here too, so it gives false rather than the true that `every` would return.
  if (first === undefined || first === null) return false;
  // Whole minutes since the epoch, so 10:00:05 and 10:00:40 are equal. An unreadable date gives
  // NaN, which equals nothing, and the result is then false.
  const minute = (value: TimedTask['start']) => Math.floor(new Date(value as Date).getTime() / 60000);
  return tasks.every(
    (task) => task.useTime === true && task.start != null && minute(task.start) === minute(first),
  );
}

/** A date again after it crossed a process boundary. */
export function restoreMomentAfterIpc(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  // Unwraps an object that holds its date in `_d`, and logs a warning so that such senders can be
  // found.
  if (value && typeof value === 'object' && '_d' in value) {
    log.warn('restoreMomentAfterIpc', value);
    return new Date((value as { _d: string | number | Date })._d);
  }
  // Null ends up here as the 1970 epoch and undefined as an invalid date, so a caller must handle
  // empty values first, as `normalizeDatePopupState` does.
  return new Date(value as string);
}

export interface PickedDateParts {
  hour?: number;
  minute?: number;
  day: number;
  month: string;
  year: number;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The header's label of a chosen date: today, tomorrow or yesterday, else the date; the time last. */
export function formatPickedDateLabel(
  date: Date,
  withTime: boolean,
  now: Date = new Date(),
  locale?: string,
): string {
  if (!isValidDate(date)) return '';
  const offsets: [number, string][] = [
    [0, 'today'],
    [1, 'tomorrow'],
    [-1, 'yesterday'],
  ];
  // Compares calendar days, not spans of 24 hours: at 23:30, ten past midnight is already
  // tomorrow. The Date constructor carries the offset over month and year ends.
  const relative = offsets.find(([offset]) =>
    sameDay(date, new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)),
  );
  const month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
  // The locale affects only the month's name; the order of day, month and year is fixed.
  const day = relative ? translate(relative[1]) : `${date.getDate()} ${month} ${date.getFullYear()}`;
  const time = withTime ? `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}` : '';
  // Dropping the empty time avoids a trailing space.
  return [day, time].filter(Boolean).join(' ');
}
