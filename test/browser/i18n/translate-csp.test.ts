/*
 * Checks that translation works in a page whose policy forbids generating code from strings. The
 * bundled entry first tries `new Function`, then formats texts in several languages and leaves
 * everything in `window.results`, which the test compares as a whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

// Runs inside a page whose policy forbids eval; the first check proves that the policy holds.
const entry = `
import { translate, setLocale, messageCatalogues, MessageFormatter, formatDuration } from './src/i18n';
const results = {};
try {
  new Function('return 1')();
  results.evalAllowed = true;
} catch {
  results.evalAllowed = false;
}
try {
  messageCatalogues.mergeCatalogue('ru', { deadlineDaysLeft: 'через {count, plural, one {# день} few {# дня} many {# дней}}' });
  results.english = translate('youChangeDateOfTask', { clear: 'yes', numElements: 3 });
  results.russian = [1, 3, 11].map((count) => translate('deadlineDaysLeft', { count }, 'ru'));
  results.italian = new MessageFormatter("Accetti l'<a href=\\"{policy}\\">informativa</a>", 'it').format({ policy: '/p' });
  results.date = translate('nextReviewValidationDate', { date: new Date(2026, 2, 5, 12) });
  setLocale('ru');
  results.duration = formatDuration({ hours: 2, minutes: 30 }, { short: true });
} catch (error) {
  results.error = String(error);
}
window.results = results;
`;

describe('translation under a strict Content Security Policy', () => {
  let harness: BrowserHarness;

  beforeAll(async () => {
    const bundle = await bundleForPage({ contents: entry });
    // The bundle is served as a file of its own because `script-src 'self'` blocks inline scripts
    // too.
    harness = await startBrowserHarness({
      files: {
        '/index.html':
          `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'">` +
          '<title>i18n</title><script src="/i18n.js"></script>',
        '/i18n.js': bundle,
      },
    });
  });
  afterAll(() => harness?.close());

  it('formats plurals, selects, markup and dates without generating code', async () => {
    const page = await harness.newPage('/');
    // The entry sets `results` last, even after an exception, so the wait ends either way and a
    // caught error appears as an extra `error` field in the comparison.
    await page.waitForFunction(() => (window as unknown as { results?: unknown }).results !== undefined);
    const results = await page.evaluate(
      () => (window as unknown as { results: Record<string, unknown> }).results,
    );
    // The Russian counts cover three plural forms: 1 takes `one`, 3 takes `few`, and 11 takes
    // `many` although it ends in 1. Months count from zero in `Date`, so month 2 is shown as 3.
    expect(results).toEqual({
      evalAllowed: false,
      english: "You've deleted the dates for 3 tasks",
      russian: ['через 1 день', 'через 3 дня', 'через 11 дней'],
      italian: 'Accetti l\'<a href="/p">informativa</a>',
      date: 'Next review: 3/5/26',
      duration: '2h 30m',
    });
  });
});
