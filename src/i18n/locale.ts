import type { ValueOf } from '../base/value-of';
import { log } from '../base/log';

/** The interface languages, in this order; each member's name equals its two-letter code. */
export const Locale = {
  ru: 'ru',
  en: 'en',
  es: 'es',
  uk: 'uk',
  de: 'de',
  it: 'it',
  pl: 'pl',
  fr: 'fr',
  pt: 'pt',
  tr: 'tr',
  kk: 'kk',
} as const;
export type Locale = ValueOf<typeof Locale>;

export const locales: readonly Locale[] = Object.values(Locale);
export const DEFAULT_LOCALE: Locale = Locale.en;

/** The languages of the natural-language task entry: the same eleven codes, in the order it tries them. */
export const supportedLanguages: readonly Locale[] = [
  'ru',
  'en',
  'de',
  'es',
  'fr',
  'it',
  'pt',
  'uk',
  'pl',
  'kk',
  'tr',
];

let currentLocale: Locale = DEFAULT_LOCALE;

export function isSupportedLocale(code: unknown): code is Locale {
  return typeof code === 'string' && (locales as readonly string[]).includes(code);
}

export function getLocale(): Locale {
  return currentLocale;
}

/** Sets the process's interface language; anything that is not exactly a `Locale` value falls back to English. */
export function setLocale(code: string): void {
  log.debug('Localize::setLocale', code);
  currentLocale = isSupportedLocale(code) ? code : DEFAULT_LOCALE;
}

export function isRussianLocale(code: string): boolean {
  return code === Locale.ru;
}

/** "pt_BR" gives "pt", " EN-us " gives "en", nothing gives "". */
export function normalizeLanguageCode(tag: string | null | undefined): string {
  if (!tag) return '';
  return tag.trim().toLowerCase().split(/[-_]/)[0];
}

export function isSupportedLanguage(code: string): boolean {
  return (supportedLanguages as readonly string[]).includes(code);
}

export function toSupportedLanguage(tag: string | null | undefined): Locale {
  const code = normalizeLanguageCode(tag);
  return isSupportedLanguage(code) ? (code as Locale) : DEFAULT_LOCALE;
}
