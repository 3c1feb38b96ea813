import { slavicPluralRule } from './plural-rules';
import { translate } from './translate';

export const weekdayWords = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export const monthWords = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

export interface UnitWordOptions {
  short?: boolean;
  count?: number;
  accusativeCase?: boolean;
}

/**
 * The key of a unit word for a count, read raw from the current catalogue. The form follows the same last
 * two digits as the plural rule, so a count never gets one form here and another in a plural message.
 */
export function getUnitWordForm(word: string, options: UnitWordOptions = {}): string {
  if (options.short) return translate(`${word}_short`);
  const category = options.count === undefined ? 'other' : slavicPluralRule(options.count);
  switch (category) {
    case 'one':
      return translate(options.accusativeCase ? `${word}_accusativeCase` : `${word}_normalCase`);
    case 'few':
      return translate(`${word}_few`);
    case 'many':
      return translate(`${word}_many`);
    default:
      return translate(`${word}_normalCase`);
  }
}

export interface WeekdayNameOptions {
  short?: boolean;
  accusativeCase?: boolean;
  multipleDative?: boolean;
}

/** 0 is Sunday; an index outside 0 to 6 has no name. */
export function getWeekdayName(index: number, options: WeekdayNameOptions = {}): string {
  const word = weekdayWords[index];
  if (!word) return '';
  if (options.short) return translate(`${word}_short`);
  if (options.accusativeCase) return translate(`${word}_accusativeCase`);
  if (options.multipleDative) return translate(`${word}_multipleDative`);
  return translate(`${word}_normalCase`);
}

export function getWeekdayNames(options: WeekdayNameOptions = {}): string[] {
  return weekdayWords.map((_, index) => getWeekdayName(index, options));
}

export interface MonthNameOptions {
  short?: boolean;
  genitiveCase?: boolean;
}

/** 0 is January; an index outside 0 to 11 gives the empty text. */
export function getMonthName(index: number, options: MonthNameOptions = {}): string {
  const word = monthWords[index];
  if (!word) return '';
  if (options.short) return translate(`${word}_short`);
  if (options.genitiveCase) return translate(`${word}_genitiveCase`);
  return translate(`${word}_normalCase`);
}

export function getMonthNames(options: MonthNameOptions = {}): string[] {
  return monthWords.map((_, index) => getMonthName(index, options));
}

export const grammarForms = { getUnitWordForm, getWeekdayName, getWeekdayNames, getMonthName, getMonthNames };
