// Page side of the background-worker browser tests: the real database worker holds the records, the workers
// get their database connection as a window's client hands it over; the page plays the cloud worker.
import { WorkerClient } from '../../../../src/messaging/client/worker-client';
import type { WorkerMessageClient } from '../../../../src/messaging/client/worker-message-client';
import { DbWorkerClient } from '../../../../src/model/client/db-worker-client';
import {
  PatchOp,
  type PatchRecord,
  type UpdateInstructions,
} from '../../../../src/model/database/update-instructions';
import type { Collection } from '../../../../src/model/schemas/collection';

interface Envelope {
  clientId: string;
  messageId: string;
  message: { type: string; controller?: string; action?: string; payload?: unknown[] };
}

type Records = Record<string, PatchRecord[]>;

// One query for every address, so the workers' sibling address of the database worker is the page's own.
const QUERY = '?0&IS_TEST=true';
const events: unknown[] = [];
const clients: Record<string, WorkerMessageClient> = {};
let database: Promise<DbWorkerClient> | undefined;

function replace(records: Records): UpdateInstructions {
  const instructions: UpdateInstructions = {};
  for (const [type, value] of Object.entries(records))
    instructions[type as Collection] = [{ op: PatchOp.REPLACE, type: type as Collection, value }];
  return instructions;
}

/** The page's own client of the database worker, started and initialised once. */
function openDatabase(): Promise<DbWorkerClient> {
  database ??= (async () => {
    const url = `/workers/db.js${QUERY}`;
    const client = new DbWorkerClient(url, undefined, new SharedWorker(url), {
      isTest: true,
      reloadHost: null,
    });
    await client.init();
    return client;
  })();
  return database;
}

/** A window's client of a worker; `DB_CONNECT` comes with `connect`. */
function open(name: string): WorkerClient {
  const url = `/workers/${name}.js${QUERY}`;
  const client = new WorkerClient(url, undefined, new SharedWorker(url), { isTest: true });
  for (const type of ['NOTIFICATION_UPDATE', 'NOTIFICATION_DELETE', 'Update', 'DockChange', 'ON_MIDNIGHT'])
    client.on(type, (delivery) => events.push(delivery.data));
  clients[name] = client;
  return client;
}

/** Answers the cloud worker's controller calls on a port with the given state. */
function serveCloud(state: Record<string, unknown>): MessagePort {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = (event: MessageEvent<Envelope>) => {
    const { clientId, messageId, message } = event.data;
    if (message.type !== 'CALL') return;
    port1.postMessage({ clientId, messageId, error: null, message: state });
  };
  return port2;
}

(window as unknown as { workers: unknown }).workers = {
  async startSearch(records: Records) {
    const db = await openDatabase();
    await db.updateByInstructions(replace(records));
    return open('search').init('en');
  },
  async startNotifications(records: Records, cloudState: Record<string, unknown>) {
    const db = await openDatabase();
    await db.updateByInstructions(replace(records));
    const client = open('notifications');
    // The database connection comes first and waits in the worker until the cloud worker is connected.
    const connected = client.init('en');
    const cloud = serveCloud(cloudState);
    await client.postMessage({ type: 'CLOUD_CONNECT', port: cloud, platform: 'linux' }, [cloud]);
    return connected;
  },
  async startCron(records: Records) {
    const db = await openDatabase();
    await db.updateByInstructions(replace(records));
    return open('cron').init('en');
  },
  call: (worker: string, controller: string, action: string, payload: unknown[]) =>
    clients[worker].remote(controller, action, payload),
  /** Writes records through the database worker, whose patches reach every subscribed worker. */
  async write(records: Records) {
    await (await openDatabase()).updateByInstructions(replace(records));
  },
  async ids(collection: Collection) {
    const rows = await (await openDatabase()).select(collection);
    return rows.map((row) => row.id).sort();
  },
  events: () => events,
};
