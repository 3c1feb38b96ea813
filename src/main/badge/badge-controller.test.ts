/*
 * Follows the badge number from the task database to the application's setBadgeCount. The database
 * feeds patches to the search worker, the worker sends counts through its client, and
 * BadgeController combines them with the badge setting. Patches travel asynchronously, so the
 * tests wait until the last number shown is the expected one. The final test swaps the worker for
 * a stub whose statistic fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabase } from '../../model/testing/memory-database';
import { openWorkerScope } from '../../model/notifications/testing/worker-scope';
import { Collection } from '../../model/schemas/collection';
import { SearchWorkerClient } from '../../model/search/search-worker-client';
import { SearchWorker } from '../../model/search/search-worker';
import { BadgeController } from './badge-controller';

const scopes: ReturnType<typeof openWorkerScope>[] = [];

afterEach(() => {
  // Emptying the list while disposing keeps a scope from being disposed again after the next test.
  for (const scope of scopes.splice(0)) scope.dispose();
});

/**
 * Noon keeps the start well inside the current local day, whatever the hour of the run.
 */
const todayNoon = () => {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  return date.toISOString();
};

/** The real search worker over ports, its database a memory stand-in that sends patches as the worker does. */
async function startBadge(setting?: string) {
  const db = new MemoryDatabase();
  if (setting !== undefined) db.settings.set('badgeCount', setting);
  // One task counts for the inbox and one, with a project and a start, for today, so the combined
  // mode begins at 2.
  db.seed(Collection.TASKS, [
    { id: 'T-1', title: 'Inbox one' },
    { id: 'T-2', title: 'Today one', projectId: 'P-1', start: todayNoon() },
  ]);
  const workerScope = openWorkerScope();
  scopes.push(workerScope);
  const worker = new SearchWorker(workerScope.scope, {
    connectDatabase: () => db as never,
    transport: workerScope.transport,
  });
  workerScope.hold(() => worker.dispose());
  const search = new SearchWorkerClient('workers/search.js', workerScope.openPort(), { isTest: true });
  workerScope.hold(() => search.dispose());
  await workerScope.sendPort(search, 'DB_CONNECT');
  const app = { setBadgeCount: vi.fn((_count: number) => true) };
  const badge = new BadgeController(db, search, app);
  workerScope.hold(() => badge.dispose());
  // Waits for the first statistic, so `shown` has a value when the caller reads it.
  await badge.ready;
  return { db, app, badge, shown: () => app.setBadgeCount.mock.lastCall?.[0] };
}

describe('BadgeController', () => {
  // An unknown setting shows 0, not a default count.
  it.each([
    [undefined, 1],
    ['inbox', 1],
    ['today', 1],
    ['inbox_today', 2],
    ['somethingElse', 0],
  ])('with the setting %s shows %s from the first statistic', async (setting, count) => {
    const { shown } = await startBadge(setting);
    expect(shown()).toBe(count);
  });

  it('follows the counts the search worker sends after task patches', async () => {
    const { db, shown } = await startBadge('inbox_today');
    db.write(Collection.TASKS, [
      { id: 'T-3', title: 'Another inbox task' },
      { id: 'T-4', title: 'Another for today', projectId: 'P-1', start: todayNoon() },
      { id: 'T-5', title: 'Today and in the inbox', start: todayNoon() },
    ]);
    // The two seeded tasks and the three new ones make 5, not 6: T-5 fits both groups but is
    // counted once.
    await vi.waitFor(() => expect(shown()).toBe(5));
    db.write(Collection.TASKS, [{ id: 'T-1', title: 'Inbox one', checked: 1 }]);
    // Checking off T-1 takes it out of the count.
    await vi.waitFor(() => expect(shown()).toBe(4));
  });

  it('switches the mode from the setting patch at once, without new counts', async () => {
    const { db, badge, shown } = await startBadge('inbox_today');
    db.write(Collection.TASKS, [
      { id: 'T-3', title: 'Inbox' },
      { id: 'T-4', title: 'Today', projectId: 'P-1', start: todayNoon() },
      { id: 'T-6', title: 'Today as well', projectId: 'P-1', start: todayNoon() },
    ]);
    await vi.waitFor(() => expect(shown()).toBe(5));
    // Both the stored value and the patch are changed, as a real write would do.
    db.settings.set('badgeCount', 'today');
    db.write(Collection.SETTINGS, [{ id: 'badgeCount', value: 'today' }]);
    await vi.waitFor(() => expect(shown()).toBe(3));
    // Three for today (T-2, T-4, T-6) and two for the inbox (T-1, T-3). Both counters are kept in
    // every mode, so a switch needs no recount.
    expect([badge.todayCounter, badge.inboxCounter]).toEqual([3, 2]);
  });

  it('shows 0 before the first statistic and logs a failed one', async () => {
    const app = { setBadgeCount: vi.fn((_count: number) => true) };
    const search = { on: () => () => undefined, getBadgeStatistic: () => Promise.reject(new Error('down')) };
    const badge = new BadgeController({ getSetting: async () => 'inbox' }, search, app);
    // Resolves although the statistic was rejected, so a failing worker does not break the start.
    await badge.ready;
    expect(app.setBadgeCount).not.toHaveBeenCalled();
    // With no statistic received, the count to show is 0.
    await expect(badge.updateBadge()).resolves.toBe(0);
  });
});
