/*
 * Builds the Ukrainian language pack: word tables and regular-expression sources that describe how
 * dates, reminders, alarms, projects, tags and priorities are worded. Nothing is matched here; the
 * strings are fragments that their readers wrap in groups, anchor and compile, as `DateTimeParser`
 * does with the `date` section. Alternations such as `в|у|о` carry no group of their own, so they
 * must not be joined to other text without one. The `date` and `reminder` sections share one
 * number table, so an entry changed there affects both.
 */
import { createDateParser } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * Keys with the letter apostrophe ʼ are valid identifiers, while those with the straight ' need
 * quotes; the two spellings are different keys. `півгодини` holds its unit already, so its 30 is a
 * count of minutes.
 */
const NUMBER_WORDS: Record<string, number> = {
  один: 1,
  одна: 1,
  одну: 1,
  два: 2,
  дві: 2,
  двох: 2,
  три: 3,
  трьох: 3,
  чотири: 4,
  пʼять: 5,
  "п'ять": 5,
  шість: 6,
  сім: 7,
  вісім: 8,
  "дев'ять": 9,
  десять: 10,
  пʼятнадцять: 15,
  "п'ятнадцять": 15,
  двадцять: 20,
  тридцять: 30,
  сорок: 40,
  "п'ятдесят": 50,
  шістдесят: 60,
  пару: 2,
  кілька: 3,
  півгодини: 30,
};
const LETTER = "[а-яґєіїА-ЯҐЄІЇ'ʼ]";
/**
 * Full stems stand before the abbreviations, because an alternation takes the first branch that
 * fits and `хв` would otherwise be tried before `хвилин`. `\p{L}` has this meaning only under the
 * `u` flag.
 */
const UNIT = '(?:хвилин\\p{L}*|хв\\.?|годин\\p{L}*|год\\.?|д(?:ень|ні|нів)|тижд\\p{L}*|тижн\\p{L}*)';

export function createUkrainianPack(): LanguagePack {
  // The multipliers in `unitMinutes` are minutes per unit, so 2 with the prefix `год` makes 120.
  return {
    code: 'uk',
    eveningHour: 18,
    date: {
      parser: createDateParser('uk'),
      numberWords: NUMBER_WORDS,
      unitMinutes: [
        { prefix: 'хв', multiplier: 1 },
        { prefix: 'год', multiplier: 60 },
        { prefix: 'ден', multiplier: 1440 },
        { prefix: 'дн', multiplier: 1440 },
        { prefix: 'доб', multiplier: 1440 },
        { prefix: 'тиж', multiplier: 10080 },
      ],
      triggerBefore: 'нагада(?:й|ти)(?:\\s+мені)?',
      prepositionBefore: 'в|у|о|об|на|до',
      relTimeAfter: 'потому|пізніше',
      deferred: 'колись|коли-небудь|якось',
      nextWeek: 'наступного\\s+тижня',
      durationPrefix: 'на',
      bareHour: {
        prepositions: ['о', 'об', 'в', 'у'],
        followers: ['сьогодні', 'завтра', 'і', 'з', 'на', 'до'],
      },
    },
    reminder: {
      numberWords: NUMBER_WORDS,
      baseTrigger: 'нагада',
      timeUnit: UNIT,
      offsets: [
        'нагада(?:й|ти)(?:\\s+мені)?\\s+за\\s+{N}?\\s*{U}',
        '(?:з\\s+)?нагадування(?:м)?\\s+за\\s+{N}?\\s*{U}',
        'за\\s+{N}?\\s*{U}\\s+до(?![\\p{L}])',
      ],
      onTime: 'нагада(?:й|ти)(?:\\s+мені)?\\s+вчасно',
      withDefault: 'з\\s+нагадуванням',
    },
    phrase: {
      alarm: '(?:з\\s+)?будильник(?:ом)?|розбуди(?:\\s+мене)?',
      noReminder: 'без\\s+нагадуван\\p{L}*|не\\s+нагадуй',
      noAlarm: 'без\\s+будильника',
      alarmTime: 'будильник|розбуди(?:\\s+мене)?',
    },
    project: {
      keyword: 'проєкт(?:у|і|ом)?|проект(?:у|і|ом)?',
      prepositions: 'в|у|до|для|з',
      letter: LETTER,
      verb: { verbs: 'перенеси|перемісти|додай|поклади', into: 'в|у|до' },
    },
    tag: {
      letter: LETTER,
      forms: ['тег', 'теги', 'тегом', 'тегами', 'мітка', 'мітки', 'міткою', 'мітками'],
      prefixes: ['з', 'із', 'додай'],
      pluralForms: ['теги', 'тегами', 'мітки', 'мітками'],
      verbAs: ['познач', 'позначити'],
      verbAsConnector: 'як',
      wordSeparators: ['і', 'й', 'та', 'або', 'плюс', 'також', 'а'],
    },
    priority: {
      keyword: 'пріоритет(?:ом)?',
      withPreposition: 'з',
      priorityInstrumental: 'пріоритетом',
      intensifier: 'дуже|вкрай|супер',
      highCore: 'важлив\\p{L}*|терміннов\\p{L}*',
      pinWord: 'закріпи(?:ти)?',
      levelAdjectives: [
        { pattern: 'висок\\p{L}*|найвищ\\p{L}*', level: 2 },
        { pattern: 'середн\\p{L}*|звичайн\\p{L}*', level: 1 },
        { pattern: 'низьк\\p{L}*', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'терміново', level: 2 },
        { pattern: 'важливо', level: 1 },
      ],
    },
  };
}
