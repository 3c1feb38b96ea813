/*
 * Runs the same word, number and date cases in Node and in Chromium and requires equal results,
 * since both engines bring their own text and regular expression support. The functions under test
 * are bundled for the page, while `runCases` is sent there as source text and evaluated. After the
 * comparison, most results are also checked against fixed values. The current time is passed in,
 * so the date cases do not depend on the day of the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeNumberWords, parseCardDatePhrase } from '../../../src/assistant/fast-task/card-date-phrase';
import {
  normalizeWord,
  significantWords,
  titlesEquivalent,
  wordsMatch,
} from '../../../src/assistant/fast-task/spoken-words';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

// The cases, as plain data both runs read. The reference is Wednesday 15 May 2024, 09:30 local time.
const CASES = {
  words: [
    ['meeting', 'meetings'],
    ['plan', 'planet'],
    ['cat', 'category'],
    ['молоко', 'молока'],
    ['garden', 'gardes'],
    ['garden', 'gardxn'],
    ['abcdefghij', 'abcdefgxyz'],
  ],
  normalized: ['KAPALI', 'ılık', 'Straße', 'Ёлка', 'café', 'йогурт', 'Йод', 'пʼять'],
  titles: [
    ['Купить молоко', 'молоко'],
    ['buy milk', 'milk'],
    ['call the bank', 'visit the bank'],
  ],
  significant: ['Call the bank and buy some milk', 'Позвонить в банк и купить молоко'],
  numbers: [
    ['twenty five', 'en'],
    ['seven thirty', 'en'],
    ['twenty three fifteen', 'en'],
    ['в семь тридцать', 'ru'],
    ['zwanzig fünf', 'de'],
    ['dwadzieścia pięć', 'pl'],
    ['yirmi beş', 'tr'],
    ['жиырма бес', 'kk'],
  ],
  dates: [
    ['tomorrow', 'at 5'],
    ['5 pm call the bank', null],
    ['on Friday', 'at 10'],
    ['завтра', 'в 15:00'],
  ],
};

/**
 * Taken from the data itself, so the type follows when cases are added.
 */
type Cases = typeof CASES;

/** Runs the cases with the given functions; the same code runs in Node and in the page. */
function runCases(cases: Cases, fns: Record<string, (...args: any[]) => unknown>) {
  // Months count from 0, so 4 is May. It is built inside the function because the page receives
  // only the function's text and no outer names.
  const now = new Date(2024, 4, 15, 9, 30);
  const normalize = fns.normalizeWord as (text: string) => string;
  // The JSON copy drops undefined fields, so the Node result has the same plain shape as the one
  // that comes back from the page.
  const date = (value: unknown) =>
    value && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value;
  // The language of a date case follows from its text: Cyrillic letters mean `ru`, anything else
  // `en`.
  return {
    words: cases.words.map(([a, b]) => fns.wordsMatch(normalize(a), normalize(b))),
    normalized: cases.normalized.map((text) => normalize(text)),
    titles: cases.titles.map(([a, b]) => fns.titlesEquivalent(a, b)),
    significant: cases.significant.map((text) => fns.significantWords(text)),
    numbers: cases.numbers.map(([text, lang]) => fns.normalizeNumberWords(text, lang, now)),
    dates: cases.dates.map(([text, time]) =>
      date(fns.parseCardDatePhrase(text, time, /[а-я]/u.test(text ?? '') ? 'ru' : 'en', now)),
    ),
  };
}

/**
 * The page's script. The parentheses around the source turn the function declaration into a value
 * that can be called, and `(0, eval)` evaluates it in the global scope. So `runCases` can use only
 * its two parameters and built-ins. An error comes back as text, which then shows in the failed
 * comparison.
 */
const entry = `
import { normalizeNumberWords, parseCardDatePhrase } from './src/assistant/fast-task/card-date-phrase';
import { normalizeWord, significantWords, titlesEquivalent, wordsMatch } from './src/assistant/fast-task/spoken-words';
const fns = { normalizeNumberWords, parseCardDatePhrase, normalizeWord, significantWords, titlesEquivalent, wordsMatch };
window.runCases = (source, cases) => {
  try {
    return (0, eval)('(' + source + ')')(cases, fns);
  } catch (error) {
    return { error: String(error) };
  }
};
`;

describe('spoken text matching in Chromium', () => {
  let harness: BrowserHarness;

  beforeAll(async () => {
    const bundle = await bundleForPage({ contents: entry });
    harness = await startBrowserHarness({
      files: {
        '/index.html': '<!doctype html><title>words</title><script src="/words.js"></script>',
        '/words.js': bundle,
      },
    });
  });
  afterAll(() => harness?.close());

  it('compares words, reads numbers and dates as Node does', async () => {
    const page = await harness.newPage('/');
    await page.waitForFunction(() => typeof (window as any).runCases === 'function');
    // `evaluate` passes a single argument, so the source and the cases travel as one pair. Both
    // must be serialisable, which is why the function goes as a string.
    const inPage = await page.evaluate(([source, cases]) => (window as any).runCases(source, cases), [
      runCases.toString(),
      CASES,
    ] as const);
    const inNode = runCases(CASES, {
      normalizeNumberWords,
      parseCardDatePhrase,
      normalizeWord,
      significantWords,
      titlesEquivalent,
      wordsMatch,
    } as never);
    expect(inPage).toEqual(inNode);
    // The results themselves, so both runs cannot be wrong the same way.
    expect(inPage.words).toEqual([true, true, false, true, true, false, false]);
    // The Turkish dotless `ı` becomes `i` and `ß` becomes `ss`. `ё` and `é` lose their marks, but
    // `й` stays a letter of its own. The last entry is only required to match Node.
    expect(inPage.normalized).toEqual([
      'kapali',
      'ilik',
      'strasse',
      'елка',
      'cafe',
      'йогурт',
      'йод',
      inNode.normalized[7],
    ]);
    expect(inPage.titles).toEqual([true, true, false]);
    // The first four have fixed values; the other languages are covered by the comparison with
    // Node alone.
    expect(inPage.numbers.slice(0, 4)).toEqual(['25', '7:30', '23:15', 'в 7:30']);
    // A bare `at 5` is read as the afternoon: 17:00 on the day after the 15th.
    expect(inPage.dates[0]).toMatchObject({ startDate: '2024-05-16 17:00', hasTime: true });
    // Text beyond the date makes the phrase no date at all.
    expect(inPage.dates[1]).toBeNull();
    // From Wednesday the 15th, the coming Friday is the 17th.
    expect(inPage.dates[2]).toMatchObject({ startDate: '2024-05-17 10:00', hasTime: true });
    expect(inPage.dates[3]).toMatchObject({ startDate: '2024-05-16 15:00', hasTime: true });
  });
});
