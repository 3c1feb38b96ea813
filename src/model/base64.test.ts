/*
 * Checks the base64 helpers in both directions: fixed pairs for each padding length, the URL
 * alphabet, Node's own encoder for large input, and lenient, failing and memory cases of decoding.
 */
import { describe, expect, it } from 'vitest';
import { base64ToUrlSafe, fromBase64, toBase64, toBase64Url } from '../base/base64';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (input, encoded) => {
    expect(toBase64(bytes(input))).toBe(encoded);
    expect(new TextDecoder().decode(fromBase64(encoded))).toBe(input);
  });

  it('uses the url alphabet without padding', () => {
    // The first three bytes split into the six-bit values 62, 63, 62, 63, and 0xfe adds a 63, so
    // both characters that differ between the alphabets occur.
    const data = new Uint8Array([0xfb, 0xff, 0xbf, 0xfe]);
    expect(toBase64(data)).toBe('+/+//g==');
    expect(toBase64Url(data)).toBe('-_-__g');
    expect(base64ToUrlSafe('ab+/==')).toBe('ab-_');
  });

  it('encodes a large array across chunks as one piece', () => {
    // 100000 leaves a remainder of 1 when divided by 3, so padding belongs at the very end and
    // nowhere between chunks.
    const data = Uint8Array.from({ length: 100000 }, (_, index) => (index * 31 + 7) % 256);
    expect(toBase64(data)).toBe(Buffer.from(data).toString('base64'));
  });

  it.each([
    ['unpadded', 'Zm8', 'fo'],
    ['spaced', 'Zm9v Yg==', 'foob'],
  ])('reads %s base64 as atob does', (_name, text, expected) => {
    expect(new TextDecoder().decode(fromBase64(text))).toBe(expected);
  });

  it.each([
    ['not base64 at all', '*&^'],
    ['one letter too many', 'Zm9vY'],
  ])('throws on %s', (_name, text) => {
    expect(() => fromBase64(text)).toThrow();
  });

  it('gives every decoded text an array of its own, whole', () => {
    const decoded = fromBase64('Zm9vYmFy');
    // An array cut from a larger pooled buffer would fail here.
    expect([decoded.byteOffset, decoded.buffer.byteLength]).toEqual([0, 6]);
  });
});
