/*
 * Bundles an entry, serves script and stylesheet from memory behind a minimal HTML page, and opens
 * that page. The script tag follows the root element, so the element exists when the entry runs.
 */
import type { Page } from 'playwright-core';
import { bundleWithStyles, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { BENCH_PAGE_HOST } from './harness';

/** A page in Chromium running one bundled entry with its styles; ready once the entry set `window.bench`. */
export async function openBundledPage(entryPath: string): Promise<{ harness: BrowserHarness; page: Page }> {
  const { script, styles } = await bundleWithStyles(entryPath);
  const harness = await startBrowserHarness({
    sharedRenderer: false,
    host: BENCH_PAGE_HOST,
    files: {
      '/index.html':
        '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/page.css"></head><body><div id="root"></div><script src="/page.js"></script></body></html>',
      '/page.js': script,
      '/page.css': styles,
    },
  });
  const page = await harness.newPage('/');
  await page.waitForFunction(() => typeof (window as { bench?: unknown }).bench === 'object');
  // The harness is returned along with the page because the caller has to close it when done.
  return { harness, page };
}
