/*
 * Runs messages through parsing and formatting and compares the text or the error. The cases pin
 * down that plural categories come from the program's own rules for each locale, not from the
 * standard rules of the language. They also cover nesting, number and date output, and what is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { MessageFormatError, MessageFormatter } from './message-format';

const format = (message: string, locale: string, values: Record<string, unknown> = {}) =>
  new MessageFormatter(message, locale).format(values);

describe('MessageFormatter', () => {
  // One message with four categories, so the branch shown reveals the rule: 3 is "few" in German
  // but "other" in English.
  const german = '{n, plural, one {ein} few {wenige} many {viele} other {andere}}';

  // Exact cases compare the raw value, before the offset: 2 with offset:1 misses =0, then 2 - 1 =
  // 1 picks "one" and is what # prints. Russian ordinals find no matching branch other than
  // "other", hence "1th".
  it.each([
    [german, 'de', 3, 'wenige'],
    [german, 'de', 11, 'viele'],
    [german, 'de', 21, 'ein'],
    [german, 'de', 1.5, 'andere'],
    [german, 'es', 0, 'andere'],
    [german, 'es', 1, 'ein'],
    [german, 'en', 3, 'andere'],
    ['{n, plural, =1 {exact} one {one} other {other}}', 'ru', 1, 'exact'],
    ['{n, plural, =1 {exact} one {one} other {other}}', 'ru', 21, 'one'],
    ['{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}', 'ru', 1, '1th'],
    ['{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}', 'en', 22, '22nd'],
    [
      '{n, plural, offset:1 =0 {nobody} one {you and # other} other {you and # others}}',
      'en',
      2,
      'you and 1 other',
    ],
  ])('%s in %s with %d gives "%s"', (message, locale, n, expected) => {
    expect(format(message, locale, { n })).toBe(expected);
  });

  it('formats plurals that carry only the program\u2019s categories and no other', () => {
    const message = '{n, plural, one {# день} few {# дня} many {# дней}}';
    expect([1, 3, 5, 11, 21, 112].map((n) => format(message, 'ru', { n }))).toEqual([
      '1 день',
      '3 дня',
      '5 дней',
      '11 дней',
      '21 день',
      '112 дней',
    ]);
    // 1.5 falls in the category "other", which this message lacks, so formatting throws instead of
    // borrowing another branch.
    expect(() => format(message, 'ru', { n: 1.5 })).toThrow(MessageFormatError);
  });

  it('writes an apostrophe before markup as it stands, and fills the address inside the tag', () => {
    const message = `Accettando, accetti l'<a href="{policy}" target="_blank">informativa</a> e l'<a href="{agreement}">accordo</a>`;
    expect(format(message, 'it', { policy: 'https://p', agreement: 'https://a' })).toBe(
      `Accettando, accetti l'<a href="https://p" target="_blank">informativa</a> e l'<a href="https://a">accordo</a>`,
    );
  });

  // A select inside a plural passes the plural's number on, so # still prints 21 there. The string
  // "21" is converted before the rule sees it.
  it('keeps # outside plurals, replaces it inside nested cases, and reads counts given as digit strings', () => {
    expect(format('Tag #{name}', 'en', { name: 'home' })).toBe('Tag #home');
    expect(
      format('{n, plural, one {{k, select, a {# A} other {# B}}} other {# C}}', 'ru', { n: '21', k: 'a' }),
    ).toBe('21 A');
    expect(format('{n, plural, other {# tasks}}', 'en', { n: 12345 })).toBe('12,345 tasks');
  });

  // The unclosed brace already fails in the constructor, the others while formatting; the helper
  // does both, so one check covers them.
  it.each([
    ['{count} tasks', {}, 'No value for "count"'],
    ['{n, plural, one {x}}', { n: 2 }, 'No branch "other"'],
    ['{k, select, a {x}}', { k: 'b' }, 'No case for "b"'],
    ['{n, plural, other {x}}', { n: 'many' }, 'is not a number'],
    ['{broken', {}, 'Malformed message'],
    ['{d, date, sideways}', { d: 0 }, 'Unknown date style'],
  ])('refuses %s with %o', (message, values, reason) => {
    expect(() => format(message, 'en', values)).toThrow(reason);
  });

  it('writes {date, date, short} in the language of the locale', () => {
    // Months count from 0, so 2 is March.
    const day = new Date(2026, 2, 5, 12, 0);
    expect(format('Next review: {date, date, short}', 'en', { date: day })).toBe('Next review: 3/5/26');
    expect(format('{date, date, short}', 'de', { date: day })).toBe('5.3.26');
  });
});
