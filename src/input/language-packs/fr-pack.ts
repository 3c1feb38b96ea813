/*
 * Gives the French wording of dates, reminders, alarms, projects, tags and priorities. The pack
 * does no matching itself: it is pattern text, word lists and values, with a date parser for the
 * language beside them. Dates and reminders read amounts from the same number table, so a word
 * added there counts for both.
 */
import { createDateParser } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * Compound numbers are keyed with their hyphen, so "dix-sept" is one key worth 17 and not 10 and
 * 7. The vague "quelques" counts as 3.
 */
const NUMBER_WORDS: Record<string, number> = {
  un: 1,
  une: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  six: 6,
  sept: 7,
  huit: 8,
  neuf: 9,
  dix: 10,
  onze: 11,
  douze: 12,
  treize: 13,
  quatorze: 14,
  quinze: 15,
  seize: 16,
  'dix-sept': 17,
  'dix-huit': 18,
  'dix-neuf': 19,
  vingt: 20,
  trente: 30,
  quarante: 40,
  cinquante: 50,
  soixante: 60,
  quelques: 3,
};
/**
 * Both cases are listed, ligatures included, so the class does not rely on a case-insensitive
 * flag.
 */
const LETTER = '[a-zA-ZàâäéèêëîïôöùûüÿçœæÀÂÄÉÈÊËÎÏÔÖÙÛÜŸÇŒÆ]';
/**
 * The full word stands before the short h, so "heures" is tried first. As the offsets make the
 * space before the unit optional, "2h avant" fits too, at 2 × 60 = 120 minutes.
 */
const UNIT = '(?:min(?:ute)?s?|heures?|h|jours?|semaines?)';
/**
 * Goes into the noAlarm pattern, so that "sans réveil" and "sans reveil" both match.
 */
const E = '[ée]';

/**
 * unitMinutes has both heure and h at 60, so whichever prefix is found first for "heures" gives
 * the same length. "pour" is a date preposition, a duration prefix and a project preposition, in
 * three separate lists, so a change to one leaves the others as they are.
 */
export function createFrenchPack(): LanguagePack {
  return {
    code: 'fr',
    eveningHour: 19,
    date: {
      parser: createDateParser('fr'),
      numberWords: NUMBER_WORDS,
      unitMinutes: [
        { prefix: 'min', multiplier: 1 },
        { prefix: 'heure', multiplier: 60 },
        { prefix: 'h', multiplier: 60 },
        { prefix: 'jour', multiplier: 1440 },
        { prefix: 'semaine', multiplier: 10080 },
      ],
      triggerBefore: 'rappelle[- ]moi|rappelez[- ]moi',
      prepositionBefore: 'le|à|pour',
      relTimeAfter: 'plus\\s+tard',
      deferred: 'un\\s+jour|un\\s+de\\s+ces\\s+jours',
      nextWeek: 'la\\s+semaine\\s+prochaine',
      durationPrefix: 'pendant|pour',
      bareHour: {
        prepositions: ['à', 'vers'],
        followers: ['heures', 'h', "aujourd'hui", 'demain', 'et', 'avec', 'pour'],
      },
    },
    reminder: {
      numberWords: NUMBER_WORDS,
      baseTrigger: 'rappel',
      timeUnit: UNIT,
      offsets: [
        'rappelle[- ]moi\\s+{N}?\\s*{U}\\s+avant',
        '(?:avec\\s+)?(?:un\\s+)?rappel\\s+{N}?\\s*{U}\\s+avant',
        '{N}\\s*{U}\\s+avant',
      ],
      onTime: "rappelle[- ]moi\\s+à\\s+l'heure",
      withDefault: 'avec\\s+(?:un\\s+)?rappel',
    },
    phrase: {
      alarm:
        'comme\\s+(?:un\\s+)?réveil|avec\\s+(?:une\\s+)?réveil|réveille(?:\\s|-)moi|' +
        'mettre\\s+(?:une\\s+)?alarme|avec\\s+(?:une\\s+)?alarme',
      noReminder:
        '(?:sans|pas\\s+de|aucune?)\\s+(?:rappel|notification|alerte)|ne\\s+(?:me\\s+)?rappellez?\\s+pas|' +
        '(?:ne\\s+)?(?:me\\s+)?(?:notifie|préviens)z?\\s+pas|désactiver?\\s+(?:le\\s+)?(?:rappel|notification)',
      noAlarm:
        `sans\\s+(?:r${E}veil|alarme)|pas\\s+de\\s+r${E}veil|pas\\s+d'alarme|aucune?\\s+(?:r${E}veil|alarme)|` +
        `d${E}sactiver?\\s+(?:le\\s+|l')?(?:r${E}veil|alarme)|(?:ne\\s+)?(?:me\\s+)?r${E}veillez?\\s+pas`,
      alarmTime: 'alarme|réveil|réveille(?:\\s|-)moi',
    },
    project: {
      keyword: 'projet',
      prepositions: 'dans|au|pour|en',
      letter: LETTER,
      verb: { verbs: 'déplace|deplace|mets|ajoute', into: 'dans|au|en' },
    },
    tag: {
      letter: LETTER,
      forms: ['étiquette', 'étiquettes', 'etiquette', 'etiquettes', 'tag', 'tags'],
      prefixes: ['avec', "avec l'", 'avec les'],
      pluralForms: ['étiquettes', 'etiquettes', 'tags'],
      verbAs: ['marque', 'marquer'],
      verbAsConnector: 'comme',
      wordSeparators: ['et', 'ou', 'plus', 'aussi'],
    },
    priority: {
      keyword: 'priorité|priorite',
      withPreposition: 'avec',
      priorityInstrumental: 'priorité|priorite',
      intensifier: 'très|tres|super',
      highCore: 'important|urgent',
      pinWord: 'épingler|epingler|épingle',
      levelAdjectives: [
        { pattern: 'haute|élevée|elevee|maximale', level: 2 },
        { pattern: 'moyenne|normale', level: 1 },
        { pattern: 'basse|faible', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'urgent(?:e)?', level: 2 },
        { pattern: 'important(?:e)?', level: 1 },
      ],
    },
  };
}
