import { log } from '../../../base/log';
import { getLocale } from '../../../i18n/locale';
import { translate } from '../../../i18n/translate';
import type { DateExpressionParser, DateParserLanguage, DateReading } from '../../../input/dates';

/** The evening that typed text and the quick choices mean. */
export const EVENING_HOUR = 18;
export const EVENING_MINUTE = 0;
const YEARS_BACK = 5;
const YEARS_AHEAD = 50;

type DateLibrary = { createDateParser(language: DateParserLanguage): DateExpressionParser };
const PARSER_LANGUAGES: readonly string[] = ['en', 'de', 'fr', 'it', 'es', 'pt', 'ru', 'uk'];

let library: DateLibrary | undefined;
let loading: Promise<DateLibrary> | undefined;
const parsers = new Map<string, DateExpressionParser>();
let dateLocale: string | undefined;

/** Loads the date-expression library once; a failed load is forgotten so the next call tries again. */
export function loadDateExpressionLibrary(): Promise<DateLibrary> {
  loading ??= import('../../../input/dates').then(
    (loaded) => {
      library = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The language the date library reads typed text in; a choice made before the load applies after it. */
export function setDateLocale(locale: string): void {
  dateLocale = locale;
}

function parserFor(language: string): DateExpressionParser | undefined {
  if (!library) return undefined;
  const chosen = PARSER_LANGUAGES.includes(language) ? language : 'en';
  let parser = parsers.get(chosen);
  if (!parser) {
    parser = library.createDateParser(chosen as DateParserLanguage);
    parsers.set(chosen, parser);
  }
  return parser;
}

/** The words of the interface language that typed dates are completed with. */
export interface TypedDateWords {
  /** Month names in the genitive case, January first. */
  months: readonly string[];
  tomorrow: string;
}

export function typedDateWordsOf(locale: string = getLocale()): TypedDateWords {
  const format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' });
  const months = Array.from({ length: 12 }, (_, month) => {
    const parts = format.formatToParts(new Date(2020, month, 15));
    return parts.find((part) => part.type === 'month')?.value ?? '';
  });
  return { months, tomorrow: translate('tomorrow') };
}

// A word's edges: no letter or digit of any script right before or after it.
const BEFORE = '(?<![\\p{L}\\p{N}])';
const AFTER = '(?![\\p{L}\\p{N}])';

function wordPattern(body: string, flags = 'iu'): RegExp {
  return new RegExp(`${BEFORE}(?:${body})`, flags);
}

/** Month words and three-digit years of typed text, completed to what the library reads. */
export function normalizeTypedDateWords(
  text: string,
  words: TypedDateWords = typedDateWordsOf(),
  now: Date = new Date(),
): string {
  const separator = text.split(' ').length > 1 ? ' ' : text.split('.').length > 1 ? '.' : undefined;
  if (!separator) return text;
  const months = words.months.map((month) => month.toLowerCase());
  const tomorrow = words.tomorrow.toLowerCase();
  const year = String(now.getFullYear());
  const parts = text.split(separator).map((part, index) => {
    if (part.length >= 3) {
      const lower = part.toLowerCase();
      const month = months.findIndex((name) => name.includes(lower));
      if (month >= 0) return separator === '.' ? String(month + 1) : words.months[month];
      if (tomorrow.includes(lower)) return words.tomorrow;
    }
    if (index === 2 && /^\d{3}$/.test(part)) {
      const prefix = year.slice(0, 3);
      if (part === prefix) return year;
      if (part > prefix) return `${part}0`;
    }
    return part;
  });
  return parts.join(separator);
}

/** The picker's own rewriting of typed text before the library reads it. */
export function rewriteTypedDate(text: string, words?: TypedDateWords, now: Date = new Date()): string {
  let value = text.replace(/\s{2,}/, ' ');
  // On the Russian layout the key of "." types "ю".
  if (/.\d{1,4}ю./u.test(value)) value = value.replaceAll('ю', '.');
  value = normalizeTypedDateWords(value, words, now);
  value = value.replace(wordPattern('во |в |at '), '');
  value = value.replace(wordPattern(`in (?=(?:month|week|day|year)${AFTER})`), 'in 1 ');
  value = value.replace(/(\d)[жЖ\-;](\d)/u, '$1:$2');
  const colon = value.indexOf(':');
  if (colon >= 0) {
    const after = value.slice(colon + 1);
    if (after.length === 1) value = `${value.slice(0, colon)}:${after}0`;
  }
  value = value.replace(/(?<!\d)(\d{2})(\d{2})(\d{4})(?!\d)/u, '$1/$2/$3');
  value = value.replace(/(?<![\d/])(\d{2})(\d{4})(?![\d/])/u, '$1/$2');
  value = value.replace(/ одн./u, ' один');
  value = value.replace(
    wordPattern(`(?:вечер\\p{L}*|evening)${AFTER}`),
    `${EVENING_HOUR}:${String(EVENING_MINUTE).padStart(2, '0')}`,
  );
  value = value.replace(wordPattern('this '), '');
  value = value.replace(wordPattern('after (?=[ydmw])'), 'after a ');
  value = value.replace(wordPattern('in (?!a |1 )'), '');
  return value;
}

export interface TypedDateOptions {
  now?: Date;
  words?: TypedDateWords;
  language?: string;
}

const INVALID = () => new Date(Number.NaN);

export function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The readings of typed text after the rewriting; nothing while the library is still loading. */
export function readTypedDates(text: string, options: TypedDateOptions = {}): DateReading[] {
  const now = options.now ?? new Date();
  const rewritten = rewriteTypedDate(text, options.words, now);
  const parser = parserFor(options.language ?? dateLocale ?? getLocale());
  if (!parser) {
    loadDateExpressionLibrary().catch((error: unknown) =>
      log.error('DatePicker::loadDateExpressionLibrary', error),
    );
    return [];
  }
  return parser.parse(rewritten, now, { forwardDate: true });
}

/** Typed text as a date, or an invalid date; never before `earliest`, never in an implausible year. */
export function parseTypedDate(text: string, earliest?: Date | null, options: TypedDateOptions = {}): Date {
  const now = options.now ?? new Date();
  const reading = readTypedDates(text, { ...options, now })[0];
  if (!reading) return INVALID();
  const date = reading.date();
  if (!isValidDate(date)) return INVALID();
  if (isValidDate(earliest) && date < earliest) return new Date(earliest);
  const year = date.getFullYear();
  // A far year is a typing slip, not a date: it gives no result rather than a made-up one.
  if (year < now.getFullYear() - YEARS_BACK || year > now.getFullYear() + YEARS_AHEAD) return INVALID();
  return date;
}
