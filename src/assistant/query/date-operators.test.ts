/*
 * Checks the date operators and value conversions in three ways. A table of expressions runs
 * through describeInZones, each row giving a result or an error message, and a map at its end
 * supplies the expectations that depend on the zone. Direct calls then pin down the unit, integer
 * and text conversions. Last, a property test compares the ISO week results with dayjs over random
 * instants.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import utc from 'dayjs/plugin/utc';
import { evaluateWithDocument } from './expression-evaluator';
import { timeUnitOf, toInt32Value, toTextValue } from './value-conversions';
import { describeInZones, type EdgeRow } from './testing/zone-table';

// Both plugins must be registered before the property test runs: utc provides dayjs.utc, and
// isoWeek provides the week, weekday and week-year getters used as reference.
dayjs.extend(utc);
dayjs.extend(isoWeek);

/**
 * A row that should succeed. The rows that leave out expected are those whose result is built from
 * local time; their names are the keys of the map after the table, so renaming such a row means
 * renaming its key too.
 */
const value = (name: string, expression: unknown, expected?: unknown): EdgeRow => ({
  name,
  run: { kind: 'expression', expression },
  expected,
});
/**
 * A row that should throw, with the message to expect.
 */
const failure = (name: string, expression: unknown, error: string): EdgeRow => ({
  name,
  run: { kind: 'expression', expression },
  error,
});

/** UTC instants of local wall-clock times, for the zones the tables run in. */
const OFFSET_HOURS: Record<string, number> = { UTC: 0, 'Europe/Moscow': 3 };
/**
 * The month counts from 1 here, unlike in Date.UTC. Subtracting the offset turns a local hour into
 * a UTC one and may go below zero, which Date.UTC rolls back: midnight of 1 May 2024 in Moscow is
 * hour -3, so 2024-04-30T21:00:00.000Z. A zone without an entry in OFFSET_HOURS makes the date
 * invalid, and toISOString throws.
 */
const localIso = (zone: string, year: number, month: number, day: number, hour = 0) =>
  new Date(Date.UTC(year, month - 1, day, hour - OFFSET_HOURS[zone])).toISOString();

