/*
 * Exercises the two custom types inside small models, where creation shows the value that is read,
 * and through direct validation, which shows the message for a bad one.
 */
import { types } from 'mobx-state-tree';
import { describe, expect, it } from 'vitest';
import { enumWithFallback } from './enum-with-fallback';
import { MSTDate } from './mst-date';

/**
 * Returns the type's own message without the library's prefix, or undefined when validation
 * reports no error.
 */
const message = (
  type: { validate(value: unknown, context: never[]): { message?: string }[] },
  value: unknown,
) => type.validate(value, [])[0]?.message?.replace(/^Invalid value for type '[^']*': /u, '');

describe('custom state-tree types', () => {
  it('reads unknown enumeration values as the fallback, or fails without one', () => {
    const withFallback = types.model({ v: enumWithFallback('Letters', ['a', 'b'], { fallback: 'a' }) });
    // The cast lets a value outside the enumeration past the compiler, as stored data would
    // arrive.
    expect(withFallback.create({ v: 'c' as never }).v).toBe('a');
    const strict = enumWithFallback('Strict', ['a', 'b']);
    expect(message(strict, 'c')).toBe('Unsupported value "c"');
    // With no fallback to read instead, creating the model fails.
    expect(() => types.model({ v: strict }).create({ v: 'c' as never })).toThrow();
    expect(message(strict, 'b')).toBeUndefined();
  });

  it('keeps null in a nullable enumeration with a null fallback and refuses an absent value', () => {
    const nullable = enumWithFallback('Maybe', ['a', 'b'], { nullable: true, fallback: null });
    expect(types.model({ v: nullable }).create({ v: null }).v).toBeNull();
    // An unknown "zz" becomes the null fallback, whereas undefined is refused in the next check
    // despite that fallback.
    expect(types.model({ v: nullable }).create({ v: 'zz' as never }).v).toBeNull();
    expect(message(nullable, undefined)).toBe('Value undefined is not acceptable for nullable enum "Maybe"');
  });

  it('stores dates as ISO text and names broken ones', () => {
    const model = types.model({ at: MSTDate }).create({ at: '2026-03-01T10:00:00.000Z' });
    expect(model.at.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    // Empty text is tested before parsing, so it gets a message of its own.
    expect(message(MSTDate, '')).toBe('value is empty');
    expect(message(MSTDate, 'soon')).toBe("'soon' doesn't look like a valid date");
  });
});
