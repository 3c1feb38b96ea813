import { Blowfish } from 'egoroof-blowfish';
import { describe, expect, it } from 'vitest';
import {
  CRYPTED_TITLE,
  CryptTool,
  DECRYPT_OBJECT_FAULT,
  PASSWORD_NOT_WELL_FORMED,
  forgetCryptKeys,
} from './crypt-tool';
import { setLogSink } from '../base/log';

const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((pair) => parseInt(pair, 16)));
const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

describe('Blowfish known-answer vectors', () => {
  it.each([
    ['0000000000000000', '0000000000000000', '4ef997456198dd78'],
    ['ffffffffffffffff', 'ffffffffffffffff', '51866fd5b85ecb8a'],
    ['3000000000000000', '1000000000000001', '7d856f9a613063f2'],
    ['1111111111111111', '1111111111111111', '2466dd878b963c9d'],
    ['0123456789abcdef', '1111111111111111', '61f9c3802281b096'],
    ['fedcba9876543210', '0123456789abcdef', '0aceab0fc6a0a28d'],
  ])('key %s encrypts %s to %s', (key, plain, cipher) => {
    const blowfish = new Blowfish(hex(key), Blowfish.MODE.ECB, Blowfish.PADDING.NULL);
    expect(toHex(blowfish.encode(hex(plain)))).toBe(cipher);
  });
});

