import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { log } from '../../base/log';
import {
  NotificationTokenError,
  findNextToken,
  readNotificationToken,
  type NotificationTextToken,
} from './notification-text-token';

dayjs.extend(localizedFormat);

/** The localisation core's lookup: the text of a key with optional parameters in a given locale. */
export type TranslateText = (
  key: string,
  params: Record<string, string> | undefined,
  locale: string,
) => string;

export type FormatLongDate = (date: Date, locale: string) => string;

/** Strict ISO 8601: a calendar date, optionally a time with seconds, fraction and zone. */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The date library's "LL" in the locale when the process has loaded it, else in English. */
export const formatLongDate: FormatLongDate = (date, locale) =>
  dayjs(date)
    .locale(dayjs.Ls[locale] ? locale : 'en')
    .format('LL');

export interface NotificationTextTranslatorOptions {
  translate: TranslateText;
  getLocale: () => string;
  formatDate?: FormatLongDate;
}

/** Replaces the tokens of notification texts by their translations in the process's current language. */
export class NotificationTextTranslator {
  private readonly translateKey: TranslateText;
  private readonly getLocale: () => string;
  private readonly formatDate: FormatLongDate;

  constructor(options: NotificationTextTranslatorOptions) {
    this.translateKey = options.translate;
    this.getLocale = options.getLocale;
    this.formatDate = options.formatDate ?? formatLongDate;
  }

  translate(text: string): string {
    let result = '';
    let rest = text;
    while (rest) {
      const found = findNextToken(rest);
      if (!found) return result + rest;
      result += rest.slice(0, found.start);
      try {
        const read = readNotificationToken(rest, found.start);
        result += this.translateToken(read.token);
        rest = read.rest;
      } catch (error) {
        if (!(error instanceof NotificationTokenError)) throw error;
        // One broken token must not cost the whole notification: it is shown as it came.
        log.warn('NotificationTextTranslator::translate shows a token that does not parse', error.message);
        result += error.rawText;
        rest = error.rest;
      }
    }
    return result;
  }

  getJSONToken(text: string, position: number): { token: NotificationTextToken; rest: string } {
    return readNotificationToken(text, position);
  }

  translateToken(token: NotificationTextToken): string {
    const locale = this.getLocale();
    const translated = this.translateKey(token.key, this.translateParams(token.params), locale);
    if (translated !== token.key) return translated;
    // Only a strict ISO text is a date: the date library would also read "May 5" or "2" as one.
    if (!ISO_DATE.test(token.key)) return token.key;
    const date = new Date(token.key);
    if (Number.isNaN(date.getTime())) return token.key;
    return this.formatDate(date, locale).toLowerCase();
  }

  translateParams(params: Record<string, unknown> | undefined): Record<string, string> | undefined {
    if (!params) return undefined;
    const translated: Record<string, string> = {};
    for (const [name, value] of Object.entries(params)) translated[name] = this.translate(String(value));
    return translated;
  }
}
