/*
 * Runs the worker's fetch proxy and the main process's controller against each other, with a local
 * HTTP peer as the server. A fetch becomes a broadcast, the controller performs the request, and
 * the answer comes back as a remote call that settles the worker's promise. The peer, the
 * controller and the worker pair are shared by the tests, so request numbers carry on from one
 * test to the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHttpPeer, type HttpPeer } from '../../../test/peers/http-peer';
import { setLogSink } from '../../base/log';
import { FETCH_FROM_MAIN } from '../../messaging/fetch/fetch-protocol';
import { NO_RESPONSE_FROM_MAIN, WorkerToMainController } from '../../messaging/fetch/worker-to-main-fetch';
import type { WorkerMessage } from '../../messaging/protocol/worker-message';
import type { ClientListener } from '../../messaging/client/worker-message-client';
import type { IpcMainHandlers } from '../ipc/ipc-service';
import { FetchAddressPolicy } from './address-policy';
import { FetchController } from './fetch-controller';
import { HttpFetch } from './http-fetch';

const noIpc: IpcMainHandlers = { handle: () => () => {}, handleSync: () => () => {} };

/**
 * A worker and the main process's client of it, joined directly: broadcasts reach the client's listeners,
 * and the client's calls reach the worker's controller, as the proxy window relays them.
 */
function workerPair() {
  // Holds one listener per message type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, ClientListener>();
  const broadcasts: WorkerMessage[] = [];
  const worker = {
    postBroadcastMessage: (event: WorkerMessage) => {
      broadcasts.push(event);
      listeners.get(event.type)?.({ data: event });
    },
  };
  const controller = new WorkerToMainController(worker);
  const client = {
    on: (type: string, listener: ClientListener) => {
      listeners.set(type, listener);
      return () => listeners.delete(type);
    },
    // The payload array is spread into arguments, so `[0, response]` becomes a call with the
    // number 0 and the response. If the name check fails, the controller only logs the rejection,
    // and the fetch shows up as unanswered.
    remote: async (name: string, action: string, payload: unknown[]) => {
      expect([name, action]).toEqual(['WorkerToMainController', 'FETCH_FROM_MAIN_RESULT']);
      (controller as unknown as Record<string, (...args: unknown[]) => void>)[action](...payload);
    },
  };
  return { worker, client, broadcasts, fetch: controller.fetchProxy };
}

let peer: HttpPeer;
let controller: FetchController;
let pair: ReturnType<typeof workerPair>;

beforeAll(async () => {
  peer = await startHttpPeer({
    '/feed.ics': (_request, response) =>
      response.writeHead(200, { 'content-type': 'text/calendar' }).end('BEGIN'),
    '/gone': (_request, response) => response.writeHead(204).end(),
  });
  const policy = new FetchAddressPolicy();
  // Only the peer's origin is permitted, so other local origins, such as port 1 on localhost
  // below, stay refused.
  policy.permitTypedAddress(peer.origin);
  pair = workerPair();
  controller = new FetchController(noIpc, new HttpFetch(policy), policy, [pair.client]);
});

afterAll(async () => {
  controller.dispose();
  await peer.close();
});

describe('worker fetch through the main process', () => {
  it('numbers requests from 0 and answers each with a standard response', async () => {
    // Both requests start before either is answered. Numbers 0 and 1 hold only while this is the
    // first test to use the shared pair.
    const [feed, gone] = await Promise.all([
      pair.fetch.fetch(`${peer.origin}/feed.ics`),
      pair.fetch.fetch({ url: `${peer.origin}/gone` }),
    ]);
    expect(pair.broadcasts.map((event) => [event.type, event.id, event.timeout])).toEqual([
      [FETCH_FROM_MAIN, 0, 60_000],
      [FETCH_FROM_MAIN, 1, 60_000],
    ]);
    // The body crosses as plain numbers, `BEGIN` as 66, 69, 71, 73, 78, and has to come back as
    // the same text.
    expect([feed.status, feed.headers.get('content-type'), await feed.text()]).toEqual([
      200,
      'text/calendar',
      'BEGIN',
    ]);
    // A standard `Response` with status 204 may not have a body, so the empty byte list has to
    // turn into null.
    expect([gone.status, gone.body]).toEqual([204, null]);
  });

  it("rejects with the main process's failure", async () => {
    await expect(pair.fetch.fetch('http://localhost:1/nothing')).rejects.toThrow(
      /^Network request failed: ERR_ADDRESS_REFUSED/,
    );
  });

  it('warns about a short margin, sets no timer for 0, and times out without an answer', async () => {
    const warnings: string[] = [];
    const restore = setLogSink((level, message) => {
      if (level === 'warn') warnings.push(message);
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const silentWorker = { postBroadcastMessage: () => {} };
      const alone = new WorkerToMainController(silentWorker).fetchProxy;
      // The margin is 5005 - 5000 = 5 ms, which is enough for a timer but draws the first warning.
      // The catch is attached at once so that the later rejection is handled.
      const lost = alone
        .fetch('https://example.org/', undefined, 5000, 5005)
        .catch((error: Error) => error.message);
      expect(vi.getTimerCount()).toBe(1);
      // An answer time of 0 leaves the timer count at 1, yet still draws the second warning.
      void alone.fetch('https://example.org/', undefined, 5000, 0);
      expect(vi.getTimerCount()).toBe(1);
      // The default times leave enough margin, so the list stays at two warnings.
      void alone.fetch('https://example.org/');
      expect(warnings).toEqual([
        'WorkerToMainFetch::fetch - too short delay between request and ipc timeout',
        'WorkerToMainFetch::fetch - too short delay between request and ipc timeout',
      ]);
      vi.advanceTimersByTime(5005);
      expect(await lost).toBe(NO_RESPONSE_FROM_MAIN);
      // A late answer for the forgotten request is dropped.
      alone.onFetchResult(0, { status: 200, statusText: '', headers: [], body: [] });
    } finally {
      // Fake timers and the log sink are global to the test run, so both are put back even when an
      // expectation fails.
      vi.useRealTimers();
      restore();
    }
  });
});
