/*
 * Checks the quick date choices and the date helpers against a fixed moment, so the results do not
 * depend on the day the tests run. Expected dates are mostly built from local parts, as the
 * presets build theirs. The case that parses ISO strings uses UTC instead, which makes it hold in
 * any time zone.
 */
import { describe, expect, it } from 'vitest';
import { weekdayNames } from '../month-calendar/calendar-weekdays';
import { normalizeDatePopupState } from './date-popup-state';
import { allSameTimedStart, datePresets, formatPickedDateLabel, restoreMomentAfterIpc } from './date-presets';

/**
 * Months count from 0, so 5 is June. Being a Saturday, this day makes the weekend choice fall on
 * Sunday the 14th, the same day as tomorrow.
 */
const now = new Date(2026, 5, 13, 9, 30); // a Saturday

// `toMatchObject` compares only the listed fields, so titles are not checked, nor is
// `useTimeFromTask` in the rows that leave it out.
describe('quick date choices', () => {
  it.each([
    ['today', { deferred: false, start: new Date(2026, 5, 13), useTime: true, useTimeFromTask: true }],
    ['evening', { deferred: false, start: new Date(2026, 5, 13, 18), useTime: true, useTimeFromTask: false }],
    ['tomorrow', { deferred: false, start: new Date(2026, 5, 14), useTime: true }],
    ['weekend', { deferred: false, start: new Date(2026, 5, 14), useTime: true }],
    ['afterMonth', { deferred: false, start: new Date(2026, 6, 13), useTime: true }],
    ['deferred', { deferred: true, start: null, useTime: false }],
    ['clear', { deferred: false, start: null, useTime: false }],
  ] as const)('%s', (name, expected) => {
    expect(datePresets[name](now)).toMatchObject(expected);
  });

  it('a month from the 31st ends on the last day of the shorter month', () => {
    // Plainly adding one to the month would give 31 February, which Date rolls over to 3 March.
    // The expected value is also midnight, so the 10:00 of the input must be dropped.
    expect(datePresets.afterMonth(new Date(2026, 0, 31, 10)).start).toEqual(new Date(2026, 1, 28));
  });
});

describe('date helpers', () => {
  it('tells one timed start shared by all tasks', () => {
    // The starts differ by 35 seconds but lie in the same minute, so they count as equal.
    const start = new Date(2026, 5, 13, 10, 0, 5);
    expect(
      allSameTimedStart([
        { start, useTime: true },
        { start: new Date(2026, 5, 13, 10, 0, 40), useTime: true },
      ]),
    ).toBe(true);
    expect(
      allSameTimedStart([
        { start, useTime: true },
        { start, useTime: false },
      ]),
    ).toBe(false);
    // A null start fails even with `useTime` set, since there is no time to share.
    expect(allSameTimedStart([{ start: null, useTime: true }])).toBe(false);
  });

  it('restores dates that crossed a process boundary', () => {
    const date = new Date(Date.UTC(2026, 5, 13));
    expect(restoreMomentAfterIpc('2026-06-13T00:00:00.000Z')).toEqual(date);
    expect(restoreMomentAfterIpc(date.getTime())).toEqual(date);
    // Covers an object that carries its date in `_d`.
    expect(restoreMomentAfterIpc({ _d: '2026-06-13T00:00:00.000Z' })).toEqual(date);
    // The cast lets a string stand where the type asks for a Date, as happens after serialization.
    expect(
      normalizeDatePopupState({ selectedDate: '2026-06-13T00:00:00.000Z' as never }).selectedDate,
    ).toEqual(date);
  });

  it('labels a chosen date relative to today, the time last', () => {
    // Hours are not padded but minutes are, hence 9:05.
    expect(formatPickedDateLabel(new Date(2026, 5, 14, 9, 5), true, now)).toBe('Tomorrow 9:05');
    expect(formatPickedDateLabel(new Date(2026, 11, 25), false, now, 'en')).toBe('25 December 2026');
  });

  it('starts the weekday row with the configured first weekday', () => {
    // Starting at 1 moves Sunday to the end of the row.
    expect(weekdayNames(1, 'en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(weekdayNames(0, 'en')[0]).toBe('Sun');
  });
});
