/*
 * Checks typed text against a fixed clock and two word lists, first as rewritten and then as the
 * date read from it, and checks which weekend day follows a given one. The parse does its own
 * rewriting, so each table row tests the rewriting alone and the whole path from the same raw
 * text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nextWeekend } from './date-presets';
import {
  loadDateExpressionLibrary,
  parseTypedDate,
  rewriteTypedDate,
  type TypedDateWords,
} from './parse-typed-date';

// Wednesday 10 June 2026, 09:00 local time.
const now = new Date(2026, 5, 10, 9, 0);
const en: TypedDateWords = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  tomorrow: 'Tomorrow',
};
/**
 * A typed part of a word is replaced by the whole entry found here, so "дек" becomes "декабря" and
 * "зав" becomes "Завтра".
 */
const ru: TypedDateWords = {
  months: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
  tomorrow: 'Завтра',
};
/**
 * Months count from 1 here. Noon is the default because rows that name a day without a time expect
 * it, while "in 3 days" keeps the clock's 09:00.
 */
const local = (month: number, day: number, hour = 12, minute = 0, year = 2026) =>
  new Date(year, month - 1, day, hour, minute);

// parseTypedDate does not wait for the library: without it there are no readings and the result
// would be an invalid date.
beforeAll(async () => {
  await loadDateExpressionLibrary();
});

describe('typed dates', () => {
  // Three-digit years are compared with "202", the start of the clock's year: an equal one becomes
  // 2026, the larger "203" becomes 2030, and the smaller "201" is kept. 2090 is refused as more
  // than 50 years ahead.
  it.each([
    // text, language, rewritten, read date (undefined: no result)
    ['25ю12ю2026', 'ru', '25.12.2026', local(12, 25)],
    ['25122026', 'en', '25/12/2026', local(12, 25)],
    ['122026', 'en', '12/2026', local(12, 1)],
    ['10:3', 'en', '10:30', local(6, 10, 10, 30)],
    ['10ж30', 'ru', '10:30', local(6, 10, 10, 30)],
    ['10-30', 'en', '10:30', local(6, 10, 10, 30)],
    ['in week', 'en', 'in 1 week', local(6, 17, 9)],
    ['after month', 'en', 'after a month', local(7, 10, 9)],
    ['in 3 days', 'en', '3 days', local(6, 13, 9)],
    ['вечером', 'ru', '18:00', local(6, 10, 18)],
    ['evening', 'en', '18:00', local(6, 10, 18)],
    ['завтра  вечером', 'ru', 'Завтра 18:00', local(6, 11, 18)],
    ['зав 10', 'ru', 'Завтра 10', local(6, 11, 10)],
    ['25 дек', 'ru', '25 декабря', local(12, 25)],
    ['25.12.202', 'en', '25.12.2026', local(12, 25)],
    ['25.12.203', 'en', '25.12.2030', local(12, 25, 12, 0, 2030)],
    // Year 201 stays as typed, and so lies far outside the plausible years.
    ['25.12.201', 'en', '25.12.201', undefined],
    ['25.12.2090', 'en', '25.12.2090', undefined],
    ['this friday', 'en', 'friday', local(6, 12)],
    // Whole words only: the letters inside "Sat" and "Berlin" are left alone.
    ['Sat 10', 'en', 'Sat 10', local(6, 13, 10)],
    ['Berlin 9', 'en', 'Berlin 9', undefined],
    ['Joint 9', 'en', 'Joint 9', undefined],
  ] as const)('%j (%s) is read as %j', (text, language, rewritten, expected) => {
    const words = language === 'ru' ? ru : en;
    expect(rewriteTypedDate(text, words, now)).toBe(rewritten);
    const date = parseTypedDate(text, null, { now, words, language });
    if (expected) expect(date).toEqual(expected);
    else expect(Number.isNaN(date.getTime())).toBe(true);
  });

  it('never gives a date before the earliest one', () => {
    // Tomorrow is 11 June, before this limit of 20 June, so the limit itself comes back; 25
    // December lies after it and passes unchanged.
    const earliest = local(6, 20, 0);
    expect(parseTypedDate('tomorrow', earliest, { now, words: en, language: 'en' })).toEqual(earliest);
    expect(parseTypedDate('25.12.2026', earliest, { now, words: en, language: 'en' })).toEqual(local(12, 25));
  });
});

describe('nextWeekend', () => {
  // Starting on a Saturday gives the Sunday after it, and a Sunday gives the Saturday six days
  // later; the hour is kept.
  it.each([
    ['Wednesday', local(6, 10, 15), local(6, 13, 15)],
    ['Friday', local(6, 12, 8), local(6, 13, 8)],
    ['Saturday', local(6, 13, 8), local(6, 14, 8)],
    ['Sunday', local(6, 14, 8), local(6, 20, 8)],
  ])('from a %s', (_day, from, expected) => {
    expect(nextWeekend(from)).toEqual(expected);
  });
});
