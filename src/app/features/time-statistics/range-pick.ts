import { compareDays, startOfDay } from '../../../model/recurrence/calendar-days';
import type { SelectionEventKind } from '../../kit/month-calendar';
import type { DayRange } from './statistics-period';

/** A selection event of the month calendar; only the end of a pick counts. */
export interface CalendarSelection {
  kind: SelectionEventKind;
  start?: Date;
  end?: Date;
}

/**
 * Folds the calendar's end events into ranges: a drag over several days is a range at once; a one-day
 * click waits for a second one, and the two days in either order make the range.
 */
export function pickRange(
  pending: Date | undefined,
  selection: CalendarSelection,
): { pending: Date | undefined; range?: DayRange } {
  if (selection.kind !== 'END' || !selection.start || !selection.end) return { pending };
  if (compareDays(selection.start, selection.end) !== 0) {
    const [start, end] = [startOfDay(selection.start), startOfDay(selection.end)].sort(compareDays);
    return { pending: undefined, range: { start, end } };
  }
  const day = startOfDay(selection.start);
  if (!pending) return { pending: day };
  const [start, end] = [pending, day].sort(compareDays);
  return { pending: undefined, range: { start, end } };
}
