/*
 * Runs the page's streaming client against the main-process controller and a local HTTP peer, with
 * a simulated window between them. The window records each event it is sent, so the tests compare
 * what the page sees, a `Response` or a rejection, with the events that crossed. The peer and the
 * controller serve all tests, while each test makes a window page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chunkedRoute, silentRoute, startHttpPeer, type HttpPeer } from '../../../test/peers/http-peer';
import type { FetchStreamEvent } from '../../messaging/fetch/fetch-protocol';
import { FetchAddressPolicy } from './address-policy';
import { DirectStreamTransport } from './direct-stream-transport';
import { FetchStreamController } from './fetch-stream-controller';
import { connectWindowPage } from '../../../test/peers/main-process-fetch';

/** One window's page and its IPC with the controller: invokes carry the window as their sender. */
function windowPage(controller: FetchStreamController) {
  // The controller registers here when a request starts and removes itself when it ends, as with a
  // real window's closed event.
  const closedListeners = new Set<() => void>();
  const received: FetchStreamEvent[] = [];
  let destroyed = false;
  const client = connectWindowPage(
    controller,
    {
      id: 7,
      isDestroyed: () => destroyed,
      on: (_name, listener) => {
        closedListeners.add(listener);
        return () => closedListeners.delete(listener);
      },
    },
    (event) => received.push(event),
  );
  return {
    client,
    received,
    close: () => {
      // The flag is set before the listeners run, so anything the controller emits while aborting
      // already meets a destroyed window.
      destroyed = true;
      // The loop runs over a copy because listeners may remove themselves from the set.
      for (const listener of [...closedListeners]) listener();
    },
  };
}

let peer: HttpPeer;
let controller: FetchStreamController;

beforeAll(async () => {
  // Each way of stopping has its own endless path, so waiting for one client to leave cannot be
  // satisfied by another test's connection.
  peer = await startHttpPeer({
    '/stream': chunkedRoute(['one ', 'two ', 'three'], 30),
    ...Object.fromEntries(
      ['abort', 'cancel', 'close'].map((how) => [
        `/endless-${how}`,
        chunkedRoute(
          Array.from({ length: 200 }, (_, index) => `piece ${index}\n`),
          20,
        ),
      ]),
    ),
    '/silent': silentRoute,
  });
  const policy = new FetchAddressPolicy();
  // Permits the peer's origin only; the loopback origin in the refusal test stays unknown to the
  // policy.
  policy.permitTypedAddress(peer.origin);
  controller = new FetchStreamController(
    { handle: () => () => {}, handleSync: () => () => {} },
    policy,
    new DirectStreamTransport(policy),
  );
});

afterAll(async () => {
  controller.dispose();
  await peer.close();
});

async function readAll(response: Response): Promise<string[]> {
  const reader = response.body!.getReader();
  const pieces: string[] = [];
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return pieces;
    // A new decoder per piece is enough because the served text is ASCII and no character can be
    // split.
    pieces.push(new TextDecoder().decode(value));
  }
}

describe('streamed fetch through the main process', () => {
  it('delivers the head first and then the body in chunks, in order', async () => {
    const page = windowPage(controller);
    const response = await page.client.fetch(`${peer.origin}/stream`, {}, 5000);
    expect(response.status).toBe(200);
    const pieces = await readAll(response);
    // The text is compared joined, since chunk borders need not match the server's writes. More
    // than one piece shows that the body was not collected first.
    expect(pieces.join('')).toBe('one two three');
    expect(pieces.length).toBeGreaterThan(1);
    expect(page.received.map((event) => event.type)).toEqual(['head', ...pieces.map(() => 'chunk'), 'end']);
  });

  it.each([
    ['an abort signal', 'abort'],
    ['cancelling the body', 'cancel'],
    ['closing the window', 'close'],
  ])('stops the request in the main process on %s, with no further events', async (_name, how) => {
    const page = windowPage(controller);
    const abort = new AbortController();
    const response = await page.client.fetch(`${peer.origin}/endless-${how}`, { signal: abort.signal }, 5000);
    const reader = response.body!.getReader();
    // Reading one chunk first makes sure that the body is flowing when the stop comes.
    await reader.read();
    if (how === 'abort') abort.abort();
    else if (how === 'cancel') await reader.cancel();
    else page.close();
    // The server seeing its client leave proves that the request itself ended, not just the page's
    // reading of it.
    await peer.waitForClientGone(`/endless-${how}`);
    const count = page.received.length;
    // Gives stray events time to arrive before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.received.length).toBe(count);
    // The controller stays silent after an abort, so neither an end nor an error may appear.
    expect(page.received.some((event) => event.type === 'end' || event.type === 'error')).toBe(false);
  });

  it('ends with one time-out error when the head does not come in time', async () => {
    const page = windowPage(controller);
    await expect(page.client.fetch(`${peer.origin}/silent`, {}, 200)).rejects.toThrow(
      'Request timed out: 200 ms',
    );
    // The whole list is compared: a single error, with no head before it and no second error from
    // the abort.
    expect(page.received).toEqual([
      expect.objectContaining({ type: 'error', message: 'Request timed out: 200 ms' }),
    ]);
  });

  // The file address already fails the scheme check in `run`. The loopback address passes that
  // check and is refused on sending, hence the different message.
  it.each([
    ['a local file', 'file:///etc/hostname', 'Network request failed: unsupported URL'],
    [
      'a loopback origin nobody typed',
      'http://localhost:9/x',
      'Network request failed: local address not typed on this device',
    ],
  ])('refuses %s', async (_name, url, message) => {
    const page = windowPage(controller);
    await expect(page.client.fetch(url, {}, 1000)).rejects.toThrow(message);
  });

  it('rejects at once for a signal already aborted', async () => {
    const page = windowPage(controller);
    await expect(
      page.client.fetch(`${peer.origin}/stream`, { signal: AbortSignal.abort() }, 1000),
    ).rejects.toThrow(expect.objectContaining({ name: 'AbortError' }));
    // An empty list shows that the page rejected without any event from the main process.
    expect(page.received).toEqual([]);
  });
});
