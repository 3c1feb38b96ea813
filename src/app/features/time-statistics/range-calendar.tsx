import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { MonthCalendarWidget, type RangeSelection } from '../../kit/month-calendar';
import { pickRange } from './range-pick';
import type { DayRange } from './statistics-period';

export interface RangeCalendarProps {
  range?: DayRange;
  firstDayOfWeek: number;
  onChange(range: DayRange): void;
}

/** The custom period's month calendar: a drag over days, or two clicks, pick the range; no day after today. */
export function RangeCalendar({ range, firstDayOfWeek, onChange }: RangeCalendarProps) {
  // The first day of a two-click pick, shown alone until the second click.
  const [pending, setPending] = useState<Date | undefined>();
  const maximalDate = useMemo(() => dayjs().endOf('day').toDate(), []);
  return (
    <div className="stat-calendar" data-testid="timer-statistics-calendar">
      <MonthCalendarWidget
        rangeView
        theme="app"
        firstDayOfWeek={firstDayOfWeek}
        maximalDate={maximalDate}
        rangeDates={pending ? { start: pending, end: pending } : range ? { start: range.start, end: range.end } : null}
        onSelectionChange={(selection) => {
          if (selection instanceof Date) return;
          const next = pickRange(pending, toCalendarSelection(selection));
          setPending(next.pending);
          if (next.range) onChange(next.range);
        }}
      />
    </div>
  );
}

const toCalendarSelection = ({ eventType, start, end }: RangeSelection) => ({ kind: eventType, start, end });
