/*
 * Exercises key lookup, its fallbacks and the choice of locale against small catalogues merged in
 * when the module loads. Those entries stay for the whole run, whereas the log sink and the
 * current locale are reset around each test. The record of fallbacks already reported lives in the
 * translate module and is not reset, so some cases below depend on the order in which they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../base/log';
import { getLocale, isRussianLocale, normalizeLanguageCode, setLocale, toSupportedLanguage } from './locale';
import { interfaceCatalogueUnits } from '../locales/ui/units';
import { messageCatalogues, preloadLocale } from './message-catalogues';
import { textOverrides } from './text-overrides';
import { hasTranslation, translate } from './translate';

/**
 * Filled by the sink below with `warn` messages only and emptied before each test, so an
 * expectation sees the warnings of its own test alone.
 */
const warnings: string[] = [];
let restoreSink: () => void;

beforeEach(() => {
  warnings.length = 0;
  restoreSink = setLogSink((level, message) => {
    if (level === 'warn') warnings.push(message);
  });
});

afterEach(() => {
  restoreSink();
  setLocale('en');
});

// German holds one key; Russian holds a text, an empty text and nothing else.
messageCatalogues.mergeCatalogue('de', {
  deadlineDaysLeft: 'in {count, plural, one {# Tag} other {# Tagen}}',
});
// The empty text is a real entry: translate returns it instead of going on to English, while
// hasTranslation answers false for it.
messageCatalogues.mergeCatalogue('ru', { today: 'Сегодня', thereIsNothingHere: '' });

describe('translate', () => {
  // The German row gives "21 Tag" because 21 ends in 1 but not in 11, which the last-two-digit
  // rule puts under `one`.
  it.each([
    [
      'the raw pattern without parameters',
      ['deadlineDaysLeft'],
      'in {count, plural, one {# day} other {# days}}',
    ],
    ['the formatted text with parameters', ['deadlineDaysLeft', { count: 3 }], 'in 3 days'],
    ['an empty parameter object still formats', ['youClearBasket', {}], "You've emptied the Trash"],
    [
      'a locale as second argument looks up without formatting',
      ['deadlineDaysLeft', 'de'],
      'in {count, plural, one {# Tag} other {# Tagen}}',
    ],
    [
      'parameters and a locale as third argument format in it',
      ['deadlineDaysLeft', { count: 21 }, 'de'],
      'in 21 Tag',
    ],
    ['a key of the locale table', ['today', 'ru'], 'Сегодня'],
    ['an empty text is a text', ['thereIsNothingHere', 'ru'], ''],
    ['a key the loaded table lacks takes the English text', ['tomorrow', 'ru'], 'Tomorrow'],
    ['a locale without a table takes English', ['tomorrow', 'fr'], 'Tomorrow'],
    ['an override wins and is never formatted', ['authVk', { count: 1 }, 'de'], textOverrides.authVk],
  ] satisfies Array<[string, Parameters<typeof translate>, string]>)('gives %s', (_, args, expected) => {
    expect(translate(args[0], args[1], args[2])).toBe(expected);
    // Rows that fall back to English stay silent too, because a table merged by hand does not mark
    // its locale as loaded.
    expect(warnings).toEqual([]);
  });

  it('uses the current locale when none is given', () => {
    setLocale('ru');
    expect(translate('today')).toBe('Сегодня');
    expect(translate('yesterday')).toBe('Yesterday');
  });

  // Every plain object inherits `constructor` and `toString`, so a lookup that did not ask for own
  // keys would return a function here instead of the key.
  it.each(['noSuchKey', 'constructor', 'toString'])(
    'gives the key %s itself when no table has it, with a warning',
    (key) => {
      expect(translate(key, 'ru')).toBe(key);
      expect(warnings).toEqual([`Localize::no string for key ${key} in language ru`]);
    },
  );

  it('lets formatting failures reach the caller', () => {
    // An empty object still counts as parameters, so the text is formatted and the missing `count`
    // throws; with no second argument the raw pattern would come back.
    expect(() => translate('deadlineDaysLeft', {})).toThrow('No value for "count"');
  });
});

