import 'fake-indexeddb/auto';
import { setLogSink } from '../src/base/log';
import type { PatchRecord } from '../src/model/database/update-instructions';
import { Collection } from '../src/model/schemas/collection';
import { CLIENT_FEATURES_KEY, SyncFeature } from '../src/sync/auth/feature-sync';
import { InitialSyncChoice } from '../src/sync/cloud-events';
import { settingsRecord } from '../src/sync/worker/settings-cloud-state-store';
import { startCloudDevice, type CloudDevice } from '../src/sync/worker/testing/cloud-worker-fixture';
import v8 from 'node:v8';
import vm from 'node:vm';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { SYNC_LOG_PATH, type PeerSyncRequest } from '../test/peers/sync-peer';
import type { BenchmarkSuite } from './harness';

// A first sync of a large account: every local record goes up in batches against the local sync peer.
const TASKS = 50_000;
const NOTES = 20_000;
const STAMP = 1_700_000_000_000;
const MAX_REQUEST_BYTES = 4 * 1024 * 1024;

function task(index: number): PatchRecord {
  return {
    id: `T-bench-${String(index).padStart(6, '0')}`,
    title: `Task ${index} with a title of ordinary length`,
    projectId: `P-bench-${index % 40}`,
    parentOrder: index,
    tags: ['A-1', 'A-2'],
    priority: 1,
    checked: index % 5 === 0 ? 1 : 0,
    _removed: 0,
    modificated: { title: STAMP, checked: STAMP },
    modificatedDate: STAMP,
  };
}

function note(index: number): PatchRecord {
  return {
    id: `N-T-bench-${String(index).padStart(6, '0')}`,
    containerId: `T-bench-${String(index).padStart(6, '0')}`,
    content: JSON.stringify([{ insert: `Note ${index}: ${'some words of a note '.repeat(8)}\n` }]),
    _removed: 0,
    modificated: { content: STAMP },
    modificatedDate: STAMP,
  };
}

/** The peer runs in a child process, so the heap measured here is the client's. */
class PeerProcess {
  baseUrl = '';
  private child: ChildProcessWithoutNullStreams | undefined;
  private answers: ((line: string) => void)[] = [];

  async start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/peers/sync-peer-process.ts']);
    this.child = child;
    createInterface({ input: child.stdout }).on('line', (line) => this.answers.shift()?.(line));
    this.baseUrl = (JSON.parse(await this.nextLine()) as { baseUrl: string }).baseUrl;
  }

  async addAccount(email: string): Promise<string> {
    const answer = this.nextLine();
    this.child!.stdin.write(`account ${email}\n`);
    return (JSON.parse(await answer) as { identity: string }).identity;
  }

  async syncRequests(): Promise<PeerSyncRequest[]> {
    return (await (await fetch(this.baseUrl + SYNC_LOG_PATH)).json()) as PeerSyncRequest[];
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.stdin.end();
    await exited;
  }

  private nextLine(): Promise<string> {
    return new Promise((resolve) => this.answers.push(resolve));
  }
}

const peer = new PeerProcess();
let device: CloudDevice;
let dataBytes = 0;
let accounts = 0;
let runs = 0;
let restoreLog: () => void = () => {};

v8.setFlagsFromString('--expose-gc');
const gc = (globalThis.gc ?? vm.runInNewContext('gc')) as () => void;

/**
 * Full collections on demand, here only: the code measured never collects by force. Byte buffers a
 * collection finds dead are freed after it returns; the second one waits for that.
 */
function collect(): void {
  gc();
  gc();
}

/** The heap as the application pays for it: objects plus the byte buffers they hold outside it. */
function heapNow(): number {
  const stats = v8.getHeapStatistics();
  return stats.used_heap_size + stats.external_memory;
}

interface HeapPeaks {
  /** The highest heap seen, garbage the collector had not reached yet included. */
  used: number;
  /** At that top: young objects (most of them garbage a minor collection frees) and byte buffers. */
  young: number;
  buffers: number;
  /** The highest heap right after a full collection: what the run kept alive. */
  live: number;
  collections: number;
}

/**
 * The heap while `run` goes on, above the live heap at the start. The collector's own statistics give
 * the heap just before every collection: its tops, which a timer misses. Right after a full collection
 * they still count what is not swept yet, so the live heap is read by `sampleLive` alone: a timer
 * collects fully every 500 ms and reads what is left, which slows the run and so leaves its tops out.
 */
