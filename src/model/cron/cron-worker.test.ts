import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, openChannels } from '../../messaging/testing/messaging-fixtures';
import { SharedWorkerTransport } from '../../messaging/transports/shared-worker-transport';
import { DB_CONNECT } from '../../messaging/client/worker-client';
import { dbWorkerClientOnPort } from '../client/local-db-worker-client';
import { DbConnection } from '../database/db-connection';
import { PatchOp } from '../database/update-instructions';
import { MemoryDatabase } from '../testing/memory-database';
import { Collection } from '../schemas/collection';
import { startDbWorker, type DbWorkerFixture } from '../db-worker/testing/db-worker-fixture';
import type { RecurrenceDatabase } from '../recurrence/recurrence-database';
import { CronRendererWorkerClient, LAST_MIDNIGHT_STORAGE_KEY } from './cron-renderer-worker-client';
import { CronWorker, type CronDatabaseFactory } from './cron-worker';
import { CronWorkerClient } from './cron-worker-client';

const channels = openChannels();
const disposers: (() => void)[] = [];
let dbWorker: DbWorkerFixture | undefined;

afterEach(async () => {
  for (const dispose of disposers.splice(0)) dispose();
  channels.closeAll();
  await dbWorker?.dispose();
  dbWorker = undefined;
  vi.useRealTimers();
});

function startWorker(
  dbFactory = vi.fn<CronDatabaseFactory>((): RecurrenceDatabase => new MemoryDatabase()),
  openDbPort = () => channels.open().port1,
) {
  const logs = captureLog();
  disposers.push(logs.dispose);
  const scope = new EventTarget();
  const worker = new CronWorker(scope, dbFactory, new SharedWorkerTransport(scope));
  disposers.push(() => worker.dispose());
  const connect = () => {
    const { port1, port2 } = channels.open();
    scope.dispatchEvent(new MessageEvent('connect', { source: port2 }));
    const client = new CronWorkerClient('workers/cron.js', port1, { isTest: true });
    disposers.push(() => client.dispose());
    const midnights: string[] = [];
    client.on('ON_MIDNIGHT', () => midnights.push(new Date().toLocaleDateString()));
    return { client, midnights };
  };
  const dbConnect = (client: CronWorkerClient) => {
    const port = openDbPort();
    return client.postMessage({ type: DB_CONNECT, port }, [port as unknown as Transferable]);
  };
  return { worker, dbFactory, connect, dbConnect, logs };
}

function memoryStorage() {
  const entries = new Map<string, string>();
  return {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
}

describe('CronWorker', () => {
  it('holds calls back until the first "DB_CONNECT" and keeps its first database client', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
    const { worker, dbFactory, connect, dbConnect, logs } = startWorker();
    const { client, midnights } = connect();
    const early = client.EXEC_CRON_MIDNIGHT('FORCE');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([worker.isReady, midnights.length]).toEqual([false, 0]);

    await expect(dbConnect(client)).resolves.toBe(true);
    await early;
    await vi.waitFor(() => expect(midnights).toHaveLength(1));
    await expect(dbConnect(connect().client)).resolves.toBe(true);
    expect(dbFactory).toHaveBeenCalledTimes(1);
    expect(logs.lines.map((line) => line.message)).toContain('CHECKPOINT: CRON_WORKER: create controllers');
  });
});

describe('CronWorker on the database worker', () => {
  it('cleans board rows of gone projects through the database client built on the handed-over port', async () => {
    const database = startDbWorker();
    dbWorker = database;
    const { client: writer } = database.connect();
    await writer.init();
    await writer.updateByInstructions({
      projects: [
        { op: PatchOp.REPLACE, type: Collection.PROJECTS, value: [{ id: 'P-1' }, { id: 'P-2' }] },
        { op: PatchOp.REMOVE, type: Collection.PROJECTS, value: [{ id: 'P-2' }] },
      ],
      kanbanStatuses: [
        {
          op: PatchOp.REPLACE,
          type: Collection.KANBAN_STATUSES,
          value: ['P-1', 'P-2', 'P-gone', 'P-TODAY'].map((projectId, index) => ({
            id: `K-${index}`,
            projectId,
          })),
        },
      ],
    });
    const openDbPort = () => {
      const { port1, port2 } = channels.open();
      database.scope.connect(port2);
      return port1;
    };
    const connectDatabase = vi.fn<CronDatabaseFactory>((port) =>
      dbWorkerClientOnPort(port, { isTest: true, connection: new DbConnection(database.suffix) }),
    );
    const { connect, dbConnect } = startWorker(connectDatabase, openDbPort);
    const { client } = connect();
    await dbConnect(client);

    await client.remote('cron', 'runCleaners', []);
    const left = await writer.select(Collection.KANBAN_STATUSES);
    expect(left.map((row) => row.id).sort()).toEqual(['K-0', 'K-3']);
  });
});

describe('CronRendererWorkerClient', () => {
  it('starts the detector once and runs the jobs again when focused on a later day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
    const { connect, dbConnect } = startWorker();
    const { client, midnights } = connect();
    await dbConnect(client);
    const storage = memoryStorage();
    const focusTarget = new EventTarget();
    const renderer = new CronRendererWorkerClient(client, { storage, focusTarget });
    disposers.push(() => renderer.dispose());

    await renderer.RENDERER_EXEC_CRON_MIDNIGHT();
    await renderer.RENDERER_EXEC_CRON_MIDNIGHT();
    await vi.waitFor(() =>
      expect(storage.getItem(LAST_MIDNIGHT_STORAGE_KEY)).toBe(new Date().toLocaleDateString()),
    );
    expect(midnights).toHaveLength(1);

    focusTarget.dispatchEvent(new Event('focus'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(midnights).toHaveLength(1);

    // Back to the window two days later, before the worker's own midnight check noticed.
    vi.setSystemTime(new Date(2026, 5, 12, 9, 0));
    focusTarget.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(midnights).toHaveLength(2));
    await vi.waitFor(() =>
      expect(storage.getItem(LAST_MIDNIGHT_STORAGE_KEY)).toBe(new Date().toLocaleDateString()),
    );
  });
});
