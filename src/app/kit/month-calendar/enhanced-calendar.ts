import type { MonthCalendarProps } from './month-calendar';

/** What the selection enhancers hand the keyboard enhancer beside the calendar's own inputs. */
export interface EnhancedCalendarProps extends MonthCalendarProps {
  /** The chosen date as a date value, in the range view the range's start. */
  selectedDate?: Date | null;
  /** The date the opener shows, when it differs from the selection. */
  displayDate?: Date | null;
  setScrollDate?(date: Date): void;
}
