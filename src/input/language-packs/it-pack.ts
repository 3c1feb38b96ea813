/*
 * Describes Italian dates, reminders, alarms, projects, tags and priorities. Number words up to 69
 * are computed rather than listed: italianNumberWords combines the small numbers, tens and units
 * into a lookup table, while the exported pattern spells out the words from 20 up by itself. A
 * change to the tens or the units therefore has to be made in both places.
 */
import { createDateParser } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * Its keys are also the 1 to 19 part of ITALIAN_NUMBER_WORD_PATTERN, so a word added here reaches
 * both the table and the pattern.
 */
const SMALL_NUMBERS: Record<string, number> = {
  uno: 1,
  una: 1,
  un: 1,
  due: 2,
  tre: 3,
  tré: 3,
  quattro: 4,
  cinque: 5,
  sei: 6,
  sette: 7,
  otto: 8,
  nove: 9,
  dieci: 10,
  undici: 11,
  dodici: 12,
  tredici: 13,
  quattordici: 14,
  quindici: 15,
  sedici: 16,
  diciassette: 17,
  diciotto: 18,
  diciannove: 19,
};
const TENS: readonly [string, number][] = [
  ['venti', 20],
  ['trenta', 30],
  ['quaranta', 40],
  ['cinquanta', 50],
  ['sessanta', 60],
];
// "ventuno", "ventotto": the tens word drops its vowel before a vowel.
const ELIDED_UNITS: readonly [string, number][] = [
  ['uno', 1],
  ['otto', 8],
];
/**
 * These units follow the full tens word. "uno" and "otto" are absent because they take the
 * shortened form, and both spellings of three are kept.
 */
const JOINED_UNITS: readonly [string, number][] = [
  ['due', 2],
  ['tre', 3],
  ['tré', 3],
  ['quattro', 4],
  ['cinque', 5],
  ['sei', 6],
  ['sette', 7],
  ['nove', 9],
];

/** Every number word from 1 to 69. */
function italianNumberWords(): Record<string, number> {
  // Filling a copy keeps SMALL_NUMBERS itself at 1 to 19.
  const words: Record<string, number> = { ...SMALL_NUMBERS };
  for (const [tens, value] of TENS) {
    words[tens] = value;
    // The tens word loses its last letter: "venti" becomes "vent", giving "ventuno" as 20 + 1 = 21
    // and "ventotto" as 28.
    for (const [unit, add] of ELIDED_UNITS) words[tens.slice(0, -1) + unit] = value + add;
    // Here nothing is dropped: "venti" and "tre" join to "ventitre", 23.
    for (const [unit, add] of JOINED_UNITS) words[tens + unit] = value + add;
  }
  return words;
}

/** The number words the pack's patterns accept, the few ones the table lacks among them. */
export const ITALIAN_NUMBER_WORD_PATTERN =
  '(?:(?:vent|trent|quarant|cinquant|sessant)(?:uno|otto)|' +
  '(?:venti|trenta|quaranta|cinquanta|sessanta)(?:due|tre|tré|quattro|cinque|sei|sette|nove)?|' +
  `${Object.keys(SMALL_NUMBERS)
    .sort((a, b) => b.length - a.length)
    .join('|')}|un\\s+paio(?:\\s+di)?|qualche)`;

const LETTER = '[a-zA-ZàèéìíîòóùúÀÈÉÌÍÎÒÓÙÚ]';
/**
 * Singular and plural differ in the last vowel, so the prefixes in unitMinutes stop before it:
 * "or" fits both "ora" and "ore".
 */
const UNIT = '(?:min(?:uto|uti)?|or[ae]|giorn[oi]|settiman[ae])';

/**
 * The offsets need "prima" after the unit, and the form without a trigger word also needs the
 * amount. Level adjectives and phrases use the same scale, so "alta" and "urgente" are both 2.
 */
export function createItalianPack(): LanguagePack {
  // The date section gets this table as it is. The reminder section gets a copy with the vague
  // amounts added, so these do not appear among the date's number words.
  const numberWords = italianNumberWords();
  return {
    code: 'it',
    eveningHour: 19,
    date: {
      parser: createDateParser('it'),
      numberWords,
      unitMinutes: [
        { prefix: 'min', multiplier: 1 },
        { prefix: 'or', multiplier: 60 },
        { prefix: 'giorn', multiplier: 1440 },
        { prefix: 'settiman', multiplier: 10080 },
      ],
      triggerBefore: 'ricordami|ricordarmi',
      prepositionBefore: 'il|alle|per|entro',
      relTimeAfter: 'più\\s+tardi|dopo',
      deferred: 'un\\s+giorno|prima\\s+o\\s+poi|qualche\\s+giorno',
      nextWeek: 'la\\s+prossima\\s+settimana|settimana\\s+prossima',
      durationPrefix: 'per',
      bareHour: { prepositions: ['alle', 'verso'], followers: ['oggi', 'domani', 'e', 'con', 'per'] },
    },
    reminder: {
      // "qualche" and "un paio" are a few and two.
      numberWords: { ...numberWords, qualche: 3, 'un paio': 2, 'un paio di': 2 },
      baseTrigger: 'ricorda',
      timeUnit: UNIT,
      offsets: [
        'ricordami\\s+{N}?\\s*{U}\\s+prima',
        '(?:con\\s+)?(?:un\\s+)?promemoria\\s+{N}?\\s*{U}\\s+prima',
        '{N}\\s*{U}\\s+prima',
      ],
      onTime: 'ricordami\\s+in\\s+tempo',
      withDefault: 'con\\s+(?:un\\s+)?promemoria',
    },
    phrase: {
      alarm:
        '(?:come\\s+)?sveglia|svegliami|imposta\\s+(?:la\\s+)?sveglia|con\\s+(?:la\\s+)?sveglia|con\\s+allarme',
      noReminder: 'senza\\s+(?:promemoria|notific[ah][ae]?|avvis[oi])|non\\s+(?:ricordare|notificare)',
      noAlarm: 'senza\\s+sveglia',
      alarmTime: 'sveglia|svegliami',
    },
    project: {
      keyword: 'progetto',
      prepositions: 'nel|in|al|per',
      letter: LETTER,
      verb: { verbs: 'sposta|metti|aggiungi', into: 'in|nel|al' },
    },
    tag: {
      letter: LETTER,
      forms: ['etichetta', 'etichette', 'tag'],
      prefixes: ['con', "con l'", 'con le'],
      pluralForms: ['etichette'],
      verbAs: ['segna', 'contrassegna'],
      verbAsConnector: 'come',
      wordSeparators: ['e', 'ed', 'o', 'oppure', 'più', 'anche'],
    },
    priority: {
      keyword: 'priorità|priorita',
      withPreposition: 'con',
      priorityInstrumental: 'priorità|priorita',
      intensifier: 'molto|super|estremamente',
      highCore: 'importante|urgente',
      pinWord: 'fissa|appunta',
      levelAdjectives: [
        { pattern: 'alta|massima', level: 2 },
        { pattern: 'media|normale', level: 1 },
        { pattern: 'bassa', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'urgente', level: 2 },
        { pattern: 'importante', level: 1 },
      ],
    },
  };
}
