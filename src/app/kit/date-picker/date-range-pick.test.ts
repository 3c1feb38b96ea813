/*
 * Drives a range tracker through sequences of start, hover and end selections and checks what each
 * step returns. Steps before the last must give null, and the last gives the range with its
 * direction. One tracker also runs two picks in a row, so that a direction left over from the
 * first would show in the second.
 */
import { describe, expect, it } from 'vitest';
import { SelectionEventKind, type RangeSelection } from '../month-calendar/range-selection-enhancer';
import { rangePickTracker } from './date-range-pick';

const day = (date: number) => new Date(2026, 11, date);
const step = (eventType: SelectionEventKind, start: number, end: number): RangeSelection => ({
  eventType,
  start: day(start),
  end: day(end),
});
const { START, HOVER, END } = SelectionEventKind;

describe('a range pick in the date popup', () => {
  it.each([
    ['a click', [step(START, 9, 9), step(END, 9, 9)], { start: day(9), end: day(9), reverse: false }],
    ['a drag forwards', [step(START, 9, 9), step(HOVER, 9, 12), step(END, 9, 14)], { start: day(9), end: day(14), reverse: false }],
    ['a drag backwards', [step(START, 20, 20), step(HOVER, 15, 20), step(END, 5, 20)], { start: day(5), end: day(20), reverse: true }],
  ])('%s answers at its end only', (_name, steps, answer) => {
    const track = rangePickTracker();
    const answers = steps.map((each) => track(each));
    expect(answers.slice(0, -1).every((each) => each === null)).toBe(true);
    expect(answers.at(-1)).toEqual(answer);
  });

  it("answers with the opener's adjusted range and forgets the direction of the pick before", () => {
    // The adjuster moves only the end, so a start of 5 ends at 7. Direction is still judged on
    // days 20 and 5 of the pick itself.
    const track = rangePickTracker((selection) => ({ ...selection, end: day(selection.start.getDate() + 2) }));
    track(step(START, 20, 20));
    expect(track(step(END, 5, 20))).toEqual({ start: day(5), end: day(7), reverse: true });
    track(step(START, 3, 3));
    expect(track(step(END, 3, 10))).toEqual({ start: day(3), end: day(5), reverse: false });
  });
});
