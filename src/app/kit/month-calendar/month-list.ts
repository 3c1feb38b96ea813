import type { CalendarMonth } from './month-height';

export interface MonthListInputs {
  /** The first day of the list; the list starts with its month. */
  first: Date;
  /** A day of the list's last month. */
  max: Date;
  short?: boolean;
  rangeView?: boolean;
  rangeDates?: { start?: Date | null; end?: Date | null } | null;
  /** The day the short list is built around. */
  today?: Date;
}

/** Months a short list shows: the month of `today` with three before and eight after it. */
const SHORT_BEFORE = 3;
const SHORT_AFTER = 8;

function monthsBetween(from: Date, to: Date): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  let year = from.getFullYear();
  let month = from.getMonth();
  while (year < to.getFullYear() || (year === to.getFullYear() && month <= to.getMonth())) {
    months.push({ month, year });
    month += 1;
    if (month === 12) [month, year] = [0, year + 1];
  }
  return months;
}

function laterOf(left: Date, right: Date): Date {
  return left.getTime() >= right.getTime() ? left : right;
}

function earlierOf(left: Date, right: Date): Date {
  return left.getTime() <= right.getTime() ? left : right;
}

/**
 * The months of the scrolled list, in order. The short list is a year around today inside the limits; the
 * range view's list stretches so that a shown range outside the limits can still be scrolled to.
 */
export function buildMonthList(inputs: MonthListInputs): CalendarMonth[] {
  const { first, max } = inputs;
  if (inputs.short) {
    const today = inputs.today ?? new Date();
    const from = laterOf(first, new Date(today.getFullYear(), today.getMonth() - SHORT_BEFORE, 1));
    const to = earlierOf(max, new Date(today.getFullYear(), today.getMonth() + SHORT_AFTER, 1));
    return monthsBetween(from, laterOf(from, to));
  }
  if (inputs.rangeView) {
    const { start, end } = inputs.rangeDates ?? {};
    const from = start ? earlierOf(first, start) : first;
    // The last month is only one row high, so a range that ends in it moves the list one month on.
    const to = end ? laterOf(max, new Date(end.getFullYear(), end.getMonth() + 1, 1)) : max;
    return monthsBetween(from, to);
  }
  return monthsBetween(first, max);
}
