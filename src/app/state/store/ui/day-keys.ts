import dayjs from 'dayjs';

export const DAY_KEY_FORMAT = 'YYYY-MM-DD';

export function dayKey(date: Date | number): string {
  return dayjs(date).format(DAY_KEY_FORMAT);
}

export function startOfDay(date: Date | number = Date.now()): Date {
  return dayjs(date).startOf('day').toDate();
}

export function addDays(date: Date | number, days: number): Date {
  return dayjs(date).add(days, 'day').startOf('day').toDate();
}
