import { parse, type Select, type Token } from '@messageformat/parser';
import { englishPluralRule, slavicPluralRule, type PluralRule } from './plural-rules';

type Part = Exclude<Token, { type: 'content' }> | { type: 'content'; value: string };
export type MessageValues = Record<string, unknown>;

/** A message that cannot be formatted: malformed, missing a value, or without a branch for the value. */
export class MessageFormatError extends Error {
  override name = 'MessageFormatError';
}

export const DEFAULT_FORMAT_LOCALE = 'en';

const pluralRules = new Map<string, PluralRule>();

/** Replaces the plural rule of a locale; a locale without one is formatted with the English rule. */
export function registerPluralRule(locale: string, rule: PluralRule): void {
  pluralRules.set(locale, rule);
}

export function pluralRuleOf(locale: string): PluralRule {
  return pluralRules.get(locale) ?? pluralRules.get(DEFAULT_FORMAT_LOCALE) ?? englishPluralRule;
}

/** The program's own rules, in registration order; the standard per-language rules are never used. */
export const messageFormatLocales: ReadonlyArray<{ locale: string; pluralRuleFunction: PluralRule }> = [
  { locale: 'en', pluralRuleFunction: englishPluralRule },
  { locale: 'es', pluralRuleFunction: englishPluralRule },
  ...['ru', 'uk', 'it', 'de', 'pl', 'fr', 'pt', 'tr', 'kk'].map((locale) => ({
    locale,
    pluralRuleFunction: slavicPluralRule,
  })),
];
for (const { locale, pluralRuleFunction } of messageFormatLocales)
  registerPluralRule(locale, pluralRuleFunction);

// Parsing is the costly step and depends on the text alone, so parsed messages are shared by all
// formatters; the cap keeps texts built at run time (durations) from growing it without bound.
const PARSED_CACHE_LIMIT = 2000;
const parsedCache = new Map<string, Part[]>();

function parseMessage(text: string): Part[] {
  const cached = parsedCache.get(text);
  if (cached) return cached;
  let parts: Part[];
  try {
    // Empty category lists switch off CLDR key checks: our rules decide which keys a language uses.
    parts = parse(text, { cardinal: [], ordinal: [], strictPluralKeys: false });
  } catch (error) {
    throw new MessageFormatError(`Malformed message "${text}": ${(error as Error).message}`);
  }
  if (parsedCache.size >= PARSED_CACHE_LIMIT) parsedCache.clear();
  parsedCache.set(text, parts);
  return parts;
}

const intlCache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function intlLocale(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale)[0] ?? DEFAULT_FORMAT_LOCALE;
  } catch {
    return DEFAULT_FORMAT_LOCALE;
  }
}

function cachedIntl<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let format = intlCache.get(key) as T | undefined;
  if (!format) {
    format = make();
    intlCache.set(key, format);
  }
  return format;
}

const dateStyles: Record<string, Intl.DateTimeFormatOptions> = {
  short: { month: 'numeric', day: 'numeric', year: '2-digit' },
  medium: { month: 'short', day: 'numeric', year: 'numeric' },
  long: { month: 'long', day: 'numeric', year: 'numeric' },
  full: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
};
const timeStyles: Record<string, Intl.DateTimeFormatOptions> = {
  short: { hour: 'numeric', minute: 'numeric' },
  medium: { hour: 'numeric', minute: 'numeric', second: 'numeric' },
  long: { hour: 'numeric', minute: 'numeric', second: 'numeric', timeZoneName: 'short' },
  full: { hour: 'numeric', minute: 'numeric', second: 'numeric', timeZoneName: 'short' },
};
const numberStyles: Record<string, Intl.NumberFormatOptions> = {
  '': {},
  integer: { maximumFractionDigits: 0 },
  percent: { style: 'percent' },
};

/**
 * An ICU MessageFormat message bound to a locale. It interprets the parsed message instead of compiling
 * it to code, so that it runs in windows whose Content Security Policy forbids eval.
 */
export class MessageFormatter {
  private readonly parts: Part[];
  private readonly rule: PluralRule;
  private readonly intlLocale: string;

  constructor(
    readonly message: string,
    readonly locale: string = DEFAULT_FORMAT_LOCALE,
  ) {
    this.parts = parseMessage(message);
    this.rule = pluralRuleOf(locale);
    this.intlLocale = intlLocale(locale);
  }

  format(values: MessageValues = {}): string {
    return this.render(this.parts, values, undefined);
  }

