/*
 * Checks the small pure functions behind the scheduler's controls: whether the today button is
 * enabled, how range picks are normalised and applied, and which time slot lies under a point.
 * Plain objects stand in for the calendar and the DOM, holding just the members the functions
 * read. No component is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { isTodayEnabled, type SchedulerCalendarApi } from './scheduler-calendar-api';
import { filterSelectionChange, SelectionEventKind } from './scheduler-filter-calendar';
import { rangePickOf } from './scheduler-range-picker';
import { applyRangePick } from './scheduler-toolbar';
import { slotAtPoint } from './slot-at-point';

/**
 * Builds local times in February 2024, because months count from 0.
 */
const day = (date: number, hour = 0) => new Date(2024, 1, date, hour);

describe('the today button', () => {
  // The cast is needed because the object has only the two members that isTodayEnabled reads.
  const api = (start: Date, end: Date, canBuildToday = true) =>
    ({ currentRange: { start, end }, canBuildToday: () => canBuildToday }) as unknown as SchedulerCalendarApi;
  // The range end is exclusive, so now at exactly noon on the 7th is already outside a range that
  // ends there. In the last row now is outside too, but canBuildToday vetoes the button.
  it.each([
    ['now inside the shown range', api(day(5), day(12)), false],
    ['now at the range end', api(day(1), day(7, 12)), true],
    ['now before the range', api(day(12), day(19)), true],
    ['no range around now can be built', api(day(12), day(19), false), false],
  ])('with %s', (_name, calendar, enabled) => {
    expect(isTodayEnabled(calendar, day(7, 12).getTime())).toBe(enabled);
  });
});

describe('range picks', () => {
  it('with an unset start or end change nothing', () => {
    const callback = vi.fn();
    expect([applyRangePick({ start: day(1), end: null }, callback), applyRangePick({ start: undefined, end: day(3) }, callback)]).toEqual([false, false]);
    expect(applyRangePick({ start: day(1), end: day(3), reverse: true }, callback)).toBe(true);
    // The list holds the one complete pick and nothing else, which also proves that the two
    // refused picks never reached the callback.
    expect(callback.mock.calls).toEqual([[day(1), day(3), true]]);
  });

  it.each([
    ['closed without an answer', undefined, { start: null, end: null, reverse: false }],
    ['left without a pick', { newDate: null }, { start: null, end: null, reverse: false }],
    ['an unset end', { rangeSelect: { start: day(2), end: false as const, reverse: false } }, { start: day(2), end: null, reverse: false }],
    ['a pick', { rangeSelect: { start: day(2), end: day(6), reverse: true } }, { start: day(2), end: day(6), reverse: true }],
  ])("the range picker's answer: %s", (_name, answer, pick) => {
    // A missing answer, a missing range and an end of false all come out as null, the values that
    // applyRangePick turns away.
    expect(rangePickOf(answer)).toEqual(pick);
  });

  const shown = { start: day(5), end: day(11) };
  // The last row has its dates the wrong way round and comes back as the 20th to the 22nd: the
  // order is put right even while the pick is under way. Only END picks depend on the shown range.
  it.each([
    ['a single click keeps the shown range', { start: day(20), end: day(20), eventType: SelectionEventKind.END }, shown, { ...shown, eventType: 'END' }],
    ['a dragged range goes on', { start: day(20), end: day(22), eventType: SelectionEventKind.END }, shown, { start: day(20), end: day(22), eventType: 'END' }],
    ['an end without a shown range is dropped', { start: day(20), end: day(22), eventType: SelectionEventKind.END }, null, null],
    ['a pick under way goes on as it is', { start: day(22), end: day(20), eventType: SelectionEventKind.START }, shown, { start: day(20), end: day(22), eventType: 'START' }],
  ])('in the filter calendar: %s', (_name, selection, range, expected) => {
    expect(filterSelectionChange(selection, range)).toEqual(expected);
  });
});

describe('the slot under a point', () => {
  // Elements as the time grid draws them: a day column and an hour lane, each found through `closest`.
  const element = (selector: string, dataset: Record<string, string>, rect: Partial<DOMRect> = {}) => {
    const node = {
      dataset,
      // Answers only the exact selector text it was made with, so changing a selector in
      // slotAtPoint means changing it here as well.
      closest: (css: string) => (css === selector ? node : null),
      getBoundingClientRect: () => ({ top: 0, left: 0, width: 100, height: 60, ...rect }) as DOMRect,
    };
    return node as unknown as Element;
  };
  const column = element('.fc-timegrid-col[data-date]', { date: '2024-02-08' });
  // Without a time the lane still matches its selector but has an empty dataset, which separates a
  // lane with no time from no lane at all.
  const lane = (time?: string) => element('.fc-timegrid-slot-lane[data-time]', time ? { time } : {}, { top: 400, height: 48 });
  // Returns the same elements for every point, so the coordinates matter only for the minute
  // within the lane.
  const rootWith = (...elements: Element[]) => ({ elementsFromPoint: () => elements }) as unknown as Document;

  it.each([
    ['no point', null, rootWith(column, lane('10:00:00'))],
    ['no day column', { x: 5, y: 410 }, rootWith(lane('10:00:00'))],
    ['no hour lane', { x: 5, y: 410 }, rootWith(column)],
    ['a lane without a time', { x: 5, y: 410 }, rootWith(column, lane())],
  ])('is none with %s', (_name, point, root) => {
    expect(slotAtPoint(point, root)).toBe(false);
  });

  it('snaps the minute under the point to 15 minutes', () => {
    // 48 px for an hour: 26 px into the 10 o'clock lane is 10:32.5, nearest to 10:30.
    const slot = slotAtPoint({ x: 5, y: 426 }, rootWith(column, lane('10:00:00')));
    // The lane gives 48 / 60 = 0.8 px per minute. The snapped value counts from midnight: 10 * 60
    // + 30 = 630.
    expect(slot && [slot.slotHour, slot.pxPerMin, slot.snappedMinutes, slot.date]).toEqual([10, 0.8, 630, '2024-02-08']);
  });
});
