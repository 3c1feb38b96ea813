import { dayKey, dayNumber, daysInMonth, startOfDay } from '../../../model/recurrence/calendar-days';

/** 0 Sunday … 6 Saturday, as `Date.getDay` counts. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** What the calendar takes for a date: a date value, a day key or a time in milliseconds. */
export type CalendarDateInput = Date | string | number;

/** Blank cells before the month's first day on its first week row. */
function leadOf(year: number, month: number, weekStartsOn: number): number {
  return (new Date(year, month, 1).getDay() - weekStartsOn + 7) % 7;
}

/** The week row of a day within its month, 0 for the row of the 1st. */
export function weekRowOf(date: Date, weekStartsOn: number): number {
  return Math.floor((date.getDate() - 1 + leadOf(date.getFullYear(), date.getMonth(), weekStartsOn)) / 7);
}

/** The day numbers of each week row of a month. */
export function monthRows(year: number, month: number, weekStartsOn: number): number[][] {
  const lead = leadOf(year, month, weekStartsOn);
  const rows: number[][] = [];
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    const row = Math.floor((day - 1 + lead) / 7);
    (rows[row] ??= []).push(day);
  }
  return rows;
}

export function isLastDayOfWeek(date: Date, weekStartsOn: number): boolean {
  return date.getDay() === (weekStartsOn + 6) % 7;
}

/** The column of a day in a week row, 0 for the week's first day. */
export function weekdayColumn(date: Date, weekStartsOn: number): number {
  return (date.getDay() - weekStartsOn + 7) % 7;
}

/**
 * The widget's date check: a valid date value, day key "YYYY-MM-DD" or time, as the start of its local
 * day; anything else is no date.
 */
export function toCalendarDate(value: CalendarDateInput | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let date: Date;
  if (typeof value === 'string') {
    const key = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    date = key ? new Date(Number(key[1]), Number(key[2]) - 1, Number(key[3])) : new Date(value);
  } else date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : startOfDay(date);
}

export function toDayKey(value: CalendarDateInput | null | undefined): string | null {
  const date = toCalendarDate(value);
  return date ? dayKey(date) : null;
}

export interface DisabledDayRules {
  minDate?: Date | null;
  maxDate?: Date | null;
  disabledDays?: readonly number[];
  disabledDates?: readonly string[];
}

export function isDayDisabled(date: Date, rules: DisabledDayRules): boolean {
  const day = dayNumber(date);
  return (
    (!!rules.minDate && day < dayNumber(rules.minDate)) ||
    (!!rules.maxDate && day > dayNumber(rules.maxDate)) ||
    !!rules.disabledDays?.includes(date.getDay()) ||
    !!rules.disabledDates?.includes(dayKey(date))
  );
}

/** Moves a date into [min, max]; either bound may be missing. */
export function clampDate(date: Date, min?: Date | null, max?: Date | null): Date {
  if (min && date.getTime() < min.getTime()) return min;
  if (max && date.getTime() > max.getTime()) return max;
  return date;
}
