/*
 * Runs the message client against a real message channel, with the test playing the worker at the
 * other end. A call made on the client arrives as a recorded request, and the test answers it with
 * the request's own ids, or withholds the answer to reach the time-out and dead-worker paths. The
 * cases also cover which listeners hear a delivery, how decorated methods become calls, and how a
 * worker's name is taken from its address. Clients and channels are registered as they are made
 * and released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, openChannels, recordRequests, waitForLength } from '../testing/messaging-fixtures';
import { WorkerDeadError } from '../protocol/worker-dead-error';
import { WorkerMessageClient, remoteMethod, workerNameOf } from './worker-message-client';
import { MessagePortTransport } from '../transports/message-port-transport';
import type { Delivery, WorkerEnvelope, WorkerReply } from '../protocol/worker-message';

const channels = openChannels();
const disposers: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no client is disposed again after a later
  // test.
  for (const dispose of disposers.splice(0)) dispose();
  channels.closeAll();
  vi.useRealTimers();
});

/**
 * Builds a client on one port and keeps the other as the worker's side. By default it is in test
 * mode, so no handshake or ping mixes with the recorded requests.
 */
function connectedClient(options: { isTest?: boolean } = { isTest: true }) {
  const { port1, port2 } = channels.open();
  const client = new WorkerMessageClient('workers/db.js?1793849929&IS_TEST=true', port1, options);
  disposers.push(() => client.dispose());
  const requests = recordRequests(port2);
  // Answers with the ids of the given request; `fields` come last and can override any default.
  const reply = (request: WorkerEnvelope, fields: Partial<WorkerReply>) =>
    port2.postMessage({
      clientId: request.clientId,
      messageId: request.messageId,
      error: null,
      message: null,
      ...fields,
    });
  return { client, port2, requests, reply };
}

