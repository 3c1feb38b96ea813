import { fromBase64, toBase64 } from '../base/base64';

/**
 * The stored check of the task password: PBKDF2-SHA256 over the key with a random salt, written as
 * "pbkdf2-sha256$<iterations>$<salt>$<hash>". The key cannot be read back from it, and a copy of the
 * setting (a backup, a synced record) is no use for opening the ciphertexts.
 */
const SCHEME = 'pbkdf2-sha256';
export const PASSWORD_VERIFIER_ITERATIONS = 210_000;
const SALT_LENGTH = 16;
const HASH_BITS = 256;

const encoder = new TextEncoder();

async function derive(key: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const material = await globalThis.crypto.subtle.importKey('raw', encoder.encode(key), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await globalThis.crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

interface ParsedVerifier {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parse(value: string): ParsedVerifier | undefined {
  const parts = value.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return undefined;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return undefined;
  try {
    return { iterations, salt: fromBase64(parts[2]!), hash: fromBase64(parts[3]!) };
  } catch {
    return undefined;
  }
}

function constantTimeEqual(left: Uint8Array, right: Uint8Array): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  for (let index = 0; index < left.length; index++) difference |= left[index]! ^ right[index]!;
  return difference === 0;
}

export function isPasswordVerifier(value: unknown): value is string {
  return typeof value === 'string' && parse(value) !== undefined;
}

export async function makePasswordVerifier(
  key: string,
  iterations: number = PASSWORD_VERIFIER_ITERATIONS,
): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const hash = await derive(key, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

export interface PasswordCheck {
  matches: boolean;
  /** The verifier to store instead, when the stored value was the key itself. */
  replacement?: string;
}

/** Whether `key` is the one the stored setting checks; a stored key (older builds kept it) matches too. */
export async function checkPasswordVerifier(key: string, stored: unknown): Promise<PasswordCheck> {
  if (typeof stored !== 'string' || stored === '' || !key) return { matches: false };
  const parsed = parse(stored);
  if (!parsed) {
    const matches = constantTimeEqual(encoder.encode(stored), encoder.encode(key));
    return matches ? { matches, replacement: await makePasswordVerifier(key) } : { matches };
  }
  const hash = await derive(key, parsed.salt, parsed.iterations);
  return { matches: constantTimeEqual(hash, parsed.hash) };
}

/**
 * The value that replaces a stored setting at start: a key kept by an older build becomes its verifier,
 * a verifier or an empty value stays as it is (undefined: nothing to write).
 */
export async function upgradeStoredPasswordTask(stored: unknown): Promise<string | undefined> {
  if (typeof stored !== 'string' || stored === '' || isPasswordVerifier(stored)) return undefined;
  return makePasswordVerifier(stored);
}