// Several rows sit on calendar edges. 30 December 2024 is a Monday whose Thursday is 2 January
// 2025, hence ISO week 1 of 2025. 1 May 2024 is a Wednesday, so its week starts on 29 April from
// Monday and on 28 April from Sunday. May 2024 is 292 months after January 2000, an even number,
// so a bin of 2 months starts in May itself. An onNull of 0 written as a literal counts as not
// given, which is why that row expects null.
describeInZones(
  'date operators and conversions',
  [
    value(
      '$dateToString with %d.%m.%Y %H:%M',
      { $dateToString: { date: '2024-05-01T10:00:00Z', format: '%d.%m.%Y %H:%M' } },
      '01.05.2024 10:00',
    ),
    value('$dateToString of 0 without a format', { $dateToString: { date: 0 } }, '1970-01-01T00:00:00.000Z'),
    value(
      '$dateToString with the default format given',
      { $dateToString: { date: 0, format: '%Y-%m-%dT%H:%M:%S.%LZ' } },
      '1970-01-01T00:00:00.000Z',
    ),
    value(
      '$dateToString repeating %Y',
      { $dateToString: { date: '2024-05-01T10:00:00Z', format: '%Y/%Y' } },
      '2024/2024',
    ),
    value('$dateToString of a zone-less text', { $dateToString: { date: '2024-05-01' } }),
    value('$dateToString of null with onNull', { $dateToString: { date: null, onNull: 'none' } }, 'none'),
    failure(
      '$dateToString of a non-date',
      { $dateToString: { date: 'soon' } },
      '$dateToString invalid date value: soon',
    ),
    failure(
      '$dateToString without date',
      { $dateToString: { format: '%Y' } },
      '$dateToString requires "date" field',
    ),
    value('$dateFromParts rolls 30 February over', { $dateFromParts: { year: 2024, month: 2, day: 30 } }),
    value('$dateFromParts from ISO week parts', {
      $dateFromParts: { isoWeekYear: 2024, isoWeek: 1, isoDayOfWeek: 1 },
    }),
    value('$dateFromParts with hours beyond a day', {
      $dateFromParts: { year: 2024, month: 1, day: 1, hour: 25 },
    }),
    failure(
      '$dateFromParts without a year',
      { $dateFromParts: { month: 1 } },
      '$dateFromParts requires either "year" or "isoWeekYear"',
    ),
    value(
      '$dateToParts in ISO form at the turn of the year',
      { $dateToParts: { date: '2024-12-30T12:00:00Z', iso8601: true } },
      {
        isoWeekYear: 2025,
        isoWeek: 1,
        isoDayOfWeek: 1,
        hour: 12,
        minute: 0,
        second: 0,
        millisecond: 0,
      },
    ),
    value(
      '$dateToParts in calendar form',
      { $dateToParts: { date: '2024-12-30T12:00:00Z' } },
      {
        year: 2024,
        month: 12,
        day: 30,
        hour: 12,
        minute: 0,
        second: 0,
        millisecond: 0,
      },
    ),
    failure('$dateToParts of a non-date', { $dateToParts: { date: 'x' } }, '$dateToParts invalid date'),
    value(
      '$dateFromString with a null dateString and onNull 0',
      { $dateFromString: { dateString: null, onNull: 0 } },
      null,
    ),
    value(
      '$dateFromString with the number 5 and onError',
      { $dateFromString: { dateString: 5, onError: 'bad' } },
      'bad',
    ),
    failure(
      '$dateFromString with the number 5',
      { $dateFromString: { dateString: 5 } },
      '$dateFromString dateString must be a string, got: number',
    ),
    value('$dateFromString with the format YYYY-MM-DD', {
      $dateFromString: { dateString: '2024-05-01', format: 'YYYY-MM-DD' },
    }),
    failure(
      '$dateFromString that does not fit its format',
      { $dateFromString: { dateString: '01/05/2024', format: 'YYYY-MM-DD' } },
      'Invalid date string: 01/05/2024 for format: YYYY-MM-DD',
    ),
    failure(
      '$dateFromString of a non-date text',
      { $dateFromString: { dateString: 'someday' } },
      'Invalid date string: someday',
    ),
    value(
      '$dateFromString of a bare text operand',
      { $dateFromString: '2024-05-01T10:00:00+02:00' },
      '2024-05-01T08:00:00.000Z',
    ),
    value(
      '$dateTrunc to the week starting Monday',
      { $dateTrunc: { date: '2024-05-01T10:00:00Z', unit: 'week' } },
      '2024-04-29T00:00:00.000Z',
    ),
    value(
      '$dateTrunc to the week starting Sunday',
      { $dateTrunc: { date: '2024-05-01T10:00:00Z', unit: 'week', startOfWeek: 'sunday' } },
      '2024-04-28T00:00:00.000Z',
    ),
    value(
      '$dateTrunc to a quarter',
      { $dateTrunc: { date: '2024-05-01T10:00:00Z', unit: 'quarter' } },
      '2024-04-01T00:00:00.000Z',
    ),
    value(
      '$dateTrunc to bins of 2 months',
      { $dateTrunc: { date: '2024-05-01T10:00:00Z', unit: 'month', binSize: 2 } },
      '2024-05-01T00:00:00.000Z',
    ),
    failure(
      '$dateTrunc with unit millisecond',
      { $dateTrunc: { date: 0, unit: 'millisecond' } },
      '$dateTrunc unsupported unit: millisecond',
    ),
    value(
      'date parts are read in UTC',
      [
        { $year: '2024-12-31T23:30:00Z' },
        { $hour: '2024-12-31T23:30:00Z' },
        { $dayOfWeek: '2024-12-31T23:30:00Z' },
      ],
      [2024, 23, 3],
    ),
    value(
      '$dateAdd of a quarter adds three months',
      { $dateAdd: { startDate: '2024-01-31T00:00:00Z', unit: 'quarter', amount: 1 } },
      '2024-04-30T00:00:00.000Z',
    ),
    value(
      '$dateDiff in days',
      { $dateDiff: { startDate: '2024-01-01T23:00:00Z', endDate: '2024-01-03T01:00:00Z', unit: 'days' } },
      2,
    ),
    failure(
      '$dateAdd with an unknown unit',
      { $dateAdd: { startDate: 0, unit: 'fortnight', amount: 1 } },
      'Unsupported time unit: fortnight',
    ),
  ],
  {
    '$dateToString of a zone-less text': (zone) => localIso(zone, 2024, 5, 1),
    '$dateFromParts rolls 30 February over': (zone) => localIso(zone, 2024, 3, 1),
    '$dateFromParts from ISO week parts': (zone) => localIso(zone, 2024, 1, 1),
    '$dateFromParts with hours beyond a day': (zone) => localIso(zone, 2024, 1, 2, 1),
    '$dateFromString with the format YYYY-MM-DD': (zone) => localIso(zone, 2024, 5, 1),
  },
);