describe('WorkerMessageClient requests', () => {
  it('settles concurrent calls by message id when replies come back in reverse order', async () => {
    const { client, requests, reply } = connectedClient();
    const calls = [1, 2, 3].map((n) => client.remote('main', 'echo', [n]));
    await waitForLength(requests, 3);
    expect(requests.map((request) => request.message)).toEqual(
      [1, 2, 3].map((n) => ({ type: 'CALL', controller: 'main', action: 'echo', payload: [n] })),
    );
    expect(new Set(requests.map((request) => request.messageId)).size).toBe(3);
    expect(requests.every((request) => request.clientId === client.clientId)).toBe(true);
    // The answers arrive for 3, 2, 1, yet each call must get its own number. Matching by order of
    // arrival would give the first call "answer 3".
    for (const request of [...requests].reverse())
      reply(request, { message: `answer ${(request.message.payload as number[])[0]}` });
    expect(await Promise.all(calls)).toEqual(['answer 1', 'answer 2', 'answer 3']);
    // Settling removes a request from the table, so nothing may be left once all the calls are
    // done.
    expect(client.workerPromiseEmitter.size).toBe(0);
  });

  it.each([
    {
      name: 'error set, message null',
      fields: { error: new Error('Контроллер x не зарегистрирован') },
      rejects: 'Контроллер x не зарегистрирован',
    },
    { name: 'no value', fields: { message: null }, resolves: null },
    { name: 'error false counts as none', fields: { error: false, message: 7 }, resolves: 7 },
  ])('reads a reply with $name', async ({ fields, rejects, resolves }) => {
    const { client, requests, reply } = connectedClient();
    const call = client.remote('main', 'run', []);
    await waitForLength(requests, 1);
    reply(requests[0], fields);
    if (rejects) await expect(call).rejects.toThrow(rejects);
    else await expect(call).resolves.toBe(resolves);
  });

  it('sees a reply for another client on the same port only as "raw"', async () => {
    const { client, requests, port2 } = connectedClient();
    const seen: string[] = [];
    client.on('raw', () => seen.push('raw'));
    client.on('result', () => seen.push('result'));
    const call = client.remote('main', 'run', []);
    await waitForLength(requests, 1);
    port2.postMessage({
      clientId: 'someone-else',
      messageId: requests[0].messageId,
      error: null,
      message: 1,
    });
    // "raw" is emitted before the client id is compared, while "result" comes after that check and
    // so stays silent here.
    await vi.waitFor(() => expect(seen).toEqual(['raw']));
    expect(client.hasListeners(requests[0].messageId)).toBe(true);
    port2.postMessage({
      clientId: client.clientId,
      messageId: requests[0].messageId,
      error: null,
      message: 2,
    });
    await expect(call).resolves.toBe(2);
    expect(seen).toEqual(['raw', 'raw', 'result']);
  });

  it('hands events to the listeners of their type, with the delivery, and settles nothing', async () => {
    const { client, requests, port2 } = connectedClient();
    const deliveries: Delivery[] = [];
    const results: unknown[] = [];
    client.on('ON_MIDNIGHT', (delivery) => deliveries.push(delivery));
    client.on('result', (_delivery, message) => results.push(message));
    void client.remote('main', 'run', []);
    await waitForLength(requests, 1);
    port2.postMessage({ type: 'ON_MIDNIGHT' });
    await waitForLength(deliveries, 1);
    expect(deliveries[0].data).toEqual({ type: 'ON_MIDNIGHT' });
    expect(results).toEqual([]);
    // The event carries no client or message id, so handling ends before the table of pending
    // requests is consulted.
    expect(client.hasListeners(requests[0].messageId)).toBe(true);
  });

  it('removes a listener once when its disposer is called twice', () => {
    const { client } = connectedClient();
    const calls: string[] = [];
    const listener = () => calls.push('x');
    client.on('ON_MIDNIGHT', listener);
    // The same function is registered twice, and each disposer stands for one registration. The
    // second `dispose` call must not take away the other one, so the event is still heard exactly
    // once.
    const dispose = client.on('ON_MIDNIGHT', listener);
    dispose();
    dispose();
    client.onMessage({ data: { type: 'ON_MIDNIGHT' } });
    expect(calls).toEqual(['x']);
  });

  it('stops handling a delivery at a listener that fails', () => {
    const { client } = connectedClient();
    const seen: string[] = [];
    client.on('raw', () => seen.push('raw'));
    client.on('ON_MIDNIGHT', () => {
      throw new Error('listener failed');
    });
    client.on('ON_MIDNIGHT', () => seen.push('second listener'));
    client.on('result', () => seen.push('result'));
    const reply = {
      type: 'ON_MIDNIGHT',
      clientId: client.clientId,
      messageId: 'm-1',
      error: null,
      message: 1,
    };
    // This delivery is both an event and a reply. The failing listener's error leaves `onMessage`
    // during the event step, so neither the second listener nor the "result" step is reached.
    expect(() => client.onMessage({ data: reply })).toThrow('listener failed');
    expect(seen).toEqual(['raw']);
  });

  it('rejects when the transport cannot post the message', async () => {
    const { client } = connectedClient();
    // A function cannot be cloned for a message port, so posting throws. The client turns that
    // into a rejected promise and removes the request it had just entered.
    await expect(client.remote('main', 'run', [() => 1])).rejects.toThrow();
    expect(client.workerPromiseEmitter.size).toBe(0);
  });
});

