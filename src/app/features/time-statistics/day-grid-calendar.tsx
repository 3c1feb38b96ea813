/*
 * Shows one month of days with arrows to leaf through, and reports a click as a finished one-day
 * selection. The month on view is the component's own state, while the marked range belongs to the
 * parent: a click changes the marking only when a new range comes back through the props.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Icon, IconSize } from '../../kit/controls/icon';
import type { CalendarSelection } from './range-pick';
import type { DayRange } from './statistics-period';

/** What the range calendar needs of a month calendar: the widget of the kit is meant to fill this slot. */
export interface RangeCalendarSlotProps {
  range?: DayRange;
  firstDayOfWeek: number;
  /** The last day that can be chosen. */
  maximalDate: Date;
  onSelectionChange(selection: CalendarSelection): void;
}

/** A plain one-month grid standing in for the month calendar: each click is a one-day pick. */
export function DayGridCalendar({
  range,
  firstDayOfWeek,
  maximalDate,
  onSelectionChange,
}: RangeCalendarSlotProps) {
  // The initial function runs on the first render only, so a later change of the range does not
  // turn the page.
  const [month, setMonth] = useState(() => dayjs(range?.end ?? maximalDate).startOf('month'));
  // Steps back to the first day of the week. A month that begins on Saturday (6) in a week from
  // Monday (1) gives (6 - 1 + 7) % 7 = 5 days; adding 7 keeps the result from going negative.
  const first = month.subtract((month.day() - firstDayOfWeek + 7) % 7, 'day');
  // Six weeks fit any month, since at most 6 leading days and 31 days make 37.
  const days = Array.from({ length: 42 }, (_, index) => first.add(index, 'day'));
  // The end of the day keeps the maximal day itself clickable, whatever time its date carries.
  const last = dayjs(maximalDate).endOf('day');
  const inRange = (day: dayjs.Dayjs) =>
    !!range && !day.isBefore(dayjs(range.start), 'day') && !day.isAfter(dayjs(range.end), 'day');
  return (
    <div className="stat-calendar">
      <div className="stat-calendar__header">
        <button
          type="button"
          className="stat-calendar__arrow ui-focus"
          aria-label="‹"
          onClick={() => setMonth(month.subtract(1, 'month'))}
        >
          <Icon name="chevron_left" size={IconSize.regular} />
        </button>
        <span className="stat-calendar__month">{month.format('MMMM YYYY')}</span>
        <button
          type="button"
          className="stat-calendar__arrow ui-focus"
          aria-label="›"
          disabled={month.add(1, 'month').isAfter(last)}
          onClick={() => setMonth(month.add(1, 'month'))}
        >
          <Icon name="chevron_right" size={IconSize.regular} />
        </button>
      </div>
      <div className="stat-calendar__grid" role="grid">
        {days.map((day) => (
          <button
            key={day.valueOf()}
            type="button"
            role="gridcell"
            className={`stat-calendar__day ui-focus${day.month() === month.month() ? '' : ' stat-calendar__day--outside'}${inRange(day) ? ' stat-calendar__day--selected' : ''}`}
            disabled={day.isAfter(last)}
            aria-selected={inRange(day)}
            data-date={day.format('YYYY-MM-DD')}
            onClick={() => onSelectionChange({ kind: 'END', start: day.toDate(), end: day.toDate() })}
          >
            {day.date()}
          </button>
        ))}
      </div>
    </div>
  );
}
