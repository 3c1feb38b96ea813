import { useEffect, useRef, useState, type ComponentType } from 'react';
import { adjustRangeSelection } from '../../kit/dnd/schedule-view-support';
import dayjs from 'dayjs';
import { weekdayNames } from '../../kit/date-picker/calendar-weekdays';
import { MonthGrid } from '../../kit/date-picker/month-grid';
import type { RangeDates } from './scheduler-toolbar';

/** The kind of a month calendar's selection event; END closes a range pick. */
export const SelectionEventKind = { START: 'START', END: 'END' } as const;
export type SelectionEventKind = (typeof SelectionEventKind)[keyof typeof SelectionEventKind];

export interface RangeSelection {
  start: Date | null;
  end: Date | null;
  eventKind?: SelectionEventKind;
}

/** What the filter calendar hands the month calendar; the widget fills this slot when it lands. */
export interface MonthCalendarSlotProps {
  rangeView: true;
  theme: 'scheduler';
  disabledTabNavigation: true;
  showMonthLabel: false;
  firstDayOfWeek: number;
  today: Date;
  selection: RangeSelection;
  scrollToSelection: boolean;
  onSelectionChange(selection: RangeSelection | Date): RangeSelection | Date | null;
  onSelect(selection: RangeSelection | Date): void;
  onVisibleMonthChange?(firstDay: Date): void;
}

let monthCalendar: ComponentType<MonthCalendarSlotProps> | undefined;

/** Puts the month calendar into the filter calendar; the window does this once at start. */
export function setFilterMonthCalendar(component: ComponentType<MonthCalendarSlotProps> | undefined): void {
  monthCalendar = component;
}

const isRange = (value: RangeSelection | Date): value is RangeSelection => !(value instanceof Date);

/**
 * A selection change as the filter calendar lets it through: adjusted first; at END a single click keeps
 * the shown range, and without a shown range the pick is dropped.
 */
export function filterSelectionChange(
  selection: RangeSelection | Date,
  rangeDates: RangeDates | null,
): RangeSelection | Date | null {
  if (!isRange(selection)) return selection;
  const adjusted = adjustRangeSelection(selection);
  if (adjusted.eventKind !== SelectionEventKind.END) return adjusted;
  if (!rangeDates?.start || !rangeDates.end) return null;
  const single = !!adjusted.start && !!adjusted.end && adjusted.start.getTime() === adjusted.end.getTime();
  return single
    ? { start: rangeDates.start, end: rangeDates.end, eventKind: SelectionEventKind.END }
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
  const onSelectionChange = (selection: RangeSelection | Date) => {
    if (isRange(selection) && selection.eventKind === SelectionEventKind.END) pickedHere.current = true;
    return filterSelectionChange(selection, rangeDates);
  };
  const onSelect = (selection: RangeSelection | Date) => {
    if (isRange(selection) && selection.eventKind === SelectionEventKind.END) onRangeSelect(selection);
  };
  const Calendar = monthCalendar;
  return (
    <div className="scheduler-filter-calendar">
      {Calendar ? (
        <Calendar
          rangeView
          theme="scheduler"
          disabledTabNavigation
          showMonthLabel={false}
          firstDayOfWeek={firstWeekDay}
          today={today}
          selection={{ start: rangeDates.start, end: rangeDates.end }}
          scrollToSelection={scrollToSelection}
          onSelectionChange={onSelectionChange}
          onSelect={onSelect}
          onVisibleMonthChange={onVisibleMonthChange}
        />
      ) : (
        <>
          <div className="scheduler-filter-calendar__month">
            {dayjs(rangeDates.start ?? today).format('MMMM YYYY')}
          </div>
          <div className="scheduler-filter-calendar__weekdays" aria-hidden="true">
            {weekdayNames(firstWeekDay).map((name) => (
              <span key={name}>{name}</span>
            ))}
          </div>
          <MonthGrid
            month={rangeDates.start ?? today}
            selected={rangeDates.start}
            firstWeekDay={firstWeekDay}
            onPick={(day) => {
              // Without the month calendar a click picks the week from that day.
              const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 6);
              const picked = onSelectionChange({ start: day, end, eventKind: SelectionEventKind.END });
              if (picked) onSelect(picked);
            }}
          />
        </>
      )}
    </div>
  );
}
