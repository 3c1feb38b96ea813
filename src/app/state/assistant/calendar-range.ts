import dayjs from 'dayjs';
import { clampWeekRange } from '../../kit/dnd/schedule-view-support';
import { viewRangeFromDate, type CalendarViewKind } from '../../kit/utils/date-ranges';

/** Where the calendar goes to show a run of days the assistant names. */
export interface CalendarRange {
  start: Date;
  end: Date;
  /** The view to switch to; null keeps the current one. */
  view: CalendarViewKind | null;
  /** The range view's day count to set; null keeps the current one. */
  dayCount: number | null;
  /** Whether the calendar's stored dates follow the new range. */
  needUpdateUserDates: boolean;
}

/** Days from the start's day to the end's day, both counted. */
export function dayCountBetween(start: Date, end: Date): number {
  return dayjs(end).startOf('day').diff(dayjs(start).startOf('day'), 'day') + 1;
}

/** Runs longer than a week are shown by the range view as whole weeks. */
export const isWholeWeekCount = (days: number) => days > 7;

export function calendarRangeFor(
  start: Date,
  end: Date,
  keepEnd: boolean,
  currentView: CalendarViewKind,
  currentDayCount: number,
): CalendarRange {
  const days = dayCountBetween(start, end);
  if (days <= 1) {
    const shown = viewRangeFromDate(start, currentView, currentDayCount);
    return { ...shown, view: null, dayCount: null, needUpdateUserDates: currentView === 'range' };
  }
  let range = { start, end, days };
  let needUpdateUserDates = false;
  if (isWholeWeekCount(days)) {
    range = clampWeekRange(start, end, keepEnd);
    needUpdateUserDates = true;
  }
  return {
    start: range.start,
    end: range.end,
    view: currentView === 'range' ? null : 'range',
    dayCount: range.days === currentDayCount ? null : range.days,
    needUpdateUserDates,
  };
}
