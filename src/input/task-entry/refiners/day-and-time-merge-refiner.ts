/*
 * Joins a day and a time written in separate places into one value. refine looks for the last day
 * without a time and the last time without a day, asks isTimeOfDay whether they belong together,
 * and puts the merged value on both fragments. If a date already has both, or either half is not
 * found, the list comes back as it was.
 */
import {
  byStartIndex,
  isDateTimeValue,
  RecognizedTokenKind,
  type RecognizedDateTime,
  type TaskInputContext,
  type TaskInputFragment,
  type TaskInputRefiner,
} from '../task-input-types';

const NOTICE_KINDS = new Set([
  RecognizedTokenKind.Reminder,
  RecognizedTokenKind.Alarm,
  RecognizedTokenKind.NoReminder,
]);

type DateFragment = TaskInputFragment & { value: RecognizedDateTime };

function isDate(fragment: TaskInputFragment): fragment is DateFragment {
  return fragment.component === RecognizedTokenKind.DateTime && isDateTimeValue(fragment.value);
}

/** "tomorrow ... at 18:00" written apart: both fragments carry one value with the day and the time. */
export class DayAndTimeMergeRefiner implements TaskInputRefiner {
  refine(context: TaskInputContext, fragments: TaskInputFragment[]): TaskInputFragment[] {
    const dates = byStartIndex(fragments).filter(isDate);
    if (dates.some(({ value }) => value.hasTime && value.hasExplicitDate)) return fragments;
    const day = this.findLast(
      dates,
      ({ value }) => value.hasExplicitDate && !value.hasTime && !value.isSomeday,
    );
    const time = this.findLast(dates, ({ value }) => value.hasTime && !value.hasExplicitDate);
    if (!day || !time || !this.isTimeOfDay(context.text, day, time, fragments)) return fragments;
    const merged = this.mergeDayAndTime(day.value, time.value);
    // Both halves get the same object, not two equal ones, since KeepLastRefiner compares values
    // by identity and would otherwise drop one half.
    return fragments.map((fragment) =>
      fragment === day || fragment === time ? { ...fragment, value: merged } : fragment,
    );
  }

  isTimeOfDay(
    text: string,
    day: TaskInputFragment,
    time: TaskInputFragment,
    fragments: readonly TaskInputFragment[],
  ) {
    // After the day, words may stand between, as in 'friday then at 18:30'. Before it, the time
    // needs blanks alone up to the day or a notice right behind it; 'at 18:30 or friday' has
    // neither.
    if (time.startIndex >= day.endIndex) return true;
    if (time.endIndex > day.startIndex) return false;
    return (
      /^\s*$/u.test(text.slice(time.endIndex, day.startIndex)) ||
      this.isFollowedByNotice(text, time, fragments)
    );
  }

  isFollowedByNotice(
    text: string,
    time: TaskInputFragment,
    fragments: readonly TaskInputFragment[],
  ): boolean {
    return fragments.some(
      (other) =>
        NOTICE_KINDS.has(other.component) &&
        other.startIndex >= time.endIndex &&
        /^\s*$/u.test(text.slice(time.endIndex, other.startIndex)),
    );
  }

  findLast<T extends TaskInputFragment>(
    fragments: readonly T[],
    test: (fragment: T) => boolean,
  ): T | undefined {
    for (let index = fragments.length - 1; index >= 0; index--)
      if (test(fragments[index])) return fragments[index];
    return undefined;
  }

  mergeDayAndTime(day: RecognizedDateTime, time: RecognizedDateTime): RecognizedDateTime {
    // A copy, because setHours changes a Date in place and the day's own value must stay as it
    // was.
    const start = new Date(day.dateTime);
    start.setHours(time.dateTime.getHours(), time.dateTime.getMinutes(), 0, 0);
    const merged: RecognizedDateTime = {
      dateTime: start,
      hasTime: true,
      hasExplicitDate: true,
      isSomeday: false,
      hasReminderTrigger: day.hasReminderTrigger || time.hasReminderTrigger,
      reminderMinutes: time.reminderMinutes ?? day.reminderMinutes,
      endHasTime: time.endHasTime,
      hasDayPart: time.hasDayPart,
    };
    // The end keeps its distance from the start: a time of 18:30 to 19:30 ends one hour after the
    // merged start.
    if (time.endDateTime)
      merged.endDateTime = new Date(start.getTime() + (time.endDateTime.getTime() - time.dateTime.getTime()));
    return merged;
  }
}
