/*
 * Runs calls and broadcasts through the whole relay in one process. A call goes from the main
 * client through `ProxyTransport` and a simulated IPC to the page's relay, whose own client passes
 * it over a message channel to a fake worker; the answer returns the same way. Each test builds
 * its own chain with `setUp` and disposes of it, while the channels are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openChannels } from '../testing/messaging-fixtures';
import { processTransportMessage, type ProxyPageIpc } from './process-transport-message';
import { ProxyTransport } from './proxy-transport';
import type { WorkerEnvelope } from '../protocol/worker-message';
import { WorkerMessageClient } from '../client/worker-message-client';

type Listener = (event: { sender: unknown }, ...args: any[]) => void;

/** Both ends of the IPC between the main process and the proxy page, in one process. */
function ipcPair(proxyWindow: object) {
  const mainListeners = new Map<string, Set<Listener>>();
  const pageListeners = new Map<string, Set<Listener>>();
  // A channel's set is created on first use and never removed, only emptied, so the non-null
  // assertions hold even when a listener is stopped late.
  const add = (table: Map<string, Set<Listener>>, channel: string, listener: Listener) => {
    if (!table.has(channel)) table.set(channel, new Set());
    table.get(channel)!.add(listener);
    return () => void table.get(channel)!.delete(listener);
  };
  // Imitates IPC: delivery happens after the sender's code has finished, and each listener gets
  // its own structured clone, so the ends cannot share objects by reference.
  const deliver = (table: Map<string, Set<Listener>>, channel: string, sender: unknown, args: unknown[]) =>
    queueMicrotask(() =>
      table.get(channel)?.forEach((listener) => listener({ sender }, ...structuredClone(args))),
    );
  // `Object.assign` returns the object it was given, so `window` is the same reference that
  // `page.send` reports as sender. `ProxyTransport` compares senders by identity and would drop
  // every answer from a copy.
  const window = Object.assign(proxyWindow, {
    send: (channel: string, ...args: unknown[]) => deliver(pageListeners, channel, undefined, args),
  });
  const main = { on: (channel: string, listener: Listener) => add(mainListeners, channel, listener) };
  const page: ProxyPageIpc = {
    on: (channel, listener) => add(pageListeners, channel, listener),
    send: (channel, ...args) => deliver(mainListeners, channel, window, args),
  };
  /** A message on a main-process channel from some other window. */
  const forge = (channel: string, message: unknown) => deliver(mainListeners, channel, {}, [message]);
  return { window, main, page, forge };
}

const channels = openChannels();
afterEach(() => channels.closeAll());

function setUp() {
  const { port1, port2 } = channels.open();
  // The worker: answers calls after a delay given in the payload, fails "fail", and can broadcast.
  port2.addEventListener('message', (event) => {
    const { clientId, messageId, message } = (event as MessageEvent).data as WorkerEnvelope;
    // The first payload item is the delay in milliseconds: `[30]` answers after 30. A message
    // without a payload gets 0.
    const [delay] = (message.payload as number[] | undefined) ?? [0];
    setTimeout(() => {
      if (message.action === 'fail')
        port2.postMessage({ clientId, messageId, error: new Error('boom'), message: null });
      else port2.postMessage({ clientId, messageId, error: null, message: `${message.action}:${delay}` });
    }, delay);
  });
  // A message port with listeners added through `addEventListener` holds its messages until it is
  // started.
  port2.start();
  const pageClient = new WorkerMessageClient('workers/search.js', port1, { isTest: true });
  const { window, main, page, forge } = ipcPair({});
  const stopRelay = processTransportMessage('search', pageClient, page);
  const transport = new ProxyTransport(window, 'search', main);
  const mainClient = new WorkerMessageClient('workers/search.js', transport, { isTest: true });
  return {
    port2,
    mainClient,
    forge,
    dispose: () => (stopRelay(), mainClient.dispose(), pageClient.dispose()),
  };
}

describe('worker access through the proxy page', () => {
  it('resolves concurrent calls each with its own answer, whatever their order', async () => {
    const { mainClient, dispose } = setUp();
    const slow = mainClient.remote('search', 'slow', [30]);
    const fast = mainClient.remote('search', 'fast', [0]);
    // The fast answer comes back first, yet results stand in call order, because the relay puts
    // each request's own `clientId` and `messageId` on its answer.
    expect(await Promise.all([slow, fast])).toEqual(['slow:30', 'fast:0']);
    dispose();
  });

  it('rejects with the worker’s error', async () => {
    const { mainClient, dispose } = setUp();
    await expect(mainClient.remote('search', 'fail', [])).rejects.toThrow('boom');
    dispose();
  });

  it('forwards broadcasts but neither patches nor messages other pages forge', async () => {
    const { port2, mainClient, forge, dispose } = setUp();
    const seen: string[] = [];
    mainClient.on('ON_COUNTS', (delivery) => seen.push('counts ' + (delivery.data as { n: number }).n));
    mainClient.on('DB_PATCH', () => seen.push('patch'));
    mainClient.on('FORGED', () => seen.push('forged'));
    // The relay drops this one for its `initiator`. It is posted before the counts, so a forwarded
    // patch would show up first.
    port2.postMessage({ type: 'DB_PATCH', data: [], initiator: 'x' });
    port2.postMessage({ type: 'ON_COUNTS', n: 3 });
    forge('search', { type: 'FORGED' });
    await expect.poll(() => seen).toEqual(['counts 3']);
    // The poll ends as soon as the counts arrive; the extra 20 ms gives an unwanted message time
    // to appear.
    await new Promise((done) => setTimeout(done, 20));
    expect(seen).toEqual(['counts 3']);
    dispose();
  });

  it('refuses transfer lists', () => {
    const transport = new ProxyTransport({ send: () => {} }, 'db', { on: () => () => {} });
    expect(() => transport.postMessage({}, [new ArrayBuffer(1)])).toThrow(/cannot travel/);
  });
});
