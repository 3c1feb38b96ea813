/*
 * Holds the Spanish words and patterns for dates, reminders, alarms, projects, tags and
 * priorities. The constants at the top feed several sections: the number table serves dates and
 * reminders, the letter class projects and tags, and the notice words the phrase that declines a
 * reminder. createSpanishPack fills them in and returns a new object on each call.
 */
import { createDateParser } from '../dates';
import { spaced, type LanguagePack } from './language-pack';

/**
 * Accented and plain spellings get the same value, as "dieciséis" and "dieciseis" are both 16,
 * because a lookup by key does not ignore accents. "un par" counts as 2, "unos pocos" as 3.
 */
const NUMBER_WORDS: Record<string, number> = {
  un: 1,
  uno: 1,
  una: 1,
  dos: 2,
  tres: 3,
  cuatro: 4,
  cinco: 5,
  seis: 6,
  siete: 7,
  ocho: 8,
  nueve: 9,
  diez: 10,
  once: 11,
  doce: 12,
  trece: 13,
  catorce: 14,
  quince: 15,
  dieciséis: 16,
  dieciseis: 16,
  diecisiete: 17,
  dieciocho: 18,
  diecinueve: 19,
  veinte: 20,
  veintiuno: 21,
  veintidós: 22,
  veintidos: 22,
  veintitrés: 23,
  veintitres: 23,
  veinticuatro: 24,
  veinticinco: 25,
  veintiséis: 26,
  veintiseis: 26,
  veintisiete: 27,
  veintiocho: 28,
  veintinueve: 29,
  treinta: 30,
  cuarenta: 40,
  cincuenta: 50,
  sesenta: 60,
  'un par': 2,
  'unos pocos': 3,
  'unas pocas': 3,
};
const LETTER = '[a-zA-ZáéíóúüñÁÉÍÓÚÜÑ]';
/**
 * The same letters as in LETTER without the brackets, so that they can go inside a lookaround's
 * own class; the two sets have to change together.
 */
const LETTERS = 'a-zA-ZáéíóúüñÁÉÍÓÚÜÑ';
/**
 * "días" and "dias" are both accepted, which is why unitMinutes lists día and dia with the same
 * 1440 minutes.
 */
const UNIT = '(?:min(?:uto)?s?|horas?|días?|dias?|semanas?)';
/**
 * The shared ending covers both plurals: "recordatorios", and "notificaciones" from the unaccented
 * form.
 */
const NOTICE = '(?:recordatorio|notificación|notificacion|aviso|alerta)(?:s|es)?';

/**
 * The lookarounds in noReminder enclose the whole list of alternatives, so a phrase is not found
 * inside a longer word, even next to an accented letter, where \b would see a break. As phrases,
 * "urgente" is level 2 and "importante" level 1.
 */
export function createSpanishPack(): LanguagePack {
  return {
    code: 'es',
    eveningHour: 20,
    date: {
      parser: createDateParser('es'),
      numberWords: NUMBER_WORDS,
      unitMinutes: [
        { prefix: 'min', multiplier: 1 },
        { prefix: 'hora', multiplier: 60 },
        { prefix: 'día', multiplier: 1440 },
        { prefix: 'dia', multiplier: 1440 },
        { prefix: 'semana', multiplier: 10080 },
      ],
      triggerBefore: 'recuérdame|recuerdame',
      prepositionBefore: 'el|a\\s+las|a\\s+la|para',
      relTimeAfter: 'más\\s+tarde|despues|después',
      deferred: 'algún\\s+día|algun\\s+dia|en\\s+algún\\s+momento',
      nextWeek: 'la\\s+semana\\s+que\\s+viene|la\\s+próxima\\s+semana',
      durationPrefix: 'durante|por',
      bareHour: { prepositions: ['a'], followers: ['hoy', 'mañana', 'y', 'con', 'en', 'para'] },
    },
    reminder: {
      numberWords: NUMBER_WORDS,
      baseTrigger: 'recu[eé]rda',
      timeUnit: UNIT,
      offsets: [
        'recu[eé]rdame\\s+{N}?\\s*{U}\\s+antes',
        '(?:con\\s+)?(?:un\\s+)?recordatorio\\s+{N}?\\s*{U}\\s+antes',
        '{N}\\s*{U}\\s+antes',
      ],
      onTime: 'recu[eé]rdame\\s+a\\s+tiempo',
      withDefault: 'con\\s+(?:un\\s+)?recordatorio',
    },
    phrase: {
      alarm:
        `(?:como\\s+)?(?:una\\s+)?alarma|despiértame|despiertame|despertador|${spaced('con', 'alarma')}|` +
        `(?:pone|poner)\\s+(?:una\\s+)?alarma`,
      noReminder:
        `(?<![${LETTERS}])(?:${spaced('sin', NOTICE)}|omitir\\s+(?:el\\s+)?recordatorio|` +
        `no\\s+me\\s+(?:recuerdes|notifiques|avises)|no\\s+(?:recordar|notificar))(?![${LETTERS}])`,
      noAlarm: '(?:sin|cancelar|desactivar|quitar|apagar|omitir)\\s+(?:la\\s+)?(?:alarma|despertador)',
      alarmTime: 'alarma|despiértame|despiertame',
    },
    project: {
      keyword: 'proyecto',
      prepositions: 'en|al|para|del',
      letter: LETTER,
      verb: { verbs: 'mueve|mover|pon|poner|añade', into: 'en|a|al' },
    },
    tag: {
      letter: LETTER,
      forms: ['etiqueta', 'etiquetas'],
      prefixes: ['con', 'con la', 'con las'],
      pluralForms: ['etiquetas'],
      verbAs: ['marca', 'marcar'],
      verbAsConnector: 'como',
      wordSeparators: ['y', 'e', 'o', 'u', 'más', 'también'],
    },
    priority: {
      keyword: 'prioridad',
      withPreposition: 'con',
      priorityInstrumental: 'prioridad',
      intensifier: 'muy|súper|super',
      highCore: 'importante|urgente',
      pinWord: 'fijar|fija|anclar',
      levelAdjectives: [
        { pattern: 'alta|máxima|maxima', level: 2 },
        { pattern: 'media|normal', level: 1 },
        { pattern: 'baja', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'urgente', level: 2 },
        { pattern: 'importante', level: 1 },
      ],
    },
  };
}
