/*
 * Checks which language wins among the address fragment, the stored value and the browser's
 * language, and what gets written back to storage.
 */
import { describe, expect, it } from 'vitest';
import { detectLanguage } from './detect-language';

function environment(hash: string, stored: string | null, browserLanguage: string | undefined) {
  // The stored value is seeded straight into the map, so writes holds only what detectLanguage
  // itself saves.
  const values = new Map<string, string>();
  if (stored !== null) values.set('lang', stored);
  const writes: string[] = [];
  return {
    writes,
    env: {
      hash,
      browserLanguage,
      storage: {
        getItem: (key: string) => values.get(key) ?? null,
        setItem: (key: string, value: string) => {
          writes.push(`${key}=${value}`);
          values.set(key, value);
        },
      },
    },
  };
}

describe('detectLanguage', () => {
  // A fragment equal to the stored language causes no write. '#lang=ru&x=1' is ignored because the
  // pattern must match the whole fragment, so the stored 'it' wins. With 'xx' and 'zz' both
  // unsupported, 'es_ES' is reduced to 'es' and saved.
  it.each([
    ['#lang=uk', 'de', 'fr-FR', 'uk', ['lang=uk']],
    ['#/lang=DE', null, undefined, 'de', ['lang=de']],
    ['#lang=de', 'de', 'fr', 'de', []],
    ['#lang=ru&x=1', 'it', 'fr', 'it', []],
    ['#/today', null, 'pt-BR', 'pt', ['lang=pt']],
    ['#lang=xx', 'zz', 'es_ES', 'es', ['lang=es']],
    ['', 'kk', 'ru', 'kk', []],
    ['', null, 'zh-CN', null, []],
    ['', null, undefined, null, []],
  ])('with fragment "%s", stored %s and browser %s gives %s', (hash, stored, browser, expected, writes) => {
    const { env, writes: written } = environment(hash, stored, browser);
    expect(detectLanguage(env)).toBe(expected);
    expect(written).toEqual(writes);
  });

  it('works without window storage', () => {
    expect(detectLanguage({ hash: '#lang=tr', storage: null, browserLanguage: 'en' })).toBe('tr');
  });
});