  private render(parts: Part[], values: MessageValues, pluralValue: number | undefined): string {
    let out = '';
    for (const part of parts) {
      switch (part.type) {
        case 'content':
          out += part.value;
          break;
        case 'argument':
          out += String(this.valueOf(values, part.arg));
          break;
        case 'octothorpe':
          out += pluralValue === undefined ? '#' : this.formatNumber(pluralValue, '');
          break;
        case 'function':
          out += this.formatFunction(part.key, this.valueOf(values, part.arg), styleOf(part.param));
          break;
        case 'select':
          out += this.render(this.chooseSelect(part.arg, part.cases, values), values, pluralValue);
          break;
        case 'plural':
        case 'selectordinal': {
          const value = this.numberOf(values, part.arg);
          const offsetValue = value - (part.pluralOffset ?? 0);
          const cases = this.choosePlural(part, value, offsetValue);
          out += this.render(cases, values, offsetValue);
          break;
        }
      }
    }
    return out;
  }

  private valueOf(values: MessageValues, name: string): unknown {
    if (!Object.hasOwn(values, name) || values[name] === undefined) {
      throw new MessageFormatError(`No value for "${name}" in message "${this.message}"`);
    }
    return values[name];
  }

  private numberOf(values: MessageValues, name: string): number {
    const value = Number(this.valueOf(values, name));
    if (Number.isNaN(value)) {
      throw new MessageFormatError(`The value of "${name}" is not a number in message "${this.message}"`);
    }
    return value;
  }

  private chooseSelect(name: string, cases: Select['cases'], values: MessageValues): Part[] {
    const key = String(this.valueOf(values, name));
    const chosen = cases.find((item) => item.key === key) ?? cases.find((item) => item.key === 'other');
    if (!chosen) throw new MessageFormatError(`No case for "${key}" in message "${this.message}"`);
    return chosen.tokens;
  }

  private choosePlural(part: Select, value: number, offsetValue: number): Part[] {
    const exact = part.cases.find((item) => item.key.startsWith('=') && Number(item.key.slice(1)) === value);
    if (exact) return exact.tokens;
    const category = this.rule(offsetValue, part.type === 'selectordinal');
    const chosen =
      part.cases.find((item) => item.key === category) ?? part.cases.find((item) => item.key === 'other');
    if (!chosen) {
      throw new MessageFormatError(
        `No branch "${category}" and no "other" for ${part.arg} = ${value} in message "${this.message}"`,
      );
    }
    return chosen.tokens;
  }

  private formatNumber(value: number, style: string): string {
    const options = Object.hasOwn(numberStyles, style) ? numberStyles[style] : undefined;
    if (!options)
      throw new MessageFormatError(`Unknown number style "${style}" in message "${this.message}"`);
    const format = cachedIntl(
      `n|${this.intlLocale}|${style}`,
      () => new Intl.NumberFormat(this.intlLocale, options),
    );
    return format.format(value);
  }

  private formatFunction(kind: string, value: unknown, style: string): string {
    if (kind === 'number') return this.formatNumber(Number(value), style);
    if (kind !== 'date' && kind !== 'time') {
      throw new MessageFormatError(`Unknown argument type "${kind}" in message "${this.message}"`);
    }
    const styles = kind === 'date' ? dateStyles : timeStyles;
    const options = Object.hasOwn(styles, style || 'medium') ? styles[style || 'medium'] : undefined;
    if (!options)
      throw new MessageFormatError(`Unknown ${kind} style "${style}" in message "${this.message}"`);
    const date = value instanceof Date ? value : new Date(value as string | number);
    if (Number.isNaN(date.getTime())) {
      throw new MessageFormatError(`The value is not a date in message "${this.message}"`);
    }
    const zone = processTimeZone();
    const format = cachedIntl(`${kind}|${this.intlLocale}|${style}|${zone}`, () =>
      dateFormat(this.intlLocale, options, zone),
    );
    return format.format(date);
  }
}

/**
 * The TZ of the process, read per call: a process may change it while it runs, and a cached format would
 * keep the old zone (worker threads never pick up the change by themselves). Empty where there is no TZ.
 */
function processTimeZone(): string {
  return (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.TZ ?? '';
}

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions, zone: string): Intl.DateTimeFormat {
  if (zone) {
    try {
      return new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    } catch {
      // A TZ that Intl does not know (":/etc/localtime") leaves the zone to the runtime.
    }
  }
  return new Intl.DateTimeFormat(locale, options);
}

function styleOf(param: Part[] | undefined): string {
  if (!param) return '';
  return param
    .map((token) => (token.type === 'content' ? token.value : ''))
    .join('')
    .trim();
}

/** A number as `#` writes it in a plural branch of the locale. */
export function formatNumberForLocale(value: number, locale: string): string {
  const resolved = intlLocale(locale);
  return cachedIntl(`n|${resolved}|`, () => new Intl.NumberFormat(resolved)).format(value);
}
