/*
 * Checks the conversions between "HH:mm" texts and hour-minute pairs, and the start and end times
 * read from a task-like state. The states carry local date-times without an offset, so the
 * expected times do not depend on the zone of the machine. The current time is checked only for
 * its shape, since its value changes from run to run.
 */
import { describe, expect, it } from 'vitest';
import { StringTime } from './string-time';

describe('StringTime', () => {
  it.each([
    ['9:05', true],
    ['09:05', true],
    ['23:59', true],
    ['0:00', true],
    ['24:00', false],
    ['7:5', false],
    ['12:60', false],
    ['123:00', false],
    [' 9:05', false],
    ['', false],
  ])('"%s" is a time: %s', (text, expected) => {
    expect(StringTime.isStringCanBeConvertedToTime(text)).toBe(expected);
    expect(StringTime.isStringMatchStringTime(text)).toBe(expected);
  });

  it('converts times both ways, rolling values over as the date library does', () => {
    expect(StringTime.convertStringTimeToTime('9:05')).toEqual([9, 5]);
    expect(StringTime.convertTimeToStringTime([7, 3])).toBe('07:03');
    // Hour 25 rolls to 01:00 of the next day, then 70 minutes add 1:10, which gives 02:10.
    expect(StringTime.convertTimeToStringTime([25, 70])).toBe('02:10');
    expect(StringTime.now()).toMatch(/^\d\d:\d\d$/);
  });

  it('names the text and the pattern when a text is no time', () => {
    expect(() => StringTime.convertStringTimeToTime('24:00')).toThrow(
      'could not convert 24:00 to time, pattern dose not match HH:mm',
    );
  });

  it.each([
    ['23:15', '12:00'],
    ['9:40', '10:00'],
    ['0:00', '01:00'],
    ['later', '12:00'],
  ])('starts after %s at %s', (text, expected) => {
    expect(StringTime.getInitialTime(text)).toBe(expected);
  });

  // An end past midnight keeps only its time of day: 23:30 plus 60 minutes reads 00:30. A missing
  // length removes the end but not the start.
  it.each([
    [{ selectedDate: '2026-03-05T14:30', useTime: true, timeLength: 45 }, '14:30', '15:15'],
    [{ selectedDate: '2026-03-05T23:30', useTime: true, timeLength: 60 }, '23:30', '00:30'],
    [{ selectedDate: '2026-03-05T14:30', useTime: false, timeLength: 45 }, undefined, undefined],
    [{ selectedDate: '2026-03-05T14:30', useTime: true }, '14:30', undefined],
    [{ useTime: true, timeLength: 45 }, undefined, undefined],
  ])('reads the times of the state %o', (state, start, end) => {
    expect(StringTime.getTimeFromState(state)).toBe(start);
    expect(StringTime.getEndTimeFromState(state)).toBe(end);
  });
});
