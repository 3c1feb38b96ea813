/** One shown task or feed event as the calendar component takes it. */
export interface CalendarItem {
  id: string;
  title: string;
  start: Date;
  end: Date;
  allDay: boolean;
  editable: boolean;
  startEditable: boolean;
  durationEditable: boolean;
  interactive: boolean;
  backgroundColor: string;
  borderColor: string;
  textColor: string;
  iconColor: string;
  withTimeTextColorForWeek: string;
  recurrence: boolean;
  isRecurrenceInstance: boolean;
  isNote: boolean;
  onMoreDays: boolean;
  className: string;
  priority: number;
  pinned: number;
  extendedProps: CalendarItemProps;
}

export interface CalendarItemIntegration {
  externalId: string;
  link?: string;
}

export interface CalendarItemProps {
  integrations: CalendarItemIntegration[];
  integrationName?: string;
  priority: number;
  pinned: number;
  completedToday: boolean;
  isCompleted: boolean;
  isCanceled: boolean;
  isTask: boolean;
  subTitle: string;
  startOrder: number;
  useTime: boolean;
  isWeekGrid: boolean;
  recurrenceColor?: string;
}

export interface EntityDates {
  start: Date;
  end: Date;
  withTime: boolean;
}

/**
 * The trailing space lets a further class name be appended directly.
 */
export const ITEM_CLASS = 'calendar-event ';
export const ITEM_WITH_LINK_CLASS = 'calendar-event-with-link';

export const ENDED_OPACITY = { bg: 0.1, border: 0.3, text: 0.4 } as const;
/**
 * Same three parts as ENDED_OPACITY, each with a higher value; all are fractions from 0 to 1.
 */
export const OPEN_OPACITY = { bg: 0.3, border: 0.7, text: 1 } as const;
/**
 * Plain numbers rather than the literal types of the constants, so both of them fit it.
 */
export type Opacities = { bg: number; border: number; text: number };

/** The local midnight of a moment; Date arithmetic, as item mapping runs for thousands of records. */
export const startOfLocalDay = (time: Date): Date => new Date(time.getFullYear(), time.getMonth(), time.getDate());
/**
 * Moves the calendar date instead of adding 24 hours, so days of 23 or 25 hours at a clock change
 * are stepped over correctly; 31 January plus one rolls over to 1 February.
 */
export const nextLocalDay = (day: Date): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
/**
 * Ignores the time of day: 00:00 and 23:59 of one date match, while 23:59 and 00:01 two minutes
 * later don't.
 */
export const isSameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
