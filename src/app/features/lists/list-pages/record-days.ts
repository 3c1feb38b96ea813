/** The time of a date field (a Date, a number or a date text), or nothing when it is unset or invalid. */
export function timeOfField(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const time =
    typeof value === 'string'
      ? timeOfDateText(value)
      : value instanceof Date
        ? value.getTime()
        : typeof value === 'number'
          ? value
          : Date.parse(String(value));
  return Number.isNaN(time) ? undefined : time;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Two digits at a position, or -1. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - 48;
  const low = text.charCodeAt(at + 1) - 48;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1–12). */
function daysOfDate(year: number, month: number, day: number): number {
  const shifted = month <= 2 ? year - 1 : year;
  const era = Math.floor(shifted / 400);
  const yearOfEra = shifted - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return (
    era * 146_097 +
    yearOfEra * 365 +
    Math.floor(yearOfEra / 4) -
    Math.floor(yearOfEra / 100) +
    dayOfYear -
    719_468
  );
}

/**
 * The time of a date text. Records store instants as "YYYY-MM-DDTHH:mm:ss.sssZ", and a list build reads
 * one or two of them per task, so that form is read digit by digit (the general parser costs several
 * times more); anything else, or a date the general parser would roll over, goes to `Date.parse`.
 */
export function timeOfDateText(text: string): number {
  if (
    text.length !== 24 ||
    text.charCodeAt(23) !== 90 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46
  )
    return Date.parse(text);
  const century = twoDigits(text, 0);
  const yearInCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const tenths = twoDigits(text, 20);
  const thousandths = text.charCodeAt(22) - 48;
  if (
    century < 0 ||
    yearInCentury < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    tenths < 0 ||
    thousandths < 0 ||
    thousandths > 9
  )
    return Date.parse(text);
  const year = century * 100 + yearInCentury;
  const isLeap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month === 2 && isLeap ? 29 : DAYS_IN_MONTH[month - 1]!)) return Date.parse(text);
  return (
    ((daysOfDate(year, month, day) * 24 + hour) * 60 + minute) * 60_000 +
    second * 1000 +
    tenths * 10 +
    thousandths
  );
}

/** The first and the next day's first millisecond of a local day "YYYY-MM-DD". */
export function dayBoundsOf(dayKey: string): { start: number; end: number } {
  const year = Number(dayKey.slice(0, 4));
  const month = Number(dayKey.slice(5, 7)) - 1;
  const day = Number(dayKey.slice(8, 10));
  return { start: new Date(year, month, day).getTime(), end: new Date(year, month, day + 1).getTime() };
}

const pad = (value: number) => (value < 10 ? `0${value}` : String(value));

function localDayKey(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const QUARTER_HOUR = 900_000;
const MAX_KEPT = 200_000;
let dayOfQuarter = new Map<number, string>();

/**
 * The local day of a time. Every time in one quarter hour falls on the same local day (zone offsets and
 * their changes are whole quarter hours), so the day is worked out once per quarter hour; a quarter that
 * holds a day's start is never kept.
 */
export function dayKeyOfTime(time: number): string {
  const quarter = Math.floor(time / QUARTER_HOUR);
  const kept = dayOfQuarter.get(quarter);
  if (kept !== undefined) return kept;
  const key = localDayKey(time);
  const first = quarter * QUARTER_HOUR;
  if (localDayKey(first) === key && localDayKey(first + QUARTER_HOUR - 1) === key) {
    if (dayOfQuarter.size >= MAX_KEPT) dayOfQuarter = new Map();
    dayOfQuarter.set(quarter, key);
  }
  return key;
}

/** Forgets the kept days, so a change of the time zone shows from the next full build on. */
export function forgetKeptDays(): void {
  dayOfQuarter = new Map();
}
