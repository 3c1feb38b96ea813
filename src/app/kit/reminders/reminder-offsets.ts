/** The fixed reminder offsets, in minutes before the date, in their order. */
export const FIXED_REMINDERS = [
  { key: 'inTime', minutes: 0 },
  { key: 'min5', minutes: 5 },
  { key: 'min15', minutes: 15 },
  { key: 'min30', minutes: 30 },
  { key: 'hour', minutes: 60 },
  { key: 'day', minutes: 1440 },
] as const;

export const MAX_REMINDERS = 5;
const FIXED_MINUTES: readonly number[] = FIXED_REMINDERS.map((reminder) => reminder.minutes);

export function isFixedReminder(minutes: number): boolean {
  return FIXED_MINUTES.includes(minutes);
}

/** Splits given offsets into the fixed ones and the custom ones. */
export function splitReminders(notifies: readonly number[] | undefined): {
  fixed: number[];
  custom: number[];
} {
  const given = notifies ?? [];
  return {
    fixed: given.filter(isFixedReminder),
    custom: given.filter((minutes) => !isFixedReminder(minutes)),
  };
}

/** A reminder that would ring before now: now plus the offset already lies after the date. */
export function isReminderPast(minutes: number, date: Date | undefined, now: Date = new Date()): boolean {
  return !!date && now.getTime() + minutes * 60000 > date.getTime();
}

export interface ReminderChoice {
  fixed: readonly number[];
  custom: readonly number[];
}

export function chosenCount(choice: ReminderChoice): number {
  return choice.fixed.length + choice.custom.length;
}

/** Whether a fixed offset's checkbox can be changed now. */
export function isReminderDisabled(
  minutes: number,
  choice: ReminderChoice,
  date?: Date,
  now?: Date,
): boolean {
  const checked = choice.fixed.includes(minutes);
  return isReminderPast(minutes, date, now) || (!checked && chosenCount(choice) >= MAX_REMINDERS);
}

/** Checks or unchecks a fixed offset; a past one or one over the limit changes nothing. */
export function toggleFixedReminder(
  minutes: number,
  choice: ReminderChoice,
  date?: Date,
  now?: Date,
): ReminderChoice {
  if (isReminderDisabled(minutes, choice, date, now)) return choice;
  const fixed = choice.fixed.includes(minutes)
    ? choice.fixed.filter((value) => value !== minutes)
    : [...choice.fixed, minutes];
  return { ...choice, fixed };
}

/** Adds a custom offset within the limit and against the date. */
export function addCustomReminder(
  minutes: number,
  choice: ReminderChoice,
  date?: Date,
  now?: Date,
): ReminderChoice {
  if (!Number.isInteger(minutes) || minutes < 0 || isReminderPast(minutes, date, now)) return choice;
  if (choice.custom.includes(minutes) || choice.fixed.includes(minutes)) return choice;
  if (chosenCount(choice) >= MAX_REMINDERS) return choice;
  return isFixedReminder(minutes)
    ? { ...choice, fixed: [...choice.fixed, minutes] }
    : { ...choice, custom: [...choice.custom, minutes] };
}

/** The saved offsets: fixed first, then custom, each once, only those still ahead of the date. */
export function savedReminders(choice: ReminderChoice, date?: Date, now?: Date): number[] | undefined {
  const unique = [...new Set([...choice.fixed, ...choice.custom])];
  const at = (now ?? new Date()).getTime();
  const kept = unique.filter((minutes) => !date || at + minutes * 60000 < date.getTime());
  return kept.length ? kept : undefined;
}

/** Whether the choice differs from what the popup was opened with, order ignored. */
export function remindersChanged(choice: ReminderChoice, given: readonly number[] | undefined): boolean {
  const sorted = (values: readonly number[]) => [...new Set(values)].sort((a, b) => a - b).join(',');
  return sorted([...choice.fixed, ...choice.custom]) !== sorted(given ?? []);
}
