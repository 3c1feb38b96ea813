import type { SelectionEventKind } from '../../kit/month-calendar';
import type { DayRange } from './statistics-period';

/** A selection event of the month calendar; only the end of a pick counts. */
export interface CalendarSelection {
  kind: SelectionEventKind;
  start?: Date;
  end?: Date;
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const sameDay = (left: Date, right: Date) => dayOf(left).getTime() === dayOf(right).getTime();

/**
 * Folds the calendar's end events into ranges: a drag over several days is a range at once; a one-day
 * click waits for a second one, and the two days in either order make the range.
 */
export function pickRange(
  pending: Date | undefined,
  selection: CalendarSelection,
): { pending: Date | undefined; range?: DayRange } {
  if (selection.kind !== 'END' || !selection.start || !selection.end) return { pending };
  if (!sameDay(selection.start, selection.end)) {
    const [start, end] = [dayOf(selection.start), dayOf(selection.end)].sort(
      (a, b) => a.getTime() - b.getTime(),
    );
    return { pending: undefined, range: { start, end } };
  }
  const day = dayOf(selection.start);
  if (!pending) return { pending: day };
  const [start, end] = [pending, day].sort((a, b) => a.getTime() - b.getTime());
  return { pending: undefined, range: { start, end } };
}
