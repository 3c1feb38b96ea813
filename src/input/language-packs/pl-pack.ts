/*
 * Builds the Polish pack and exports two pieces for use elsewhere, the number-word pattern and the
 * bare list of letters. The base number table is the source of every value: compounds are summed
 * from it, then merged with it for the date parser and for reminders. The pack's own date table
 * holds the base words alone. The unit list is shared by the parser and the pack, and the unit
 * pattern belongs to the reminder offsets.
 */
import { CasualDayPart, createWordTableDateParser, type DateWords } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * Gender and case forms are separate keys with one value, such as dwa and dwie. Vague amounts get
 * fixed numbers: parę is 2, kilka 3 and kilkanaście 12.
 */
const NUMBER_WORDS: Record<string, number> = {
  jeden: 1,
  jedną: 1,
  jedno: 1,
  jedna: 1,
  dwa: 2,
  dwie: 2,
  trzy: 3,
  cztery: 4,
  pięć: 5,
  sześć: 6,
  siedem: 7,
  osiem: 8,
  dziewięć: 9,
  dziesięć: 10,
  jedenaście: 11,
  dwanaście: 12,
  trzynaście: 13,
  czternaście: 14,
  piętnaście: 15,
  szesnaście: 16,
  siedemnaście: 17,
  osiemnaście: 18,
  dziewiętnaście: 19,
  dwadzieścia: 20,
  trzydzieści: 30,
  czterdzieści: 40,
  pięćdziesiąt: 50,
  sześćdziesiąt: 60,
  parę: 2,
  kilka: 3,
  kilkanaście: 12,
};
/**
 * Each word here and in the unit list must also be a key of the number table, or the compound's
 * sum becomes NaN. In the exported pattern the compounds stand before the single words, so
 * "dwadzieścia jeden" is not cut down to "dwadzieścia"; the single words are sorted by length, so
 * kilkanaście is tried before kilka.
 */
const TENS = ['dwadzieścia', 'trzydzieści', 'czterdzieści', 'pięćdziesiąt', 'sześćdziesiąt'];
const UNITS = [
  'jeden',
  'jedną',
  'dwa',
  'dwie',
  'trzy',
  'cztery',
  'pięć',
  'sześć',
  'siedem',
  'osiem',
  'dziewięć',
];

/** The number words the pack's patterns accept, among them the compounds that the table lacks. */
export const POLISH_NUMBER_WORD_PATTERN =
  `(?:(?:${TENS.join('|')})\\s+(?:${UNITS.join('|')})|` +
  `${Object.keys(NUMBER_WORDS)
    .filter((word) => word !== 'jedna')
    .sort((a, b) => b.length - a.length)
    .join('|')})`;

/** "dwadzieścia jeden" is the tens plus the unit. */
function compoundNumberWords(): Record<string, number> {
  // Holds the compounds alone, 5 tens by 11 unit forms, so callers spread it next to the base
  // table. For example, "trzydzieści pięć" is 30 + 5 = 35.
  const words: Record<string, number> = {};
  for (const tens of TENS)
    for (const unit of UNITS) words[`${tens} ${unit}`] = NUMBER_WORDS[tens] + NUMBER_WORDS[unit];
  return words;
}

/**
 * Has no brackets, so that it can be put inside a larger character class; LETTER is the class made
 * from it.
 */
export const POLISH_LETTERS = 'a-zA-ZąćęłńóśźżĄĆĘŁŃÓŚŹŻ';
const LETTER = `[${POLISH_LETTERS}]`;
/**
 * Words whose stem changes need several rows: dzień and dni, or tydzień and tygodn, which covers
 * "tygodnie" with 10080 minutes. Likewise "dób" does not begin with "dob", because ó is a
 * different character.
 */
const UNIT_MINUTES = [
  { prefix: 'minut', multiplier: 1 },
  { prefix: 'godzin', multiplier: 60 },
  { prefix: 'dzień', multiplier: 1440 },
  { prefix: 'dni', multiplier: 1440 },
  { prefix: 'doba', multiplier: 1440 },
  { prefix: 'dob', multiplier: 1440 },
  { prefix: 'dób', multiplier: 1440 },
  { prefix: 'tydzień', multiplier: 10080 },
  { prefix: 'tygodn', multiplier: 10080 },
];
/**
 * The group does not capture, so placing it in a longer pattern leaves that pattern's group
 * numbers as they were.
 */
const UNIT = '(?:minut\\p{L}*|min\\.?|godzin\\p{L}*|godz\\.?|dzień|dni|dob\\p{L}*|dób|tydzień|tygodn\\p{L}*)';

/**
 * Month keys are stems, such as stycz, while weekdays are listed in each accepted case form. In
 * the first relative pattern the amount is optional, so "za godzinę" fits without a number. The
 * entry godzinę: 1 is added for the date parser only and is in neither of the pack's other number
 * tables.
 */
