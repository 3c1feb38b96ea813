import type { Page } from 'playwright-core';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { BENCH_PAGE_HOST, type BenchmarkCase, type BenchmarkSuite, type MeasuredRun } from './harness';

const SIZES = [10_000, 50_000];
// A shorter scripted scroll than a user's session keeps the whole suite short; both lists scroll alike, so
// the ratio does not depend on the length. Each round scrolls on from where the last stopped.
const SCROLL_MS = 1000;

let harness: BrowserHarness;

async function open(impl: string, rows: number): Promise<Page> {
  const page = await harness.newPage(`/?impl=${impl}&rows=${rows}`);
  await page.waitForFunction(() => (window as any).firstRows() >= 0, undefined, { timeout: 60000 });
  return page;
}

async function firstRows(impl: string, rows: number): Promise<MeasuredRun> {
  const page = await open(impl, rows);
  const measuredMs = await page.evaluate(() => (window as any).firstRows() as number);
  await page.close();
  return { measuredMs };
}

const pages = new Map<string, Page>();

// Long-task time can be zero for both; one millisecond on each side keeps the ratio defined.
async function scrolled(impl: string, rows: number): Promise<MeasuredRun> {
  const page = pages.get(`${impl}:${rows}`)!;
  const longTaskMs = await page.evaluate((ms) => (window as any).scroll(ms) as Promise<number>, SCROLL_MS);
  return { measuredMs: longTaskMs + 1 };
}

async function footprint(page: Page): Promise<{ nodes: number; heapMb: number }> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  const nodes = await page.evaluate(() => (window as any).domNodes() as number);
  return { nodes, heapMb: usedSize / 2 ** 20 };
}

// Our chunked list against the virtualiser, rendering the same rows from one fixture.
const suite: BenchmarkSuite = {
  name: 'long-list',
  async setup() {
    const bundle = await bundleForPage(new URL('./fixtures/long-list-page.tsx', import.meta.url).pathname);
    const html = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;
    harness = await startBrowserHarness({
      sharedRenderer: false,
      host: BENCH_PAGE_HOST,
      files: { '/index.html': html, '/page.js': bundle },
    });
    for (const rows of SIZES) {
      for (const impl of ['virtual', 'chunked']) {
        const page = await open(impl, rows);
        pages.set(`${impl}:${rows}`, page);
        // The chunked list mounts its later chunks after the first rows; count them once all are there.
        if (impl === 'chunked')
          await page.waitForFunction(
            (chunks) => document.querySelectorAll('.chunk-list').length === chunks,
            Math.ceil(rows / 25),
            { timeout: 30000 },
          );
        const { nodes, heapMb } = await footprint(page);
        console.log(
          `long-list / ${impl} ${rows} rows: ${nodes} DOM nodes, ${heapMb.toFixed(1)} MB heap after load`,
        );
      }
    }
  },
  async teardown() {
    await harness?.close();
  },
  cases: () =>
    SIZES.flatMap((rows): BenchmarkCase[] => [
      {
        name: `time to first rows, ${rows} rows`,
        rounds: 5,
        target: { maxRatio: 1.2 },
        // Set-up loaded both pages once; each run opens a fresh one.
        warmUps: 0,
        baseline: { label: 'react-virtual', run: () => firstRows('virtual', rows) },
        candidate: { label: 'chunked list', run: () => firstRows('chunked', rows) },
      },
      {
        name: `long-task ms (+1) during a ${SCROLL_MS / 1000} s scroll, ${rows} rows`,
        // The pages scrolled are the ones set-up opened and mounted in full.
        rounds: 3,
        warmUps: 0,
        baseline: { label: 'react-virtual', run: () => scrolled('virtual', rows) },
        candidate: { label: 'chunked list', run: () => scrolled('chunked', rows) },
      },
    ]),
};

export default suite;
