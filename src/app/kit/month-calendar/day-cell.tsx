/*
 * Draws one cell of the month grid and turns its clicks and pointer events into dates. Selection,
 * range and highlight arrive as day keys and are compared with the cell's own key, so a cell needs
 * no state. A disabled cell leaves the Tab order and gets no handlers, which keeps the enhancers
 * from hearing about days that cannot be chosen.
 */
import { memo, type PointerEvent } from 'react';
import { joinClasses } from '../controls/control-variants';
import type { CalendarTheme } from './calendar-themes';

/** What the enhancers hand every day cell. */
export interface DayPassThrough {
  selectedKey?: string | null;
  highlightedKey?: string | null;
  /** The shown range, in the range view. */
  rangeStartKey?: string | null;
  rangeEndKey?: string | null;
  onDayClick?(date: Date): void;
  onDayPointerDown?(date: Date, event: PointerEvent): void;
  onDayPointerEnter?(date: Date): void;
  /** −1 keeps the days out of the Tab order. */
  tabIndex?: number;
}

export interface DayProps extends DayPassThrough {
  /** The day key "YYYY-MM-DD". */
  date: string;
  day: number;
  month: number;
  year: number;
  monthShort: string;
  currentYear: number;
  isDisabled: boolean;
  isToday: boolean;
  isPinned: boolean;
  locale?: string;
  theme: CalendarTheme;
  /** The grid column, 1 for the week's first day. */
  column: number;
  showLabelOnFirstDay: boolean;
  showLabelOnSelection: boolean;
}

/**
 * Builds local midnight of the cell's day; month counts from 0, as the Date constructor expects.
 */
function dateOf(props: DayProps): Date {
  return new Date(props.year, props.month, props.day);
}

/** One day of the grid; without month labels the 1st and the selected day carry the month's short name. */
export const Day = memo(function Day(props: DayProps) {
  const { date, day, isDisabled, rangeStartKey, rangeEndKey } = props;
  const isSelected = props.selectedKey === date;
  // Day keys have a fixed width with year, month and day in that order, so comparing them as text
  // compares the dates. Both ends count: with 2026-03-30 to 2026-04-02, the cell 2026-04-01 is
  // inside. A range with one end missing has no days inside.
  const inRange = !!rangeStartKey && !!rangeEndKey && date >= rangeStartKey && date <= rangeEndKey;
  // Needs only one end, so a lone start is already marked before the range has its end.
  const isRangeEdge = date === rangeStartKey || date === rangeEndKey;
  // The selected day gets the label even in mid-month when showLabelOnSelection is set.
  const showsMonth = (props.showLabelOnFirstDay && day === 1) || (props.showLabelOnSelection && isSelected);
  return (
    <li
      role="gridcell"
      data-date={date}
      tabIndex={isDisabled ? -1 : (props.tabIndex ?? 0)}
      aria-selected={isSelected || inRange}
      aria-disabled={isDisabled || undefined}
      aria-current={props.isToday ? 'date' : undefined}
      style={{ gridColumnStart: props.column }}
      className={joinClasses(
        'month-calendar__day',
        isSelected && 'month-calendar__day--selected',
        props.isToday && 'month-calendar__day--today',
        isDisabled && 'month-calendar__day--disabled',
        props.isPinned && 'month-calendar__day--pinned',
        props.highlightedKey === date && 'month-calendar__day--highlighted',
        inRange && 'month-calendar__day--in-range',
        date === rangeStartKey && 'month-calendar__day--range-start',
        date === rangeEndKey && 'month-calendar__day--range-end',
        isRangeEdge && 'month-calendar__day--range-edge',
      )}
      onClick={isDisabled ? undefined : () => props.onDayClick?.(dateOf(props))}
      onPointerDown={isDisabled ? undefined : (event) => props.onDayPointerDown?.(dateOf(props), event)}
      onPointerEnter={isDisabled ? undefined : () => props.onDayPointerEnter?.(dateOf(props))}
    >
      <span className={joinClasses('month-calendar__day-number', showsMonth && 'month-calendar__day-number--labelled')}>
        {showsMonth && <span className="month-calendar__day-month">{props.monthShort}</span>}
        {day}
      </span>
    </li>
  );
});
