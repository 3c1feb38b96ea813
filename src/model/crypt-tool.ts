import { Blowfish } from 'egoroof-blowfish';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { log } from '../base/log';
import { fromBase64, toBase64 } from '../base/base64';
import { BlowfishCbc, type BlowfishSchedule } from './blowfish-cbc';

/**
 * Ciphertext layout, base64 of: version byte, 8-byte random IV, Blowfish-CBC of the zero-padded text,
 * 16-byte HMAC-SHA256 tag over everything before it. The tag makes a wrong key an error instead of
 * garbage that a later save could write back over the real text.
 */
const FORMAT_VERSION = 1;
const IV_LENGTH = 8;
const TAG_LENGTH = 16;
const BLOCK = 8;
const MAC_KEY_LABEL = new TextEncoder().encode('DizoradevirAzo:crypted:mac');

export const CRYPTED_TITLE = '* * * * *';
export const DECRYPT_OBJECT_FAULT = 'decryptObject::CryptTool fault';
export const CIPHERTEXT_REJECTED = 'CryptTool::decrypt wrong key or damaged ciphertext';

export const PASSWORD_NOT_WELL_FORMED = 'CryptTool::constructor the key is not well-formed Unicode';
// With the u flag a surrogate pair is one code point, so only lone surrogates fall in this range.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

type AnyRecord = Record<string, unknown> & { crypted?: string };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const paddedLength = (length: number) => Math.max(BLOCK, Math.ceil(length / BLOCK) * BLOCK);

function zeroPad(bytes: Uint8Array): Uint8Array {
  const padded = new Uint8Array(paddedLength(bytes.length));
  padded.set(bytes);
  return padded;
}

/** A zeroed message with room for a text of `length` bytes: version, IV, padded body, tag. */
const messageFor = (length: number) => new Uint8Array(1 + IV_LENGTH + paddedLength(length) + TAG_LENGTH);
const bodyOf = (message: Uint8Array) => message.subarray(1 + IV_LENGTH, message.length - TAG_LENGTH);

function trimTrailingZeros(bytes: Uint8Array): Uint8Array {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  return bytes.subarray(0, end);
}

function constantTimeEqual(left: Uint8Array, right: Uint8Array): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  for (let index = 0; index < left.length; index++) difference |= left[index] ^ right[index];
  return difference === 0;
}

interface KeySchedule {
  keyBytes: Uint8Array;
  /** The MAC keyed once: each message's tag starts from a copy instead of hashing the key again. */
  keyedMac: ReturnType<typeof hmac.create>;
  cipher: BlowfishCbc;
  passwordHash?: string;
}

// The schedules of the keys in use: every record of an encrypted task makes a tool of its own, and the key
// schedule is the costly part. A password and the key derived from it are the two kept, and only until
// the window lets them go.
const KEPT_SCHEDULES = 2;
const schedules = new Map<string, KeySchedule>();

function scheduleOf(password: string): KeySchedule {
  const kept = schedules.get(password);
  if (kept) return kept;
  const keyBytes = encoder.encode(password);
  const library = new Blowfish(keyBytes, Blowfish.MODE.CBC, Blowfish.PADDING.NULL);
  const schedule = {
    keyBytes,
    keyedMac: hmac.create(sha256, hmac(sha256, keyBytes, MAC_KEY_LABEL)),
    cipher: new BlowfishCbc(library as unknown as BlowfishSchedule),
  };
  if (schedules.size >= KEPT_SCHEDULES) schedules.delete(schedules.keys().next().value!);
  schedules.set(password, schedule);
  return schedule;
}

/** Drops the kept key schedules at once. */
export function forgetCryptKeys(): void {
  if (forgetTimer !== undefined) clearTimeout(forgetTimer);
  forgetTimer = undefined;
  schedules.clear();
}

let forgetTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Drops the kept key schedules once the running task of the event loop ends: called when a task's password
 * is cleared from memory. Encrypting many tasks in one go clears each one's password, and rebuilding the
 * schedule for every one of them cost more than the encryption itself.
 */
export function forgetCryptKeysSoon(): void {
  forgetTimer ??= setTimeout(forgetCryptKeys, 0);
}

// Random bytes are drawn for many IVs at once: each call to the generator costs more than the bytes. Every
// IV is still used once only.
const IV_POOL_SIZE = 256 * IV_LENGTH;
let ivPool = new Uint8Array(0);
let ivPoolAt = 0;

function freshIv(): Uint8Array {
  if (ivPoolAt + IV_LENGTH > ivPool.length) {
    ivPool = globalThis.crypto.getRandomValues(new Uint8Array(IV_POOL_SIZE));
    ivPoolAt = 0;
  }
  const iv = ivPool.slice(ivPoolAt, ivPoolAt + IV_LENGTH);
  ivPoolAt += IV_LENGTH;
  return iv;
}

function copyRecord<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)), record);
}

/** Encrypts and decrypts texts and records with one key; also derives the working key from a password. */
export class CryptTool {
  static readonly CRYPTED_TITLE = CRYPTED_TITLE;

  readonly password: string;
  private readonly keyBytes: Uint8Array;
  // The key schedule is the costly part of Blowfish: made once per key by the library, the IV given per message.
  private readonly cipher: BlowfishCbc;
  private readonly schedule: KeySchedule;

