/*
 * Describes how dates, reminders, alarms, projects, tags and priorities are written in German.
 * Much of it is regular expression source kept as text, hence the doubled backslashes, beside word
 * lists and tables of values. The one function puts the pack together anew on each call, and its
 * date and reminder sections share one number table.
 */
import { createDateParser } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * Inflected forms are listed one by one, and vague amounts get fixed values: "ein paar" is 2 and
 * "einige" 3. With "halbe" as 0.5, half of a 60-minute hour gives 30 minutes.
 */
const NUMBER_WORDS: Record<string, number> = {
  ein: 1,
  eine: 1,
  einer: 1,
  einem: 1,
  einen: 1,
  eins: 1,
  zwei: 2,
  drei: 3,
  vier: 4,
  fünf: 5,
  sechs: 6,
  sieben: 7,
  acht: 8,
  neun: 9,
  zehn: 10,
  elf: 11,
  zwölf: 12,
  fünfzehn: 15,
  zwanzig: 20,
  dreißig: 30,
  vierzig: 40,
  fünfzig: 50,
  sechzig: 60,
  'ein paar': 2,
  paar: 2,
  einige: 3,
  halbe: 0.5,
};
/**
 * Umlauts and ß are spelled out because \w leaves them out; projects and tags use the same class.
 */
const LETTER = '[a-zA-ZäöüßÄÖÜ]';
/**
 * The accepted spellings begin with the prefixes in unitMinutes, so a new unit belongs in both
 * places.
 */
const UNIT = '(?:min(?:uten?)?|std\\.?|stunden?|tag(?:e|en)?|woche(?:n)?)';

/**
 * An offset with a reminder word may omit its amount; the bare form, as in "10 min vorher",
 * requires one. Priority levels run from 0 for low to 2 for high, and the digit pattern carries a
 * flag in place of a level.
 */
export function createGermanPack(): LanguagePack {
  return {
    code: 'de',
    eveningHour: 18,
    date: {
      parser: createDateParser('de'),
      numberWords: NUMBER_WORDS,
      unitMinutes: [
        { prefix: 'min', multiplier: 1 },
        { prefix: 'std', multiplier: 60 },
        { prefix: 'stunde', multiplier: 60 },
        { prefix: 'tag', multiplier: 1440 },
        { prefix: 'woche', multiplier: 10080 },
      ],
      triggerBefore: 'erinnere?(?:\\s+mich)?',
      prepositionBefore: 'am|um|bis|ab',
      relTimeAfter: 'später',
      deferred: 'irgendwann|eines\\s+tages',
      nextWeek: 'nächste\\s+woche',
      durationPrefix: 'für',
      bareHour: {
        prepositions: ['um', 'gegen'],
        followers: ['uhr', 'heute', 'morgen', 'und', 'mit', 'für', 'am'],
      },
    },
    reminder: {
      numberWords: NUMBER_WORDS,
      baseTrigger: 'erinner',
      timeUnit: UNIT,
      offsets: [
        'erinnere?(?:\\s+mich)?\\s+{N}?\\s*{U}\\s+(?:vorher|davor|früher)',
        '(?:mit\\s+)?erinnerung\\s+{N}?\\s*{U}\\s+(?:vorher|davor)',
        '{N}\\s*{U}\\s+(?:vorher|davor)',
      ],
      onTime: 'erinnere?(?:\\s+mich)?\\s+pünktlich',
      withDefault: 'mit\\s+erinnerung',
    },
    phrase: {
      alarm: '(?:mit\\s+|als\\s+)?(?:einem\\s+)?wecker|weck\\s+mich|mit\\s+alarm',
      noReminder: '(?:ohne|keine)\\s+erinnerung(?:en)?|nicht\\s+erinnern',
      noAlarm: 'ohne\\s+(?:wecker|alarm)',
      alarmTime: 'wecker|weck\\s+mich',
    },
    project: {
      keyword: 'projekt',
      prepositions: 'im|in|ins|zum|für',
      letter: LETTER,
      verb: { verbs: 'verschiebe|verschieb|lege|leg|füge', into: 'in|ins|zu' },
    },
    tag: {
      letter: LETTER,
      forms: ['tag', 'tags', 'schlagwort', 'schlagwörter', 'label', 'labels'],
      prefixes: ['mit', 'mit dem', 'mit den'],
      pluralForms: ['tags', 'schlagwörter', 'labels'],
      verbAs: ['markiere', 'markieren'],
      verbAsConnector: 'als',
      wordSeparators: ['und', 'oder', 'plus', 'auch'],
    },
    priority: {
      keyword: 'priorität|prio',
      withPreposition: 'mit',
      priorityInstrumental: 'priorität',
      intensifier: 'sehr|super|äußerst',
      highCore: 'wichtig|dringend',
      pinWord: 'anheften|anpinnen|pinnen',
      levelAdjectives: [
        { pattern: 'hoh(?:e|er|en)?|hoch|höchste[rn]?', level: 2 },
        { pattern: 'mittler(?:e|er|en)?|normal(?:e|er|en)?', level: 1 },
        { pattern: 'niedrig(?:e|er|en)?', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'dringend|asap', level: 2 },
        { pattern: 'wichtig', level: 1 },
      ],
    },
  };
}
