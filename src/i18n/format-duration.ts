/*
 * Turns a duration into localized text in two steps: a dayjs duration is split into its non-zero
 * parts, then the parts are walked in a fixed unit order and joined as number and word. The words
 * come from the message tables and their form from the locale's plural rule. Nothing here loads a
 * table, so a language that has not arrived yet shows English words.
 */
import { dayjs } from './date-locales';
import { getLocale, isSupportedLocale } from './locale';
import { ENGLISH, catalogues } from './message-catalogues';
import { formatNumberForLocale, pluralRuleOf } from './message-format';
import { entry } from './translate';

export interface DurationParts {
  years?: number;
  months?: number;
  weeks?: number;
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

export interface FormatDurationOptions {
  locale?: string;
  short?: boolean;
}

/**
 * Sets the output order. Each name minus its last letter is also the stem of the catalogue key, so
 * "hours" reads "hour_short".
 */
const units = ['years', 'months', 'weeks', 'days', 'hours', 'minutes', 'seconds', 'milliseconds'] as const;

/** "1h 30m" short, "1 hour 30 minutes" long; the words come from the locale's unit keys. */
export function formatDuration(parts: DurationParts, options: FormatDurationOptions = {}): string {
  const locale = isSupportedLocale(options.locale) ? options.locale : getLocale();
  const table = catalogues.get(locale);
  const english = catalogues.get(ENGLISH);
  const rule = pluralRuleOf(locale);
  const pieces: string[] = [];
  for (const unit of units) {
    const value = parts[unit];
    // Zero is not skipped here: { hours: 0 } still prints. Dropping zeros is left to
    // durationParts.
    if (value === undefined || value === null) continue;
    const word = unit.slice(0, -1);
    const text = (suffix: string) => {
      const key = `${word}${suffix}`;
      return entry(table, key) ?? entry(english, key) ?? word;
    };
    if (options.short) {
      pieces.push(`${value}${text('_short')}`);
      continue;
    }
    const category = rule(value);
    // The category "other" also takes the _many word: English gives "other" for 3 and so reads
    // "hour_many".
    const form =
      category === 'one'
        ? text('_normalCase')
        : category === 'two' || category === 'few'
          ? text('_few')
          : text('_many');
    pieces.push(`${formatNumberForLocale(value, locale)} ${form}`);
  }
  return pieces.filter((piece) => piece !== '').join(' ');
}

/** A duration split into the parts that are not zero, years down to milliseconds. */
export function durationParts(length: ReturnType<typeof dayjs.duration>): DurationParts {
  const parts: DurationParts = {};
  const values: Record<(typeof units)[number], number> = {
    years: length.years(),
    months: length.months(),
    // The library counts the weeks inside the days; keeping both would say "1w 8d" for 8 days.
    weeks: Math.floor(length.days() / 7),
    days: length.days() % 7,
    hours: length.hours(),
    minutes: length.minutes(),
    seconds: length.seconds(),
    milliseconds: length.milliseconds(),
  };
  for (const unit of units) if (values[unit]) parts[unit] = values[unit];
  return parts;
}

/**
 * 90 minutes become { hours: 1, minutes: 30 }; 0 minutes leave no parts and give the empty text.
 */
export function formatMinutesShort(minutes: number, locale: string = getLocale()): string {
  return formatDuration(durationParts(dayjs.duration(minutes, 'minutes')), { locale, short: true });
}
