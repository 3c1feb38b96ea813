// The window's initial state in Chromium: (a) the 50,000-task fixture through the loaders and the root
// store against raw IndexedDB reads into plain Maps; (b) a 5,000-task project into the tree against plain
// MobX observables. Heap is what each keeps alive, measured after a collection.
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { BENCH_PAGE_HOST, type BenchmarkSuite } from './harness';

let harness: BrowserHarness;
let page: Page;
let cdp: CDPSession;

const call = (name: string) => page.evaluate((method) => window.bench[method](), name);

async function heapAfter(name: string): Promise<number> {
  await call('release');
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await call(name);
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  return after - before;
}

async function reportHeap(candidate: string, baseline: string, label: string): Promise<void> {
  const [ours, theirs] = [await heapAfter(candidate), await heapAfter(baseline)];
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `window-state / ${label} heap: ${mb(ours)} MB against ${mb(theirs)} MB, ratio ${(ours / theirs).toFixed(2)}x`,
  );
}

const suite: BenchmarkSuite = {
  name: 'window-state',
  async setup() {
    const entry = fileURLToPath(new URL('./window-state.entry.ts', import.meta.url));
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
    cdp = await page.context().newCDPSession(page);
    await reportHeap('loadThroughStore', 'loadRaw', 'initial load');
    await reportHeap('loadProjectIntoTree', 'loadProjectIntoObservables', '5,000-task project');
    // After the heap figures, so that the split is of warm code, as the timed rounds are.
    await call('release');
    console.log('window-state / initial load split:', JSON.stringify(await call('profile')));
  },
  async teardown() {
    await harness?.close();
  },
  cases: [
    {
      name: 'initial load of 50,000 tasks',
      baseline: { label: 'raw getAll into Maps', run: () => call('loadRaw') },
      candidate: { label: 'loaders and RootStore.create', run: () => call('loadThroughStore') },
      // Set-up's heap figures ran every load once; runs of seconds each take three rounds.
      rounds: 3,
      warmUps: 0,
      target: { maxRatio: 2 },
      prepare: () => call('release'),
    },
    {
      name: 'a 5,000-task project into the tree',
      baseline: { label: 'plain MobX observables', run: () => call('loadProjectIntoObservables') },
      candidate: { label: 'task store', run: () => call('loadProjectIntoTree') },
      rounds: 5,
      warmUps: 0,
      target: { maxRatio: 2 },
      prepare: () => call('release'),
    },
  ],
};

export default suite;
