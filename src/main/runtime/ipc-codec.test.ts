/*
 * Checks that IPC values survive encoding, JSON text and decoding, including the kinds JSON alone
 * would lose, and that decoding rejects a prototype key at any depth tried here.
 */
import { describe, expect, it } from 'vitest';
import { IPC_PROTO_KEY_REFUSED, decodeIpcValue, encodeIpcValue } from './ipc-codec';

/** A trip through JSON, as every IPC value makes one. */
const roundTrip = (value: unknown) => decodeIpcValue(JSON.parse(JSON.stringify(encodeIpcValue(value))));

describe('IPC value codec', () => {
  it.each([
    ['text', 'a'],
    ['nested plain data', { a: [1, 'two', null, true], b: { c: 0 } }],
    ['undefined in an array', [1, undefined, 3]],
    ['non-finite numbers', [Number.NaN, Infinity, -Infinity]],
    ['a date', new Date('2026-01-02T03:04:05.678Z')],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['an object using the tag key', { $zq: 'bytes', base64: 'AA==' }],
  ])('keeps %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('turns an error into an error with its name and message, and byte views into bytes', () => {
    const error = roundTrip(new TypeError('bad input')) as Error;
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message]).toEqual(['TypeError', 'bad input']);
    const view = new Uint16Array([1, 2]).subarray(1);
    // The view covers only the second number, 2, whose little-endian bytes are 2 and 0. An encoder
    // that ignored the view's offset would also return the bytes of the first number.
    expect(roundTrip(view)).toEqual(new Uint8Array([2, 0]));
    expect(roundTrip({ dropped: undefined, kept: 1 })).toEqual({ kept: 1 });
  });

  it.each([
    ['at the top', '{"__proto__": {"isAdmin": true}}'],
    ['nested in a list', '[1, {"a": {"__proto__": {"isAdmin": true}}}]'],
    ['inside a tagged object', '{"$zq": "object", "value": {"__proto__": {"isAdmin": true}}}'],
  ])('refuses a __proto__ key %s and changes no prototype', (_name, json) => {
    // The cases are JSON text because JSON.parse makes __proto__ an ordinary own key, while an
    // object literal would set the prototype and leave no key to refuse.
    expect(() => decodeIpcValue(JSON.parse(json))).toThrow(IPC_PROTO_KEY_REFUSED);
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });
});
