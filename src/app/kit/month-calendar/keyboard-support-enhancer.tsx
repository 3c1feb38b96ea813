/*
 * Adds keyboard control around a calendar. It holds the highlighted day, replaces the root key
 * handler and wraps the day click, so Enter and a mouse click both clear the highlight and reach
 * the same selection handler.
 */
import { useState, type ComponentType, type KeyboardEvent } from 'react';
import { addDays, dayKey, dayNumber, startOfDay } from '../../../model/recurrence/calendar-days';
import { clampDate, isDayDisabled } from './calendar-dates';
import type { EnhancedCalendarProps } from './enhanced-calendar';

const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowDown: 7, ArrowUp: -7 };

/** Arrow keys move a highlighted day within `minDate` … `maxDate`; Enter selects it. */
export function KeyboardSupportEnhancer(Calendar: ComponentType<EnhancedCalendarProps>): ComponentType<EnhancedCalendarProps> {
  return function KeyboardSupport(props: EnhancedCalendarProps) {
    const [highlighted, setHighlighted] = useState<Date | null>(null);
    const dayClick = props.passThrough?.Day?.onDayClick;
    const onDayClick = (date: Date) => {
      setHighlighted(null);
      dayClick?.(date);
    };

    const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
      // The handler passed in from outside runs first, because the root entry below replaces it.
      props.passThrough?.root?.onKeyDown?.(event);
      const step = STEPS[event.key];
      if (step !== undefined) {
        event.preventDefault();
        event.stopPropagation();
      }
      // Moves start from the last highlighted day; a range start, the displayed date, the
      // selection and today follow in that order.
      const current = highlighted ?? props.rangeDates?.start ?? props.displayDate ?? props.selectedDate ?? startOfDay(new Date());
      if (event.key === 'Enter') {
        // Arrows may rest on a disabled day; Enter then does nothing.
        if (!isDayDisabled(current, props)) onDayClick(current);
        return;
      }
      const minIsToday = !!props.minDate && dayNumber(props.minDate) === dayNumber(new Date());
      if (step === undefined && !minIsToday) return;
      // With maxDate 20 June, ArrowDown from 17 June aims at 24 June and stops at the 20th.
      const target = startOfDay(clampDate(addDays(current, step ?? 0), props.minDate, props.maxDate));
      props.setScrollDate?.(target);
      setHighlighted(target);
    };

    return (
      <Calendar
        {...props}
        passThrough={{
          ...props.passThrough,
          root: { onKeyDown },
          Day: { ...props.passThrough?.Day, highlightedKey: highlighted ? dayKey(highlighted) : null, onDayClick },
        }}
      />
    );
  };
}
