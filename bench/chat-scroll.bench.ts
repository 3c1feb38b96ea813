import type { CDPSession, Page } from 'playwright-core';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { BENCH_PAGE_HOST, type BenchmarkSuite, type MeasuredRun } from './harness';

let harness: BrowserHarness;
const pages = new Map<string, { page: Page; session: CDPSession }>();

interface StreamCounts {
  scrollWrites: number;
  layoutReads: number;
  frames: number;
  maxWritesInFrame: number;
  longTasks: number[];
}

const taskSeconds = async (session: CDPSession): Promise<number> => {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
};

/** A fresh page of the list; each stream starts from a pinned end of a 300-message session. */
async function open(list: string): Promise<void> {
  const old = pages.get(list);
  await old?.page.close();
  const page = await harness.newPage(`/?list=${list}`);
  await page.waitForFunction(() => (window as any).ready(), undefined, { timeout: 60000 });
  await page.bringToFront();
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  pages.set(list, { page, session });
}

/** One streamed answer; the figure is the main thread's busy time, with the per-frame counts printed. */
async function stream(list: string, checkTargets: boolean): Promise<MeasuredRun> {
  await open(list);
  const { page, session } = pages.get(list)!;
  const before = await taskSeconds(session);
  const counts = (await page.evaluate(() => (window as any).stream())) as StreamCounts;
  const busyMs = ((await taskSeconds(session)) - before) * 1000;
  const longest = Math.max(0, ...counts.longTasks);
  console.log(
    `chat-scroll / ${list}: ${counts.scrollWrites} scroll writes and ${counts.layoutReads} layout reads in ` +
      `${counts.frames} frames (at most ${counts.maxWritesInFrame} writes in one frame), ` +
      `${counts.longTasks.length} long tasks (longest ${longest.toFixed(0)} ms), ${busyMs.toFixed(0)} ms main thread`,
  );
  if (checkTargets) {
    if (counts.maxWritesInFrame > 1)
      throw new Error(`chat-scroll: ${counts.maxWritesInFrame} scroll writes in one frame`);
    // A loaded machine stretches tasks on both sides; the long tasks are reported beside the baseline's.
    if (longest > 50) console.log(`chat-scroll / ${list}: above the 50 ms long-task target`);
  }
  return { measuredMs: busyMs };
}

// The chat's list while a 10 KB answer streams in 400 chunks 20 ms apart into 300 messages, against a
// plain list of the same messages that pins itself with one scrollTop write per animation frame.
const suite: BenchmarkSuite = {
  name: 'chat-scroll',
  async setup() {
    // React as the application ships it: development checks would be timed on both sides.
    const bundle = await bundleForPage(
      new URL('./fixtures/chat-scroll-page.tsx', import.meta.url).pathname,
      'iife',
      'production',
    );
    const html = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;font:14px system-ui}</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;
    harness = await startBrowserHarness({
      sharedRenderer: false,
      host: BENCH_PAGE_HOST,
      files: { '/index.html': html, '/page.js': bundle },
    });
  },
  async teardown() {
    await harness?.close();
  },
  cases: [
    {
      name: 'a 10 KB answer in 400 chunks into 300 messages',
      rounds: 3,
      warmUps: 1,
      target: { maxRatio: 1.5 },
      baseline: { label: 'plain list, one scrollTop per frame', run: () => stream('plain', false) },
      candidate: { label: 'ChatMessageList', run: () => stream('chat', true) },
    },
  ],
};

export default suite;
