// Readings depend on the zone; set it before any Date is made. Worker threads may ignore it, so references
// are also written as local wall-clock times, which keeps every expectation true in any zone.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { CasualDayPart, CasualReference, adjustHourToDayPart, dayPartOfHour } from './casual-day-part';
import type { DateParseOptions } from './date-parse-options';
import type { DateReading } from './date-reading';
import { createDateParser, type DateParserLanguage } from './date-parser-configurations';

/** Wednesday, June 10, 2026, 10:00 local time. */
const WEDNESDAY = '2026-06-10T10:00:00';

/**
 * One parser per language is kept for the whole run, so parses with different options go through
 * the same instance. The test about forward dating between parses depends on this: with a fresh
 * parser each time it could not notice a setting kept from an earlier call.
 */
const parsers = new Map<DateParserLanguage, ReturnType<typeof createDateParser>>();
/**
 * A reference is a date and time without an offset, which Date reads as local time. It must keep
 * its time part: a bare "2026-06-10" would be read as UTC midnight and could fall on another local
 * day. Passing undefined selects the Wednesday, which lets a caller give options alone.
 */
function parse(
  language: DateParserLanguage,
  text: string,
  reference = WEDNESDAY,
  options?: DateParseOptions,
) {
  if (!parsers.has(language)) parsers.set(language, createDateParser(language));
  return parsers.get(language)!.parse(text, new Date(reference), options);
}

/**
 * Formats with the local getters to match the way references are written. toISOString would give
 * UTC instead, so that 15:00 in Moscow would show as 12:00. Seconds are left out and so are not
 * compared by any expectation that uses this.
 */
