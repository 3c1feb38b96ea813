/** Local calendar days as date values at the start of the day; arithmetic by calendar fields, so DST shifts never move a day. */

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** Negative, zero or positive as the day of `left` is before, the same as or after that of `right`. */
export function compareDays(left: Date, right: Date): number {
  return dayNumber(left) - dayNumber(right);
}

/** "YYYY-MM-DD" of the local day. */
export function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** Days since the epoch counted on the local calendar, whatever the zone's offsets. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

export function laterDay(left: Date, right: Date): Date {
  return compareDays(left, right) >= 0 ? left : right;
}
