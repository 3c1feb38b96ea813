// From a click on the Inbox of the side panel, holding 5,000 tasks, to its rows painted in the main window,
// against a React 19 page that renders the same titles from an array on a click. Both are timed inside
// their page, from the click's event to the frame after the first that shows rows.
import type { Page } from 'playwright-core';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { Collection } from '../src/model/schemas/collection';
import { BENCH_PAGE_HOST, type BenchmarkSuite, type MeasuredRun } from './harness';
import { OPEN_PAGE_TASKS, openPageTitles } from './open-page-titles';
import { startRunningWindow, type RunningWindow } from './running-window';

const APP_ROW = '.task-list-item-wrapper';

let running: RunningWindow;
let harness: BrowserHarness;
let plain: Page;
let timers: string;
let shownRows = 0;

async function timedClick(
  page: Page,
  rowSelector: string,
  count: number,
  click: () => Promise<void>,
): Promise<MeasuredRun> {
  await page.evaluate(timers);
  await page.evaluate(([selector, rows]) => window.benchTimers.armClickToPaint(selector, rows), [
    rowSelector,
    count,
  ] as const);
  await click();
  const { ms } = await page.evaluate(() => window.benchTimers.clickToPaint());
  return { measuredMs: ms };
}

const pageTitle = (page: Page) => page.locator('.main-window__page-title').textContent();

async function openInbox(count: number): Promise<MeasuredRun> {
  const { page } = running;
  // From Today, which holds none of the tasks.
  await page.locator('#side-panel-today').click();
  await page.waitForFunction(
    (row) =>
      document.querySelector('.main-window__page-title')?.textContent === 'Today' &&
      !document.querySelector(row),
    APP_ROW,
  );
  const result = await timedClick(page, APP_ROW, count, () => page.locator('#side-panel-inbox').click());
  if ((await pageTitle(page)) !== 'Inbox') throw new Error('open-page: the Inbox did not open');
  return result;
}

async function openPlain(count: number, rows = OPEN_PAGE_TASKS): Promise<MeasuredRun> {
  await plain.locator('#close').click();
  await plain.waitForFunction(() => !document.querySelector('.row'));
  return timedClick(plain, '.row', count, () => plain.locator(`#open-${rows}`).click());
}

const suite: BenchmarkSuite = {
  name: 'open-page',
  async setup() {
    timers = await bundleForPage(new URL('./page-timers.ts', import.meta.url).pathname);
    running = await startRunningWindow({
      [Collection.TASKS]: openPageTitles.map((title, index) => ({
        id: `T-inbox-${index}`,
        title,
        parentOrder: index,
        modificatedDate: 1,
      })),
    });
    const bundle = await bundleForPage(new URL('./fixtures/plain-rows-page.tsx', import.meta.url).pathname);
    const html = `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head><body><div id="root"></div><script src="/page.js"></script></body></html>`;
    harness = await startBrowserHarness({
      sharedRenderer: false,
      host: BENCH_PAGE_HOST,
      files: { '/index.html': html, '/page.js': bundle },
    });
    plain = await harness.newPage('/');
    await plain.setViewportSize({ width: 1280, height: 800 });
    await plain.waitForSelector(`#open-${OPEN_PAGE_TASKS}`);
    await openInbox(1);
    shownRows = await running.page.locator(APP_ROW).count();
    await plain.evaluate((rows) => window.plainRows.offer(rows), shownRows);
    await plain.waitForSelector(`#open-${shownRows}`);
    console.log(
      `open-page / the Inbox shows ${shownRows} rows just after its first paint, of ${openPageTitles.length} tasks`,
    );
  },
  async teardown() {
    await harness?.close();
    await running?.close();
  },
  cases: [
    {
      name: 'a side-panel place of 5,000 tasks to its rows painted',
      baseline: { label: 'React 19 rows from an array', run: () => openPlain(1) },
      candidate: { label: 'the Inbox of the main window', run: () => openInbox(1) },
      rounds: 7,
      target: { maxRatio: 2 },
    },
    {
      // The list mounts the rows in view and leaves the chunks below as placeholders, so the page above
      // renders far more; this one renders as many rows as the list showed, from the same array.
      name: 'the same, against React 19 rendering only as many rows as the list shows',
      baseline: { label: 'React 19 rows in view', run: () => openPlain(1, shownRows) },
      candidate: { label: 'the Inbox of the main window', run: () => openInbox(1) },
      rounds: 7,
    },
  ],
};

export default suite;
