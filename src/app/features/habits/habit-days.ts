import dayjs from 'dayjs';
import { capitalizeFirst } from '../../../i18n/date-formatter';
import { dayKey } from '../../state/store/ui/day-keys';

/** The days the list shows, oldest first, today last. */
export function shownDays(today: Date, count: number): { key: string; weekday: string; day: string; label: string }[] {
  return Array.from({ length: count }, (_unused, index) => {
    const date = dayjs(today).subtract(count - 1 - index, 'day');
    return { key: dayKey(date.toDate()), weekday: date.format('dd'), day: date.format('D'), label: dayTooltip(date) };
  });
}

/** "Monday, 5 January 2026": the weekday with a capital first letter and the date. */
export function dayTooltip(date: dayjs.Dayjs): string {
  return `${capitalizeFirst(date.format('dddd'))}, ${date.format('D MMMM YYYY')}`;
}

/** Monday 0 … Sunday 6: the column a month's first day stands in. */
export function mondayFirstWeekday(date: dayjs.Dayjs): number {
  return (date.day() + 6) % 7;
}
