/** The category names that the message formatter understands. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export type PluralRule = (value: number | string, ordinal?: boolean) => PluralCategory;

/**
 * The last `count` digits of the integer part of |number|, as text ("34" for 1234, "00" for 100, "5" for 5).
 * Works from the exponent form so that numbers beyond 2^53 and 1e21 (which print in exponent form) keep
 * their trailing zeros instead of losing them to a string cut.
 */
export function lastDigits(number: number, count: number): string {
  const whole = Math.trunc(Math.abs(number));
  if (!Number.isFinite(whole)) return '';
  const [mantissa, exponent] = whole.toExponential().split('e');
  const significant = mantissa.replace('.', '');
  const power = Number(exponent);
  const trailingZeros = power + 1 - significant.length;
  if (trailingZeros >= count) return '0'.repeat(count);
  if (trailingZeros > 0) return significant.slice(-(count - trailingZeros)) + '0'.repeat(trailingZeros);
  return significant.slice(-count);
}

function lastTwo(value: number): { tens: number; units: number } {
  const tens = Number(lastDigits(value, 2));
  return { tens, units: tens % 10 };
}

/** English and Spanish: `one` for exactly 1, `other` otherwise; English ordinals by the last two digits. */
export const englishPluralRule: PluralRule = (input, ordinal = false) => {
  const value = Number(input);
  if (!Number.isInteger(value)) return 'other';
  if (!ordinal) return value === 1 ? 'one' : 'other';
  const { tens, units } = lastTwo(value);
  if (units === 1 && tens !== 11) return 'one';
  if (units === 2 && tens !== 12) return 'two';
  if (units === 3 && tens !== 13) return 'few';
  return 'other';
};

/**
 * The rule of the nine other interface languages: one, few or many by the last two digits of a whole number;
 * `other` only for fractions and ordinals. The catalogues are written against it, not against CLDR.
 */
export const slavicPluralRule: PluralRule = (input, ordinal = false) => {
  if (ordinal) return 'other';
  const value = Number(input);
  if (!Number.isInteger(value)) return 'other';
  const { tens, units } = lastTwo(value);
  if (units === 1 && tens !== 11) return 'one';
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return 'few';
  return 'many';
};

/** Kinds of recognised title fragments, named as the natural-language task entry names them. */
export type RecognizedTokenKindName = 'Tag' | 'Project' | 'Priority' | 'Reminder' | 'NoReminder' | 'Alarm';

/** Fragment names of the catalogue texts to the recognised token kinds; read by the task entry only. */
export const fragmentKinds: Readonly<Record<string, RecognizedTokenKindName>> = Object.freeze({
  tag: 'Tag',
  project: 'Project',
  priority: 'Priority',
  reminder: 'Reminder',
  noReminder: 'NoReminder',
  alarm: 'Alarm',
});
