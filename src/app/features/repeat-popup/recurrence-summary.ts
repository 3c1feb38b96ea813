/*
 * Turns a recurrence record into the texts of its summary. recurrenceNextDates walks the rule day
 * by day and collects the coming dates, formatNextDates writes such a list as one line, and
 * RecurrenceSummary.text puts the rule itself into words. Phrases come from translate by key,
 * while weekday and month names come from Intl.
 */
import { log } from '../../../base/log';
import { DateFormatter } from '../../../i18n/date-formatter';
import { translate } from '../../../i18n/translate';
import { compareDays, startOfDay } from '../../../model/recurrence/calendar-days';
import { firstOccurrenceFrom, nextOccurrenceAfter } from '../../../model/recurrence/recurrence-helpers';
import { RecurrenceKind, RepeatDayType } from '../../../model/recurrence/recurrence-kinds';
import { hasRecurrenceTime, isWithinEnding, type Recurrence } from '../../../model/recurrence/recurrence-record';
import { LAST_IN_MONTH, type RepeatDay } from '../../../model/recurrence/repeat-rule';

const MAX_NEXT_DATES = 3;
// A rule whose days never come (a 31st of February) must not spin: the look-ahead is bounded.
const MAX_STEPS = 400;

/** Up to three days of the series from today on; none when the ending is of a kind this build does not know. */
export function recurrenceNextDates(recurrence: Recurrence, firstWeekDay: number, now = new Date()): Date[] {
  const today = startOfDay(now);
  // A copy, because the count is raised below for each date found and the caller's record must
  // stay as it is.
  const ending = { ...recurrence.ending };
  // The walk begins at the series' own day, not at today, so that longer intervals are counted
  // from where the series stands.
  const base = recurrence.startTime ?? recurrence.lastTime ?? recurrence.nextTime;
  const dates: Date[] = [];
  try {
    let day = firstOccurrenceFrom(recurrence.repeat, base, firstWeekDay);
    for (let step = 0; day && dates.length < MAX_NEXT_DATES && step < MAX_STEPS; step++) {
      // Days before today are stepped over without being listed or counted.
      if (compareDays(day, today) >= 0) {
        if (!isWithinEnding(ending, day)) break;
        dates.push(day);
        // Each listed date counts as one more repeat. With 4 of 5 done, the first date passes, the
        // count becomes 5, and the next date is refused.
        ending.iterations = Number(ending.iterations ?? 0) + 1;
      }
      day = nextOccurrenceAfter(recurrence.repeat, day, firstWeekDay);
    }
  } catch (error) {
    // A throw midway also drops the dates already found, so the caller gets a full answer or an
    // empty one.
    log.warn('RecurrenceSummary::nextDates the rule gives no dates', recurrence.ending?.type, error);
    return [];
  }
  return dates;
}

/** "MMMM D" joined by "; ", each with the year when they span years or do not fall in this one. */
export function formatNextDates(dates: readonly Date[], now = new Date()): string {
  if (!dates.length) return '';
  const year = dates[0]!.getFullYear();
  // The first year is compared with now and the other dates with the first. For 31 December 2026
  // and 1 January 2027 the second test is true, so both dates show their year even during 2026.
  const showYear = year !== now.getFullYear() || dates.some((date) => date.getFullYear() !== year);
  // Tomorrow stays a date rather than a word, so the whole list reads alike.
  const formatter = new DateFormatter(now).setTomorrowAsWord(false).setShowFullYear(showYear);
  return dates.map((date) => formatter.format(date)).join('; ');
}

/**
 * A kind without an entry here adds no unit words to the text.
 */
const UNIT_KEYS: Record<string, string> = {
  [RecurrenceKind.EVERY_DAY]: 'repeatEveryday',
  [RecurrenceKind.EVERY_WEEK]: 'repeatEveryWeek',
  [RecurrenceKind.EVERY_MONTH]: 'repeatEveryMonth',
  [RecurrenceKind.EVERY_YEAR]: 'repeatEveryYear',
};