describe('the English fallback in test builds', () => {
  const scope = globalThis as { IS_TEST?: unknown };
  // Read while the tests are being collected, before any case changes the flag, so the restore
  // brings back the value from outside this block.
  const wasTest = scope.IS_TEST;
  afterEach(() => {
    scope.IS_TEST = wasTest;
  });

  // Turkish is loaded with one key; German (above) is merged by hand, so it counts as not loaded.
  interfaceCatalogueUnits.tr = async () => ({ tr: { today: 'Bugün' } });

  // The order of the rows matters. The first reports `tomorrow` for Turkish, and the second
  // expects silence because that pair is already recorded; run alone, it would see a warning. The
  // last row uses `yesterday`, which no earlier row looks up in Turkish, so its silence comes from
  // the flag and not from the record.
  it.each([
    ['a loaded table without the key, looked up twice', true, ['tomorrow', 'tomorrow'], 'tr', ['tomorrow']],
    ['the same key again, in another call', true, ['tomorrow'], 'tr', []],
    ['a table that is not loaded', true, ['yesterday'], 'de', []],
    ['English itself', true, ['yesterday'], 'en', []],
    ['a build that is not a test build', false, ['yesterday'], 'tr', []],
  ])('for %s names %j', async (_, isTest, keys, locale, named) => {
    // Loading has to come before the lookups, since a fallback is reported only for a locale in
    // `loadedLocales`.
    await preloadLocale('tr');
    scope.IS_TEST = isTest;
    // The comparison call in English adds no warning of its own, because English is never reported
    // as a fallback.
    for (const key of keys) expect(translate(key, locale)).toBe(translate(key, 'en'));
    expect(warnings).toEqual(
      named.map((key) => `Localize::english fallback for key ${key} in language ${locale}`),
    );
  });

  it('names nothing for a key the loaded table holds', async () => {
    await preloadLocale('tr');
    scope.IS_TEST = true;
    expect(translate('today', 'tr')).toBe('Bugün');
    expect(warnings).toEqual([]);
  });
});

describe('hasTranslation', () => {
  it('asks the first of override, current locale and English that has the key', () => {
    setLocale('ru');
    expect(hasTranslation('authYandex')).toBe(true);
    expect(hasTranslation('today')).toBe(true);
    expect(hasTranslation('tomorrow')).toBe(true);
    // The empty Russian text decides: `??` passes on only null and undefined, so English is not
    // asked and the empty text counts as no translation.
    expect(hasTranslation('thereIsNothingHere')).toBe(false);
    expect(hasTranslation('noSuchKey')).toBe(false);
  });
});

describe('locales', () => {
  it.each([
    ['ru', 'ru'],
    ['kk', 'kk'],
    ['ru-RU', 'en'],
    ['EN', 'en'],
    ['xx', 'en'],
  ])('setLocale(%s) makes the locale %s', (code, expected) => {
    // A region tag is not shortened here: ru-RU ends as en, not ru. toSupportedLanguage does
    // shorten, as pt_BR shows below.
    setLocale(code);
    expect(getLocale()).toBe(expected);
  });

  it('knows Russian only by its exact code', () => {
    expect([isRussianLocale('ru'), isRussianLocale('ru-RU'), isRussianLocale('RU')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Normalising trims, lowercases and cuts at either separator, but does not ask whether the
  // language is supported: zh-Hans becomes zh, and only the second function turns that into en. An
  // empty or undefined tag becomes an empty text and then en.
  it.each([
    [' EN-us ', 'en', 'en'],
    ['pt_BR', 'pt', 'pt'],
    ['zh-Hans', 'zh', 'en'],
    ['KK', 'kk', 'kk'],
    ['', '', 'en'],
    [undefined, '', 'en'],
  ])('reads the tag %s as %s and supports it as %s', (tag, normal, supported) => {
    expect(normalizeLanguageCode(tag)).toBe(normal);
    expect(toSupportedLanguage(tag)).toBe(supported);
  });
});
