import dayjs from 'dayjs';
import { useRef, type ComponentType } from 'react';
import { DayGridCalendar, type RangeCalendarSlotProps } from './day-grid-calendar';
import { pickRange } from './range-pick';
import type { DayRange } from './statistics-period';

export interface RangeCalendarProps {
  range?: DayRange;
  firstDayOfWeek: number;
  onChange(range: DayRange): void;
  /** The month calendar to draw; the plain grid until the kit's widget takes its place. */
  calendar?: ComponentType<RangeCalendarSlotProps>;
}

export function RangeCalendar({
  range,
  firstDayOfWeek,
  onChange,
  calendar: Calendar = DayGridCalendar,
}: RangeCalendarProps) {
  const pending = useRef<Date | undefined>(undefined);
  return (
    <div data-testid="timer-statistics-calendar">
      <Calendar
        range={range}
        firstDayOfWeek={firstDayOfWeek}
        maximalDate={dayjs().endOf('day').toDate()}
        onSelectionChange={(selection) => {
          const next = pickRange(pending.current, selection);
          pending.current = next.pending;
          if (next.range) onChange(next.range);
        }}
      />
    </div>
  );
}
