import type { ValueOf } from '../../base/value-of';

/** The recurrence enumerations; windows, workers and the assistant hold this one module. */

export const RecurrenceKind = {
  EVERY_DAY: 'EVERYDAY',
  EVERY_WEEK: 'EVERYWEEK',
  EVERY_MONTH: 'EVERYMONTH',
  EVERY_YEAR: 'EVERYYEAR',
} as const;
export type RecurrenceKind = ValueOf<typeof RecurrenceKind>;

export const RecurrenceEndingType = { NONE: 'NONE', ITERATION: 'ITERATION', DATE: 'DATE' } as const;
export type RecurrenceEndingType = ValueOf<typeof RecurrenceEndingType>;

/** A length unit of review intervals; not used inside the recurrence record. */
export const RecurrenceUnit = { DAY: 'day', WEEK: 'week', MONTH: 'month', YEAR: 'year' } as const;
export type RecurrenceUnit = ValueOf<typeof RecurrenceUnit>;

/** A day entry of a monthly or yearly rule names a day of the month by number, or a weekday. */
export const RepeatDayType = {
  ANY_DAY: 'day',
  MONDAY: '1',
  TUESDAY: '2',
  WEDNESDAY: '3',
  THURSDAY: '4',
  FRIDAY: '5',
  SATURDAY: '6',
  SUNDAY: '7',
} as const;
export type RepeatDayType = ValueOf<typeof RepeatDayType>;

/** Kept with the rule by older records; the day entries carry the mode themselves. */
export const RecurrenceMonthMode = { NUM_DAY: 'NUM_DAY', WEEK_DAY: 'WEEK_DAY' } as const;
export type RecurrenceMonthMode = ValueOf<typeof RecurrenceMonthMode>;

export const FirstWeekDay = { sunday: 0, monday: 1 } as const;
export type FirstWeekDay = ValueOf<typeof FirstWeekDay>;

// The worker-side names of the same enumerations.
export const RecurrenceRepeatType = RecurrenceKind;
export type RecurrenceRepeatType = RecurrenceKind;
export const RecurrencePeriodUnit = RecurrenceUnit;
export type RecurrencePeriodUnit = RecurrenceUnit;
export const RecurrenceWeekDay = RepeatDayType;
export type RecurrenceWeekDay = RepeatDayType;