  constructor(password: string) {
    if (!password) throw new Error('CryptTool::constructor empty key');
    // The UTF-8 form turns every lone surrogate into U+FFFD, so two different passwords would give one key.
    if (LONE_SURROGATE.test(password)) throw new Error(PASSWORD_NOT_WELL_FORMED);
    this.password = password;
    const schedule = scheduleOf(password);
    this.schedule = schedule;
    this.keyBytes = schedule.keyBytes;
    this.cipher = schedule.cipher;
  }

  /**
   * The working key of a password: the password encrypted under itself. It must come out the same on every
   * device, so this one encryption is deterministic (ECB over the zero-padded password, no IV).
   */
  get passwordHash(): string {
    if (this.schedule.passwordHash === undefined) {
      const cipher = new Blowfish(this.keyBytes, Blowfish.MODE.ECB, Blowfish.PADDING.NULL);
      this.schedule.passwordHash = toBase64(cipher.encode(zeroPad(this.keyBytes)));
    }
    return this.schedule.passwordHash;
  }

  encrypt(text: string): string {
    // One buffer holds the whole message: the text is encoded, encrypted and signed where it stands; the
    // bytes past the text are the zero padding. It is first sized for one byte a character, and made again
    // for the most UTF-8 can take (three bytes a UTF-16 unit) only when the text does not fit.
    let message = messageFor(text.length);
    const first = encoder.encodeInto(text, bodyOf(message));
    let { written } = first;
    if (first.read < text.length) {
      message = messageFor(text.length * 3);
      ({ written } = encoder.encodeInto(text, bodyOf(message)));
    }
    const bodyLength = paddedLength(written);
    const iv = freshIv();
    message[0] = FORMAT_VERSION;
    message.set(iv, 1);
    const body = message.subarray(1 + IV_LENGTH, 1 + IV_LENGTH + bodyLength);
    this.cipher.encrypt(body, iv, body);
    const signedLength = 1 + IV_LENGTH + bodyLength;
    message.set(this.tag(message.subarray(0, signedLength)), signedLength);
    return toBase64(message.subarray(0, signedLength + TAG_LENGTH));
  }

  /** Throws when the key is wrong or the text was damaged; trailing zero characters are dropped. */
  decrypt(ciphertext: string): string {
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(ciphertext);
    } catch {
      throw new Error(CIPHERTEXT_REJECTED);
    }
    const bodyLength = bytes.length - 1 - IV_LENGTH - TAG_LENGTH;
    if (bytes[0] !== FORMAT_VERSION || bodyLength < BLOCK || bodyLength % BLOCK !== 0) {
      throw new Error(CIPHERTEXT_REJECTED);
    }
    const signed = bytes.subarray(0, bytes.length - TAG_LENGTH);
    if (!constantTimeEqual(this.tag(signed), bytes.subarray(signed.length)))
      throw new Error(CIPHERTEXT_REJECTED);
    // Deciphered where it stands: the bytes are this call's own, and the IV lies before the body.
    const body = signed.subarray(1 + IV_LENGTH);
    const plain = this.cipher.decrypt(body, bytes.subarray(1, 1 + IV_LENGTH), body);
    return decoder.decode(trimTrailingZeros(plain));
  }

  /** A copy in the object layout: listed fields hold the placeholder, `crypted` their plain values as JSON. */
  encryptObject<T extends object>(record: T, fields: readonly string[]): T & { crypted: string } {
    const source = record as AnyRecord;
    const plain: Record<string, unknown> = {};
    for (const field of fields) {
      if (source[field] !== undefined) plain[field] = source[field];
    }
    const copy = copyRecord(record) as AnyRecord;
    for (const field of fields) copy[field] = CRYPTED_TITLE;
    copy.crypted = this.encrypt(JSON.stringify(plain));
    return copy as T & { crypted: string };
  }

  decryptObject<T extends object>(record: T): T {
    const crypted = (record as AnyRecord).crypted;
    if (!crypted) return record;
    try {
      // The plain text is data, never a prototype: "__proto__" keys are dropped at every depth.
      const fields: unknown = JSON.parse(this.decrypt(crypted), (key, value: unknown) =>
        key === '__proto__' ? undefined : value,
      );
      if (fields === null || typeof fields !== 'object' || Array.isArray(fields))
        throw new Error('not an object');
      return Object.assign(copyRecord(record), fields);
    } catch (error) {
      log.error('CryptTool::decryptObject Ошибка при дешифровке объекта', error, {
        id: (record as AnyRecord).id,
      });
      throw new Error(DECRYPT_OBJECT_FAULT, { cause: error });
    }
  }

  /**
   * Never throws: a wrong key or damaged text gives false. The tag decides, not the plain text's shape: a
   * checklist item or a note holds a single text, not JSON.
   */
  checkPassword(ciphertext: string | undefined | null): boolean {
    if (!ciphertext) return false;
    try {
      this.decrypt(ciphertext);
      return true;
    } catch {
      return false;
    }
  }

  static hideCryptFields<T extends object>(record: T, fields: readonly string[]): T {
    const copy = copyRecord(record) as AnyRecord;
    for (const field of fields) copy[field] = CRYPTED_TITLE;
    return copy as T;
  }

  private tag(bytes: Uint8Array): Uint8Array {
    return this.schedule.keyedMac.clone().update(bytes).digest().subarray(0, TAG_LENGTH);
  }
}
