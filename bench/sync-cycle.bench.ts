import 'fake-indexeddb/auto';
import { setLogSink } from '../src/base/log';
import type { PatchRecord } from '../src/model/database/update-instructions';
import { Collection } from '../src/model/schemas/collection';
import { InitialSyncChoice } from '../src/sync/cloud-events';
import { startCloudDevice, type CloudDevice } from '../src/sync/worker/testing/cloud-worker-fixture';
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
let restoreLog: () => void = () => {};

/** Samples the heap while `run` goes on; gives the highest value above the heap at the start. */
async function peakHeapDuring(run: () => Promise<unknown>): Promise<number> {
  globalThis.gc?.();
  const start = process.memoryUsage().heapUsed;
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 5);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, process.memoryUsage().heapUsed) - start;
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
          const before = (await peer.syncRequests()).length;
          const started = performance.now();
          const heap = await peakHeapDuring(firstSync);
          const requests = (await peer.syncRequests()).slice(before);
          const largest = Math.max(...requests.map((request) => request.bytes));
          const items = requests.reduce((sum, request) => sum + request.items, 0);
          console.log(
            `sync-cycle: ${(performance.now() - started).toFixed(0)} ms, ${requests.length} requests, ` +
              `${items} items, largest request ${largest} bytes (${largest <= MAX_REQUEST_BYTES ? 'within' : 'OVER'} 4 MiB), ` +
              `peak heap +${(heap / 1048576).toFixed(1)} MiB for ${(dataBytes / 1048576).toFixed(1)} MiB of data ` +
              `(${(heap / dataBytes).toFixed(2)}x, target under 3x)`,
          );
        },
      },
    },
  ],
};

export default suite;
