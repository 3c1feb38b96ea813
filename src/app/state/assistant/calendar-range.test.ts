/*
 * Runs calendarRangeFor over a table of one-line cases. Each line is split at the arrow into input
 * words and an expected string, and the result is printed back in that same shape, so one string
 * comparison checks all five returned fields.
 */
import { describe, expect, it } from 'vitest';
import { calendarRangeFor } from './calendar-range';
import type { CalendarViewKind } from '../../kit/utils/date-ranges';

/**
 * Without a zone the text parses as local midnight, which matches the local getters in key. A bare
 * date would parse as UTC and could land on the day before.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const key = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// start end [keep-end] view count → start end view count update ("-" for none)
const CASES = [
  ['one day in the week view', '03-04 03-04 week 4 → 03-04 03-10 - - no'],
  ['one day in the range view', '03-04 03-04 range 4 → 03-04 03-07 - - yes'],
  ['three days from the month view', '03-04 03-06 month 4 → 03-04 03-06 range 3 no'],
  ['the same count in the range view', '03-04 03-07 range 4 → 03-04 03-07 - - no'],
  ['ten days widen to two weeks', '03-04 03-13 day 4 → 03-02 03-15 range 14 yes'],
  ['ten weeks keep the start', '03-04 05-12 range 42 → 03-02 04-12 - - yes'],
  ['ten weeks keep the end', '03-04 05-12 keep-end range 7 → 04-06 05-17 - 42 yes'],
];

describe('calendarRangeFor', () => {
  // 2026-03-04 is a Wednesday; weeks start on Monday.
  it.each(CASES)('%s', (_name, line) => {
    const [given, wanted] = line.split(' → ') as [string, string];
    const words = given.split(' ');
    const keepEnd = words.includes('keep-end');
    const [start, end, view, count] = words.filter((word) => word !== 'keep-end') as string[];
    const range = calendarRangeFor(
      day(`2026-${start}`),
      day(`2026-${end}`),
      keepEnd,
      view as CalendarViewKind,
      Number(count),
    );
    // A null view or count prints as "-", so ten days from the day view read "03-02 03-15 range 14
    // yes".
    const shown = [
      key(range.start).slice(5),
      key(range.end).slice(5),
      range.view ?? '-',
      range.dayCount ?? '-',
      range.needUpdateUserDates ? 'yes' : 'no',
    ].join(' ');
    expect(shown).toBe(wanted);
  });
});
