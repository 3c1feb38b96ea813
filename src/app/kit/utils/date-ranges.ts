import dayjs from 'dayjs';
import { dayKey } from '../../../model/recurrence/calendar-days';

/** A range of days: two day keys joined by "..". */
export const DATE_RANGE_PATTERN = /^\d{4}-\d{2}-\d{2}\.\.\d{4}-\d{2}-\d{2}$/;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local day of a "YYYY-MM-DD" key, or null when the text is not one or names no real day. */
function parseDate(text: string): Date | null {
  const match = DAY_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function parseDateRange(text: string): { start: Date; end: Date } | null {
  if (!DATE_RANGE_PATTERN.test(text)) return null;
  const [first, last] = text.split('..');
  const start = parseDate(first!);
  const end = parseDate(last!);
  return start && end ? { start, end } : null;
}

const isDateRange = (text: string): boolean => DATE_RANGE_PATTERN.test(text);
const isDateContext = (text: string): boolean => isDateRange(text) || parseDate(text) !== null;
const formatDateRange = (start: Date, end: Date): string => `${dayKey(start)}..${dayKey(end)}`;
const inLocale = (date: Date, locale?: string) => (locale ? dayjs(new Date(date)).locale(locale) : dayjs(new Date(date)));
const formatDateLabel = (date: Date, locale?: string): string => inLocale(date, locale).format('D MMMM YYYY');
const formatDateRangeLabel = (start: Date, end: Date, locale?: string): string =>
  `${inLocale(start, locale).format('D MMMM')} — ${inLocale(end, locale).format('D MMMM YYYY')}`;

function formatContextLabel(text: string, locale?: string): string | null {
  if (isDateRange(text)) {
    const range = parseDateRange(text);
    return range ? formatDateRangeLabel(range.start, range.end, locale) : null;
  }
  const date = parseDate(text);
  return date ? formatDateLabel(date, locale) : null;
}

/** Day keys and range keys: the page context of a day or a run of days, and their labels. */
export const DateContextKey = {
  DATE_RANGE_PATTERN,
  isDateContext,
  isDateRange,
  parseDate,
  formatDate: dayKey,
  parseDateRange,
  formatDateRange,
  formatDateLabel,
  formatDateRangeLabel,
  formatContextLabel,
};

export type CalendarViewKind = 'day' | 'week' | 'month' | 'range';

/** The days a calendar view shows from a date: a month is whole, the others start on the date itself. */
export function viewRangeFromDate(date: Date, view: CalendarViewKind, dayCount: number): { start: Date; end: Date } {
  if (view === 'month') {
    return { start: dayjs(date).startOf('month').toDate(), end: dayjs(date).endOf('month').toDate() };
  }
  const length = view === 'day' ? 1 : view === 'week' ? 7 : dayCount;
  return { start: date, end: dayjs(date).add(length - 1, 'day').toDate() };
}
