/*
 * Measures in a real browser page how long a growing answer takes to render. Setup bundles the
 * page script and starts the harness; each run then opens a new page, calls the script's run
 * function with the side's name and reports the total time. The chat side is also checked for its
 * link count and its slowest chunk.
 */
import type { Page } from 'playwright-core';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { BENCH_PAGE_HOST, type BenchmarkSuite, type MeasuredRun } from './harness';

let harness: BrowserHarness;
let page: Page | undefined;

interface RenderRun {
  total: number;
  worst: number;
  links: number;
  length: number;
}

async function render(kind: 'marked' | 'chat', checkTargets: boolean): Promise<MeasuredRun> {
  // A new page for each run, so DOM and caches of the previous side don't carry over.
  await page?.close();
  page = await harness.newPage('/');
  // The optional call covers the time before the bundle has defined ready.
  await page.waitForFunction(() => (window as any).ready?.(), undefined, { timeout: 60000 });
  const run = (await page.evaluate((which) => (window as any).run(which), kind)) as RenderRun;
  console.log(
    `chat-render / ${kind}: ${run.length} characters in 400 chunks, ${run.total.toFixed(1)} ms in all, ` +
      `worst chunk ${run.worst.toFixed(1)} ms${kind === 'chat' ? `, ${run.links} entity links` : ''}`,
  );
  if (checkTargets) {
    // Missing links mean enrichment didn't do its work, so the run fails; a slow chunk depends on
    // the machine and is only reported.
    if (run.links !== 40) throw new Error(`chat-render: ${run.links} entity links instead of 40`);
    if (run.worst > 16)
      console.log(`chat-render: a chunk took ${run.worst.toFixed(1)} ms, above the 16 ms target`);
  }
  return { measuredMs: run.total };
}

// A streamed 10 KB answer with tables, lists, code and 40 entity ids: enrichment and the markdown view
// per chunk, against parsing the same growing text with marked alone.
const suite: BenchmarkSuite = {
  name: 'chat-render',
  async setup() {
    // Built for production, so React's development checks aren't timed.
    const bundle = await bundleForPage(
      new URL('./fixtures/chat-render-page.tsx', import.meta.url).pathname,
      'iife',
      'production',
    );
    const html = `<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;
    harness = await startBrowserHarness({
      sharedRenderer: false,
      host: BENCH_PAGE_HOST,
      files: { '/index.html': html, '/page.js': bundle },
    });
  },
  async teardown() {
    // Both may be unset if setup failed, hence the optional calls.
    await page?.close();
    await harness?.close();
  },
  cases: [
    {
      name: 'a 10 KB answer with 40 entity ids in 400 chunks',
      rounds: 3,
      warmUps: 1,
      target: { maxRatio: 2 },
      baseline: { label: 'marked.parse of the growing text', run: () => render('marked', false) },
      candidate: { label: 'enrichText and ChatMarkdown', run: () => render('chat', true) },
    },
  ],
};

export default suite;
