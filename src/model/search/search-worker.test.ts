/*
 * Runs the real worker against an in-memory database and a simulated worker scope, talking to it
 * by messages as a page would. The first test covers start-up and early requests, the second the
 * events that follow database writes. Each test gets its own worker, and the scopes are disposed
 * after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Delivery } from '../../messaging/protocol/worker-message';
import { MemoryDatabase } from '../testing/memory-database';
import { openWorkerScope } from '../notifications/testing/worker-scope';
import { Collection } from '../schemas/collection';
import { SearchWorker } from './search-worker';

const scopes: ReturnType<typeof openWorkerScope>[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it is read, so a scope is not disposed again after the next
  // test.
  for (const scope of scopes.splice(0)) scope.dispose();
});

function startWorker() {
  const db = new MemoryDatabase();
  db.seed(Collection.TASKS, [{ id: 'T-1', title: 'Water plants' }]);
  const connectDatabase = vi.fn(() => db as never);
  const workerScope = openWorkerScope();
  scopes.push(workerScope);
  const worker = new SearchWorker(workerScope.scope, { connectDatabase, transport: workerScope.transport });
  workerScope.hold(() => worker.dispose());
  return {
    db,
    connectDatabase,
    connect: () => workerScope.connect('workers/search.js'),
    dbConnect: (client: Parameters<typeof workerScope.sendPort>[0]) =>
      workerScope.sendPort(client, 'DB_CONNECT'),
  };
}

describe('SearchWorker', () => {
  it('answers a search sent before "DB_CONNECT" from the complete index', async () => {
    const { connect, dbConnect, connectDatabase } = startWorker();
    const client = connect();
    // Deliberately not awaited: the answer can come only after the connection below, and awaiting
    // it here would hang the test.
    const early = client.remote('SearchController', 'search', ['water']);
    await expect(dbConnect(client)).resolves.toBe(true);
    await expect(early).resolves.toEqual({ query: 'water', result: ['T-1'] });
    await expect(dbConnect(client)).resolves.toBe(true);
    // The second "DB_CONNECT" also resolves to true, yet the database client is built once.
    expect(connectDatabase).toHaveBeenCalledTimes(1);
    await expect(client.remote('SearchController', 'getBadgeStatistic', [])).resolves.toEqual({
      today: 0,
      inbox: 1,
    });
  });

  it('broadcasts new badge counts and a changed badge setting', async () => {
    const { db, connect, dbConnect } = startWorker();
    const client = connect();
    await dbConnect(client);
    // One list for both kinds of event, so their order is checked too.
    const events: unknown[] = [];
    client.on('Update', (delivery: Delivery) => events.push(delivery.data));
    client.on('DockChange', (delivery: Delivery) => events.push(delivery.data));
    db.write(Collection.TASKS, [{ id: 'T-2', title: 'Second' }]);
    db.write(Collection.SETTINGS, [{ id: 'badgeCount', value: 'today' }]);
    // Broadcasts arrive asynchronously, so the check is repeated until it passes. T-2 raises the
    // inbox count from 1 to 2.
    await vi.waitFor(() =>
      expect(events).toEqual([
        { type: 'Update', data: { today: 0, inbox: 2 } },
        { type: 'DockChange', data: 'today' },
      ]),
    );
  });
});
