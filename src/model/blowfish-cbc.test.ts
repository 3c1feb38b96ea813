/*
 * Encrypts the same bytes with the library and with BlowfishCbc, expects equal ciphertext, then
 * decrypts back. Both sides share one key schedule, so the rounds and the chaining are compared,
 * not the key expansion.
 */
import { Blowfish } from 'egoroof-blowfish';
import { describe, expect, it } from 'vitest';
import { BlowfishCbc, type BlowfishSchedule } from './blowfish-cbc';

const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, at) => (at * 31 + seed * 17) & 255);

describe('Blowfish in CBC mode against the key library', () => {
  it.each([
    ['a short key, one block', 'k', 8],
    ['a long key, many blocks', 'correct horse battery staple 🐎 with a key longer than seventy-two bytes!!', 10_240],
    ['bytes with the high bit set', 'ключ', 64],
  ])('%s', (_name, key, length) => {
    const keyBytes = new TextEncoder().encode(key);
    const reference = new Blowfish(keyBytes, Blowfish.MODE.CBC, Blowfish.PADDING.NULL);
    const fast = new BlowfishCbc(reference as unknown as BlowfishSchedule);
    const iv = bytes(8, length);
    const plain = bytes(length, 3);
    // Sets the top bit of the first word, which makes it negative as a signed 32-bit number.
    plain[0] = 255;
    reference.setIv(iv);
    const expected = reference.encode(plain);
    const encrypted = fast.encrypt(plain, iv);
    expect(encrypted).toEqual(expected);
    expect(fast.decrypt(encrypted, iv)).toEqual(plain);
    // The IV chains into every block: another IV gives another first block.
    expect(fast.encrypt(plain, bytes(8, length + 1)).subarray(0, 8)).not.toEqual(expected.subarray(0, 8));
  });
});
