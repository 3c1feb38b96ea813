/*
 * Exercises the bundled database worker with real pages: patches between pages, the notice of a
 * version change, and writes cut off by the worker's death. The site is built once for all tests,
 * while each test gets its own browser context. Pages of one context share a worker and its
 * database, and the tests drive them through `window.dbPage`.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDbWorkerSite, type DbWorkerSite } from './testing/db-worker-site';

let site: DbWorkerSite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  site = await startDbWorkerSite();
});

afterEach(async () => {
  await context?.close();
  // Cleared so that a later test failing before it has a context does not close this one again.
  context = undefined;
});

afterAll(() => site?.close());

async function newContext(): Promise<BrowserContext> {
  context = await site.harness.browser.newContext();
  return context;
}

const taskWrite = (id: string) => ({ tasks: [{ op: 'replace', type: 'tasks', value: [{ id, title: id }] }] });

describe('database shared worker in Chromium', () => {
  it('delivers a write of page A to the listener of page B as a patch, and none to A', async () => {
    const scope = await newContext();
    const pageA = await site.openPage(scope);
    const pageB = await site.openPage(scope);
    // Browsers share a worker only between pages that name the same address. With two addresses,
    // A's write would never reach B through the worker.
    expect(await pageA.evaluate(() => window.dbPage.workerUrl())).toBe(
      await pageB.evaluate(() => window.dbPage.workerUrl()),
    );
    await pageA.evaluate(() => window.dbPage.subscribe(['tasks']));
    await pageB.evaluate(() => window.dbPage.subscribe(['tasks', 'ALL']));

    const reply = await pageA.evaluate((write) => window.dbPage.write(write as never), taskWrite('T-a1'));
    expect(reply).toEqual([
      { op: 'replace', type: 'tasks', value: [{ id: 'T-a1', title: 'T-a1', _removed: 0 }] },
    ]);
    await pageB.waitForFunction(() => window.dbPage.patches().length === 2);
    const heard = await pageB.evaluate(() => window.dbPage.patches());
    // One DB_PATCH event, handed to the listener of `tasks` and of "ALL".
    expect(heard.map((patch) => patch.value[0].id)).toEqual(['T-a1', 'T-a1']);
    // A listens to `tasks` too, so the empty list shows that the writer is left out. It is read
    // after B has its patches, not too early to tell.
    expect(await pageA.evaluate(() => window.dbPage.patches())).toEqual([]);
  });

  it('tells both pages when a page opens a newer version of the database', async () => {
    const scope = await newContext();
    const pageA = await site.openPage(scope);
    const pageB = await site.openPage(scope);
    // Loaded without `openPage`, which would also open an ordinary client; this page only asks for
    // the higher version.
    const newer = await scope.newPage();
    await newer.goto(`${site.harness.baseUrl}/index.html?IS_TEST=true`);
    await newer.evaluate(() => window.dbPage.upgrade(26));
    for (const page of [pageA, pageB]) {
      await page.waitForFunction(() => window.dbPage.events().includes('DB_VERSION_CHANGED'));
      expect(await page.evaluate(() => window.dbPage.events())).toContain('reload');
    }
  });

  it('keeps all or none of a 5,000-record write when the worker is killed during it', async () => {
    const scope = await newContext();
    // A write that runs to its end tells how long one takes here; the kills fall inside that time.
    const control = await site.openPage(scope);
    const started = Date.now();
    await control.evaluate(() => window.dbPage.writeTasks('control', 5000));
    const duration = Date.now() - started;
    expect(await control.evaluate(() => window.dbPage.countTasks('control'))).toBe(5000);
    await control.close();
    await waitForWorkerGone();

    const killedDuringWrite: number[] = [];
    // Each kill falls at a share of the measured time: if the control write took 2000 ms, at about
    // 200, 600, 1000 and 1400 ms. The database outlives the worker within the context, so each
    // round counts under its own prefix.
    for (const [round, share] of [0.1, 0.3, 0.5, 0.7].entries()) {
      const prefix = `crash${round}`;
      const writer = await site.openPage(scope);
      await writer.evaluate((name) => window.dbPage.startWriteTasks(name, 5000), prefix);
      await writer.waitForTimeout(Math.round(duration * share));
      // Has to be read before the page closes. The write may still finish between this line and
      // the close, which is why 5000 is a valid count even when `wasDone` is false.
      const wasDone = (await writer.evaluate(() => window.dbPage.events())).includes('write-done');
      // The worker's last page goes, and the shared worker with it.
      await writer.close();
      await waitForWorkerGone();
      const reader = await site.openPage(scope);
      const count = await reader.evaluate((name) => window.dbPage.countTasks(name), prefix);
      await reader.close();
      await waitForWorkerGone();
      // Any count in between would mean that part of the write was kept.
      expect([0, 5000]).toContain(count);
      if (!wasDone) killedDuringWrite.push(count);
    }
    // If every write had finished before its kill, the rounds would have said nothing about
    // interruption.
    expect(killedDuringWrite.length).toBeGreaterThan(0);
  });
});

/** A shared worker ends once no page holds it; the next page must start a fresh one. */
async function waitForWorkerGone(): Promise<void> {
  // The session belongs to the browser, not to a page, so it sees shared workers after their pages
  // have closed. It counts them across all contexts: one page left open with a worker would make
  // the poll time out.
  const session = await site.harness.browser.newBrowserCDPSession();
  try {
    const sharedWorkers = async () => {
      const { targetInfos } = await session.send('Target.getTargets');
      return targetInfos.filter((target) => target.type === 'shared_worker').length;
    };
    await expect.poll(sharedWorkers, { timeout: 10_000, interval: 20 }).toBe(0);
  } finally {
    await session.detach();
  }
}
