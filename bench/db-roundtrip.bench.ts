import type { BrowserContext, Page } from 'playwright-core';
import type { BenchmarkSuite } from './harness';
import { startDbWorkerSite, type DbWorkerSite } from '../test/browser/db-worker/testing/db-worker-site';

const TRIPS = 20;
const INITIAL_TASKS = 50_000;

let site: DbWorkerSite;
let context: BrowserContext;
let writer: Page;
let listener: Page;

// One write from page A through the database worker to the patch in page B, against a raw IndexedDB put
// plus a BroadcastChannel message; page B acknowledges both the same way, so only the delivery differs.
// The same through a shared worker that only puts, replies and forwards the patch, as the hops are the same.
// Then the initial state load of 50,000 tasks through the client against a raw getAll.
// A round of 20 writes takes well under a second, so one busy moment of a shared machine moves it: the
// write cases take the median of more rounds.
const suite: BenchmarkSuite = {
  name: 'db-roundtrip',
  async setup() {
    site = await startDbWorkerSite();
    context = await site.harness.browser.newContext();
    writer = await site.openPage(context);
    listener = await site.openPage(context);
    await listener.evaluate(() => {
      window.dbPage.ackPatches();
      window.dbPage.ackRawMessages();
      window.dbPage.ackRawWorkerPatches();
    });
    await writer.evaluate(async (count) => {
      for (let from = 0; from < count; from += 10_000)
        await window.dbPage.writeTasks(`load${from}`, 10_000, { skipSendPatches: true });
    }, INITIAL_TASKS);
  },
  async teardown() {
    await context?.close();
    await site?.close();
  },
  cases: [
    {
      name: `${TRIPS} task writes, page to page`,
      rounds: 9,
      baseline: {
        label: 'IndexedDB put + BroadcastChannel',
        run: () => writer.evaluate((count) => window.dbPage.roundTrips(count, true), TRIPS),
      },
      candidate: {
        label: 'worker write + DB_PATCH',
        run: () => writer.evaluate((count) => window.dbPage.roundTrips(count, false), TRIPS),
      },
    },
    {
      name: `${TRIPS} task writes, page to page through a shared worker`,
      rounds: 9,
      baseline: {
        label: 'shared worker: IndexedDB put, reply and patch',
        run: () => writer.evaluate((count) => window.dbPage.roundTripsThroughRawWorker(count), TRIPS),
      },
      candidate: {
        label: 'worker write + DB_PATCH',
        run: () => writer.evaluate((count) => window.dbPage.roundTrips(count, false), TRIPS),
      },
    },
    {
      name: `initial load of ${INITIAL_TASKS} tasks`,
      rounds: 3,
      baseline: { label: 'raw getAll', run: () => listener.evaluate(() => window.dbPage.loadRaw()) },
      candidate: {
        label: 'client select',
        run: () => listener.evaluate(() => window.dbPage.loadThroughClient()),
      },
    },
  ],
};

export default suite;
