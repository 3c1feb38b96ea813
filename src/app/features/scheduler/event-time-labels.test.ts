/*
 * Checks which start and end labels timeLabelsOf gives one segment of an item. Each row builds a
 * segment through the content helper and compares the whole result, so an unexpected extra label
 * fails too.
 */
import { describe, expect, it } from 'vitest';
import { timeLabelsOf, type EventContentArg } from './event-time-labels';

/**
 * Months count from 0, so the default day is 7 February 2024 in local time.
 */
const at = (hour: number, minute = 0, day = 7) => new Date(2024, 1, day, hour, minute);
/**
 * A row states only what differs from a single-segment item running from 9:00 to 10:30; an end on
 * day 8 makes it span two days.
 */
const content = (segment: Partial<EventContentArg>, event: Partial<EventContentArg['event']> = {}, isWeekGrid = false): EventContentArg => ({
  isStart: true,
  isEnd: true,
  ...segment,
  event: { start: at(9), end: at(10, 30), allDay: false, textColor: '#000', extendedProps: { isWeekGrid }, ...event },
});

describe('time labels of a calendar item', () => {
  it.each([
    ['one segment shows its start and end', content({}), { start: '09:00', end: '10:30' }],
    ['a time grid of the week kind shows the start alone', content({}, {}, true), { start: '09:00' }],
    ['the first of several segments', content({ isEnd: false }, { end: at(10, 0, 8) }), { start: '09:00', end: '...' }],
    ['the last of several segments', content({ isStart: false }, { end: at(10, 0, 8) }), { start: '...', end: '10:00' }],
    ['a middle segment shows nothing', content({ isStart: false, isEnd: false }), null],
    ['an all-day item shows nothing', content({}, { allDay: true }), null],
    ['an item without an end shows its start', content({}, { end: null }), { start: '09:00' }],
  ])('%s', (_name, arg, expected) => {
    expect(timeLabelsOf(arg)).toEqual(expected);
  });
});