// Weekdays of the rules (1 Monday … 7 Sunday) as Intl names them: 5 January 2026 is a Monday.
const weekdayName = (weekday: number, width: 'long' | 'short') =>
  new Intl.DateTimeFormat(undefined, { weekday: width }).format(new Date(2026, 0, 4 + (weekday % 7 || 7)));
/**
 * Months count from 0 as in Date, so 0 gives January.
 */
const monthName = (month: number) =>
  new Intl.DateTimeFormat(undefined, { month: 'long' }).format(new Date(2026, month, 1));

/**
 * The last-in-month value is asked for first, as it has a word of its own. Numbers from 1 to 4
 * have words too, and others are written as digits.
 */
function ordinal(number: number): string {
  if (number === LAST_IN_MONTH) return translate('summery_last_masculine_ordinalCase');
  if (number >= 1 && number <= 4) return translate(`summery_${number}_masculine_ordinalCase`);
  return String(number);
}

/**
 * dayNumber has two meanings: with ANY_DAY it is the date, so 15 is the fifteenth; otherwise it
 * tells which weekday of the month, so 2 with dayType 1 is the second Monday.
 */
function dayEntryText(entry: RepeatDay, yearly: boolean): string {
  const month = yearly ? ` ${translate('summery_nonAnyDayStringsByType_ofMonth', { monthName: monthName(Number(entry.monthNumber ?? 0)) })}` : '';
  if (entry.dayType === RepeatDayType.ANY_DAY) {
    const dayNumber = entry.dayNumber === LAST_IN_MONTH ? ordinal(LAST_IN_MONTH) : String(entry.dayNumber);
    if (yearly)
      return `${translate('summery_anyDayStringsByType_everyYear', { dayNumber })} ${monthName(Number(entry.monthNumber ?? 0))}`;
    return translate('summery_anyDayStringsByType_everyMonth', { dayNumber });
  }
  return `${translate('summery_nonAnyDayStringsByType')} ${ordinal(entry.dayNumber)} ${weekdayName(Number(entry.dayType), 'long')}${month}`;
}

/** The words of a rule: "every 2 weeks on Mon, Thu at 09:00". */
export const RecurrenceSummary = {
  text(recurrence: Recurrence): string {
    const { repeat } = recurrence;
    // A missing, zero or unreadable interval reads as 1, which matters because the interval field
    // can pass 0 while it is being edited.
    const interval = Math.max(1, Number(repeat.interval) || 1);
    const unitKey = UNIT_KEYS[repeat.type];
    const parts: string[] = [];
    if (recurrence.startAfterComplete) parts.push(translate('afterPerforming'));
    if (unitKey) parts.push(interval > 1 ? `${interval} ${translate(unitKey, { interval })}` : translate(unitKey, { interval }));
    if (repeat.type === RecurrenceKind.EVERY_WEEK && repeat.days?.length) {
      const names = (repeat.days as number[]).map((day) => weekdayName(Number(day), 'short'));
      parts.push(`${translate('summery_everyWeekTemplate')} ${names.join(', ')}`);
    }
    // Here days holds RepeatDay objects, while a weekly rule holds plain weekday numbers, so each
    // cast relies on the check of the type before it.
    if (repeat.type === RecurrenceKind.EVERY_MONTH || repeat.type === RecurrenceKind.EVERY_YEAR) {
      const yearly = repeat.type === RecurrenceKind.EVERY_YEAR;
      const entries = (repeat.days ?? []) as RepeatDay[];
      if (entries.length) parts.push(entries.map((entry) => dayEntryText(entry, yearly)).join(', '));
    }
    if (hasRecurrenceTime(recurrence)) parts.push(translate('summery_timeTemplate', { time: recurrence.time }));
    return parts.join(' ');
  },
};
