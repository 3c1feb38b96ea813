/*
 * Draws one week of a month as a row of day cells. The day numbers become local dates, the dates
 * before the short limit are dropped, and what is left is handed to the day component together
 * with its key, its column and its state flags. The whole props object also serves as the rules
 * for isDayDisabled, so a disabled day keeps its cell while a day before the short limit has none.
 * A week with no dates left renders nothing.
 */
import type { ComponentType } from 'react';
import { dayKey, dayNumber } from '../../../model/recurrence/calendar-days';
import { joinClasses } from '../controls/control-variants';
import { isDayDisabled, weekdayColumn, type DisabledDayRules } from './calendar-dates';
import type { CalendarTheme } from './calendar-themes';
import { Day, type DayPassThrough, type DayProps } from './day-cell';

/** The week rows' accessible name; the widget's own text, as its other labels. */
export const WEEK_LABEL = 'Week ';

export interface WeekRowProps extends DisabledDayRules {
  DayComponent?: ComponentType<DayProps>;
  /** The first day of the row's month. */
  monthDate: Date;
  locale?: string;
  rowHeight: number;
  /** The day numbers of this week within the month. */
  row: readonly number[];
  selected?: string | null;
  today: Date;
  theme: CalendarTheme;
  weekStartsOn: number;
  /**
   * Spread before the row's own props, so a prop the row sets itself wins. The exception is
   * selectedKey, where a value given here goes ahead of selected.
   */
  passThrough?: { Day?: DayPassThrough };
  shortLimits?: { min?: Date | null };
  /**
   * Compared as exact strings with the result of dayKey, so entries must be in that same form.
   */
  pinnedDates?: readonly string[];
  /** The row's place within its month, 0 for the first. */
  weekNumber: number;
  showMonthLabel: boolean;
}

export function WeekRow(props: WeekRowProps) {
  const { monthDate, row, shortLimits, DayComponent = Day } = props;
  const year = monthDate.getFullYear();
  const month = monthDate.getMonth();
  // Without a minimum, -Infinity lets each date through the comparison below.
  const firstDrawn = shortLimits?.min ? dayNumber(shortLimits.min) : -Infinity;
  // The minimum day itself stays: for a row of 8 to 14 and a minimum on the 10th, the cells 10 to
  // 14 are drawn.
  const dates = row.map((day) => new Date(year, month, day)).filter((date) => dayNumber(date) >= firstDrawn);
  if (dates.length === 0) return null;
  const monthShort = new Intl.DateTimeFormat(props.locale, { month: 'short' }).format(monthDate);
  const todayNumber = dayNumber(props.today);
  // Counts the days given, not those drawn, so a full week cut to five cells by the short limit
  // does not get the partial classes.
  const isPartial = row.length < 7;
  return (
    <ul
      role="row"
      aria-label={`${WEEK_LABEL}${props.weekNumber + 1}`}
      className={joinClasses(
        'month-calendar__week',
        isPartial && 'month-calendar__week--partial',
        isPartial && props.weekNumber !== 0 && 'month-calendar__week--partial-not-first',
      )}
      style={{ height: props.rowHeight }}
    >
      {dates.map((date) => (
        <DayComponent
          key={date.getDate()}
          {...props.passThrough?.Day}
          selectedKey={props.passThrough?.Day?.selectedKey ?? props.selected}
          date={dayKey(date)}
          day={date.getDate()}
          month={month}
          year={year}
          monthShort={monthShort}
          currentYear={props.today.getFullYear()}
          isDisabled={isDayDisabled(date, props)}
          isToday={dayNumber(date) === todayNumber}
          isPinned={!!props.pinnedDates?.includes(dayKey(date))}
          locale={props.locale}
          theme={props.theme}
          column={weekdayColumn(date, props.weekStartsOn) + 1}
          showLabelOnFirstDay={!props.showMonthLabel}
          showLabelOnSelection={!props.showMonthLabel}
        />
      ))}
    </ul>
  );
}
