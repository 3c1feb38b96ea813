import type { CasualDayPart } from '../casual-day-part';

/**
 * The words of a language whose dates the core cannot read: its pack gives them, and the word-table parsers
 * read relative days, weekdays, day-and-month dates, clock times, parts of the day and lengths of time with them.
 */
export interface DateWords {
  /** Day offsets from today: 0 today, 1 tomorrow, -1 yesterday. */
  casualDays: Readonly<Record<string, number>>;
  /** Weekday words, 0 for Sunday. */
  weekdays: Readonly<Record<string, number>>;
  /** Month words, 1 for January. */
  months: Readonly<Record<string, number>>;
  /** Words before a weekday that pick the next or this week's one. */
  weekdayModifiers: Readonly<Record<string, 'next' | 'this' | 'last'>>;
  numberWords: Readonly<Record<string, number>>;
  /** Unit word beginnings of lengths of time, with their minutes. */
  units: readonly { prefix: string; multiplier: number }[];
  /** A length of time from now: "{N}" is the amount (optional), "{U}" the unit word. */
  relative: readonly string[];
  /** Words before a clock time ("o", "saat"). */
  timePrefix: string;
  /** Endings glued to a clock time ("'da", "-де"). */
  timeSuffix?: string;
  /** Part-of-day words. */
  dayParts: Readonly<Record<string, CasualDayPart>>;
  /** The words between the two ends of a range. */
  rangeConnector: string;
  /** Words that may stand before a date ("w", "на"). */
  datePrepositions?: string;
}
