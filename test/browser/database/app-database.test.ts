import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseCaseGroups } from '../../../src/model/database/testing/app-database-cases';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';

const entry = fileURLToPath(new URL('./testing/app-database-entry.ts', import.meta.url));

// The same case tables as the Node run; the page gives back plain results, compared here.
describe('AppDatabase in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startBrowserHarness({
      files: {
        '/index.html': '<!doctype html><title>db</title><script type="module" src="/cases.js"></script>',
        '/cases.js': await bundleForPage(entry, 'esm'),
      },
    });
    page = await harness.newPage('/');
    await page.waitForFunction(() => window.databaseCasesReady === true);
  });
  afterAll(() => harness?.close());

  describe.each(Object.entries(databaseCaseGroups))('%s', (_group, cases) => {
    it.each(cases)('$name', async ({ name, expected }) => {
      expect(await page.evaluate((caseName) => window.runDatabaseCase(caseName), name)).toEqual(expected);
    });
  });
});
