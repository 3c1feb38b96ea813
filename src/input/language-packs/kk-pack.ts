/*
 * Builds the Kazakh pack from word tables and regular-expression sources. The base number table is
 * first widened with its compounds, and that one table then serves the date parser, the pack's
 * date part and its reminder part, so a word added to the base reaches all three. The parser and
 * the pack also share one unit list, while the unit pattern for reminder offsets is written
 * separately and must be kept in step with it.
 */
import { CasualDayPart, createWordTableDateParser, type DateWords } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * Vague amounts get fixed numbers: бірнеше counts as 3, and жұп, қос and пар as 2.
 */
const BASE_NUMBER_WORDS: Record<string, number> = {
  бір: 1,
  екі: 2,
  үш: 3,
  төрт: 4,
  бес: 5,
  алты: 6,
  жеті: 7,
  сегіз: 8,
  тоғыз: 9,
  он: 10,
  'он бір': 11,
  'он екі': 12,
  'он үш': 13,
  'он төрт': 14,
  'он бес': 15,
  'он алты': 16,
  'он жеті': 17,
  'он сегіз': 18,
  'он тоғыз': 19,
  жиырма: 20,
  отыз: 30,
  қырық: 40,
  елу: 50,
  алпыс: 60,
  бірнеше: 3,
  жұп: 2,
  қос: 2,
  пар: 2,
};
const TENS: readonly [string, number][] = [
  ['жиырма', 20],
  ['отыз', 30],
  ['қырық', 40],
  ['елу', 50],
  ['алпыс', 60],
];
/**
 * Ends at 9 because 11 to 19 are already two-word keys of the base table.
 */
const UNITS: readonly [string, number][] = [
  ['бір', 1],
  ['екі', 2],
  ['үш', 3],
  ['төрт', 4],
  ['бес', 5],
  ['алты', 6],
  ['жеті', 7],
  ['сегіз', 8],
  ['тоғыз', 9],
];

/** The table with its 45 compounds of a tens word and a unit word (21 to 69). */
function kazakhNumberWords(): Record<string, number> {
  // Works on a copy, so the base table keeps its 28 entries.
  const words: Record<string, number> = { ...BASE_NUMBER_WORDS };
  // The key joins the two words with exactly one space: алпыс and тоғыз give "алпыс тоғыз" with 60
  // + 9 = 69.
  for (const [tens, tensValue] of TENS)
    for (const [unit, unitValue] of UNITS) words[`${tens} ${unit}`] = tensValue + unitValue;
  return words;
}

/**
 * ё and the Kazakh letters such as ә and қ lie outside the range а-я, so they are listed one by
 * one in both cases.
 */
const LETTER = '[а-яёәғқңөұүһіА-ЯЁӘҒҚҢӨҰҮҺІ]';
const UNIT_MINUTES = [
  { prefix: 'минут', multiplier: 1 },
  { prefix: 'мин', multiplier: 1 },
  { prefix: 'сағат', multiplier: 60 },
  { prefix: 'сағ', multiplier: 60 },
  { prefix: 'күн', multiplier: 1440 },
  { prefix: 'тәулік', multiplier: 1440 },
  { prefix: 'апта', multiplier: 10080 },
];
/**
 * The endings are taken by \p{L}, which means "any letter" only under the Unicode flag.
 */
const UNIT = '(?:минут\\p{L}*|мин\\.?|сағат\\p{L}*|сағ\\.?|күн\\p{L}*|тәулік\\p{L}*|апта\\p{L}*)';

/**
 * Casual days are offsets from today (кеше is -1), weekdays count from Sunday as 0, and months
 * from 1. The locative weekday forms are keys of their own with the same number, so a new case
 * ending needs a new entry.
 */
