/*
 * Builds the Russian pack. Dates go to the parser that createDateParser returns for the code, and
 * the number table here is shared by the date and reminder parts. Word endings are mostly matched
 * by \p{L}, so those patterns depend on the Unicode flag.
 */
import { createDateParser } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * Case forms and spellings with е for ё are separate keys, as with трёх and трех. Most entries are
 * counts, but полчаса is 30, the minutes of half an hour.
 */
const NUMBER_WORDS: Record<string, number> = {
  один: 1,
  одна: 1,
  одно: 1,
  одну: 1,
  два: 2,
  две: 2,
  двух: 2,
  три: 3,
  трёх: 3,
  трех: 3,
  четыре: 4,
  четырёх: 4,
  пять: 5,
  пяти: 5,
  шесть: 6,
  семь: 7,
  восемь: 8,
  девять: 9,
  десять: 10,
  одиннадцать: 11,
  двенадцать: 12,
  пятнадцать: 15,
  двадцать: 20,
  тридцать: 30,
  сорок: 40,
  пятьдесят: 50,
  шестьдесят: 60,
  пару: 2,
  пара: 2,
  несколько: 3,
  полчаса: 30,
};
/**
 * ё lies outside the range а-я in Unicode and has to be named.
 */
const LETTER = '[а-яёА-ЯЁ]';
/**
 * Each form begins with a prefix from the unit list below: "день" finds ден, while "дня" and
 * "дней" find дн, all with 1440 minutes. час and ч may stand in either order there, since both
 * give 60.
 */
const UNIT = '(?:минут\\p{L}*|мин\\.?|час(?:а|ов)?|ч\\.?|д(?:ень|ня|ней)|сут(?:ки|ок)|недел\\p{L}*)';

/**
 * The amount is optional in the offsets, so "напомни за час" fits without a number. The last
 * offset refuses a letter after до; otherwise "за 10 минут добавь" would be read as an offset by
 * the first two letters of "добавь". Priority phrases are exact words, срочно for level 2 and
 * важно for level 1, while highCore takes their stems with any ending.
 */
export function createRussianPack(): LanguagePack {
  return {
    code: 'ru',
    eveningHour: 18,
    date: {
      parser: createDateParser('ru'),
      numberWords: NUMBER_WORDS,
      unitMinutes: [
        { prefix: 'мин', multiplier: 1 },
        { prefix: 'час', multiplier: 60 },
        { prefix: 'ч', multiplier: 60 },
        { prefix: 'ден', multiplier: 1440 },
        { prefix: 'дн', multiplier: 1440 },
        { prefix: 'сут', multiplier: 1440 },
        { prefix: 'недел', multiplier: 10080 },
      ],
      triggerBefore: 'напомн(?:и|ить)(?:\\s+мне)?',
      prepositionBefore: 'в|во|на|к|ко',
      relTimeAfter: 'спустя|позже',
      deferred: 'когда-нибудь|когда-то|как-нибудь|когда\\s+нибудь',
      nextWeek: 'на\\s+следующей\\s+неделе',
      durationPrefix: 'на',
      bareHour: {
        prepositions: ['в', 'во', 'к'],
        followers: ['сегодня', 'завтра', 'послезавтра', 'и', 'с', 'на', 'до', 'в'],
      },
    },
    reminder: {
      numberWords: NUMBER_WORDS,
      baseTrigger: 'напомн',
      timeUnit: UNIT,
      offsets: [
        'напомн(?:и|ить)(?:\\s+мне)?\\s+за\\s+{N}?\\s*{U}',
        '(?:с\\s+)?напоминание(?:м)?\\s+за\\s+{N}?\\s*{U}',
        'за\\s+{N}?\\s*{U}\\s+до(?![\\p{L}])',
      ],
      onTime: 'напомн(?:и|ить)(?:\\s+мне)?\\s+вовремя',
      withDefault: 'с\\s+напоминанием',
    },
    phrase: {
      alarm: '(?:с\\s+)?будильник(?:ом)?|разбуди(?:\\s+меня)?',
      noReminder: 'без\\s+напоминани\\p{L}*|не\\s+напоминай',
      noAlarm: 'без\\s+будильника',
      alarmTime: 'будильник|разбуди(?:\\s+меня)?',
    },
    project: {
      keyword: 'проект(?:а|е|у|ом)?',
      prepositions: 'в|во|на|для|из',
      letter: LETTER,
      verb: { verbs: 'перенеси|перемести|добавь|положи', into: 'в|во|на' },
    },
    tag: {
      letter: LETTER,
      forms: ['тег', 'теги', 'тега', 'тегом', 'тегами', 'метка', 'метки', 'меткой', 'метками'],
      prefixes: ['с', 'со', 'добавь', 'добавить'],
      pluralForms: ['теги', 'тегами', 'метки', 'метками'],
      verbAs: ['отметь', 'пометь', 'отметить', 'пометить'],
      verbAsConnector: 'как',
      wordSeparators: ['и', 'или', 'плюс', 'также', 'а'],
    },
    priority: {
      keyword: 'приоритет(?:ом)?',
      withPreposition: 'с',
      priorityInstrumental: 'приоритетом',
      intensifier: 'очень|крайне|супер',
      highCore: 'важн\\p{L}*|срочн\\p{L}*',
      pinWord: 'закрепи(?:ть)?',
      levelAdjectives: [
        { pattern: 'высок\\p{L}*|наивысш\\p{L}*', level: 2 },
        { pattern: 'средн\\p{L}*|обычн\\p{L}*', level: 1 },
        { pattern: 'низк\\p{L}*', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'срочно', level: 2 },
        { pattern: 'важно', level: 1 },
      ],
    },
  };
}
