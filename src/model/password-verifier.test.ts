/*
 * Checks that a key is kept only as a salted verifier, and that a raw key already stored is still
 * accepted and then replaced by one. Strings from the making function go straight into the
 * checking one, so the format written and the format parsed are tested against each other.
 */
import { describe, expect, it } from 'vitest';
import { CryptTool } from './crypt-tool';
import {
  checkPasswordVerifier,
  isPasswordVerifier,
  makePasswordVerifier,
  upgradeStoredPasswordTask,
} from './password-verifier';

const key = new CryptTool('correct horse').passwordHash;
const other = new CryptTool('battery staple').passwordHash;

describe('password verifier', () => {
  it('is salted, never holds the key, and checks only its own key', async () => {
    // A count of 1000 instead of the default 210,000 keeps this quick; checking reads the count
    // back out of the verifier.
    const first = await makePasswordVerifier(key, 1000);
    const second = await makePasswordVerifier(key, 1000);
    expect(first).not.toBe(second);
    expect(first).not.toContain(key);
    expect(first).toMatch(/^pbkdf2-sha256\$1000\$/);
    expect(await checkPasswordVerifier(key, first)).toEqual({ matches: true });
    expect(await checkPasswordVerifier(other, first)).toEqual({ matches: false });
  });

  // The damaged value has its four parts, but "x" is no integer, so it is compared as a raw key
  // and fails.
  it.each([
    ['nothing stored', undefined, key, false],
    ['an empty value', '', key, false],
    ['a different stored key', other, key, false],
    ['a damaged verifier', 'pbkdf2-sha256$x$y$z', key, false],
  ])('%s does not match', async (_name, stored, given, matches) => {
    expect(await checkPasswordVerifier(given, stored)).toEqual({ matches });
  });

  it('a stored key matches once and comes with its verifier to store instead', async () => {
    const check = await checkPasswordVerifier(key, key);
    expect(check.matches).toBe(true);
    expect(isPasswordVerifier(check.replacement)).toBe(true);
    expect((await checkPasswordVerifier(key, check.replacement)).matches).toBe(true);
  });

  it('at start a stored key becomes a verifier of it; a verifier stays', async () => {
    const upgraded = await upgradeStoredPasswordTask(key);
    expect(isPasswordVerifier(upgraded)).toBe(true);
    expect((await checkPasswordVerifier(key, upgraded)).matches).toBe(true);
    // Undefined means nothing to write, so a verifier is not hashed again at the next start.
    expect(await upgradeStoredPasswordTask(upgraded)).toBeUndefined();
    expect(await upgradeStoredPasswordTask(undefined)).toBeUndefined();
  });
});
