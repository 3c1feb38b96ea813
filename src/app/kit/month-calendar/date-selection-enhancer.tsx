/*
 * Wraps a calendar so that a loosely typed selected value becomes the day key, date and scroll
 * request the inner calendar expects. The selection stays with the parent: clicks and chosen years
 * go out through onSelect, and the marked day changes when a new selected prop arrives.
 */
import type { ComponentType } from 'react';
import { dayKey, daysInMonth } from '../../../model/recurrence/calendar-days';
import { toCalendarDate, type CalendarDateInput } from './calendar-dates';
import type { EnhancedCalendarProps } from './enhanced-calendar';
import { useScrollDate, useScrollToSelection } from './selection-scroll';

export interface DateSelectionProps extends Omit<EnhancedCalendarProps, 'selected' | 'selectedDate' | 'scrollDate'> {
  selected?: CalendarDateInput | null;
  onSelect?(date: Date): void;
  scrollToSelected?: boolean;
}

/** Selection of one day: a click on a day, or a year chosen in the year list, selects it. */
export function DateSelectionEnhancer(Calendar: ComponentType<EnhancedCalendarProps>): ComponentType<DateSelectionProps> {
  return function DateSelection({ selected, onSelect, scrollToSelected, ...props }: DateSelectionProps) {
    const selectedDate = toCalendarDate(selected);
    const [scrollDate, setScrollDate] = useScrollDate(selectedDate);
    useScrollToSelection(scrollToSelected, null, selectedDate, setScrollDate);
    const selectedKey = selectedDate ? dayKey(selectedDate) : null;
    const onSelectYear = (year: number) => {
      const base = selectedDate ?? new Date();
      // The day is capped at the new month's length: 29 February 2024 moved to 2025 becomes 28
      // February, where the uncapped date would roll over to 1 March. Without a selection, today's
      // month and day are used.
      const date = new Date(year, base.getMonth(), Math.min(base.getDate(), daysInMonth(year, base.getMonth())));
      onSelect?.(date);
      setScrollDate(date);
    };
    return (
      <Calendar
        {...props}
        selected={selectedKey}
        selectedDate={selectedDate}
        scrollDate={scrollDate}
        setScrollDate={setScrollDate}
        onSelectYear={onSelectYear}
        passThrough={{
          ...props.passThrough,
          Day: { ...props.passThrough?.Day, selectedKey, onDayClick: (date) => onSelect?.(date) },
        }}
      />
    );
  };
}
