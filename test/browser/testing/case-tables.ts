import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from './harness';
import type {} from './case-runner-page';

export interface NamedCase {
  name: string;
  expected: unknown;
}

/**
 * Runs case tables that the Node tests also run, in a Chromium page built from `entry` (which calls
 * `exposeCaseRunner`); the page gives back plain results, compared here.
 */
export function describeCasesInChromium(
  title: string,
  groups: Record<string, readonly NamedCase[]>,
  entry: string,
): void {
  describe(title, () => {
    let harness: BrowserHarness;
    let page: Page;

    beforeAll(async () => {
      harness = await startBrowserHarness({
        files: {
          '/index.html': '<!doctype html><title>cases</title><script type="module" src="/cases.js"></script>',
          '/cases.js': await bundleForPage(entry, 'esm'),
        },
      });
      page = await harness.newPage('/');
      await page.waitForFunction(() => window.casesReady === true);
    });
    afterAll(() => harness?.close());

    describe.each(Object.entries(groups))('%s', (_group, cases) => {
      it.each(cases)('$name', async ({ name, expected }) => {
        expect(await page.evaluate((caseName) => window.runCase(caseName), name)).toEqual(expected);
      });
    });
  });
}
