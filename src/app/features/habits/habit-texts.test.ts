/*
 * Checks the habit texts through the real translations, so a changed threshold, rounding rule or
 * English string makes them fail.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../i18n/translate';
import { archivedProgressText, archivedTimingText, averageProgressNameKey } from './habit-texts';

describe('habit texts', () => {
  // Includes lower bounds: 0.3, 0.5 and 0.9 already belong to the higher band, while 0.89 stays
  // below the last.
  it.each([
    [0, 'Keep it up! 😉'],
    [0.3, 'Way to go! 🤟'],
    [0.5, 'Good job! 👍'],
    [0.89, 'Well done! 🤩'],
    [0.9, 'Congratulations! You rule! 🥳💜🎉'],
  ])('names an average of %s "%s"', (progress, name) => {
    expect(translate(averageProgressNameKey(progress))).toBe(name);
  });

  // The span crosses a month's end and counts both ends: 30 and 31 January, 1 and 2 February.
  it('tells a span of days with its count', () => {
    const habit = {
      firstDayDate: new Date(2026, 0, 30),
      lastDayDate: new Date(2026, 1, 2),
      checkedDaysCount: 3,
      // 0.755 becomes 75.5 percent, which rounds up to 76.
      getProgressPercent: () => 0.755,
    };
    expect(archivedTimingText(habit)).toBe('4 days from 01/30/2026 to 02/02/2026');
    expect(archivedProgressText(habit)).toBe('Done: 76% (3 times)');
  });
});
