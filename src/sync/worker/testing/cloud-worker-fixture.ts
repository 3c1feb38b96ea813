import { afterAll, afterEach, beforeAll } from 'vitest';
import { SyncPeer } from '../../../../test/peers/sync-peer';
import { DB_CONNECT } from '../../../messaging/client/worker-client';
import { openChannels } from '../../../messaging/testing/messaging-fixtures';
import { SharedWorkerTransport } from '../../../messaging/transports/shared-worker-transport';
import type { LocalDbWorkerClient } from '../../../model/client/local-db-worker-client';
import type { InstructionOptions } from '../../../model/database/instruction-executor';
import type { PatchRecord, UpdateInstructions } from '../../../model/database/update-instructions';
import { startDbWorker, type DbWorkerFixture } from '../../../model/db-worker/testing/db-worker-fixture';
import type { Collection } from '../../../model/schemas/collection';
import { CloudWorkerClient } from '../../cloud-worker-client';
import { CloudWorker, type CloudWorkerOptions } from '../cloud-worker';

export interface CloudDevice {
  worker: CloudWorker;
  client: CloudWorkerClient;
  /** A window's database client: its writes reach the cloud worker as patches. */
  window: LocalDbWorkerClient;
  /** The cloud worker's own database client. */
  db: LocalDbWorkerClient;
  dbWorker: DbWorkerFixture;
  events: { type: string; data: Record<string, unknown>; at: number }[];
  write(collection: Collection, records: PatchRecord[]): Promise<void>;
  read(collection: Collection, id: string): Promise<PatchRecord | undefined>;
  /** Ends the cloud worker alone; the database stays for the next one. */
  stopCloud(): void;
  /** A new cloud worker on the same database, as after a restart. */
  restartCloud(options?: Partial<CloudWorkerOptions>): Promise<CloudDevice>;
  dispose(): Promise<void>;
}

const EVENT_TYPES = [
  'CLOUD_STATE',
  'CLOUD_ENABLED',
  'CLOUD_DISABLED',
  'CLOUD_SYNC_STATUS',
  'EXTERNAL_SIGNIN_FETCH_START',
  'EXTERNAL_SIGNIN_FETCH_END',
  'FREEZE_ON_SYNC',
  'OPEN_SYNC_WINDOW',
  'userWasRemovedFromServer',
];

/**
 * A device: the real database worker on its own database and a cloud worker reached over ports, as a
 * window reaches them.
 */
export async function startCloudDevice(
  apiUrl: string,
  options: Partial<CloudWorkerOptions> = {},
  existing?: { dbWorker: DbWorkerFixture; window: LocalDbWorkerClient },
): Promise<CloudDevice> {
  const channels = openChannels();
  const dbWorker = existing?.dbWorker ?? startDbWorker();
  const window = existing?.window ?? dbWorker.connect().client;
  if (!existing) await window.init();
  const db = dbWorker.connect().client;
  await db.init();
  const scope = new EventTarget();
  const worker = new CloudWorker(scope, {
    transport: new SharedWorkerTransport(scope),
    connectDatabase: () => db,
    apiUrl,
    ...options,
  });
  const { port1, port2 } = channels.open();
  scope.dispatchEvent(new MessageEvent('connect', { source: port2 }));
  const client = new CloudWorkerClient('workers/cloud.js', undefined, port1, { isTest: true });
  const events: CloudDevice['events'] = [];
  for (const type of EVENT_TYPES)
    client.on(type, (delivery) =>
      events.push({ type, data: delivery.data as Record<string, unknown>, at: Date.now() }),
    );
  const dbPort = channels.open().port1;
  await client.postMessage({ type: DB_CONNECT, port: dbPort }, [dbPort as unknown as Transferable]);
  let stopped = false;
  const stopCloud = () => {
    if (stopped) return;
    stopped = true;
    client.dispose();
    worker.dispose();
    channels.closeAll();
  };
  const device: CloudDevice = {
    worker,
    client,
    window,
    db,
    dbWorker,
    events,
    async write(collection, records) {
      const instructions: UpdateInstructions = {
        [collection]: [{ op: 'replace', type: collection, value: records }],
      };
      const options: InstructionOptions = { partialUpdate: true };
      await window.updateByWindowInstructions(instructions, options);
    },
    async read(collection, id) {
      return (await window.getRaw(collection, { id } as never))[0] ?? (await db.bulkGet(collection, [id]))[0];
    },
    stopCloud,
    async restartCloud(next = {}) {
      stopCloud();
      return startCloudDevice(apiUrl, { ...options, ...next }, { dbWorker, window });
    },
    async dispose() {
      stopCloud();
      await dbWorker.dispose();
    },
  };
  return device;
}

/**
 * A sync peer for the tests of one file, and devices on it; each test's devices end after it and the
 * peer forgets the calls it saw.
 */
export function useCloudDevices(): {
  peer: SyncPeer;
  device(): Promise<CloudDevice>;
  /** The devices that end after the test; one started another way joins them here. */
  devices: CloudDevice[];
} {
  const peer = new SyncPeer();
  const devices: CloudDevice[] = [];
  beforeAll(() => peer.start());
  afterAll(() => peer.stop());
  afterEach(async () => {
    for (const device of devices.splice(0)) await device.dispose();
    peer.clearLog();
  });
  return {
    peer,
    devices,
    device: async () => {
      const started = await startCloudDevice(peer.baseUrl);
      devices.push(started);
      return started;
    },
  };
}