describe('value conversions', () => {
  // Names match in any case, singular or plural. A quarter comes back as plain month, so the
  // factor of three is lost here and a caller such as DateArithmeticOperators has to restore it.
  it.each([
    ['Quarters', 'month'],
    ['YEARS', 'year'],
    ['week', 'week'],
    ['Milliseconds', 'millisecond'],
  ])('timeUnitOf(%s) is %s', (name, unit) => {
    expect(timeUnitOf(name)).toBe(unit);
  });

  it('timeUnitOf of an unknown name fails', () => {
    expect(() => timeUnitOf('fortnight')).toThrow('Unsupported time unit: fortnight');
  });

  // Fractions are cut toward zero, so -3.9 gives -3 and not -4; a text is read up to its first
  // non-digit, and a date counts as its milliseconds.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    ['42px', 42],
    [true, 1],
    [new Date(1000), 1000],
  ])('toInt32Value(%s) is %s', (input, expected) => {
    expect(toInt32Value(input)).toBe(expected);
  });

  // 2147483648 is 2 to the power 31, one more than a signed 32-bit integer can hold. The date row
  // holds in any zone, because the platform reads a bare YYYY-MM-DD as UTC, giving 1704067200000.
  // Null is reported as an object, in line with typeof.
  it.each([
    [2147483648, 'Value 2147483648 is out of range for 32-bit int'],
    [null, 'Cannot convert object to int'],
    [undefined, 'Cannot convert undefined to int'],
    ['px', 'Cannot convert string "px" to int'],
    [new Date('2024-01-01'), 'Value 1704067200000 is out of range for 32-bit int'],
  ])('toInt32Value(%s) fails', (input, message) => {
    expect(() => toInt32Value(input)).toThrow(message);
  });

  // Numbers keep their full shortest form without rounding, as 0.1 + 0.2 shows, and null and
  // undefined become words instead of failing.
  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [0.1 + 0.2, '0.30000000000000004'],
    [5, '5'],
    [false, 'false'],
    [new Date(0), '1970-01-01T00:00:00.000Z'],
  ])('toTextValue(%s) is %s', (input, expected) => {
    expect(toTextValue(input)).toBe(expected);
  });

  it('toTextValue fails for lists and objects', () => {
    expect(() => toTextValue([1])).toThrow('Cannot convert array to string');
    expect(() => toTextValue({})).toThrow('Cannot convert object to string');
  });
});

describe('ISO weeks against dayjs', () => {
  it('agree over random instants from 1970 to 2100', () => {
    // The upper bound is 2100-01-01T00:00:00Z in milliseconds. The fixed seed makes the 2000
    // samples the same on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4102444800000 }), (millis) => {
        // The text ends in Z, so reading it back gives the same instant whatever zone the machine
        // is in.
        const iso = new Date(millis).toISOString();
        const parts = evaluateWithDocument(
          { at: iso },
          { $dateToParts: { date: '$at', iso8601: true } },
        ) as Record<string, number>;
        // The reference must be read in UTC like the operators; a local reading would disagree
        // near midnight, when the local day and the UTC day differ.
        const reference = dayjs.utc(millis);
        expect([parts.isoWeekYear, parts.isoWeek, parts.isoDayOfWeek]).toEqual([
          reference.isoWeekYear(),
          reference.isoWeek(),
          reference.isoWeekday(),
        ]);
        // $isoWeek takes another route, through datePart, and has to agree with the parts form.
        expect(evaluateWithDocument({ at: iso }, { $isoWeek: '$at' })).toBe(reference.isoWeek());
      }),
      { numRuns: 2000, seed: 115 },
    );
  });
});
