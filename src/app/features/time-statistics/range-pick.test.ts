/*
 * Feeds sequences of calendar events through pickRange, handing the pending day from one call to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { pickRange, type CalendarSelection } from './range-pick';

const day = (date: number) => new Date(2025, 2, date);
/**
 * Equal start and end make this a one-day click, which needs a partner before it forms a range.
 */
const click = (date: number): CalendarSelection => ({ kind: 'END', start: day(date), end: day(date) });

describe('picking a range on the calendar', () => {
  it.each([
    ['12 then 5 March', [click(12), click(5)], [5, 12]],
    ['the same day twice', [click(7), click(7)], [7, 7]],
    ['a drag over several days', [{ kind: 'END', start: day(9), end: day(3) } as CalendarSelection], [3, 9]],
    [
      'events other than the end',
      [{ kind: 'HOVER', start: day(1), end: day(2) } as CalendarSelection, click(4), click(6)],
      [4, 6],
    ],
  ])('%s', (_name, events, [start, end]) => {
    let pending: Date | undefined;
    let range;
    // The outer parentheses make this an assignment instead of a block. The range is overwritten
    // at each step, so the test sees the result of the last event.
    for (const event of events) ({ pending, range } = pickRange(pending, event));
    expect(range).toEqual({ start: day(start), end: day(end) });
  });

  it('waits for the second day of a click pick', () => {
    expect(pickRange(undefined, click(12))).toEqual({ pending: day(12) });
  });
});
