import type { RecurrenceKind, RecurrenceMonthMode, RepeatDayType } from './recurrence-kinds';

/**
 * A day entry of a monthly or yearly rule. With `RepeatDayType.ANY_DAY`, `dayNumber` is the day of the month
 * (-1 the last day); with a weekday it is which occurrence of that weekday in the month (1 to 5, -1 the last).
 */
export interface RepeatDay {
  dayType: RepeatDayType;
  dayNumber: number;
  /** Yearly rules only: 0 January to 11 December. */
  monthNumber?: number;
}

/** Marks the last day of a month, or the last occurrence of a weekday in it. */
export const LAST_IN_MONTH = -1;

export interface RepeatRule {
  type: RecurrenceKind;
  interval: number;
  /** Weekly: weekday numbers, 1 Monday to 7 Sunday (0 is read as Sunday). Monthly and yearly: day entries. */
  days?: number[] | RepeatDay[];
  monthMode?: RecurrenceMonthMode;
  [field: string]: unknown;
}

/** A rule as callers may give it before `buildRepeatRule` fills it. */
export type PartialRepeatRule = Partial<RepeatRule> & Pick<RepeatRule, 'type'>;