function dateWords(numberWords: Record<string, number>): DateWords {
  return {
    casualDays: { бүгін: 0, ертең: 1, бүрсігүні: 2, кеше: -1 },
    weekdays: {
      дүйсенбі: 1,
      дүйсенбіде: 1,
      сейсенбі: 2,
      сейсенбіде: 2,
      сәрсенбі: 3,
      сәрсенбіде: 3,
      бейсенбі: 4,
      бейсенбіде: 4,
      жұма: 5,
      жұмада: 5,
      сенбі: 6,
      сенбіде: 6,
      жексенбі: 0,
      жексенбіде: 0,
    },
    months: {
      қаңтар: 1,
      ақпан: 2,
      наурыз: 3,
      сәуір: 4,
      мамыр: 5,
      маусым: 6,
      шілде: 7,
      тамыз: 8,
      қыркүйек: 9,
      қазан: 10,
      қараша: 11,
      желтоқсан: 12,
    },
    weekdayModifiers: { келесі: 'next', осы: 'this', өткен: 'last' },
    numberWords,
    units: UNIT_MINUTES,
    relative: ['{N}\\s*{U}\\s+(?:кейін|соң|өткен\\s+соң)', '{N}\\s*{U}\\s+ішінде'],
    timePrefix: 'сағат',
    timeSuffix: '-?(?:да|де|та|те|ға|ге|қа|ке)',
    dayParts: {
      таңертең: CasualDayPart.Morning,
      таңғы: CasualDayPart.Morning,
      'түстен кейін': CasualDayPart.Afternoon,
      кешке: CasualDayPart.Evening,
      кешкі: CasualDayPart.Evening,
      түнде: CasualDayPart.Night,
      түнгі: CasualDayPart.Night,
    },
    rangeConnector: 'дейін',
  };
}

/**
 * The alarm pattern takes оятқыш with any ending except сыз: "оятқышпен" matches, while
 * "оятқышсыз" is stopped by the lookahead and left to noAlarm. The source (?!) can match nowhere,
 * which turns off the forms that need a preposition.
 */
export function createKazakhPack(): LanguagePack {
  const numberWords = kazakhNumberWords();
  return {
    code: 'kk',
    eveningHour: 18,
    date: {
      parser: createWordTableDateParser(dateWords(numberWords)),
      numberWords,
      unitMinutes: UNIT_MINUTES,
      triggerBefore: 'еске\\s+сал(?:ыңыз|шы)?',
      relTimeAfter: 'кейін|соң',
      deferred: 'бір\\s+күні|қашан\\s+да\\s+болса',
      nextWeek: 'келесі\\s+аптада',
      bareHour: { prepositions: ['сағат'], followers: ['бүгін', 'ертең', 'және'] },
    },
    reminder: {
      numberWords,
      baseTrigger: 'еске\\s+сал',
      timeUnit: UNIT,
      offsets: ['{N}\\s*{U}\\s+бұрын(?:\\s+еске\\s+сал\\p{L}*)?'],
      onTime: 'уақытында\\s+еске\\s+сал\\p{L}*',
      withDefault: 'еске\\s+салумен',
    },
    phrase: {
      alarm: `оят${LETTER}*\\s+қой${LETTER}*|оятқыш(?!сыз)${LETTER}*|дабыл${LETTER}*\\s+қой${LETTER}*|дабылмен|мені\\s+оят${LETTER}*`,
      noReminder: 'еске\\s+салусыз|еске\\s+салмай|ескертусіз|хабарламасыз',
      noAlarm: 'оятқышсыз|дабылсыз',
      alarmTime: 'оятқыш|мені\\s+оят',
    },
    project: {
      keyword: 'жоба(?:сы|ға|да|ның|сына)?',
      // Kazakh puts its postpositions after the word; no preposition stands before the project word.
      prepositions: '(?!)',
      letter: LETTER,
    },
    tag: {
      letter: LETTER,
      forms: ['тег', 'тегі', 'тегтер', 'тегпен', 'белгі', 'белгілер', 'белгімен'],
      prefixes: [],
      pluralForms: ['тегтер', 'белгілер'],
      wordSeparators: ['және', 'мен', 'пен', 'бен', 'и'],
    },
    priority: {
      keyword: 'басымдық(?:пен|ты)?',
      withPreposition: '(?!)',
      priorityInstrumental: 'басымдықпен',
      intensifier: 'өте|аса',
      highCore: 'маңызды|шұғыл',
      pinWord: 'бекіт(?:у)?',
      levelAdjectives: [
        { pattern: 'жоғары', level: 2 },
        { pattern: 'орташа', level: 1 },
        { pattern: 'төмен', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'шұғыл', level: 2 },
        { pattern: 'маңызды', level: 1 },
      ],
    },
  };
}
