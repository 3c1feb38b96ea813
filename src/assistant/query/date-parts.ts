/** Calendar arithmetic in UTC shared by the date operators. */
const DAY = 86_400_000;

export function isoWeekParts(date: Date): { isoWeekYear: number; isoWeek: number; isoDayOfWeek: number } {
  const midnight = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  const isoDayOfWeek = ((date.getUTCDay() + 6) % 7) + 1;
  // The week belongs to the year of its Thursday.
  const thursday = new Date(midnight + (4 - isoDayOfWeek) * DAY);
  const isoWeekYear = thursday.getUTCFullYear();
  const isoWeek = Math.floor((thursday.getTime() - Date.UTC(isoWeekYear, 0, 1)) / (7 * DAY)) + 1;
  return { isoWeekYear, isoWeek, isoDayOfWeek };
}

export function dayOfYear(date: Date): number {
  const midnight = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return (midnight - Date.UTC(date.getUTCFullYear(), 0, 1)) / DAY + 1;
}

/** Week of the year with weeks starting on Sunday; days before the first Sunday are week 0. */
export function sundayWeek(date: Date): number {
  const jan1 = new Date(Date.UTC(date.getUTCFullYear(), 0, 1));
  const firstSunday = (7 - jan1.getUTCDay()) % 7;
  const index = dayOfYear(date) - 1;
  return index < firstSunday ? 0 : Math.floor((index - firstSunday) / 7) + 1;
}

export function utcParts(date: Date) {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

export function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** A local date from parts; years below 100 are not shifted into the 1900s. */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

export const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

export function weekdayIndex(name: unknown): number {
  const text = String(name).toLowerCase();
  const index = WEEKDAYS.findIndex((day) => day === text || day.slice(0, 3) === text);
  if (index < 0) throw new Error(`$dateTrunc unsupported startOfWeek: ${String(name)}`);
  return index;
}

/** Months since January 2000, the bin origin of month-based units. */
export function monthsSince2000(date: Date): number {
  return (date.getUTCFullYear() - 2000) * 12 + date.getUTCMonth();
}

export { DAY };
