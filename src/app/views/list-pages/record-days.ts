/** The time of a date field (a Date, a number or a date text), or nothing when it is unset or invalid. */
export function timeOfField(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const time = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(String(value));
  return Number.isNaN(time) ? undefined : time;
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
