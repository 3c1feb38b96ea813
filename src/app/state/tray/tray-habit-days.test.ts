/*
 * Checks the habit columns on a fixed date, so the result does not depend on the day the test
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { trayHabitDays } from './tray-habit-days';

describe('the habits tab days', () => {
  it('shows today and the six days before it for 7 days, the weekend marked', () => {
    // Month 11 is December. The first column lies 0 - 7 + 1 = -6 days away, which is the 23rd.
    const days = trayHabitDays(7, new Date(2026, 11, 29, 15, 30));
    expect(days.map((day) => day.key)).toEqual([
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
    ]);
    expect(days.filter((day) => day.isWeekend).map((day) => day.key)).toEqual(['2026-12-26', '2026-12-27']);
  });
});
