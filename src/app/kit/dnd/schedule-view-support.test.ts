/*
 * Checks the calendar helpers for week ranges and for marking slots ahead of now. Ranges are
 * widened to whole weeks and cut to a limit from either end. The slots are plain objects whose
 * class changes land in a set the test can read.
 */
import { describe, expect, it } from 'vitest';
import { clampWeekRange, markFutureSlots, WEEK_LIMIT } from './schedule-view-support';

/**
 * Months count from 1 here, unlike in the bare `Date` constructor, where the 1 used further down
 * is February.
 */
const day = (month: number, date: number) => new Date(2024, month - 1, date);

describe('whole weeks between two dates', () => {
  // Weeks run Monday to Sunday. Both long runs come to 42 days, 1 January to 11 February or 18
  // March to 28 April.
  it.each([
    ['two dates in one week give that week', day(2, 7), day(2, 9), false, day(2, 5), day(2, 11), 7],
    ['the dates may come in either order', day(2, 20), day(2, 7), false, day(2, 5), day(2, 25), 21],
    ['a longer run keeps its end', day(1, 3), day(4, 24), true, day(3, 18), day(4, 28), WEEK_LIMIT * 7],
    ['a longer run keeps its start', day(1, 3), day(4, 24), false, day(1, 1), day(2, 11), WEEK_LIMIT * 7],
  ])('%s', (_name, a, b, keepEnd, start, endDay, days) => {
    const range = clampWeekRange(a, b, keepEnd);
    // The range ends on the last millisecond of its final day, not at the next midnight.
    expect([range.start, range.end, range.days]).toEqual([start, new Date(endDay.getTime() + 86_400_000 - 1), days]);
  });
});

describe('slots ahead of now', () => {
  // Slots as the time grid writes them: a time data attribute and a class list.
  const grid = (times: (string | undefined)[]) => {
    const slots = times.map((time) => {
      const classes = new Set<string>();
      return {
        dataset: { time },
        classList: {
          add: (name: string) => void classes.add(name),
          remove: (name: string) => void classes.delete(name),
          toggle: (name: string, on: boolean) => void (on ? classes.add(name) : classes.delete(name)),
        },
        classes,
      };
    });
    return { slots, root: { querySelectorAll: () => slots } as unknown as ParentNode };
  };
  const times = ['09:00:00', '10:30:00', '11:00:00', '11:30:00', undefined];
  const now = new Date(2024, 1, 7, 10, 20);

  it.each([
    ['tomorrow marks every slot', new Date(2024, 1, 8), [true, true, true, true, true]],
    ['today at 10:20 marks the slots from 11:00 on', new Date(2024, 1, 7), [false, false, true, true, false]],
  ])('%s', (_name, date, marked) => {
    const { slots, root } = grid(times);
    // A mark left from before must be removed again when the slot is not ahead, as 09:00 is not at
    // 10:20.
    slots[0]!.classes.add('future');
    markFutureSlots(false, date, root, now);
    expect(slots.map((slot) => slot.classes.has('future'))).toEqual(marked);
  });
});
