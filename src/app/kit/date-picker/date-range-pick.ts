import { SelectionEventKind, type RangeSelection } from '../month-calendar/range-selection-enhancer';
import type { DateRangeSelect } from './date-popup-state';
import { formatPickedDateLabel } from './date-presets';

/** The range as the popup's head names it: one day alone, else first – last. */
export function rangeLabel(range: [Date, Date] | null): string {
  if (!range) return '';
  const [start, end] = range.map((date) => formatPickedDateLabel(date, false));
  return start === end ? start : `${start} – ${end}`;
}

/**
 * Follows a range pick through its steps: its end gives the range to answer with, as the opener's adjuster
 * makes it (nothing while the pick runs); a pick that began on its later day is reverse.
 */
export function rangePickTracker(adjust: (selection: RangeSelection) => RangeSelection = (selection) => selection) {
  let anchor: Date | null = null;
  return (selection: RangeSelection): DateRangeSelect | null => {
    if (selection.eventType === SelectionEventKind.START) anchor = selection.start;
    if (selection.eventType !== SelectionEventKind.END) return null;
    const adjusted = adjust(selection);
    const reverse = !!anchor && anchor.getTime() > selection.start.getTime();
    anchor = null;
    return { start: adjusted.start, end: adjusted.end, reverse };
  };
}
