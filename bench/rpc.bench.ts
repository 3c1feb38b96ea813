// Request round trips through our client and worker, against a bare postMessage echo and against comlink.
// All three run over the same kind of port: both ends of one MessageChannel in this thread, so the figures show
// the cost of each protocol, not of a thread hop.
import { MessageChannel } from 'node:worker_threads';
import * as Comlink from 'comlink';
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { collect } from './heap-watch';
import { DedicatedWorkerTransport } from '../src/messaging/transports/dedicated-worker-transport';
import { PromiseWorker } from '../src/messaging/host/promise-worker';
import { WorkerMessageClient } from '../src/messaging/client/worker-message-client';
import type { CallSession } from '../src/messaging/host/call-session';
import type { CallMessage } from '../src/messaging/protocol/worker-message';

const SEQUENTIAL_CALLS = 10_000;
const CONCURRENT_CALLS = 1_000;
const RECORD_COUNT = 50_000;

function taskRecords(count: number) {
  const stamp = Date.UTC(2026, 0, 5);
  return Array.from({ length: count }, (_, index) => ({
    id: `T-${index.toString(36).padStart(8, '0')}`,
    _removed: 0,
    title: `Task number ${index}`,
    projectId: `P-${index % 40}`,
    tags: [`G-${index % 7}`, `G-${index % 11}`],
    priority: index % 4,
    startDate: new Date(stamp + index * 60_000).toISOString(),
    deadline: null,
    completed: index % 3 === 0,
    modificated: { title: stamp, priority: stamp + index, startDate: stamp },
    modificatedDate: stamp + index,
  }));
}

const records = taskRecords(RECORD_COUNT);
const api = {
  echo: (value: unknown) => value,
  tasks: () => records,
};

type Port = MessagePort;
const openPorts: Port[] = [];

function channel(): { port1: Port; port2: Port } {
  const pair = new MessageChannel() as unknown as { port1: Port; port2: Port };
  openPorts.push(pair.port1, pair.port2);
  return pair;
}

class BenchWorker extends PromiseWorker {
  protected onMessage(session: CallSession): unknown {
    return this.onCallAction(session.message as CallMessage, session);
  }
}

function ourCaller() {
  const { port1, port2 } = channel();
  const worker = new BenchWorker(port2, new DedicatedWorkerTransport(port2));
  worker.bindController(api, 'bench');
  worker.isReady = true;
  const client = new WorkerMessageClient('workers/bench.js', port1, { isTest: true });
  return (action: keyof typeof api, value?: unknown) => client.remote('bench', action, [value]);
}

/** The least a caller needs over a bare port: a number per request to find its reply. */
function rawCaller() {
  const { port1, port2 } = channel();
  port2.addEventListener('message', (event) => {
    const { id, action, value } = (event as MessageEvent).data;
    port2.postMessage({ id, result: api[action as keyof typeof api](value) });
  });
  const pending = new Map<number, (result: unknown) => void>();
  port1.addEventListener('message', (event) => {
    const { id, result } = (event as MessageEvent).data;
    pending.get(id)?.(result);
    pending.delete(id);
  });
  let nextId = 0;
  return (action: keyof typeof api, value?: unknown) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      port1.postMessage({ id, action, value });
    });
}

/** The same over the request and reply envelopes our client and worker exchange, ids included. */
function envelopeCaller() {
  const { port1, port2 } = channel();
  port2.addEventListener('message', (event) => {
    const { clientId, messageId, message } = (event as MessageEvent).data;
    const result = api[message.action as keyof typeof api](message.payload[0]);
    port2.postMessage({ clientId, messageId, error: null, message: result });
  });
  const clientId = crypto.randomUUID();
  const pending = new Map<string, (result: unknown) => void>();
  port1.addEventListener('message', (event) => {
    const reply = (event as MessageEvent).data;
    if (reply.clientId !== clientId) return;
    pending.get(reply.messageId)?.(reply.message);
    pending.delete(reply.messageId);
  });
  return (action: keyof typeof api, value?: unknown) =>
    new Promise<unknown>((resolve) => {
      const messageId = crypto.randomUUID();
      pending.set(messageId, resolve);
      port1.postMessage({
        clientId,
        messageId,
        message: { type: 'CALL', controller: 'bench', action, payload: [value] },
      });
    });
}

function comlinkCaller() {
  const { port1, port2 } = channel();
  Comlink.expose(api, port2);
  const remote = Comlink.wrap<typeof api>(port1);
  return (action: keyof typeof api, value?: unknown) => remote[action](value as never) as Promise<unknown>;
}

type Caller = ReturnType<typeof ourCaller>;

interface Workload {
  name: string;
  run: (call: Caller) => Promise<unknown>;
  prepare?: () => void;
  rounds: number;
}

// Rounds per workload: a run of 1,000 calls takes about 10 ms, so one load spike moves a median of five.
const workloads: Workload[] = [
  {
    name: `${SEQUENTIAL_CALLS} sequential small calls`,
    run: async (call) => {
      for (let index = 0; index < SEQUENTIAL_CALLS; index++) await call('echo', { index, title: 'small' });
    },
    rounds: 7,
  },
  {
    name: `${CONCURRENT_CALLS} concurrent calls`,
    run: (call) =>
      Promise.all(
        Array.from({ length: CONCURRENT_CALLS }, (_, index) => call('echo', { index, title: 'small' })),
      ),
    rounds: 25,
  },
  {
    name: `one call returning ${RECORD_COUNT} task records`,
    run: async (call) => {
      const result = (await call('tasks')) as unknown[];
      if (result.length !== RECORD_COUNT) throw new Error('rpc bench: records lost on the way');
    },
    // The copies of 50,000 records one run leaves behind are collected before the next, not during it. Both
    // sides make the same one structured copy, so the figure sits near parity and takes more rounds to settle.
    prepare: collect,
    rounds: 11,
  },
];

const suite: BenchmarkSuite = {
  name: 'rpc',
  cases: () => {
    const ours = ourCaller();
    const baselines = [
      { label: 'raw postMessage echo', call: rawCaller() },
      { label: 'comlink', call: comlinkCaller() },
      { label: 'postMessage echo of the same envelopes', call: envelopeCaller() },
    ];
    return baselines.flatMap(({ label, call }) =>
      workloads.map((workload): BenchmarkCase => ({
        name: `${workload.name} vs ${label}`,
        baseline: { label, run: () => workload.run(call) },
        candidate: { label: 'WorkerMessageClient', run: () => workload.run(ours) },
        prepare: workload.prepare,
        rounds: workload.rounds,
      })),
    );
  },
  teardown: () => {
    for (const port of openPorts.splice(0)) port.close();
  },
};

export default suite;
