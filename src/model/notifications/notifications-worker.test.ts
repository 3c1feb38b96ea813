/*
 * Runs the notifications worker end to end through message clients, first over an in-memory
 * database and then over the real database worker on fake IndexedDB. Tests connect clients, send
 * the cloud and database ports in a chosen order, then check the answers to calls and the
 * broadcast deletions. Opened scopes and the database fixture are shared through module variables,
 * so that cleanup runs even after a failed expectation.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Delivery } from '../../messaging/protocol/worker-message';
import type { WorkerMessageClient } from '../../messaging/client/worker-message-client';
import { dbWorkerClientOnPort } from '../client/local-db-worker-client';
import { DbConnection } from '../database/db-connection';
import { PatchOp } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { startDbWorker, type DbWorkerFixture } from '../db-worker/testing/db-worker-fixture';
import type { NotificationMessage } from './notification-message';
import { NotificationsWorker } from './notifications-worker';
import { MemoryDatabase } from '../testing/memory-database';
import { openWorkerScope } from './testing/worker-scope';

const scopes: ReturnType<typeof openWorkerScope>[] = [];
let database: DbWorkerFixture | undefined;

// Worker scopes go first, while the database they talk to is still there. `splice(0)` empties the
// list, so the next test starts with none.
afterEach(async () => {
  for (const scope of scopes.splice(0)) scope.dispose();
  await database?.dispose();
  database = undefined;
});

/**
 * Starts a worker over a memory database with one task whose deadline passed a minute ago, which
 * is enough for exactly one reminder. The connect functions are mocks, so a test can see when and
 * how often they are called.
 */
function startWorker() {
  const db = new MemoryDatabase();
  db.seed(Collection.TASKS, [
    { id: 'T-1', title: 'Late', deadline: new Date(Date.now() - 60_000).toISOString() },
  ]);
  const connectDatabase = vi.fn(() => db as never);
  const connectCloud = vi.fn(() => ({ CLOUD_STATE: async () => ({}) }));
  const workerScope = openWorkerScope();
  scopes.push(workerScope);
  const worker = new NotificationsWorker(workerScope.scope, {
    connectDatabase,
    connectCloud,
    transport: workerScope.transport,
  });
  // Ties the worker's disposal to the scope, which `afterEach` disposes.
  workerScope.hold(() => worker.dispose());
  return {
    db,
    worker,
    connectDatabase,
    connect: () => workerScope.connect('workers/notifications.js'),
    portMessage: (client: WorkerMessageClient, type: string) =>
      workerScope.sendPort(client, type, { platform: 'linux' }),
  };
}

describe('NotificationsWorker', () => {
  it('holds calls and a early "DB_CONNECT" until the cloud worker is connected, then answers from the built list', async () => {
    const { worker, connect, portMessage, connectDatabase } = startWorker();
    const client = connect();
    // Not awaited here: the call is held until the worker is ready, so awaiting it before the
    // connects are sent would block the test.
    const active = client.remote<NotificationMessage[]>('notify', 'getActiveNotifications', []);
    const dbConnected = portMessage(client, 'DB_CONNECT');
    // Gives the early "DB_CONNECT" time to arrive. Without the pause, the next expectation would
    // pass merely because no message had been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(connectDatabase).not.toHaveBeenCalled();
    await expect(portMessage(client, 'CLOUD_CONNECT')).resolves.toBe(true);
    await expect(dbConnected).resolves.toBe(true);
    // The id joins the task id and the name of the task's read flag: "T-1" and
    // "deadlineNotifyReaded".
    expect((await active).map((message) => message.notifyId)).toEqual(['T-1_deadlineNotifyReaded']);
    expect(worker.platform).toBe('linux');
    // A repeated "DB_CONNECT" is still answered with true, but must not build a second database
    // client.
    await expect(portMessage(client, 'DB_CONNECT')).resolves.toBe(true);
    expect(connectDatabase).toHaveBeenCalledTimes(1);
  });

  it('broadcasts the deletion of a reminder to every client', async () => {
    const { db, worker, connect, portMessage } = startWorker();
    const first = connect();
    const second = connect();
    await portMessage(first, 'CLOUD_CONNECT');
    await portMessage(first, 'DB_CONNECT');
    // A completed call shows that the second client is being served before it starts to listen for
    // events.
    await second.remote('notify', 'UPDATE_NOTIFICATIONS_TIMER', []);
    const events: unknown[] = [];
    second.on('NOTIFICATION_DELETE', (delivery: Delivery) => events.push(delivery.data));
    // The write is merged over the seeded task, so title and deadline stay and only `checked`
    // changes; a finished task loses its reminder.
    db.write(Collection.TASKS, [{ id: 'T-1', checked: 1 }]);
    await worker.notifier?.settled();
    // The broadcast crosses a message port and arrives later than the write, hence the polling.
    await vi.waitFor(() =>
      expect(events).toEqual([{ type: 'NOTIFICATION_DELETE', notifyId: 'T-1_deadlineNotifyReaded' }]),
    );
  });
});

