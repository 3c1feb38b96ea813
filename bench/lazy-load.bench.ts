// Opening a 5,000-task project in Chromium: the lazy-load service puts the tasks and their entries into
// the window's tree; the baseline reads the same records with raw Dexie `where().anyOf()` into plain objects.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { BENCH_PAGE_HOST, type BenchmarkSuite } from './harness';

let harness: BrowserHarness;
let page: Page;

const call = (name: string) => page.evaluate((method) => window.bench[method](), name);

const suite: BenchmarkSuite = {
  name: 'lazy-load',
  async setup() {
    const entry = fileURLToPath(new URL('./lazy-load.entry.ts', import.meta.url));
    harness = await startBrowserHarness({
      sharedRenderer: false,
      host: BENCH_PAGE_HOST,
      files: {
        '/index.html': '<!doctype html><title>bench</title><script type="module" src="/entry.js"></script>',
        '/entry.js': await bundleForPage(entry, 'esm'),
      },
    });
    page = await harness.newPage('/');
    await page.waitForFunction(() => typeof window.bench === 'object');
    await call('seed');
    const [ours, theirs] = [await call('openProject'), await call('readRaw')];
    if (ours !== theirs) throw new Error(`lazy-load: ${String(ours)} records against ${String(theirs)}`);
    await call('release');
  },
  async teardown() {
    await harness?.close();
  },
  cases: [
    {
      name: 'opening a 5,000-task project with its entries',
      baseline: { label: 'raw Dexie where().anyOf()', run: () => call('readRaw') },
      candidate: { label: 'lazy-load service into the tree', run: () => call('openProject') },
      // Set-up already opened the project both ways to compare the counts.
      rounds: 5,
      warmUps: 0,
      target: { maxRatio: 2 },
      prepare: () => call('release'),
    },
  ],
};

export default suite;