describe('WorkerMessageClient reply time-out', () => {
  it('rejects after workerExecTimeout with the exact text, and ignores a late reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client, requests, reply } = connectedClient();
    // Read when a message is posted, so it has to be set before the call. The text below shows it
    // in seconds: 2500 / 1000 = 2.5.
    client.workerExecTimeout = 2500;
    const call = client.remote('main', 'echo', ['a', 1]);
    const settled = vi.fn();
    // Handles the rejection from the start, so it is not reported as unhandled while the clock
    // moves.
    call.then(settled, settled);
    await vi.advanceTimersByTimeAsync(2499);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toThrow(
      new Error(
        'Timeout exceed, 2.5 sec. MSG: {"type":"CALL","controller":"main","action":"echo","payload":["a",1]}',
      ),
    );
    const results: unknown[] = [];
    client.on('result', (_delivery, message) => results.push(message));
    await waitForLength(requests, 1);
    // The time-out has already removed the request, so there is nothing to settle. "result"
    // listeners are still told, because that step does not depend on a pending request.
    reply(requests[0], { message: 'late' });
    await waitForLength(results, 1);
    expect(results).toEqual(['late']);
  });

  it('never rejects by itself with workerExecTimeout 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = connectedClient();
    const settled = vi.fn();
    client.remote('main', 'echo', []).then(settled, settled);
    // With 0 no timer is created at all, so even a full day of fake time changes nothing.
    await vi.advanceTimersByTimeAsync(24 * 3600 * 1000);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('WorkerMessageClient health', () => {
  it('makes no health checker in test mode', () => {
    const { client } = connectedClient({ isTest: true });
    expect(client.healthChecker).toBeUndefined();
  });

  it('sends a handshake first and rejects every pending call with WorkerDeadError when the worker dies', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const log = captureLog();
    disposers.push(log.dispose);
    const { client, requests } = connectedClient({ isTest: false });
    const call = client.remote('main', 'run', []);
    const failures: unknown[] = [];
    // Attached before the clock moves, so the rejection is caught the moment it happens.
    call.catch((error) => failures.push(error));
    // vi.waitFor would move the fake clock, so the requests are read once the clock has run.
    await vi.advanceTimersByTimeAsync(154_999);
    expect(failures).toEqual([]);
    // This millisecond completes 155,000, the moment the worker is declared dead; one earlier the
    // call was still pending.
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toHaveLength(1);
    const error = failures[0] as WorkerDeadError;
    expect(error).toBeInstanceOf(WorkerDeadError);
    expect(error.workerName).toBe('db.js');
    expect(error.message).toBe(
      '[WorkerHealthChecker] Worker [db.js] is unresponsive for 5 consecutive health checks',
    );
    expect(client.workerPromiseEmitter.size).toBe(0);
    expect(log.lines.some((line) => line.message === 'WorkerMessageClient::onWorkerDead')).toBe(true);

    // Still watched after the death: a later call fails at the next miss.
    const later = client.remote('main', 'run', []);
    // Turns the rejection into a plain value, so it is handled while the clock advances and can be
    // inspected afterwards.
    const laterFailure = later.catch((reason: unknown) => reason);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(await laterFailure).toBeInstanceOf(WorkerDeadError);
    // The client's constructor starts the health checker before it returns, so the handshake goes
    // out ahead of any call.
    expect(requests[0].message).toMatchObject({ type: 'HANDSHAKE' });
    expect(requests[1].message).toMatchObject({ type: 'CALL' });
  });
});

describe('WorkerMessageClient declarations', () => {
  class SearchWorkerClient extends WorkerMessageClient {
    @remoteMethod()
    SEARCH(_text: string, _limit: number): Promise<string[]> {
      // Never runs, since the decorator replaces the method; the cast only satisfies the declared
      // return type.
      return undefined as never;
    }

    @remoteMethod('quota')
    QUOTA_ESTIMATE(): Promise<number> {
      return undefined as never;
    }
  }
  // Adds nothing of its own, so that the class of the instance differs from the class declaring
  // the methods. The controller must be named after the latter, which is found by walking up the
  // prototype chain to the class that owns the method.
  class TaggedSearchClient extends SearchWorkerClient {}

  it('sends remote methods as calls on the named controller or the declaring class', async () => {
    const { port1, port2 } = channels.open();
    const client = new TaggedSearchClient('workers/search.js', port1, { isTest: true });
    disposers.push(() => client.dispose());
    const requests = recordRequests(port2);
    void client.SEARCH('milk', 5);
    void client.QUOTA_ESTIMATE();
    await waitForLength(requests, 2);
    expect(requests.map((request) => request.message)).toEqual([
      { type: 'CALL', controller: 'SearchWorkerClient', action: 'SEARCH', payload: ['milk', 5] },
      { type: 'CALL', controller: 'quota', action: 'QUOTA_ESTIMATE', payload: [] },
    ]);
  });

  it.each([
    ['workers/db.js?1793849929&IS_TEST=false&LOG_LEVEL=info', 'db.js'],
    ['http://renderer.localhost/workers/cron.js', 'cron.js'],
    ['files.js', 'files.js'],
    ['workers/?1', 'workers/?1'],
  ])('names the worker of %s %s', (url, name) => {
    // In the last case the path without its query is "workers/", whose last segment is empty, so
    // the whole address is used as the name.
    expect(workerNameOf(url)).toBe(name);
  });

  it('hands out the port it was built on', () => {
    const { client } = connectedClient();
    expect(client.transport).toBeInstanceOf(MessagePortTransport);
    // For a plain port the client returns the target it was given, which has to be the same object
    // its transport uses.
    expect(client.getMessagePort()).toBe((client.transport as MessagePortTransport).port);
  });
});
