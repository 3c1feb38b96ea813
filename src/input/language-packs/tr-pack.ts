/*
 * Builds the Turkish pack around a word-table date parser. The number table and the unit list are
 * the same objects in the parser's words and in the pack, so one edit changes both. The unit
 * pattern used for reminder offsets is separate.
 */
import { CasualDayPart, createWordTableDateParser, type DateWords } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * Amounts need not be whole: yarım is 0.5, so half of a 60-minute saat is 30 minutes.
 */
const NUMBER_WORDS: Record<string, number> = {
  bir: 1,
  iki: 2,
  üç: 3,
  dört: 4,
  beş: 5,
  altı: 6,
  yedi: 7,
  sekiz: 8,
  dokuz: 9,
  on: 10,
  'on beş': 15,
  yirmi: 20,
  otuz: 30,
  kırk: 40,
  elli: 50,
  altmış: 60,
  birkaç: 3,
  'bir kaç': 3,
  yarım: 0.5,
};
const LETTER = '[a-zA-ZçğıöşüÇĞİÖŞÜâîû]';
/**
 * dk needs its own row because it is not the beginning of dakika. The order of saat and sa does
 * not matter, as both give 60.
 */
const UNIT_MINUTES = [
  { prefix: 'dakika', multiplier: 1 },
  { prefix: 'dk', multiplier: 1 },
  { prefix: 'saat', multiplier: 60 },
  { prefix: 'sa', multiplier: 60 },
  { prefix: 'gün', multiplier: 1440 },
  { prefix: 'hafta', multiplier: 10080 },
];
const UNIT = '(?:dakika\\p{L}*|dk\\.?|saat\\p{L}*|gün\\p{L}*|hafta\\p{L}*)';

/**
 * Some keys begin others, pazar in pazartesi and cuma in cumartesi, so a pattern made from them
 * must try the longer word first or check where the word ends. The dative forms, such as cumaya,
 * are separate keys. haftaya stands here as a weekday modifier and again in the pack's nextWeek
 * pattern, where it needs no weekday.
 */
const DATE_WORDS: DateWords = {
  casualDays: { bugün: 0, yarın: 1, 'öbür gün': 2, 'yarından sonra': 2, dün: -1 },
  weekdays: {
    pazartesi: 1,
    salı: 2,
    çarşamba: 3,
    perşembe: 4,
    cuma: 5,
    cumartesi: 6,
    pazar: 0,
    pazartesiye: 1,
    salıya: 2,
    çarşambaya: 3,
    perşembeye: 4,
    cumaya: 5,
    cumartesiye: 6,
    pazara: 0,
  },
  months: {
    ocak: 1,
    şubat: 2,
    mart: 3,
    nisan: 4,
    mayıs: 5,
    haziran: 6,
    temmuz: 7,
    ağustos: 8,
    eylül: 9,
    ekim: 10,
    kasım: 11,
    aralık: 12,
  },
  weekdayModifiers: { gelecek: 'next', önümüzdeki: 'next', haftaya: 'next', bu: 'this', geçen: 'last' },
  numberWords: NUMBER_WORDS,
  units: UNIT_MINUTES,
  relative: ['{N}\\s*{U}\\s+sonra', '{N}\\s*{U}\\s+içinde'],
  timePrefix: 'saat',
  timeSuffix: "'?(?:da|de|ta|te|ya|ye)",
  dayParts: {
    sabah: CasualDayPart.Morning,
    'öğleden sonra': CasualDayPart.Afternoon,
    akşam: CasualDayPart.Evening,
    gece: CasualDayPart.Night,
  },
  rangeConnector: 'ile|ila',
};

/**
 * The alarm pattern takes alarm with any ending but sız, so "alarmsız" is left to noAlarm. "bana
 * hatırlatma" counts as a refusal only when no letter follows, which keeps "bana hatırlatmalı" out
 * of it. saat has two roles, a unit of 60 minutes and the word before a clock hour in bareHour.
 */
export function createTurkishPack(): LanguagePack {
  return {
    code: 'tr',
    eveningHour: 18,
    date: {
      parser: createWordTableDateParser(DATE_WORDS),
      numberWords: NUMBER_WORDS,
      unitMinutes: UNIT_MINUTES,
      triggerBefore: 'hatırlat(?:\\s+bana)?|bana\\s+hatırlat',
      relTimeAfter: 'sonra',
      deferred: 'bir\\s+gün|günün\\s+birinde|ileride',
      nextWeek: 'gelecek\\s+hafta|haftaya',
      bareHour: { prepositions: ['saat'], followers: ['bugün', 'yarın', 've', 'ile'] },
    },
    reminder: {
      numberWords: NUMBER_WORDS,
      baseTrigger: 'hatırlat',
      timeUnit: UNIT,
      offsets: ['{N}\\s*{U}\\s+önce(?:den)?(?:\\s+hatırlat\\p{L}*)?'],
      onTime: 'zamanında\\s+hatırlat\\p{L}*',
      withDefault: 'hatırlatmalı|hatırlatıcı\\s+ile',
    },
    phrase: {
      alarm: `alarm(?!sız)${LETTER}*|alarm\\s+kur|beni\\s+uyandır`,
      noReminder: `hatırlatmasız|hatırlatma\\s+olmadan|bildirimsiz|bana\\s+hatırlatma(?!${LETTER})`,
      noAlarm: 'alarmsız|alarm\\s+olmadan',
      alarmTime: 'alarm|beni\\s+uyandır',
    },
    project: {
      keyword: 'proje(?:si|ye|de|sine)?',
      // Turkish marks the case on the word itself; no preposition stands before the project word.
      prepositions: '(?!)',
      letter: LETTER,
    },
    tag: {
      letter: LETTER,
      forms: ['etiket', 'etiketi', 'etiketler', 'etiketleri', 'etiketli'],
      prefixes: [],
      pluralForms: ['etiketler', 'etiketleri'],
      wordSeparators: ['ve', 'veya', 'ya da', 'ile', 'artı'],
    },
    priority: {
      keyword: 'öncelik(?:li)?',
      withPreposition: '(?!)',
      priorityInstrumental: 'öncelikle',
      intensifier: 'çok',
      highCore: 'önemli|acil',
      pinWord: 'sabitle',
      levelAdjectives: [
        { pattern: 'yüksek', level: 2 },
        { pattern: 'orta', level: 1 },
        { pattern: 'düşük', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'acil', level: 2 },
        { pattern: 'önemli', level: 1 },
      ],
    },
  };
}