describe('NotificationsWorker on the database worker', () => {
  it('builds its list, writes a read reminder and follows the patches through the real client', async () => {
    database = startDbWorker();
    const fixture = database;
    // A separate client plays the application that changes tasks, so its writes reach the
    // notifications worker only as patches from the database worker.
    const { client: writer } = fixture.connect();
    await writer.init();
    const deadline = new Date(Date.now() - 60_000).toISOString();
    // Two overdue tasks, because each loses its reminder in another way: T-1 is marked as read,
    // T-2 is completed.
    await writer.updateByInstructions({
      tasks: [
        {
          op: PatchOp.REPLACE,
          type: Collection.TASKS,
          value: [
            { id: 'T-1', title: 'Late', deadline },
            { id: 'T-2', title: 'Also late', deadline },
          ],
        },
      ],
    });
    const workerScope = openWorkerScope();
    scopes.push(workerScope);
    const worker = new NotificationsWorker(workerScope.scope, {
      // The client's connection uses the fixture's suffix, so it opens the same database as the
      // database worker under test.
      connectDatabase: (port) =>
        dbWorkerClientOnPort(port, { isTest: true, connection: new DbConnection(fixture.suffix) }),
      connectCloud: () => ({ CLOUD_STATE: async () => ({}) }),
      transport: workerScope.transport,
    });
    workerScope.hold(() => worker.dispose());
    const client = workerScope.connect('workers/notifications.js');
    const events: unknown[] = [];
    client.on('NOTIFICATION_DELETE', (delivery: Delivery) => events.push(delivery.data));
    await workerScope.sendPort(client, 'CLOUD_CONNECT');
    // One end goes to the database worker and the other to the notifications worker, which links
    // the two directly.
    const { port1, port2 } = new MessageChannel();
    fixture.scope.connect(port2 as unknown as MessagePort);
    workerScope.hold(() => port2.close());
    // A `MessagePort` cannot be cloned, so it has to be in the transfer list as well as in the
    // message.
    await client.postMessage({ type: 'DB_CONNECT', port: port1 }, [port1 as unknown as Transferable]);

    const active = await client.remote<NotificationMessage[]>('notify', 'getActiveNotifications', []);
    const reminder = active.find((message) => message.taskId === 'T-1');
    // Sorted, as the order of the list is not what is checked.
    expect(active.map((message) => message.notifyId).sort()).toEqual([
      'T-1_deadlineNotifyReaded',
      'T-2_deadlineNotifyReaded',
    ]);
    await expect(client.remote('notify', 'readNotification', [reminder])).resolves.toBe(true);
    const [stored] = await writer.select(Collection.TASKS, { where: { id: 'T-1' } });
    // Read back through the writer's client, which proves that the read flag was stored and not
    // merely kept in the worker's memory.
    expect(stored).toMatchObject({ deadlineNotifyReaded: true });

    await writer.updateByInstructions({
      tasks: [
        { op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ id: 'T-2', title: 'Done', checked: 1 }] },
      ],
    });
    // `toContainEqual` leaves room for other deletions in the list, such as one for T-1, which was
    // read before.
    await vi.waitFor(() =>
      expect(events).toContainEqual({ type: 'NOTIFICATION_DELETE', notifyId: 'T-2_deadlineNotifyReaded' }),
    );
  });
});
