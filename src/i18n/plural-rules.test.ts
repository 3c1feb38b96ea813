/*
 * Holds the digit helper and the two plural rules to fixed tables, to a sweep against the
 * runtime's Intl.PluralRules, and to a list of languages where the two are expected to differ. The
 * sweeps cover whole counts from 0 to 100,000; the tables add what those leave out, such as
 * negatives, fractions, numeric texts and values beyond 2^53. The Intl side reads the locale data
 * of the runtime that executes the tests, so a change in that data can fail a case while the rules
 * stay the same.
 */
import { describe, expect, it } from 'vitest';
import { englishPluralRule, lastDigits, slavicPluralRule } from './plural-rules';
import { pluralRuleOf } from './message-format';

describe('lastDigits', () => {
  // 1.2345e22 has five significant digits and exponent 22, so 18 zeros trail and the last two
  // digits are "00". The sign and the fraction go before any digit is cut, and short numbers are
  // not padded: 5 gives "5", not "05".
  it.each([
    [1234, 2, '34'],
    [5, 2, '5'],
    [0, 2, '0'],
    [100, 2, '00'],
    [110, 2, '10'],
    [120, 2, '20'],
    [1000, 2, '00'],
    [-21, 2, '21'],
    [1e21, 2, '00'],
    [1.2345e22, 2, '00'],
    [123456789012345680000, 3, '000'],
    [21.7, 2, '21'],
  ])('of %d with %d digits is "%s"', (value, count, expected) => {
    expect(lastDigits(value, count)).toBe(expected);
  });
});

describe('plural rules against the common locale data', () => {
  it('the last-two-digit rule equals Russian and Ukrainian for every count up to 100,000', () => {
    const russian = new Intl.PluralRules('ru');
    const ukrainian = new Intl.PluralRules('uk');
    // Mismatches are collected and compared once after the loop, so a failure lists every
    // differing count with its language.
    const differences: string[] = [];
    for (let count = 0; count <= 100_000; count++) {
      const ours = slavicPluralRule(count);
      if (ours !== russian.select(count)) differences.push(`ru ${count}`);
      if (ours !== ukrainian.select(count)) differences.push(`uk ${count}`);
    }
    expect(differences).toEqual([]);
  });

  it('the English ordinal rule equals the English ordinal data for every count up to 100,000', () => {
    const ordinal = new Intl.PluralRules('en', { type: 'ordinal' });
    const differences: number[] = [];
    for (let count = 0; count <= 100_000; count++) {
      if (englishPluralRule(count, true) !== ordinal.select(count)) differences.push(count);
    }
    expect(differences).toEqual([]);
  });

  // The catalogues are written against the program's two rules, so these languages leave the common data
  // on purpose: the last-two-digit rule for seven of them, the English rule for Spanish.
  it.each([
    ['de', 2, 'few', 'other'],
    ['de', 5, 'many', 'other'],
    ['it', 3, 'few', 'other'],
    ['fr', 0, 'many', 'one'],
    ['pt', 0, 'many', 'one'],
    ['pl', 21, 'one', 'many'],
    ['tr', 2, 'few', 'other'],
    ['kk', 5, 'many', 'other'],
    ['es', 1_000_000, 'other', 'many'],
  ])('%s %d takes %s where the common data says %s', (locale, count, ours, common) => {
    expect(pluralRuleOf(locale)(count)).toBe(ours);
    expect(new Intl.PluralRules(locale).select(count)).toBe(common);
  });
});

describe('the rules themselves', () => {
  it.each([
    [1, 'one'],
    [21, 'one'],
    [101, 'one'],
    [-1, 'one'],
    [2, 'few'],
    [104, 'few'],
    [0, 'many'],
    [11, 'many'],
    [14, 'many'],
    [111, 'many'],
    [112, 'many'],
    [2.5, 'other'],
    ['21', 'one'],
    [1e21, 'many'],
  ] as const)('the last-two-digit rule gives %s the category %s', (value, category) => {
    expect(slavicPluralRule(value)).toBe(category);
  });

  it('selects nothing but other for ordinals of the last-two-digit rule and for English fractions', () => {
    expect([1, 2, 3, 21].map((value) => slavicPluralRule(value, true))).toEqual([
      'other',
      'other',
      'other',
      'other',
    ]);
    // -1 is `other` here because the English rule compares with exactly 1, while the
    // last-two-digit rule drops the sign and gives `one`.
    expect([0, 1, 1.5, -1, 2].map((value) => englishPluralRule(value))).toEqual([
      'other',
      'one',
      'other',
      'other',
      'other',
    ]);
  });

  it('falls back to the English rule for a locale without its own', () => {
    expect(pluralRuleOf('xx')).toBe(englishPluralRule);
  });
});