const DATE_WORDS: DateWords = {
  casualDays: { dziś: 0, dzisiaj: 0, jutro: 1, pojutrze: 2, wczoraj: -1 },
  weekdays: {
    poniedziałek: 1,
    poniedziałku: 1,
    wtorek: 2,
    wtorku: 2,
    środa: 3,
    środę: 3,
    środy: 3,
    czwartek: 4,
    czwartku: 4,
    piątek: 5,
    piątku: 5,
    sobota: 6,
    sobotę: 6,
    soboty: 6,
    niedziela: 0,
    niedzielę: 0,
    niedzieli: 0,
  },
  months: {
    stycz: 1,
    lut: 2,
    mar: 3,
    kwie: 4,
    maj: 5,
    czerw: 6,
    lip: 7,
    sierp: 8,
    wrze: 9,
    paździer: 10,
    listopad: 11,
    grud: 12,
  },
  weekdayModifiers: {
    przyszły: 'next',
    przyszłą: 'next',
    przyszłe: 'next',
    następny: 'next',
    następną: 'next',
    ten: 'this',
    tę: 'this',
    zeszły: 'last',
    zeszłą: 'last',
  },
  numberWords: { ...NUMBER_WORDS, ...compoundNumberWords(), godzinę: 1 },
  units: UNIT_MINUTES,
  relative: ['za\\s+{N}?\\s*{U}', '{N}\\s*{U}\\s+później'],
  timePrefix: 'o\\s+godzinie|o\\s+godz\\.?|o|godz\\.?',
  dayParts: {
    rano: CasualDayPart.Morning,
    rankiem: CasualDayPart.Morning,
    'po południu': CasualDayPart.Afternoon,
    wieczorem: CasualDayPart.Evening,
    wieczór: CasualDayPart.Evening,
    'w nocy': CasualDayPart.Night,
    nocą: CasualDayPart.Night,
  },
  rangeConnector: 'do',
  datePrepositions: 'w|we|na|do',
};

/**
 * The last offset ends in a lookahead that refuses a further letter, so "przed" is not taken out
 * of "przedtem". obud[źz] also accepts the spelling without the accent, as in "obudz mnie". Among
 * the priority phrases pilne gives level 2 and ważne level 1, though both belong to highCore.
 */
export function createPolishPack(): LanguagePack {
  return {
    code: 'pl',
    eveningHour: 18,
    date: {
      parser: createWordTableDateParser(DATE_WORDS),
      numberWords: NUMBER_WORDS,
      unitMinutes: UNIT_MINUTES,
      triggerBefore: 'przypomnij(?:\\s+mi)?',
      prepositionBefore: 'w|we|na|do',
      relTimeAfter: 'później',
      deferred: 'kiedyś|kiedyś\\s+tam|pewnego\\s+dnia',
      nextWeek: 'w\\s+przyszłym\\s+tygodniu|w\\s+następnym\\s+tygodniu',
      durationPrefix: 'przez',
      bareHour: { prepositions: ['o', 'na'], followers: ['dziś', 'dzisiaj', 'jutro', 'i', 'z', 'na', 'do'] },
    },
    reminder: {
      numberWords: { ...NUMBER_WORDS, ...compoundNumberWords() },
      baseTrigger: 'przypomn',
      timeUnit: UNIT,
      offsets: [
        'przypomnij(?:\\s+mi)?\\s+{N}?\\s*{U}\\s+(?:wcześniej|przed)',
        '(?:z\\s+)?przypomnieniem\\s+{N}?\\s*{U}\\s+(?:wcześniej|przed)',
        '{N}\\s*{U}\\s+(?:wcześniej|przed)(?![\\p{L}])',
      ],
      onTime: 'przypomnij(?:\\s+mi)?\\s+na\\s+czas',
      withDefault: 'z\\s+przypomnieniem',
    },
    phrase: {
      alarm: `(?:z\\s+)?budzik${LETTER}*|obud[źz]\\s+mnie|ustaw\\s+(?:alarm|budzik)${LETTER}*|z\\s+alarmem`,
      noReminder: `bez\\s+(?:przypomnie|powiadomie)${LETTER}*|nie\\s+przypominaj`,
      noAlarm: `bez\\s+budzik${LETTER}*`,
      alarmTime: 'budzik|obud[źz]\\s+mnie',
    },
    project: {
      keyword: 'projekt(?:u|cie|em)?',
      prepositions: 'w|we|do|dla|z',
      letter: LETTER,
      verb: { verbs: 'przenieś|przenies|dodaj|wrzuć', into: 'do|w|we' },
    },
    tag: {
      letter: LETTER,
      forms: ['tag', 'tagi', 'tagiem', 'tagami', 'etykieta', 'etykiety', 'etykietą', 'etykietami'],
      prefixes: ['z', 'ze', 'dodaj'],
      pluralForms: ['tagi', 'tagami', 'etykiety', 'etykietami'],
      verbAs: ['oznacz', 'oznaczyć'],
      verbAsConnector: 'jako',
      wordSeparators: ['i', 'oraz', 'lub', 'albo', 'plus', 'także'],
    },
    priority: {
      keyword: 'priorytet(?:em)?',
      withPreposition: 'z',
      priorityInstrumental: 'priorytetem',
      intensifier: 'bardzo|super',
      highCore: 'ważne|pilne',
      pinWord: 'przypnij',
      levelAdjectives: [
        { pattern: `wysok${LETTER}*|najwyższ${LETTER}*`, level: 2 },
        { pattern: `średni${LETTER}*|normaln${LETTER}*`, level: 1 },
        { pattern: `nisk${LETTER}*`, level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'pilne|pilnie', level: 2 },
        { pattern: 'ważne', level: 1 },
      ],
    },
  };
}