describe('CryptTool', () => {
  const key = new CryptTool('correct horse').passwordHash;
  const tool = new CryptTool(key);
  const wrong = new CryptTool(new CryptTool('wrong horse').passwordHash);

  it('derives the same working key from the same password, another from another', () => {
    expect(new CryptTool('correct horse').passwordHash).toBe(key);
    expect(new CryptTool('correct horsf').passwordHash).not.toBe(key);
  });

  it.each([
    ['a lone high surrogate', '\uD800'],
    ['a lone low surrogate', 'pass\uDFFF'],
    ['surrogates in the wrong order', '\uDFFF\uD800'],
  ])('refuses a password with %s, which would share its key with others', (_name, password) => {
    expect(() => new CryptTool(password)).toThrow(PASSWORD_NOT_WELL_FORMED);
  });

  it('keeps a key of surrogate pairs, which is well-formed', () => {
    expect(new CryptTool('pass 🥛').passwordHash).not.toBe(new CryptTool('pass 🥜').passwordHash);
  });

  it.each([
    ['plain text', 'Buy milk'],
    ['an empty text', ''],
    ['a whole number of blocks', '12345678'],
    ['other scripts', 'Купить молоко 🥛'],
  ])('round-trips %s, differently each time', (_name, text) => {
    const first = tool.encrypt(text);
    expect(tool.decrypt(first)).toBe(text);
    expect(tool.encrypt(text)).not.toBe(first);
  });

  // Written by an earlier build under the key "vector key": stored records and peers hold texts like these.
  it.each([
    ['', 'AQswVXqfxOkO/bWB4BT6U78JBQyq6j9WgqVgg2EiPkWC'],
    ['abc', 'ATNYfaLH7BE2V3hw5HgLUJJupo4MicSJWwe5yAPA+4zD'],
    ['Купить молоко 🥛', 'AVuApcrvFDleCe6Z1yWSCKd4BdokIco0/yQHgORb/HCLTTj2H+PukRDNLRpF3jYd8PkdtLaZbp7T'],
    ['x'.repeat(23), 'AYOozfIXPGGGn93TiAOCu/YImh7zg18htAfu94oFzaaOp24vkZV/+TIYq0Xy63jTWw=='],
    ['{"title":"T"}', 'AavQ9Ro/ZImutBjAbHY+J3yGe1eyfDNqohbjOR/e/pfRdxx3a8OC1gw='],
  ])('reads %j as stored before, and writes it in the same layout', (text, stored) => {
    const vectors = new CryptTool('vector key');
    expect(vectors.decrypt(stored)).toBe(text);
    const written = vectors.encrypt(text);
    expect([written.length, written.slice(0, 1)]).toEqual([stored.length, 'A']);
    expect(vectors.decrypt(written)).toBe(text);
  });

  it('drops trailing zero characters, as the zero padding cannot tell them apart', () => {
    expect(tool.decrypt(tool.encrypt('ab\u0000\u0000'))).toBe('ab');
  });

  it('encrypts a record in the object layout without touching the original', () => {
    const record = { id: 'T-1', title: 'T', note: undefined };
    const encrypted = tool.encryptObject(record, ['title', 'note']);
    expect(encrypted).toMatchObject({ id: 'T-1', title: CRYPTED_TITLE, note: CRYPTED_TITLE });
    expect(JSON.parse(tool.decrypt(encrypted.crypted))).toEqual({ title: 'T' });
    expect(record.title).toBe('T');
    expect(tool.decryptObject(encrypted)).toMatchObject({ title: 'T', crypted: encrypted.crypted });
    expect(tool.checkPassword(encrypted.crypted)).toBe(true);
  });

  it('keeps the class of a record it copies', () => {
    class Rec {
      title = 'x';
    }
    expect(tool.encryptObject(new Rec(), ['title'])).toBeInstanceOf(Rec);
    expect(CryptTool.hideCryptFields(new Rec(), ['title'])).toMatchObject({ title: CRYPTED_TITLE });
  });

  it('returns a record without ciphertext as it is', () => {
    const record = { id: 'T-1', title: 'T' };
    expect(tool.decryptObject(record)).toBe(record);
  });

  describe('a wrong key or damaged text is always reported', () => {
    const object = tool.encryptObject({ title: 'T' }, ['title']).crypted;
    const single = tool.encrypt('checklist item');
    const damaged = object.slice(0, 20) + (object[20] === 'A' ? 'B' : 'A') + object.slice(21);

    it.each([
      ['object layout, wrong key', wrong, object],
      ['single-field layout, wrong key', wrong, single],
      ['a flipped character', tool, damaged],
      ['not base64', tool, '%%%'],
      ['too short', tool, 'AQID'],
    ])('%s', (_name, reader, ciphertext) => {
      expect(() => reader.decrypt(ciphertext)).toThrow();
      expect(reader.checkPassword(ciphertext)).toBe(false);
    });

    it('decryptObject logs and throws its fault', () => {
      const lines: string[] = [];
      const restore = setLogSink((_level, message) => lines.push(message));
      try {
        expect(() => wrong.decryptObject({ title: CRYPTED_TITLE, crypted: object })).toThrow(
          DECRYPT_OBJECT_FAULT,
        );
        expect(() => tool.decryptObject({ crypted: tool.encrypt('not json') })).toThrow(DECRYPT_OBJECT_FAULT);
        expect(() => tool.decryptObject({ crypted: tool.encrypt('[1]') })).toThrow(DECRYPT_OBJECT_FAULT);
      } finally {
        restore();
      }
      expect(lines).toHaveLength(3);
      expect(lines.every((line) => line.includes('Ошибка при дешифровке объекта'))).toBe(true);
    });

    it.each([
      '{"__proto__":{"injected":true}}',
      '{"title":"T","__proto__":{"injected":true}}',
      '{"title":{"__proto__":{"injected":true}}}',
      '{"constructor":{"prototype":{"injected":true}}}',
    ])('decryptObject of %s takes no prototype from the data', (plain) => {
      const decrypted = tool.decryptObject({ id: 'T-1', crypted: tool.encrypt(plain) }) as Record<
        string,
        unknown
      >;
      expect(Object.getPrototypeOf(decrypted)).toBe(Object.prototype);
      expect(decrypted.injected).toBeUndefined();
      expect((decrypted.title as Record<string, unknown> | undefined)?.injected).toBeUndefined();
      expect(({} as Record<string, unknown>).injected).toBeUndefined();
    });

    it.each([[''], [undefined], [null]])('checkPassword of %s is false', (ciphertext) => {
      expect(tool.checkPassword(ciphertext)).toBe(false);
    });
  });
});

describe('the kept key schedule', () => {
  it('serves only its own key, across other keys and after it is forgotten', () => {
    const first = new CryptTool('first key').encrypt('for the first');
    const second = new CryptTool('second key').encrypt('for the second');
    expect(new CryptTool('first key').decrypt(first)).toBe('for the first');
    expect(new CryptTool('second key').checkPassword(first)).toBe(false);
    forgetCryptKeys();
    expect(new CryptTool('second key').decrypt(second)).toBe('for the second');
    expect(new CryptTool('first key').checkPassword(second)).toBe(false);
  });
});

describe('IVs drawn from a pool', () => {
  it('gives every message its own IV, also past the end of one draw', () => {
    const tool = new CryptTool('pooled key');
    const ivs = new Set<string>();
    for (let count = 0; count < 600; count++) {
      const sealed = tool.encrypt('same text');
      ivs.add(sealed.slice(0, 12));
      expect(tool.decrypt(sealed)).toBe('same text');
    }
    expect(ivs.size).toBe(600);
  });
});
