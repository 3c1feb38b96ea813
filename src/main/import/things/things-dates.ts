import { log } from '../../../base/log';

/**
 * Things packs a day into one whole number: the year from bit 16 up, the month in bits 12 to 15 and the
 * day of the month in bits 7 to 11; bits 0 to 6 are zero. `packThingsDate` is the inverse, for tests and
 * benchmarks that build Things databases.
 */
const YEAR_SHIFT = 16;
const MONTH_SHIFT = 12;
const DAY_SHIFT = 7;

export function packThingsDate(year: number, month: number, day: number): number {
  return (year << YEAR_SHIFT) | (month << MONTH_SHIFT) | (day << DAY_SHIFT);
}

/** The local midnight of a packed day, or nothing when the value names no real day. */
export function decodeThingsDate(value: unknown): Date | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) return undefined;
  const year = value >> YEAR_SHIFT;
  const month = (value >> MONTH_SHIFT) & 0xf;
  const day = (value >> DAY_SHIFT) & 0x1f;
  const date = new Date(year, month - 1, day);
  // Date rolls 31 February over into March: only a day that comes back as given is real.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** Seconds since the epoch, as Things keeps its modification and stop times, as a date. */
export function thingsSecondsToDate(value: unknown): Date | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return new Date(value * 1000);
}

/** A packed start day, or today when it names none; a broken value is logged, a missing one is not. */
export function thingsStartDate(value: unknown, today: Date): Date {
  const date = decodeThingsDate(value);
  if (date) return date;
  if (value !== null && value !== undefined)
    log.warn('ThingsImporter::startDate undecodable, today taken', value);
  return today;
}

export interface ThingsReminder {
  hour: number;
  minute: number;
  /** The start at that time of day in local time; nothing without a start day. */
  start: Date | undefined;
  hasAlarm: boolean;
}

const HOUR_SHIFT = 26;
const MINUTE_SHIFT = 20;

/** The reminder time of a task: the hour from bit 26 up, the minute in bits 20 to 25. */
export function decodeThingsReminder(reminderTime: unknown, startDay: Date | undefined): ThingsReminder {
  const hasAlarm = typeof reminderTime === 'number' && Number.isInteger(reminderTime) && reminderTime > 0;
  const value = hasAlarm ? reminderTime : 0;
  const hour = value >> HOUR_SHIFT;
  const minute = (value - (hour << HOUR_SHIFT)) >> MINUTE_SHIFT;
  const start = startDay
    ? new Date(startDay.getFullYear(), startDay.getMonth(), startDay.getDate(), hour, minute)
    : undefined;
  return { hour, minute, start, hasAlarm };
}

export function packThingsReminder(hour: number, minute: number): number {
  return (hour << HOUR_SHIFT) | (minute << MINUTE_SHIFT);
}
