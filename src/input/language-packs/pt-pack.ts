/*
 * Builds the Portuguese pack. Dates are read by the parser that createDateParser returns for the
 * code, so the word tables here serve the pack's own patterns and are not handed to that parser.
 * One number table is shared by the date and reminder parts.
 */
import { createDateParser } from '../dates';
import type { LanguagePack } from './language-pack';

/**
 * três is also entered without its accent, as tres. Vague amounts get fixed numbers: "um par de"
 * is 2, alguns and algumas are 3.
 */
const NUMBER_WORDS: Record<string, number> = {
  um: 1,
  uma: 1,
  dois: 2,
  duas: 2,
  três: 3,
  tres: 3,
  quatro: 4,
  cinco: 5,
  seis: 6,
  sete: 7,
  oito: 8,
  nove: 9,
  dez: 10,
  onze: 11,
  doze: 12,
  quinze: 15,
  vinte: 20,
  trinta: 30,
  quarenta: 40,
  cinquenta: 50,
  sessenta: 60,
  'um par de': 2,
  alguns: 3,
  algumas: 3,
};
/**
 * Accented letters lie outside a-z, so a project or tag name such as "ação" needs them listed.
 */
const LETTER = '[a-zA-ZáâãàéêíóôõúüçÁÂÃÀÉÊÍÓÔÕÚÜÇ]';
/**
 * The minute part covers min, mins, minuto and minutos. Every form accepted here begins with one
 * of the unit prefixes in the pack below, so "horas" finds hora and 60 minutes; a new unit needs
 * an entry in both places.
 */
const UNIT = '(?:min(?:uto)?s?|horas?|dias?|semanas?)';

/**
 * Many phrases accept spellings with and without accents: notifica[çc] with its four endings
 * covers both "notificação" and "notificacoes". The offsets make the amount optional after a
 * reminder word, so "lembrete hora antes" fits, but the bare form needs one, as in "2 horas
 * antes". The evening hour is 19, one later than in the Polish and Russian packs.
 */
export function createPortuguesePack(): LanguagePack {
  return {
    code: 'pt',
    eveningHour: 19,
    date: {
      parser: createDateParser('pt'),
      numberWords: NUMBER_WORDS,
      unitMinutes: [
        { prefix: 'min', multiplier: 1 },
        { prefix: 'hora', multiplier: 60 },
        { prefix: 'dia', multiplier: 1440 },
        { prefix: 'semana', multiplier: 10080 },
      ],
      triggerBefore: 'lembre-me|lembra-me|me\\s+lembre',
      prepositionBefore: 'no|na|às|as|para|até',
      relTimeAfter: 'mais\\s+tarde|depois',
      deferred: 'algum\\s+dia|um\\s+dia',
      nextWeek: 'semana\\s+que\\s+vem|pr[óo]xima\\s+semana',
      durationPrefix: 'por|durante',
      bareHour: { prepositions: ['às', 'as'], followers: ['hoje', 'amanhã', 'e', 'com', 'para'] },
    },
    reminder: {
      numberWords: NUMBER_WORDS,
      baseTrigger: 'lembr',
      timeUnit: UNIT,
      offsets: [
        '(?:lembre-me|lembra-me)\\s+{N}?\\s*{U}\\s+antes',
        '(?:com\\s+)?(?:um\\s+)?lembrete\\s+{N}?\\s*{U}\\s+antes',
        '{N}\\s*{U}\\s+antes',
      ],
      onTime: '(?:lembre-me|lembra-me)\\s+na\\s+hora',
      withDefault: 'com\\s+(?:um\\s+)?lembrete',
    },
    phrase: {
      alarm: '(?:com\\s+|como\\s+)?(?:um\\s+)?(?:alarme|despertador)|acorde-me|me\\s+acorde',
      noReminder: 'sem\\s+(?:lembretes?|notifica[çc](?:ão|ões|ao|oes)|avisos?)|não\\s+(?:me\\s+)?lembre',
      noAlarm: 'sem\\s+(?:alarme|despertador)',
      alarmTime: 'alarme|despertador|acorde-me',
    },
    project: {
      keyword: 'projeto',
      prepositions: 'no|em|para|ao',
      letter: LETTER,
      verb: { verbs: 'mova|mover|coloque|adicione', into: 'no|em|para|ao' },
    },
    tag: {
      letter: LETTER,
      forms: ['etiqueta', 'etiquetas', 'tag', 'tags'],
      prefixes: ['com', 'com a', 'com as'],
      pluralForms: ['etiquetas', 'tags'],
      verbAs: ['marque', 'marcar'],
      verbAsConnector: 'como',
      wordSeparators: ['e', 'ou', 'mais', 'também'],
    },
    priority: {
      keyword: 'prioridade',
      withPreposition: 'com',
      priorityInstrumental: 'prioridade',
      intensifier: 'muito|super',
      highCore: 'importante|urgente',
      pinWord: 'fixar|fixe',
      levelAdjectives: [
        { pattern: 'alta|máxima|maxima', level: 2 },
        { pattern: 'média|media|normal', level: 1 },
        { pattern: 'baixa', level: 0 },
        { pattern: '\\d', digit: true },
      ],
      phrases: [
        { pattern: 'urgente', level: 2 },
        { pattern: 'importante', level: 1 },
      ],
    },
  };
}
