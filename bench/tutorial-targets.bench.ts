import type { CDPSession, Page } from 'playwright-core';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { BENCH_PAGE_HOST, type BenchmarkSuite, type MeasuredRun } from './harness';

const LONG_TASK_MS = 50;
const TARGETS = 20;

let harness: BrowserHarness;
const pages = new Map<string, { page: Page; session: CDPSession }>();

const taskSeconds = async (session: CDPSession): Promise<number> => {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
};

async function open(impl: string): Promise<void> {
  const page = await harness.newPage(`/?impl=${impl}`);
  await page.waitForFunction(() => typeof window.tutorialTargets === 'object', undefined, { timeout: 60000 });
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  pages.set(impl, { page, session });
}

/** One churn of the rows; the figure is the main thread's busy time while it runs and the trackers settle. */
async function churn(impl: string): Promise<MeasuredRun> {
  const { page, session } = pages.get(impl)!;
  const before = await taskSeconds(session);
  const result = await page.evaluate(() => window.tutorialTargets.churn());
  const busyMs = ((await taskSeconds(session)) - before) * 1000;
  if (result.found !== TARGETS || result.firstPresent !== 0)
    throw new Error(
      `tutorial-targets / ${impl}: ${result.found} targets found, first present ${result.firstPresent}`,
    );
  const longest = Math.max(0, ...result.longTasks);
  console.log(
    `tutorial-targets / ${impl}: ${busyMs.toFixed(0)} ms main thread, ${result.longTasks.length} long tasks (longest ${longest.toFixed(0)} ms)`,
  );
  // A loaded machine stretches tasks on both sides; the long tasks are printed beside the baseline's.
  if (impl === 'tutorial' && longest > LONG_TASK_MS)
    console.log(`tutorial-targets: above the ${LONG_TASK_MS} ms long-task target`);
  return { measuredMs: busyMs };
}

// Twenty lesson targets followed on a page of 10,000 rows while 1,000 rows are added and 1,000 removed over
// 50 frames: the tutorial's trackers (one per target and the first-present selector, through quiet
// schedulers) against a bare MutationObserver that looks every target up on the frame after each change.
const suite: BenchmarkSuite = {
  name: 'tutorial-targets',
  async setup() {
    const bundle = await bundleForPage(
      new URL('./fixtures/tutorial-targets-page.tsx', import.meta.url).pathname,
    );
    const html = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0;font:14px system-ui}.rows{height:700px;overflow-y:auto}.row{height:24px}</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;
    harness = await startBrowserHarness({
      sharedRenderer: false,
      host: BENCH_PAGE_HOST,
      files: { '/index.html': html, '/page.js': bundle },
    });
    await open('bare');
    await open('tutorial');
  },
  async teardown() {
    await harness?.close();
  },
  cases: [
    {
      name: '20 targets, 10,000 rows, 1,000 added and removed',
      rounds: 5,
      warmUps: 1,
      target: { maxRatio: 1.5 },
      baseline: { label: 'MutationObserver, querySelector per target per frame', run: () => churn('bare') },
      candidate: { label: 'useTutorialTarget and useFirstPresentSelector', run: () => churn('tutorial') },
    },
  ],
};

export default suite;
