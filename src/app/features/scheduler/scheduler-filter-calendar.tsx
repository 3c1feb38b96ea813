import { useEffect, useRef, useState } from 'react';
import { adjustRangeSelection } from '../../kit/dnd/schedule-view-support';
import { MonthCalendarWidget, SelectionEventKind, type RangeSelection } from '../../kit/month-calendar';
import type { RangeDates } from './scheduler-toolbar';

export { SelectionEventKind, type RangeSelection };

/**
 * A range pick as the filter calendar takes it: adjusted first; at END a single click keeps the shown
 * range, and without a shown range the pick is dropped.
 */
export function filterSelectionChange(
  selection: RangeSelection,
  rangeDates: RangeDates | null,
): RangeSelection | null {
  const adjusted = adjustRangeSelection(selection);
  if (adjusted.eventType !== SelectionEventKind.END) return adjusted;
  if (!rangeDates?.start || !rangeDates.end) return null;
  const single = adjusted.start.getTime() === adjusted.end.getTime();
  return single
    ? { start: rangeDates.start, end: rangeDates.end, eventType: SelectionEventKind.END }
    : adjusted;
}

export interface SchedulerFilterCalendarProps {
  onRangeSelect(selection: RangeSelection): void;
  rangeDates: RangeDates;
  onVisibleMonthChange?(firstDay: Date): void;
  firstWeekDay: number;
  today: Date;
}

/** The month calendar beside the scheduler that picks the shown range. */
export function SchedulerFilterCalendar({
  onRangeSelect,
  rangeDates,
  onVisibleMonthChange,
  firstWeekDay,
  today,
}: SchedulerFilterCalendarProps) {
  const pickedHere = useRef(false);
  const [scrollToSelection, setScroll] = useState(false);
  const rangeKey = `${rangeDates.start?.getTime()}|${rangeDates.end?.getTime()}`;
  useEffect(() => {
    // The range moved: follow it, unless the pick that moved it was made here.
    setScroll(!pickedHere.current);
    pickedHere.current = false;
  }, [rangeKey]);
  const onSelectionChange = (selection: Date | RangeSelection) => {
    if (selection instanceof Date || selection.eventType !== SelectionEventKind.END) return;
    pickedHere.current = true;
    const picked = filterSelectionChange(selection, rangeDates);
    if (picked) onRangeSelect(picked);
  };
  return (
    <div className="scheduler-filter-calendar">
      <MonthCalendarWidget
        rangeView
        theme="scheduler"
        disabledTabNavigation
        showMonthLabel={false}
        firstDayOfWeek={firstWeekDay}
        today={today}
        rangeDates={{ start: rangeDates.start, end: rangeDates.end }}
        scrollToSelected={scrollToSelection}
        onSelectionChange={onSelectionChange}
        onVisibleMonthChange={onVisibleMonthChange}
      />
    </div>
  );
}
