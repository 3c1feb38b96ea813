/*
 * Reduces the refined fragments to two answers, both settled in the constructor. A refusal
 * outranks everything and gives an empty list with the alarm off. Without one, written reminders
 * come before the offset carried by the date, and an alarm beside a timed date counts as a
 * reminder at the start.
 */
import { isDateTimeValue, RecognizedTokenKind, type TaskInputFragment } from './task-input-types';

/** Reminder offsets and the alarm choice read from the refined fragments; null leaves the task's own value. */
export class RecognizedNotifications {
  readonly notifies: number[] | null;
  readonly alarmNotify: boolean | null;

  constructor(fragments: readonly TaskInputFragment[]) {
    const hasRefusal = fragments.some((fragment) => fragment.component === RecognizedTokenKind.NoReminder);
    const alarms = fragments.filter((fragment) => fragment.component === RecognizedTokenKind.Alarm);
    const hasAlarm = alarms.some((fragment) => fragment.value === true);
    this.notifies = hasRefusal ? [] : RecognizedNotifications.offsets(fragments, hasAlarm);
    // A false alarm fragment beats a true one; with neither, the result is null.
    if (hasRefusal || alarms.some((fragment) => fragment.value === false)) this.alarmNotify = false;
    else this.alarmNotify = hasAlarm ? true : null;
  }

  private static offsets(fragments: readonly TaskInputFragment[], hasAlarm: boolean): number[] | null {
    const reminders = fragments.filter((fragment) => fragment.component === RecognizedTokenKind.Reminder);
    if (reminders.length) {
      const minutes = new Set<number>();
      for (const { value } of reminders) {
        if (Array.isArray(value)) value.forEach((item) => minutes.add(item));
        else if (typeof value === 'number') minutes.add(value);
      }
      // The set drops repeats, and the comparator is needed because a plain sort orders numbers as
      // strings, 10 before 5.
      return [...minutes].sort((a, b) => a - b);
    }
    const date = fragments.find((fragment) => fragment.component === RecognizedTokenKind.DateTime)?.value;
    if (!date || !isDateTimeValue(date)) return null;
    if (date.reminderMinutes !== null) return [date.reminderMinutes];
    if (date.hasReminderTrigger || (hasAlarm && date.hasTime)) return [0];
    return null;
  }
}