function local(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/**
 * Only the start is compulsory. A field left out is not checked at all, so a row states just what
 * it is about.
 */
interface Expected {
  start: string;
  /** The end of a range; null when the reading must have none. */
  end?: string | null;
  text?: string;
  /**
   * These must be among the reading's tags; further tags do not fail the row. A tag that must be
   * absent has to be named in withoutTags.
   */
  tags?: string[];
  withoutTags?: string[];
  /**
   * Null demands that the reading has no casual reference, as for "today", while leaving the field
   * out makes no demand.
   */
  casualReference?: number | null;
  /**
   * Component names that must be certain, meaning stated by the text rather than filled in. "March
   * 2027" has month and year here, whereas plain "March" has its year under implied.
   */
  known?: string[];
  implied?: string[];
}

interface Case {
  language: DateParserLanguage;
  /**
   * Passed on unchanged, blanks included: " 1/2 " must give nothing, while "pay 1/2 rent" gives
   * January 2.
   */
  input: string;
  /**
   * Local wall-clock time in the same form as WEDNESDAY, which is used when this is left out.
   */
  reference?: string;
  /**
   * With forwardDate a reading that has already passed moves on: "at 3" asked at 16:00 gives 15:00
   * the next day, and "5-го" asked on June 10 gives July 5.
   */
  options?: DateParseOptions;
  /** null: no reading at all. */
  expected: Expected | null;
}

/**
 * Marks an hour that was moved to the afternoon by guessing. "at 3" and "at 5 hours 30 minutes"
 * carry it and read as 15:00 and 17:30; "at 7", "at 3am" and "at 03:00" must not, and keep the
 * hour as written.
 */
const GUESS = 'refiner/MeridiemGuessedPM';
/**
 * Expected on weekdays with a word such as next, last or this, or with a named week as in "во
 * вторник на следующей неделе". A bare weekday must not have it.
 */
const WITH_MODIFIER = 'result/weekdayWithModifier';
/**
 * Keeps a range within the day it starts on. From 22:00 to midnight then ends at 23:59 instead of
 * 00:00 the next day. An end at or before the start is dropped together with its words: "с 9:00 до
 * 9:00" leaves only "с 9:00".
 */
const SAME_DAY = { endIsOnlySameDay: true };

/**
 * Each row becomes a test of its own and must give exactly one reading, or none. The weekday rows
 * need care with the calendar. From Wednesday the 10th a bare weekday goes to the nearest one, so
 * "sunday" is the 7th, three days back, and "saturday" the 13th, three days ahead. "next" goes to
 * the following week, counted from Sunday: Monday the 15th, Friday the 19th. From Saturday the
 * 13th "next sunday" skips the day after and gives the 21st, while "next monday" is the 15th.
 */
const cases: Case[] = [
  // The afternoon guess and what stops it.
  { language: 'en', input: 'at 3', expected: { start: '2026-06-10 15:00', tags: [GUESS] } },
  // The guess comes before forward dating: a guessed 15:00 still ahead today stays today.
  { language: 'en', input: 'at 3', options: { forwardDate: true }, expected: { start: '2026-06-10 15:00' } },
  {
    language: 'en',
    input: 'at 3',
    reference: '2026-06-10T16:00:00',
    options: { forwardDate: true },
    expected: { start: '2026-06-11 15:00' },
  },
  { language: 'en', input: 'at 03:00', expected: { start: '2026-06-10 03:00', withoutTags: [GUESS] } },
  { language: 'en', input: 'at 3am', expected: { start: '2026-06-10 03:00', withoutTags: [GUESS] } },
  { language: 'en', input: 'at 7', expected: { start: '2026-06-10 07:00', withoutTags: [GUESS] } },
  {
    language: 'en',
    input: '2026-06-10T03:00:00',
    expected: { start: '2026-06-10 03:00', withoutTags: [GUESS] },
  },
  {
    language: 'en',
    input: 'tomorrow morning at 5',
    expected: { start: '2026-06-11 05:00', casualReference: CasualReference.Morning, withoutTags: [GUESS] },
  },
  {
    language: 'en',
    input: 'from 3 to 5',
    expected: { start: '2026-06-10 15:00', end: '2026-06-10 05:00', tags: [GUESS] },
  },
  // Range ends with and without endIsOnlySameDay.
  {
    language: 'en',
    input: 'from 22:00 to midnight',
    options: SAME_DAY,
    expected: { start: '2026-06-10 22:00', end: '2026-06-10 23:59' },
  },
  {
    language: 'en',
    input: 'from 22:00 to midnight',
    expected: { start: '2026-06-10 22:00', end: '2026-06-11 00:00' },
  },
  {
    language: 'en',
    input: 'today from 22:00 to 10:00',
    options: SAME_DAY,
    expected: { start: '2026-06-10 22:00', end: null, text: 'today from 22:00' },
  },
  {
    language: 'ru',
    input: 'с 22:00 до полуночи',
    options: SAME_DAY,
    expected: { start: '2026-06-10 22:00', end: '2026-06-10 23:59' },
  },
  {
    language: 'ru',
    input: 'с 9:00 до 9:00',
    options: SAME_DAY,
    expected: { start: '2026-06-10 09:00', end: null, text: 'с 9:00' },
  },
  // Weekdays from a Wednesday, a Sunday and a Saturday.
  { language: 'en', input: 'next friday', expected: { start: '2026-06-19 12:00', tags: [WITH_MODIFIER] } },
  { language: 'en', input: 'next monday', expected: { start: '2026-06-15 12:00', tags: [WITH_MODIFIER] } },
  { language: 'en', input: 'last wednesday', expected: { start: '2026-06-03 12:00', tags: [WITH_MODIFIER] } },
  { language: 'en', input: 'this wednesday', expected: { start: '2026-06-10 12:00', tags: [WITH_MODIFIER] } },
  { language: 'en', input: 'sunday', expected: { start: '2026-06-07 12:00', withoutTags: [WITH_MODIFIER] } },
  {
    language: 'en',
    input: 'saturday',
    expected: { start: '2026-06-13 12:00', withoutTags: [WITH_MODIFIER] },
  },
  {
    language: 'en',
    input: 'next sunday',
    reference: '2026-06-07T10:00:00',
    expected: { start: '2026-06-14 12:00' },
  },
  {
    language: 'en',
    input: 'next sunday',
    reference: '2026-06-13T10:00:00',
    expected: { start: '2026-06-21 12:00' },
  },
  {
    language: 'en',
    input: 'next monday',
    reference: '2026-06-13T10:00:00',
    expected: { start: '2026-06-15 12:00' },
  },
  // Slash dates: a text that is only 1/2 is a fraction.
  { language: 'en', input: '1/2', expected: null },
  { language: 'en', input: ' 1/2 ', expected: null },
  { language: 'en', input: 'pay 1/2 rent', expected: { start: '2026-01-02 12:00', text: '1/2' } },

  // English additions.
  { language: 'en', input: 'at 5 hours 30 minutes', expected: { start: '2026-06-10 17:30', tags: [GUESS] } },
  { language: 'en', input: '2 hours', expected: null },
  { language: 'en', input: 'at 5 hours 75 minutes', expected: null },
  { language: 'en', input: 'at 10 at night', expected: { start: '2026-06-10 22:00' } },
  { language: 'en', input: 'at 3 in the afternoon', expected: { start: '2026-06-10 15:00' } },
  {
    language: 'en',
    input: 'at 5 in the morning',
    expected: { start: '2026-06-10 05:00', known: ['meridiem'] },
  },
  {
    language: 'en',
    input: 'someday',
    expected: {
      start: '2026-06-10 12:00',
      casualReference: CasualDayPart.Someday,
      tags: ['parser/ENCasualDateParser'],
    },
  },
  {
    language: 'en',
    input: 'last night',
    reference: '2026-06-10T04:00:00',
    expected: { start: '2026-06-10 00:00' },
  },
  {
    language: 'en',
    input: 'last night',
    expected: { start: '2026-06-09 00:00', known: ['day'], implied: ['hour'] },
  },
  { language: 'en', input: 'overmorrow', expected: { start: '2026-06-12 10:00' } },
  {
    language: 'en',
    input: 'evening',
    expected: { start: '2026-06-10 18:00', casualReference: CasualReference.Evening, implied: ['hour'] },
  },
  {
    language: 'en',
    input: 'evening',
    options: { eveningCustomStart: { hour: 20, minute: 0 } },
    expected: { start: '2026-06-10 20:00' },
  },
  {
    language: 'en',
    input: 'night',
    expected: { start: '2026-06-10 18:00', casualReference: CasualReference.Evening },
  },
  {
    language: 'en',
    input: 'tonight',
    expected: { start: '2026-06-10 22:00', casualReference: CasualReference.Tonight },
  },
  {
    language: 'en',
    input: 'noon',
    expected: { start: '2026-06-10 12:00', casualReference: CasualReference.Noon },
  },
  { language: 'en', input: 'today', expected: { start: '2026-06-10 10:00', casualReference: null } },
  {
    language: 'en',
    input: 'March',
    expected: { start: '2026-03-01 12:00', known: ['month'], implied: ['day', 'year'] },
  },
  { language: 'en', input: 'Mar', expected: null },
  { language: 'en', input: 'in March', expected: { start: '2026-03-01 12:00', text: 'March' } },
  { language: 'en', input: 'in Mar', expected: { start: '2026-03-01 12:00', text: 'Mar' } },
  { language: 'en', input: 'March 2027', expected: { start: '2027-03-01 12:00', known: ['month', 'year'] } },
  { language: 'en', input: '12:15 March', expected: { start: '2026-03-01 12:15' } },
  { language: 'en', input: '5 March', expected: { start: '2026-03-05 12:00' } },

  // Italian, German and French additions.
  { language: 'it', input: 'alle 5 ore 30 minuti', expected: { start: '2026-06-10 17:30', tags: [GUESS] } },
  { language: 'it', input: '5 ore', expected: null },
  { language: 'it', input: 'alle 9 di sera', expected: { start: '2026-06-10 21:00' } },
  { language: 'it', input: 'alle 3 di notte', expected: { start: '2026-06-10 03:00', known: ['meridiem'] } },
  {
    language: 'de',
    input: 'morgen abend',
    expected: { start: '2026-06-11 18:00', tags: ['casualReference/evening'], casualReference: null },
  },
  {
    language: 'fr',
    input: 'ce soir',
    expected: { start: '2026-06-10 18:00', tags: ['casualReference/evening'], casualReference: null },
  },

  // Russian.
  { language: 'ru', input: '5 марта', expected: { start: '2026-03-05 12:00', implied: ['year'] } },
  { language: 'ru', input: '5 июня', expected: { start: '2026-06-05 12:00' } },
  {
    language: 'ru',
    input: 'с 5 по 7 марта',
    expected: { start: '2026-03-05 12:00', end: '2026-03-07 12:00' },
  },
  { language: 'ru', input: '5 7 марта', expected: { start: '2026-03-07 12:00', end: null, text: '7 марта' } },
  { language: 'ru', input: '12:15 марта', expected: { start: '2026-03-01 12:15' } },
  { language: 'ru', input: 'март', expected: { start: '2026-03-01 12:00', implied: ['day'] } },
  { language: 'ru', input: 'в марте', expected: { start: '2026-03-01 12:00', text: 'в марте' } },
  { language: 'ru', input: 'мар', expected: null },
  { language: 'ru', input: 'мар 2027', expected: { start: '2027-03-01 12:00', known: ['year'] } },
  {
    language: 'ru',
    input: 'когда-нибудь',
    expected: { start: '2026-06-10 12:00', casualReference: CasualDayPart.Someday },
  },
  { language: 'ru', input: 'послепослезавтра', expected: { start: '2026-06-13 10:00' } },
  { language: 'ru', input: 'с завтра', expected: { start: '2026-06-11 10:00', text: 'с завтра' } },
  {
    language: 'ru',
    input: 'вечером',
    expected: {
      start: '2026-06-10 18:00',
      casualReference: CasualReference.Evening,
      implied: ['day', 'hour'],
    },
  },
  {
    language: 'ru',
    input: 'вечером',
    options: { eveningCustomStart: { hour: 19, minute: 30 } },
    expected: { start: '2026-06-10 19:30' },
  },
  {
    language: 'ru',
    input: 'ночи',
    expected: { start: '2026-06-11 00:00', casualReference: CasualReference.Night },
  },
  {
    language: 'ru',
    input: 'полуночи',
    expected: { start: '2026-06-11 00:00', casualReference: CasualReference.Midnight },
  },
  {
    language: 'ru',
    input: 'сегодня ночью',
    expected: { start: '2026-06-11 00:00', casualReference: CasualReference.Midnight },
  },
  { language: 'ru', input: 'следующей ночью', expected: { start: '2026-06-11 00:00' } },
  {
    language: 'ru',
    input: 'следующей ночью',
    reference: '2026-06-10T23:00:00',
    expected: { start: '2026-06-12 00:00' },
  },
  {
    language: 'ru',
    input: 'утром',
    expected: { start: '2026-06-10 06:00', casualReference: CasualReference.Morning },
  },
  {
    language: 'ru',
    input: 'в следующий вторник',
    expected: { start: '2026-06-16 12:00', tags: [WITH_MODIFIER] },
  },
  {
    language: 'ru',
    input: 'во вторник на следующей неделе',
    expected: { start: '2026-06-16 12:00', tags: [WITH_MODIFIER] },
  },
  {
    language: 'ru',
    input: 'во вторник',
    expected: { start: '2026-06-09 12:00', withoutTags: [WITH_MODIFIER] },
  },
  { language: 'ru', input: 'в 17 часов 30 минут', expected: { start: '2026-06-10 17:30' } },
  { language: 'ru', input: 'в 7 вечера', expected: { start: '2026-06-10 19:00', known: ['meridiem'] } },
  { language: 'ru', input: 'в 3 дня', expected: { start: '2026-06-10 15:00' } },
  { language: 'ru', input: '3 дня', expected: null },
  { language: 'ru', input: 'в 5 утра', expected: { start: '2026-06-10 05:00', withoutTags: [GUESS] } },
  { language: 'ru', input: '5 часов', expected: null },
  { language: 'ru', input: 'в 5 часов', expected: { start: '2026-06-10 17:00', tags: [GUESS] } },
  { language: 'ru', input: 'в 5 часов 60 минут', expected: null },
  {
    language: 'ru',
    input: '15 число',
    expected: { start: '2026-06-15 12:00', tags: ['parser/RUMonthCasualRefParser'], known: ['day'] },
  },
  {
    language: 'ru',
    input: '15-го',
    expected: { start: '2026-06-15 12:00', tags: ['parser/RUMonthCasualRefParser'] },
  },
  { language: 'ru', input: '15-го числа', expected: { start: '2026-06-15 12:00', text: '15-го числа' } },
  { language: 'ru', input: '5-го', options: { forwardDate: true }, expected: { start: '2026-07-05 12:00' } },
  { language: 'ru', input: '31-го', reference: '2026-04-10T10:00:00', expected: null },
  {
    language: 'ru',
    input: 'до конца месяца',
    expected: { start: '2026-06-30 12:00', tags: ['parser/RUPeriodBoundaryParser'] },
  },
  { language: 'ru', input: 'в начале следующего года', expected: { start: '2027-01-01 12:00' } },
  { language: 'ru', input: 'в конце прошлого года', expected: { start: '2025-12-31 12:00' } },
  {
    language: 'ru',
    input: 'на последней неделе прошлого месяца',
    expected: { start: '2026-05-25 12:00', tags: ['parser/RULastWeekOfMonthParser'] },
  },
  {
    language: 'ru',
    input: 'до 15.03',
    expected: {
      start: '2026-03-15 12:00',
      text: 'до 15.03',
      tags: ['parser/RUDayMonthDotParser', 'result/numericDayMonth'],
      implied: ['year'],
    },
  },
  { language: 'ru', input: '32.01', expected: null },
  { language: 'ru', input: '1.12.03', expected: null },
  {
    language: 'ru',
    input: '12.03.2025',
    expected: { start: '2025-03-12 12:00', withoutTags: ['parser/RUDayMonthDotParser'] },
  },
  { language: 'ru', input: 'на следующей неделе', expected: { start: '2026-06-17 10:00' } },
  { language: 'ru', input: 'в следующем месяце', expected: { start: '2026-07-01 10:00', known: ['month'] } },
  { language: 'ru', input: 'в прошлом месяце', expected: { start: '2026-05-10 10:00' } },
  { language: 'ru', input: 'на этой неделе', expected: { start: '2026-06-07 12:00' } },
  { language: 'ru', input: 'в этом году', expected: { start: '2026-01-01 12:00', known: ['year'] } },

  // Ukrainian.
  { language: 'uk', input: 'о 17 годині 30 хвилин', expected: { start: '2026-06-10 17:30' } },
  { language: 'uk', input: 'о 7 вечора', expected: { start: '2026-06-10 19:00' } },
  { language: 'uk', input: '5 годин', expected: null },
];

/**
 * Several rows share an input and differ only in reference or options, so both go into the title
 * to tell them apart, as in: en "at 3" at 2026-06-10T16:00:00 {"forwardDate":true}. Quoting the
 * input also makes its outer blanks visible.
 */
function describeCase(item: Case): string {
  // A missing reference or option set leaves undefined in this list, which the filter below
  // removes before joining.
  const extras = [item.reference && `at ${item.reference}`, item.options && JSON.stringify(item.options)];
  return [item.language, JSON.stringify(item.input), ...extras.filter(Boolean)].join(' ');
}

function checkReading(reading: DateReading, expected: Expected): void {
  expect(local(reading.start.date())).toBe(expected.start);
  // Null and undefined differ here: null asserts that there is no end, undefined skips the check.
  // When an end is expected but missing, the comparison below receives null and fails as an
  // ordinary mismatch instead of throwing.
  if (expected.end === null) expect(reading.end).toBeNull();
  else if (expected.end !== undefined) expect(reading.end && local(reading.end.date())).toBe(expected.end);
  if (expected.text !== undefined) expect(reading.text).toBe(expected.text);
  const tags = reading.tags();
  for (const tag of expected.tags ?? []) expect(tags).toContain(tag);
  for (const tag of expected.withoutTags ?? []) expect(tags).not.toContain(tag);
  // Compared with undefined because null is itself an expectation; a truthiness test would
  // silently skip it.
  if (expected.casualReference !== undefined)
    expect(reading.start.casualReference).toBe(expected.casualReference);
  // The cast only satisfies the parameter type; at run time any component name is passed. The name
  // is also given as the message, since a failed true or false would not tell which component was
  // wrong.
  for (const name of expected.known ?? []) expect(reading.start.isCertain(name as 'day'), name).toBe(true);
  for (const name of expected.implied ?? []) expect(reading.start.isCertain(name as 'day'), name).toBe(false);
}

describe('date expressions at a fixed reference', () => {
  // Each row is wrapped as a pair of title and case, because it.each spreads an array into the
  // callback's arguments. The placeholder takes the first of them, so the case object stays out of
  // the test name.
  it.each(cases.map((item) => [describeCase(item), item] as const))('%s', (_name, item) => {
    const readings = parse(item.language, item.input, item.reference, item.options);
    if (item.expected === null) {
      // Comparing the texts rather than a count makes a failure show what was wrongly read.
      expect(readings.map((reading) => reading.text)).toEqual([]);
      return;
    }
    // One reading exactly: a range split into two separate times fails here even if the first has
    // the right start. An empty result also stops here, before the first element is used.
    expect(readings).toHaveLength(1);
    checkReading(readings[0], item.expected);
  });

  it('reads spans within a time alike as forward dating changes between parses', () => {
    // The pattern depends on the setting; a parser that kept the first one would misread the later parses.
    const readings = [{}, { forwardDate: true }, {}, { forwardDate: true }].map((options) =>
      parse('ru', 'в течение 3 дней', undefined, options).map((reading) => local(reading.start.date())),
    );
    // Three days added to June 10 at 10:00 give June 13 at 10:00, whichever setting came before.
    expect(readings).toEqual(Array(4).fill(['2026-06-13 10:00']));
    // Without its preposition the span counts as a date only under forward dating. The order of
    // these two checks matters: the parse without the option comes last, so a pattern left over
    // from this one would show up as an unwanted reading.
    expect(parse('ru', '3 дня', undefined, { forwardDate: true }).map((reading) => reading.text)).toEqual([
      '3 дня',
    ]);
    expect(parse('ru', '3 дня').map((reading) => reading.text)).toEqual([]);
  });

  it('never reads a date from a dotted pair outside day and month', () => {
    // Each pair breaks one limit: day 32, month 13, day 0 and month 0.
    for (const input of ['32.01', '15.13', '00.05', '5.00']) {
      // Only readings with a certain month count as dates here. Another kind of reading, such as a
      // clock time, is let through, so the test does not demand an empty result.
      const dated = parse('ru', input).filter((reading) => reading.start.isCertain('month'));
      expect(dated, input).toEqual([]);
    }
  });

  it('keeps the minutes of a time glued to a month out of the date', () => {
    // The danger is that 15 serves twice, as the minutes and as the day before the month, which
    // would give March 15. The day must instead be the 1st, the same as for a month on its own.
    // The const assertion keeps the languages as literal types, which parse requires.
    for (const [language, input] of [
      ['ru', '12:15 марта'],
      ['en', '12:15 March'],
    ] as const) {
      const [reading] = parse(language, input);
      expect(reading.start.get('day')).toBe(1);
      expect(reading.start.get('minute')).toBe(15);
    }
  });

  it('leaves an hour with its own timezone as written', () => {
    const [reading] = parse('en', 'at 3 UTC');
    // Read from the component and not through local(), which would convert to the zone of the run:
    // 3:00 UTC is 6:00 in Moscow. Plain "at 3" would have been guessed as 15.
    expect(reading.start.get('hour')).toBe(3);
    expect(reading.tags()).not.toContain(GUESS);
  });

  it('hides the carrier of the casual reference from the tags', () => {
    const [reading] = parse('en', 'tomorrow evening');
    expect(reading.start.casualReference).toBe(CasualReference.Evening);
    // The casual reference must be available through its own property, checked above, while no tag
    // with this prefix reaches the caller. The tags are spread into an array because every is an
    // array method.
    expect([...reading.tags()].every((tag) => !tag.startsWith('casualReferenceKind/'))).toBe(true);
    expect(reading.start.hasTimeOfDay).toBe(true);
    // "someday" does resolve to 12:00 in the table above, but that noon is a filler and must not
    // count as a time of day. An evening does count, although the table has the hour of a bare
    // "evening" as implied.
    expect(parse('en', 'someday')[0].start.hasTimeOfDay).toBe(false);
  });
});

describe('hours of the parts of the day', () => {
  // Rows are part, spoken hour and hour on the 24-hour clock. Several sit on either side of a
  // switch: at night 8 stays 8 but 9 becomes 21, and for tonight 4 stays 4 but 5 becomes 17.
  // Twelve depends on the part, being 0 at night and 12 in the afternoon. Someday names no part of
  // the day, so its hour is left alone.
  it.each([
    [CasualDayPart.Evening, 7, 19],
    [CasualDayPart.Night, 10, 22],
    [CasualDayPart.Night, 3, 3],
    [CasualDayPart.Tonight, 5, 17],
    [CasualDayPart.Tonight, 4, 4],
    [CasualDayPart.Night, 12, 0],
    [CasualDayPart.Tonight, 12, 0],
    [CasualDayPart.Afternoon, 12, 12],
    [CasualDayPart.Afternoon, 4, 16],
    [CasualDayPart.Morning, 9, 9],
    [CasualDayPart.Night, 8, 8],
    [CasualDayPart.Night, 9, 21],
    [CasualDayPart.Someday, 3, 3],
  ])('adjustHourToDayPart(%s, %s) is %s', (part, hour, expected) => {
    expect(adjustHourToDayPart(part, hour)).toBe(expected);
  });

  // The opposite direction, from an hour to its part. 5 and 6 pin both sides of the change from
  // night to morning; 12, 18 and 22 must already belong to the later part.
  it.each([
    [5, CasualDayPart.Night],
    [6, CasualDayPart.Morning],
    [12, CasualDayPart.Afternoon],
    [18, CasualDayPart.Evening],
    [22, CasualDayPart.Tonight],
  ])('dayPartOfHour(%s) is %s', (hour, expected) => {
    expect(dayPartOfHour(hour)).toBe(expected);
  });
});
