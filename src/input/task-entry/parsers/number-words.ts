import { alternation, unitMinutesOf, type UnitMinutes } from '../../language-packs';

/** Digits or one of the number words, as a named group. */
export function amountPattern(numberWords: Readonly<Record<string, number>>, group: string): string {
  const words = Object.keys(numberWords);
  return `(?<${group}>\\d+|${words.length ? alternation(words) : '(?!)'})`;
}

/** No word gives 1, digits their value, a number word its entry; anything else 1. */
export function parseNumber(numberWords: Readonly<Record<string, number>>, word: string | undefined): number {
  if (!word) return 1;
  if (/^\d+$/.test(word)) return Number(word);
  return numberWords[word.toLowerCase().replace(/\s+/gu, ' ')] ?? 1;
}

/** The minutes of `amount` units, or null for a word that is no unit. */
export function parseMinutes(units: readonly UnitMinutes[], unit: string, amount: number): number | null {
  const multiplier = unitMinutesOf(units, unit);
  return multiplier === null ? null : Math.round(amount * multiplier);
}
