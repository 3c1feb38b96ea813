import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Delivery } from '../../messaging/worker-message';
import type { WorkerMessageClient } from '../../messaging/worker-message-client';
import { Collection } from '../schemas/collection';
import type { NotificationMessage } from './notification-message';
import { NotificationsWorker } from './notifications-worker';
import { MemoryDatabase } from './testing/memory-database';
import { openWorkerScope } from './testing/worker-scope';

const scopes: ReturnType<typeof openWorkerScope>[] = [];

afterEach(() => {
  for (const scope of scopes.splice(0)) scope.dispose();
});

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
    const active = client.remote<NotificationMessage[]>('notify', 'getActiveNotifications', []);
    const dbConnected = portMessage(client, 'DB_CONNECT');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(connectDatabase).not.toHaveBeenCalled();
    await expect(portMessage(client, 'CLOUD_CONNECT')).resolves.toBe(true);
    await expect(dbConnected).resolves.toBe(true);
    expect((await active).map((message) => message.notifyId)).toEqual(['T-1_deadlineNotifyReaded']);
    expect(worker.platform).toBe('linux');
    await expect(portMessage(client, 'DB_CONNECT')).resolves.toBe(true);
    expect(connectDatabase).toHaveBeenCalledTimes(1);
  });

  it('broadcasts the deletion of a reminder to every client', async () => {
    const { db, worker, connect, portMessage } = startWorker();
    const first = connect();
    const second = connect();
    await portMessage(first, 'CLOUD_CONNECT');
    await portMessage(first, 'DB_CONNECT');
    await second.remote('notify', 'UPDATE_NOTIFICATIONS_TIMER', []);
    const events: unknown[] = [];
    second.on('NOTIFICATION_DELETE', (delivery: Delivery) => events.push(delivery.data));
    db.write(Collection.TASKS, [{ id: 'T-1', checked: 1 }]);
    await worker.notifier?.settled();
    await vi.waitFor(() =>
      expect(events).toEqual([{ type: 'NOTIFICATION_DELETE', notifyId: 'T-1_deadlineNotifyReaded' }]),
    );
  });
});
