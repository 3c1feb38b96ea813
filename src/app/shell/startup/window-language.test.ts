/*
 * Exercises `WindowLanguage` with a map for storage and a unit loader that fails for chosen
 * locales, and follows the current locale, the units requested and the code stored for the next
 * start. `start` also replaces the log sink, so each of its callers has to restore it. The last
 * test holds the loader open to show that `settle` waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../base/log';
import { getLocale, setLocale, type Locale } from '../../../i18n/locale';
import { WindowLanguage } from './window-language';

// The current locale is state of the module, so a case that ends in another language would
// otherwise carry it into the next.
afterEach(() => setLocale('en'));

function start(detected: Locale | null, failing: string[] = []) {
  const requested: string[] = [];
  const stored = new Map<string, string>();
  const errors: string[] = [];
  const restore = setLogSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
  const language = new WindowLanguage(detected, {
    storage: { setItem: (key, value) => void stored.set(key, value) },
    preload: (locale) => {
      requested.push(locale);
      return failing.includes(locale) ? Promise.reject(new Error('no unit')) : Promise.resolve();
    },
  });
  return { language, requested, stored, errors, restore };
}

describe('WindowLanguage', () => {
  it('makes the detected language current and requests its unit before the database answers', () => {
    const { requested, restore } = start('uk');
    restore();
    expect(getLocale()).toBe('uk');
    expect(requested).toEqual(['uk']);
  });

  // The columns are name, detected, stored, failing units, language shown and the code written to
  // storage, undefined when nothing was written. In the last row 'de' differs from 'en', so it is
  // written before its unit fails; the window goes back to English and 'de' stays stored.
  it.each<[string, Locale | null, unknown, string[], Locale, string | undefined]>([
    ['the stored language agrees', 'ru', 'ru', [], 'ru', undefined],
    ['the stored language differs: it wins and is remembered', 'ru', 'pl', [], 'pl', 'pl'],
    ['nothing detected: English, then the stored language', null, 'uk', [], 'uk', 'uk'],
    ['the stored value is no language', 'pl', 'xx', [], 'pl', undefined],
    ['the unit fails: the window is English', 'ru', 'ru', ['ru'], 'en', undefined],
    ['the stored language fails: English, its code kept for the next start', 'en', 'de', ['de'], 'en', 'de'],
  ])('%s', async (_, detected, stored, failing, shown, remembered) => {
    const run = start(detected, failing);
    const locale = await run.language.settle(stored);
    run.restore();
    expect(locale).toBe(shown);
    expect(getLocale()).toBe(shown);
    expect(run.stored.get('lang')).toBe(remembered);
    expect(run.errors).toEqual(failing.length ? ['Window::preloadLocale'] : []);
  });

  it('waits for the unit before it settles', async () => {
    let finish: () => void = () => {};
    const language = new WindowLanguage('ru', {
      storage: null,
      preload: () => new Promise<void>((done) => (finish = done)),
    });
    const settled = vi.fn();
    void language.settle('ru').then(settled);
    // The unit is still pending after this turn, so `settle` must not have resolved.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith('ru'));
  });
});
