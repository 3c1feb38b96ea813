/*
 * Pins down how spoken numbers and date phrases turn into day keys and how those keys turn into
 * card fields. Everything is read against one fixed Wednesday, so relative words have known
 * answers. Some expected days come from chrono itself, while the hours and the other languages'
 * results are written out. The last cases check that impossible days and times yield nothing
 * instead of a shifted date.
 */
import * as chrono from 'chrono-node';
import { describe, expect, it } from 'vitest';
import { cardDateFields, normalizeNumberWords, parseCardDatePhrase, parseDayKey } from './card-date-phrase';

// Wednesday, 15 May 2024, 09:30 local time.
const NOW = new Date(2024, 4, 15, 9, 30);

/**
 * Uses the local getters, in line with the local reference time; an ISO string could show another
 * day in some zones.
 */
function key(date: Date, withTime: boolean): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return withTime ? `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}` : day;
}

/**
 * With forwardDate, a weekday name means the coming one. The text must be readable by chrono, as a
 * null result would throw in key.
 */
function chronoKey(text: string, withTime: boolean): string {
  return key(chrono.parseDate(text, NOW, { forwardDate: true })!, withTime);
}

describe('number words', () => {
  // Neighbouring number words combine: a ten and a unit add up (20 and 5 give 25), and an hour
  // followed by minutes becomes a clock time, so "twenty three fifteen" is 23:15. A word in
  // between stops this, as "seven people thirty" shows. "pt-BR" gives the same as "pt", and "ja"
  // is read with the English words.
  it.each([
    ['twenty five', 'en', '25'],
    ['twenty', 'en', '20'],
    ['seven thirty', 'en', '7:30'],
    ['twenty three fifteen', 'en', '23:15'],
    ['seven people thirty', 'en', '7 people 30'],
    ['twenty people came', 'en', '20 people came'],
    ['в семь тридцать', 'ru', 'в 7:30'],
    ['zwanzig fünf', 'de', '25'],
    ['veinte cinco', 'es', '25'],
    ['vingt cinq', 'fr', '25'],
    ['venti cinque', 'it', '25'],
    ['vinte cinco', 'pt', '25'],
    ['двадцять пʼять', 'uk', '25'],
    ['dwadzieścia pięć', 'pl', '25'],
    ['жиырма бес', 'kk', '25'],
    ['yirmi beş', 'tr', '25'],
    ['vinte cinco', 'pt-BR', '25'],
    ['twenty five', 'ja', '25'],
  ])('%s (%s) becomes %s', (text, lang, expected) => {
    expect(normalizeNumberWords(text, lang, NOW)).toBe(expected);
  });

  it('leaves the words of a date with a certain day as spoken', () => {
    // "Twenty" belongs to the date and stays a word, while "ten" outside it becomes 10. The
    // pattern leaves the text between them open.
    expect(normalizeNumberWords('on May twenty, ten guests', 'en', NOW)).toMatch(/May twenty.* 10 guests$/u);
  });
});

describe('card date phrases', () => {
  // Words after a date do not spoil it, but a phrase with only a time, or with no date at all,
  // gives null. The time may come apart from the date or inside the same text, with the same
  // result.
  it.each([
    // The day is chrono's; the hour is the pack's, which reads a bare 5 as the afternoon.
    {
      date: 'tomorrow',
      time: 'at 5',
      expected: { startDate: `${chronoKey('tomorrow', false)} 17:00`, hasTime: true },
    },
    { date: 'tomorrow', time: null, expected: { startDate: chronoKey('tomorrow', false), hasTime: false } },
    {
      date: 'tomorrow call the bank',
      time: null,
      expected: { startDate: chronoKey('tomorrow', false), hasTime: false },
    },
    {
      date: 'on Friday',
      time: 'at 10',
      expected: { startDate: chronoKey('Friday 10:00', true), hasTime: true },
    },
    {
      date: 'on Friday',
      time: 'at seven thirty',
      expected: { startDate: chronoKey('Friday 7:30', true), hasTime: true },
    },
    {
      date: 'tomorrow at 5',
      time: null,
      expected: { startDate: `${chronoKey('tomorrow', false)} 17:00`, hasTime: true },
    },
    {
      date: 'on Friday at 10',
      time: null,
      expected: { startDate: chronoKey('on Friday at 10', true), hasTime: true },
    },
    { date: '5 pm call the bank', time: null, expected: null },
    { date: '  ', time: '', expected: null },
    { date: 'call the bank', time: null, expected: null },
  ])('$date + $time', ({ date, time, expected }) => {
    expect(parseCardDatePhrase(date, time, 'en', NOW)).toEqual(expected);
  });

  it('reads Friday forward from a Friday reference as the one to come or today, never a past one', () => {
    // This is Friday, 17 May 2024, so "Monday" must give the 20th and not the 13th that has
    // passed.
    const friday = new Date(2024, 4, 17, 12, 0);
    const result = parseCardDatePhrase('Monday', null, 'en', friday);
    expect(result).toEqual({ startDate: '2024-05-20', hasTime: false });
  });

  it('uses English for a language without a pack', () => {
    expect(parseCardDatePhrase('tomorrow', null, 'ja', NOW)).toEqual({
      startDate: '2024-05-16',
      hasTime: false,
    });
  });

  it('reads Russian with its own parser', () => {
    // The day and the time arrive as two texts and come back joined in one key.
    expect(parseCardDatePhrase('завтра', 'в 15:00', 'ru', NOW)).toEqual({
      startDate: '2024-05-16 15:00',
      hasTime: true,
    });
  });
});

describe('card date fields', () => {
  // Expected starts are built from local date parts before conversion to ISO, so the rows hold in
  // any time zone. An untimed day sets no useTime, and an impossible day or hour gives no fields
  // at all.
  it.each([
    [
      { startDate: '2024-05-16 15:00', hasTime: true },
      { start: new Date(2024, 4, 16, 15).toISOString(), useTime: true },
    ],
    [{ startDate: '2024-05-16', hasTime: false }, { start: new Date(2024, 4, 16).toISOString() }],
    [{ startDate: '2024-02-31', hasTime: false }, {}],
    [{ startDate: '2024-05-16 25:00', hasTime: true }, {}],
    [null, {}],
  ])('%j gives %j', (result, expected) => {
    expect(cardDateFields(result)).toEqual(expected);
  });

  // A JavaScript Date would roll month 13 over into the next January; here each such text must
  // give null.
  it.each(['0000-00-00', '2024-13-01', '2024-05-16 12:60', 'tomorrow'])('reads no day from %s', (text) => {
    expect(parseDayKey(text)).toBeNull();
  });
});