async function heapDuring(run: () => Promise<unknown>, sampleLive: boolean): Promise<HeapPeaks> {
  collect();
  const startStats = v8.getHeapStatistics();
  const start = heapNow();
  const peaks: HeapPeaks = { used: 0, young: 0, buffers: 0, live: 0, collections: 0 };
  let used = start;
  let live = start;
  const profiler = new v8.GCProfiler();
  profiler.start();
  const timer = setInterval(
    () => {
      used = Math.max(used, heapNow());
      if (!sampleLive) return;
      collect();
      live = Math.max(live, heapNow());
    },
    sampleLive ? 500 : 5,
  );
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  used = Math.max(used, heapNow());
  const { statistics } = profiler.stop();
  const size = (stats: v8.HeapStatistics) => stats.usedHeapSize + stats.externalMemory;
  for (const gc of statistics) {
    const before = gc.beforeGC.heapStatistics;
    if (size(before) > used) {
      used = size(before);
      peaks.young = gc.beforeGC.heapSpaceStatistics
        .filter((space) => space.spaceName.startsWith('new_'))
        .reduce((sum, space) => sum + space.spaceUsedSize, 0);
      peaks.buffers = before.externalMemory - startStats.external_memory;
    }
  }
  peaks.used = used - start;
  peaks.live = live - start;
  peaks.collections = statistics.length;
  return peaks;
}

async function signInFresh(): Promise<void> {
  accounts += 1;
  const email = `bench${accounts}@peer.test`;
  const identity = await peer.addAccount(email);
  await device.worker.cloudController.CLOUD_DISABLE_SYNC();
  await device.worker.cloudState.updateAccountStatus({ auth: identity, email, userId: String(accounts) });
}

async function firstSync(): Promise<void> {
  const answer = await device.worker.cloudController.CLOUD_ENABLE_SYNC(
    InitialSyncChoice.FROM_PALVORANTIX_APP,
  );
  if (answer.errors) throw new Error(`first sync failed: ${JSON.stringify(answer.errors)}`);
}

const suite: BenchmarkSuite = {
  name: 'sync-cycle',
  async setup() {
    restoreLog = setLogSink(() => {}, 'error');
    await peer.start();
    // The dated copy is the database worker's work, in a process of its own in the application; here it
    // would share the heap being measured.
    device = await startCloudDevice(peer.baseUrl, { backup: async () => undefined });
    const tasks = Array.from({ length: TASKS }, (_, index) => task(index));
    const notes = Array.from({ length: NOTES }, (_, index) => note(index));
    dataBytes = JSON.stringify(tasks).length + JSON.stringify(notes).length;
    const db = device.window.getDbConnect();
    await db.table(Collection.TASKS).bulkAdd(tasks);
    await db.table(Collection.NOTES).bulkAdd(notes);
    // The device knows every feature already, so each run is the same upload: the one-time download of
    // features a device did not know is another exchange, with a reply of its own.
    await device.db.updateByInstructions({
      [Collection.SETTINGS]: [
        {
          op: 'replace',
          type: Collection.SETTINGS,
          value: [settingsRecord(CLIENT_FEATURES_KEY, [...SyncFeature])],
        },
      ],
    });
  },
  async teardown() {
    await device?.dispose();
    await peer.stop();
    restoreLog();
  },
  cases: [
    {
      name: `first sync of ${TASKS} tasks and ${NOTES} notes`,
      rounds: 1,
      // The least a first sync must do: read every record that is to go up.
      baseline: { label: 'reading the records', run: () => device.worker.outbox.readPending() },
      candidate: {
        label: 'first sync',
        run: async () => {
          await signInFresh();
          runs += 1;
          // The first run (the harness's warm-up) collects fully now and then to find the live
          // peak, which slows it; the timed run leaves the collector alone.
          const sampleLive = runs === 1;
          const before = (await peer.syncRequests()).length;
          const started = performance.now();
          const heap = await heapDuring(firstSync, sampleLive);
          const elapsed = performance.now() - started;
          const requests = (await peer.syncRequests()).slice(before);
          const largest = Math.max(...requests.map((request) => request.bytes));
          const items = requests.reduce((sum, request) => sum + request.items, 0);
          const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
          const share = (bytes: number) =>
            `+${mib(bytes)} (${(bytes / dataBytes).toFixed(2)}x of ${mib(dataBytes)} of data, target under 3x)`;
          const figures = sampleLive
            ? `peak live heap ${share(heap.live)}, full collections every 500 ms (slower)`
            : `peak heap ${share(heap.used)}, at the top ${mib(heap.young)} young objects and ` +
              `+${mib(heap.buffers)} byte buffers; ${heap.collections} collections, ${elapsed.toFixed(0)} ms`;
          console.log(
            `sync-cycle: ${requests.length} requests, ${items} items, largest request ${largest} bytes ` +
              `(${largest <= MAX_REQUEST_BYTES ? 'within' : 'OVER'} 4 MiB); ${figures}`,
          );
        },
      },
    },
  ],
};

export default suite;
