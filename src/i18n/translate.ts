import { log } from '../base/log';
import { getLocale } from './locale';
import { ENGLISH, catalogues, messageCatalogues } from './message-catalogues';
import { MessageFormatter, type MessageValues } from './message-format';
import { textOverrides } from './text-overrides';

/** The table's own text for the key; inherited members such as "constructor" are no texts. */
export function entry(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

// Formatters are stateless once built, so one per locale and text serves every call with that pair.
const FORMATTER_CACHE_LIMIT = 2000;
const formatters = new Map<string, MessageFormatter>();

function formatterFor(text: string, locale: string): MessageFormatter {
  const cacheKey = `${locale}\u0000${text}`;
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    formatter = new MessageFormatter(text, locale);
    if (formatters.size >= FORMATTER_CACHE_LIMIT) formatters.clear();
    formatters.set(cacheKey, formatter);
  }
  return formatter;
}

// The fallback keeps a gap in a loaded table from showing a key name, but hides the gap too: test builds name
// each gap once, so a browser test can fail on it while users see English.
const reportedFallbacks = new Set<string>();

function isTestBuild(): boolean {
  return (globalThis as { IS_TEST?: unknown }).IS_TEST === true;
}

function reportEnglishFallback(key: string, locale: string): void {
  if (locale === ENGLISH || !isTestBuild() || !messageCatalogues.loadedLocales.has(locale)) return;
  const reported = `${locale}\u0000${key}`;
  if (reportedFallbacks.has(reported)) return;
  reportedFallbacks.add(reported);
  log.warn(`Localize::english fallback for key ${key} in language ${locale}`);
}

/**
 * The text of a key: the override, else the locale's text, else the English text, else the key itself.
 * The second argument is the locale when it is a text and the parameters when it is an object; only a
 * call with parameters formats, so a text without them comes back with its ICU syntax.
 */
export function translate(key: string, second?: MessageValues | string, third?: string): string {
  const locale = typeof second === 'string' ? second : (third ?? getLocale());
  const values = typeof second === 'object' && second !== null ? second : undefined;

  const override = entry(textOverrides, key);
  if (override) return override;

  // Per key, not per table: a table that holds only some keys (the assistant texts alone) must not show keys.
  let text = entry(catalogues.get(locale), key);
  if (text === undefined) {
    text = entry(catalogues.get(ENGLISH), key);
    if (text !== undefined) reportEnglishFallback(key, locale);
  }
  if (text === undefined) {
    log.warn(`Localize::no string for key ${key} in language ${locale}`);
    text = String(key);
  }
  return values ? formatterFor(text, locale).format(values) : text;
}

/** Whether the key has a non-empty text: the first of the override, the current locale and English decides. */
export function hasTranslation(key: string): boolean {
  const text =
    entry(textOverrides, key) ??
    entry(catalogues.get(getLocale()), key) ??
    entry(catalogues.get(ENGLISH), key);
  return text !== undefined && text !== '';
}
