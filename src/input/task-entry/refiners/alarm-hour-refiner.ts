/*
 * Moves a date read as afternoon back by twelve hours when an alarm is asked for and the written
 * hour is early. Without a true alarm fragment refine returns the list untouched; otherwise
 * asWritten compares the clock at the end of a date's words with the hour it was read as.
 * Fragments that share a value object share the result too.
 */
import { hourMinutePattern, parseHourMinute } from '../../language-packs';
import {
  isDateTimeValue,
  RecognizedTokenKind,
  type RecognizedDateTime,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputRefiner,
} from '../task-input-types';

/**
 * The lookbehind keeps the match from starting inside a longer number or clock, so 15 is not read
 * as 5.
 */
const CLOCK_AT_END = new RegExp(`(?<![\\d:.])${hourMinutePattern}\\s*$`, 'u');
const LATEST_EARLY_HOUR = 6;
const HALF_DAY_MS = 12 * 3_600_000;

/** An alarm at "5" means five in the morning, though a task at 5 is read as the afternoon. */
export class AlarmHourRefiner implements TaskInputRefiner {
  refine(context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    const hasAlarm = fragments.some(
      (fragment) => fragment.component === RecognizedTokenKind.Alarm && fragment.value === true,
    );
    if (!hasAlarm) return fragments;
    const corrected = new Map<RecognizedDateTime, RecognizedDateTime>();
    return fragments.map((fragment) => {
      if (fragment.component !== RecognizedTokenKind.DateTime || !isDateTimeValue(fragment.value))
        return fragment;
      const value = fragment.value;
      if (!corrected.has(value)) corrected.set(value, this.asWritten(context, fragment.matchedText, value));
      const next = corrected.get(value)!;
      return next === value ? fragment : { ...fragment, value: next };
    });
  }

  asWritten(context: TaskInputContext, matchedText: string, value: RecognizedDateTime): RecognizedDateTime {
    if (!value.hasTime || value.hasDayPart) return value;
    const written = parseHourMinute(CLOCK_AT_END.exec(matchedText));
    if (!written || written.hour > LATEST_EARLY_HOUR) return value;
    // A written 5 moves if it was read as 17; a reading of 5 is left alone.
    if (value.dateTime.getHours() !== written.hour + 12) return value;
    let moved = new Date(value.dateTime.getTime() - HALF_DAY_MS);
    if (!value.hasExplicitDate) moved = this.nextOccurrence(moved, context.referenceDate);
    const end = value.endDateTime ? { endDateTime: new Date(value.endDateTime.getTime() - HALF_DAY_MS) } : {};
    return { ...value, dateTime: moved, ...end };
  }

  /** The moved time on the reference's day, or the day after once it has passed. */
  private nextOccurrence(moved: Date, reference: Date): Date {
    const today = new Date(reference);
    today.setHours(moved.getHours(), moved.getMinutes(), 0, 0);
    // A time equal to the reference counts as passed, and setDate carries over a month's end.
    if (today.getTime() <= reference.getTime()) today.setDate(today.getDate() + 1);
    return today;
  }
}
