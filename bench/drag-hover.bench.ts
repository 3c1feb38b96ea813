import type { CDPSession, Page } from 'playwright-core';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { BENCH_PAGE_HOST, type BenchmarkSuite, type MeasuredRun } from './harness';

const ROWS = 10_000;
const EVENTS = 2_000;
const HZ = 240;

let harness: BrowserHarness;
const pages = new Map<string, { page: Page; session: CDPSession }>();

async function open(backend: string): Promise<void> {
  const page = await harness.newPage(`/?backend=${backend}&rows=${ROWS}`);
  await page.waitForFunction(() => window.ready(), undefined, { timeout: 120000 });
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  pages.set(backend, { page, session });
}

const taskSeconds = async (session: CDPSession): Promise<number> => {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
};

/** One sweep of drag-over events; the figure is the main thread's busy time per animation frame. */
async function sweep(backend: string): Promise<MeasuredRun> {
  const { page, session } = pages.get(backend)!;
  const before = await taskSeconds(session);
  const seen = await page.evaluate(([count, hz]) => window.hover(count, hz), [EVENTS, HZ] as const);
  const busyMs = ((await taskSeconds(session)) - before) * 1000;
  const perFrame = busyMs / Math.max(1, seen.frames);
  console.log(
    `drag-hover / ${backend}: ${seen.hoverRuns} hover-handler runs in ${seen.frames} frames ` +
      `(${(seen.hoverRuns / Math.max(1, seen.frames)).toFixed(2)} per frame), ${perFrame.toFixed(2)} ms main thread per frame, ` +
      `${seen.droppedFrames} dropped frames`,
  );
  return { measuredMs: perFrame };
}

// The window's own backend against the stock HTML5 backend of the drag library, on the same tree of rows
// with the tree list's depth computation: drag-overs come faster than frames, and only the windows'
// backend passes at most one hover a frame on to the library.
const suite: BenchmarkSuite = {
  name: 'drag-hover',
  async setup() {
    const bundle = await bundleForPage(new URL('./fixtures/drag-hover-page.tsx', import.meta.url).pathname);
    const html = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;font:14px system-ui}</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;
    harness = await startBrowserHarness({
      sharedRenderer: false,
      host: BENCH_PAGE_HOST,
      files: { '/index.html': html, '/page.js': bundle },
    });
    for (const backend of ['html5', 'windows']) await open(backend);
  },
  async teardown() {
    await harness?.close();
  },
  cases: [
    {
      name: `${EVENTS} drag-over events at ${HZ} Hz over ${ROWS} tree rows`,
      // A sweep takes seconds of a busy main thread: two rounds a side, after the one untimed.
      rounds: 2,
      warmUps: 1,
      target: { maxRatio: 1.2 },
      baseline: { label: 'react-dnd HTML5 backend', run: () => sweep('html5') },
      candidate: { label: 'WindowsBackend', run: () => sweep('windows') },
    },
  ],
};

export default suite;
