import dayjs from 'dayjs';

export const DAY_KEY_FORMAT = 'YYYY-MM-DD';

export function dayKey(date: Date | number): string {
  return dayjs(date).format(DAY_KEY_FORMAT);
}

export function startOfDay(date: Date | number = Date.now()): Date {
  return dayjs(date).startOf('day').toDate();
}

/** Whole days from the day of `from` to the day of `to`; negative when `to` comes first. */
export function daysBetween(from: Date | number, to: Date | number): number {
  return dayjs(to).startOf('day').diff(dayjs(from).startOf('day'), 'day');
}

export function addDays(date: Date | number, days: number): Date {
  return dayjs(date).add(days, 'day').startOf('day').toDate();
}
