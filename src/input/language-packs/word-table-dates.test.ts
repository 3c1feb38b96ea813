// Runs Polish, Kazakh and Turkish phrases through the date parser of each language's pack and
// compares what it read with a table. Each row gives the language, the input, the part of it that
// counts as the date, the start and, for ranges, the end. The reference moment and the formatted
// results both use local time, so the expectations are wall-clock times. A second table holds
// texts that must give no reading at all.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import type { PackLanguage } from './language-pack';
import { getLanguagePack } from './language-packs';

/** Wednesday, June 10, 2026, 10:00 local time. */
const REFERENCE = new Date(2026, 5, 10, 10, 0);
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Months count from zero in `Date`, hence the added 1: month 5 of the reference prints as `06`.
 */
const local = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;

// The languages the core has no configuration for, read from their packs' word tables.
const CASES: [PackLanguage, string, string, string, string?][] = [
  ['pl', 'jutro', 'jutro', '2026-06-11 12:00'],
  ['pl', 'pojutrze o 9:15', 'pojutrze o 9:15', '2026-06-12 09:15'],
  ['pl', 'w piątek', 'w piątek', '2026-06-12 12:00'],
  ['pl', 'w przyszłą środę', 'w przyszłą środę', '2026-06-17 12:00'],
  ['pl', 'za 3 dni', 'za 3 dni', '2026-06-13 12:00'],
  ['pl', 'za godzinę', 'za godzinę', '2026-06-10 11:00'],
  ['pl', 'za dwie godziny', 'za dwie godziny', '2026-06-10 12:00'],
  ['pl', '15 marca 2027', '15 marca 2027', '2027-03-15 12:00'],
  ['pl', 'o 18', 'o 18', '2026-06-10 18:00'],
  ['pl', 'o 7 wieczorem', 'o 7 wieczorem', '2026-06-10 19:00'],
  ['pl', 'od 10:00 do 11:30', '10:00 do 11:30', '2026-06-10 10:00', '2026-06-10 11:30'],
  ['kk', 'бүгін', 'бүгін', '2026-06-10 12:00'],
  ['kk', 'ертең сағат 9-да', 'ертең сағат 9-да', '2026-06-11 09:00'],
  ['kk', 'сенбіде', 'сенбіде', '2026-06-13 12:00'],
  ['kk', 'келесі сәрсенбі', 'келесі сәрсенбі', '2026-06-17 12:00'],
  ['kk', '2 сағаттан кейін', '2 сағаттан кейін', '2026-06-10 12:00'],
  ['kk', 'екі күннен кейін', 'екі күннен кейін', '2026-06-12 12:00'],
  ['kk', '1 қыркүйек', '1 қыркүйек', '2026-09-01 12:00'],
  ['kk', 'кешке сағат 8', 'кешке сағат 8', '2026-06-10 20:00'],
  ['tr', 'yarın', 'yarın', '2026-06-11 12:00'],
  ['tr', 'bugün saat 15:30', 'bugün saat 15:30', '2026-06-10 15:30'],
  ['tr', 'pazartesi', 'pazartesi', '2026-06-15 12:00'],
  ['tr', 'gelecek cuma', 'gelecek cuma', '2026-06-19 12:00'],
  ['tr', '30 dakika sonra', '30 dakika sonra', '2026-06-10 10:30'],
  ['tr', 'üç gün sonra', 'üç gün sonra', '2026-06-13 12:00'],
  ['tr', '29 ekim', '29 ekim', '2026-10-29 12:00'],
  ['tr', "akşam 7'de", "akşam 7'de", '2026-06-10 19:00'],
  ['tr', '10:00-12:00', '10:00-12:00', '2026-06-10 10:00', '2026-06-10 12:00'],
];

describe('dates read from word tables', () => {
  it.each(CASES)('%s %j', (language, text, readText, start, end) => {
    // The task input reads forward: a weekday or date already past means the next one.
    const [reading, ...others] = getLanguagePack(language).date.parser.parse(text, REFERENCE, { forwardDate: true });
    // The whole phrase must come back as one reading; a day and its time split into two would fail
    // here.
    expect(others).toEqual([]);
    expect(reading.text).toBe(readText);
    expect(local(reading.date())).toBe(start);
    // A row without a fifth value expects `undefined`, so it also proves that no end was read.
    expect(reading.end ? local(reading.end.date()) : undefined).toBe(end);
  });

  // A bare number before a noun is no date, and `jutrzejszy` shares only its first letters with
  // `jutro`, so a table word must not match inside a longer one.
  it.each<[PackLanguage, string]>([
    ['pl', 'kupić 3 jabłka'],
    ['kk', '3 алма сатып алу'],
    ['tr', '3 elma al'],
    ['pl', 'jutrzejszy'],
  ])('reads no date in %s %j', (language, text) => {
    expect(getLanguagePack(language).date.parser.parse(text, REFERENCE)).toEqual([]);
  });
});
