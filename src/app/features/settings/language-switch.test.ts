/*
 * Checks which steps switchLanguage takes and in what order, using fake dependencies that append
 * each call to one shared list. Comparing the whole list catches a missing, extra or misplaced
 * step.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../../base/log';
import type { Locale } from '../../../i18n/locale';
import { switchLanguage } from './language-switch';

/** A window showing English with English stored; what happens is written down in order. */
function setup(writeFails = false) {
  const events: string[] = [];
  let stored: unknown = 'en';
  const storage = new Map<string, string>();
  const deps = {
    current: (): Locale => 'en',
    stored: () => stored,
    write: (value: unknown) => {
      stored = value;
      events.push(`write ${String(value)}`);
    },
    // The flush is noted before it throws, so a failed one still shows in the order.
    flushWrites: async () => {
      events.push('flush');
      if (writeFails) throw new Error('disk full');
    },
    storage: {
      setItem: (key: string, value: string) => void (storage.set(key, value), events.push(`lang ${value}`)),
    },
    announce: async (code: Locale) => void events.push(`announce ${code}`),
  };
  // A function, because the stored value changes after setup returns.
  return { deps, events, storage, stored: () => stored };
}

describe('switchLanguage', () => {
  // An empty event list means the code was turned down before anything was written; 'DE' shows
  // that case matters.
  it.each([
    ['German', 'de', ['write de', 'flush', 'lang de', 'announce de'], 'de'],
    ['the language shown already', 'en', [], 'en'],
    ['an unknown code', 'xx', [], 'en'],
    ['a code in capitals', 'DE', [], 'en'],
  ])('choosing %s', async (_, code, events, stored) => {
    const fixture = setup();
    await switchLanguage(code, fixture.deps);
    expect(fixture.events).toEqual(events);
    expect(fixture.stored()).toBe(stored);
  });

  it('puts the old language back and announces nothing when the database does not take the write', async () => {
    const fixture = setup(true);
    const lines: string[] = [];
    const restore = setLogSink((level, text) => void (level === 'error' && lines.push(text)));
    try {
      expect(await switchLanguage('ru', fixture.deps)).toBe(false);
    } finally {
      // Restored even when the expectation fails, so later tests do not log into this list.
      restore();
    }
    expect(fixture.events).toEqual(['write ru', 'flush', 'write en']);
    // The window storage is set only after a successful flush, so here it stays empty.
    expect(fixture.storage.size).toBe(0);
    expect(lines).toEqual(['LanguageSwitch::switchLanguage the language was not stored']);
  });
});
