import 'fake-indexeddb/auto';
import { MessageChannel, Worker } from 'node:worker_threads';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { setLogSink } from '../src/base/log';
import { DB_CONNECT } from '../src/messaging/client/worker-client';
import { SharedWorkerTransport } from '../src/messaging/transports/shared-worker-transport';
import { CloudWorkerClient } from '../src/sync/cloud-worker-client';
import { InitialSyncChoice } from '../src/sync/cloud-events';
import { CloudWorker } from '../src/sync/worker/cloud-worker';
import { SYNC_LOG_PATH, type PeerSyncRequest } from '../test/peers/sync-peer';
import type { BenchmarkSuite } from './harness';
import { watchHeap, type HeapPeaks } from './heap-watch';
import { RemoteReadDbClient } from './remote-reads';
import { plainUpload } from './sync-cycle-plain-upload';
import type { DbThreadReply, DbThreadRequest } from './sync-cycle-db-thread';

// A first sync of a large account: every local record goes up in batches against the local sync peer.
const MAX_REQUEST_BYTES = 4 * 1024 * 1024;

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

  /** The peer's processor time so far: the share of a first sync that is the server's own work. */
  async cpuMs(): Promise<number> {
    const answer = this.nextLine();
    this.child!.stdin.write('cpu\n');
    return (JSON.parse(await answer) as { cpuMs: number }).cpuMs;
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

/** The database worker in a thread of its own, as the application runs it; it seeds the account. */
class DbThread {
  seeded!: Extract<DbThreadReply, { type: 'seeded' }>;
  private readonly thread = new Worker(new URL('./typescript-thread.mjs', import.meta.url), {
    // The loader this thread runs under is registered there afresh.
    execArgv: [],
    workerData: { entry: new URL('./sync-cycle-db-thread.ts', import.meta.url).href },
  });
  private answers: { resolve(reply: DbThreadReply): void; reject(error: Error): void }[] = [];

  async start(): Promise<void> {
    this.thread.on('message', (reply: DbThreadReply) => this.answers.shift()?.resolve(reply));
    this.thread.on('error', (error) => {
      for (const answer of this.answers.splice(0)) answer.reject(error);
    });
    this.seeded = (await this.nextReply()) as typeof this.seeded;
  }

  /** A port whose other end the database thread takes, for a "DB_CONNECT" or for reads. */
  port(type: 'connect' | 'reads'): MessagePort {
    const { port1, port2 } = new MessageChannel();
    this.thread.postMessage({ type, port: port2 as unknown as MessagePort } satisfies DbThreadRequest, [
      port2,
    ]);
    return port1 as unknown as MessagePort;
  }

  async watch(): Promise<void> {
    await this.ask({ type: 'watch' });
  }

  async peaks(): Promise<HeapPeaks> {
    return ((await this.ask({ type: 'peaks' })) as Extract<DbThreadReply, { type: 'peaks' }>).peaks;
  }

  async stop(): Promise<void> {
    await this.ask({ type: 'stop' });
  }

  private ask(request: DbThreadRequest): Promise<DbThreadReply> {
    const reply = this.nextReply();
    this.thread.postMessage(request);
    return reply;
  }

  private nextReply(): Promise<DbThreadReply> {
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
}

/** The cloud worker in this thread, reached by a window's client over a port as in the application. */
interface CloudDevice {
  worker: CloudWorker;
  dispose(): void;
}

async function startCloud(apiUrl: string, dbThread: DbThread): Promise<CloudDevice> {
  const scope = new EventTarget();
  const worker = new CloudWorker(scope, {
    transport: new SharedWorkerTransport(scope),
    connectDatabase: (port) => new RemoteReadDbClient(port, dbThread.port('reads')),
    apiUrl,
    // The dated copy is the database worker's work; it is not what is measured here.
    backup: async () => undefined,
  });
  const { port1, port2 } = new MessageChannel() as unknown as { port1: MessagePort; port2: MessagePort };
  scope.dispatchEvent(new MessageEvent('connect', { source: port2 }));
  const client = new CloudWorkerClient('workers/cloud.js', undefined, port1, { isTest: true });
  const dbPort = dbThread.port('connect');
  await client.postMessage({ type: DB_CONNECT, port: dbPort }, [dbPort as unknown as Transferable]);
  return {
    worker,
    dispose() {
      client.dispose();
      worker.dispose();
      port1.close();
      port2.close();
    },
  };
}

const peer = new PeerProcess();
let dbThread: DbThread;
let device: CloudDevice;
let accounts = 0;
let runs = 0;
let restoreLog: () => void = () => {};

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

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;

/** A first sync from a fresh account, with its requests, heap and the peer's share printed. */
async function measuredFirstSync(share: (bytes: number) => string): Promise<void> {
  await signInFresh();
  runs += 1;
  // The first run (the harness's warm-up) collects fully now and then to find the live
  // peak, which slows it; the timed run leaves the collector alone.
  const sampleLive = runs === 1;
  const before = (await peer.syncRequests()).length;
  await dbThread.watch();
  const peerCpuBefore = await peer.cpuMs();
  const started = performance.now();
  const watch = watchHeap(sampleLive);
  let heap: HeapPeaks;
  try {
    await firstSync();
  } finally {
    heap = watch.stop();
  }
  const elapsed = performance.now() - started;
  const peerCpu = (await peer.cpuMs()) - peerCpuBefore;
  const dbHeap = await dbThread.peaks();
  const requests = (await peer.syncRequests()).slice(before);
  const largest = Math.max(...requests.map((request) => request.bytes));
  const items = requests.reduce((sum, request) => sum + request.items, 0);
  const figures = sampleLive
    ? `peak live heap of the cloud worker ${share(heap.live)}, full collections every 500 ms (slower)`
    : `peak heap of the cloud worker ${share(heap.used)}, at the top ${mib(heap.young)} young ` +
      `objects and +${mib(heap.buffers)} byte buffers; ${heap.collections} collections, ` +
      `${elapsed.toFixed(0)} ms, of which the peer (the server) was busy ${peerCpu.toFixed(0)} ms; ` +
      `database worker's own peak +${mib(dbHeap.used)}`;
  console.log(
    `sync-cycle: ${requests.length} requests, ${items} items, largest request ${largest} bytes ` +
      `(${largest <= MAX_REQUEST_BYTES ? 'within' : 'OVER'} 4 MiB); ${figures}`,
  );
}

const suite: BenchmarkSuite = {
  name: 'sync-cycle',
  async setup() {
    restoreLog = setLogSink(() => {}, 'error');
    await peer.start();
    dbThread = new DbThread();
    await dbThread.start();
    device = await startCloud(peer.baseUrl, dbThread);
  },
  async teardown() {
    device?.dispose();
    await dbThread?.stop();
    await peer.stop();
    restoreLog();
  },
  cases: () => {
    const { tasks, notes, dataBytes } = dbThread.seeded;
    const share = (bytes: number) =>
      `+${mib(bytes)} (${(bytes / dataBytes).toFixed(2)}x of ${mib(dataBytes)} of data, target under 3x)`;
    const firstSyncSide = { label: 'first sync', run: () => measuredFirstSync(share) };
    const sameWork = async () => {
      const sent = await plainUpload({
        baseUrl: peer.baseUrl,
        readRecords: () => device.worker.outbox.readPending(),
        newAccount: () => peer.addAccount(`plain${++accounts}@peer.test`),
      });
      console.log(`sync-cycle: the plain upload sent ${sent.requests} requests, ${sent.items} items`);
    };
    return [
      {
        name: `first sync of ${tasks} tasks and ${notes} notes`,
        rounds: 1,
        target: { maxRatio: 2.5 },
        // The least a first sync must do: read every record that is to go up.
        baseline: { label: 'reading the records', run: () => device.worker.outbox.readPending() },
        candidate: firstSyncSide,
      },
      {
        // Reading alone leaves out the encoding, the requests and the peer's work that any first sync
        // has: this baseline does them too, plainly, so the ratio shows what the sync itself adds.
        name: `first sync of ${tasks} tasks and ${notes} notes, against the same upload done plainly`,
        rounds: 1,
        baseline: { label: 'read, Item messages, protobuf-es over a gRPC-web client', run: sameWork },
        candidate: firstSyncSide,
      },
    ];
  },
};

export default suite;
