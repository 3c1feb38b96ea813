import { describe, expect, it } from 'vitest';
import {
  addCustomReminder,
  isReminderDisabled,
  remindersChanged,
  savedReminders,
  splitReminders,
  toggleFixedReminder,
} from './reminder-offsets';

const now = new Date(2026, 5, 10, 9, 0);
const inTenMinutes = new Date(2026, 5, 10, 9, 10);

describe('reminder offsets', () => {
  it('a task due in 10 minutes keeps only on time and 5 minutes', () => {
    const choice = { fixed: [], custom: [] };
    const enabled = [0, 5, 15, 30, 60, 1440].filter(
      (minutes) => !isReminderDisabled(minutes, choice, inTenMinutes, now),
    );
    expect(enabled).toEqual([0, 5]);
    expect(toggleFixedReminder(15, choice, inTenMinutes, now)).toBe(choice);
    expect(addCustomReminder(11, choice, inTenMinutes, now)).toBe(choice);
  });

  it('five chosen reminders disable every unchecked box and refuse one more', () => {
    const choice = splitReminders([0, 5, 15, 120, 240]);
    expect(choice).toEqual({ fixed: [0, 5, 15], custom: [120, 240] });
    expect([30, 60, 1440].map((minutes) => isReminderDisabled(minutes, choice))).toEqual([true, true, true]);
    expect(isReminderDisabled(5, choice)).toBe(false);
    expect(toggleFixedReminder(30, choice)).toBe(choice);
    expect(addCustomReminder(90, choice)).toBe(choice);
    expect(toggleFixedReminder(5, choice).fixed).toEqual([0, 15]);
  });

  it('saves fixed then custom, each once, and only what still lies ahead', () => {
    expect(savedReminders({ fixed: [15, 0, 15], custom: [90, 90] })).toEqual([15, 0, 90]);
    const dueSoon = new Date(2026, 5, 10, 9, 20);
    expect(savedReminders({ fixed: [0, 15, 30], custom: [25] }, dueSoon, now)).toEqual([0, 15]);
    expect(savedReminders({ fixed: [30, 60], custom: [] }, inTenMinutes, now)).toBeUndefined();
  });

  it('sees a change regardless of order', () => {
    expect(remindersChanged({ fixed: [15, 0], custom: [] }, [0, 15])).toBe(false);
    expect(remindersChanged({ fixed: [0], custom: [] }, [0, 15])).toBe(true);
  });
});
