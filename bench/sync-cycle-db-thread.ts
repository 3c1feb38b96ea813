// The database worker of the sync bench, in a thread of its own as in the application, where it is a
// shared worker with its own heap. It seeds the account's records, takes the ports the bench sends and
// reports its own peak heap for each measured run.
import 'fake-indexeddb/auto';
import { parentPort } from 'node:worker_threads';
import { setLogSink } from '../src/base/log';
import { startDbWorker } from '../src/model/db-worker/testing/db-worker-fixture';
import { Collection } from '../src/model/schemas/collection';
import { CLIENT_FEATURES_KEY, SyncFeature } from '../src/sync/auth/feature-sync';
import { settingsRecord } from '../src/sync/settings-record';
import { benchNote, benchTask } from './account-records';
import { watchHeap, type HeapPeaks } from './heap-watch';
import { serveReads } from './remote-reads';

const TASKS = 50_000;
const NOTES = 20_000;

export type DbThreadRequest =
  | { type: 'connect'; port: MessagePort }
  | { type: 'reads'; port: MessagePort }
  | { type: 'watch' }
  | { type: 'peaks' }
  | { type: 'stop' };

export type DbThreadReply =
  | { type: 'seeded'; tasks: number; notes: number; dataBytes: number }
  | { type: 'watching' }
  | { type: 'peaks'; peaks: HeapPeaks }
  | { type: 'stopped' };

async function main(): Promise<void> {
  const thread = parentPort!;
  setLogSink(() => {}, 'error');
  const dbWorker = startDbWorker();
  const { client } = dbWorker.connect();
  await client.init();
  const tasks = Array.from({ length: TASKS }, (_, index) => benchTask(index));
  const notes = Array.from({ length: NOTES }, (_, index) => benchNote(index));
  const dataBytes = JSON.stringify(tasks).length + JSON.stringify(notes).length;
  const db = client.getDbConnect();
  await db.table(Collection.TASKS).bulkAdd(tasks);
  await db.table(Collection.NOTES).bulkAdd(notes);
  // The device knows every feature already, so each run is the same upload: the one-time download of
  // features a device did not know is another exchange, with a reply of its own.
  await client.updateByInstructions({
    [Collection.SETTINGS]: [
      {
        op: 'replace',
        type: Collection.SETTINGS,
        value: [settingsRecord(CLIENT_FEATURES_KEY, [...SyncFeature])],
      },
    ],
  });
  tasks.length = 0;
  notes.length = 0;
  let watch: { stop(): HeapPeaks } | undefined;
  thread.on('message', async (request: DbThreadRequest) => {
    switch (request.type) {
      case 'connect':
        dbWorker.scope.connect(request.port);
        return;
      case 'reads':
        serveReads(request.port, dbWorker.connect().client);
        return;
      case 'watch':
        watch = watchHeap(false);
        thread.postMessage({ type: 'watching' } satisfies DbThreadReply);
        return;
      case 'peaks':
        thread.postMessage({ type: 'peaks', peaks: watch!.stop() } satisfies DbThreadReply);
        watch = undefined;
        return;
      case 'stop':
        await dbWorker.dispose();
        thread.postMessage({ type: 'stopped' } satisfies DbThreadReply);
        thread.close();
    }
  });
  thread.postMessage({ type: 'seeded', tasks: TASKS, notes: NOTES, dataBytes } satisfies DbThreadReply);
}

await main();
