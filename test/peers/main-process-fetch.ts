// The window's streamed fetch through the main process, wired in one Node process for tests: the client of
// the window, the controller of the main process and its address policy, with events crossing on their own
// turns as they do between processes.
import { FetchAddressPolicy } from '../../src/main/fetch/address-policy';
import { DirectStreamTransport } from '../../src/main/fetch/direct-stream-transport';
import { FetchStreamController, type StreamRequester } from '../../src/main/fetch/fetch-stream-controller';
import type { FetchStreamEvent } from '../../src/messaging/fetch/fetch-protocol';
import { FetchStreamClient } from '../../src/messaging/fetch/fetch-stream-client';

export interface MainProcessFetch {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** What the window's settings pass on for an address the user typed. */
  permitAddress(url: string): void;
  readonly policy: FetchAddressPolicy;
  dispose(): void;
}

export function mainProcessFetch(headersTimeoutMs = 30_000): MainProcessFetch {
  const policy = new FetchAddressPolicy();
  const controller = new FetchStreamController(
    { handle: () => () => {}, handleSync: () => () => {} },
    policy,
    new DirectStreamTransport(policy),
  );
  const listeners = new Map<string, (event: unknown, ...args: unknown[]) => void>();
  const window: StreamRequester = {
    id: 1,
    send: (channel, ...args) =>
      setImmediate(() => listeners.get(channel)?.({}, ...(args as [FetchStreamEvent]))),
    isDestroyed: () => false,
    on: () => () => {},
  };
  const call = (method: 'start' | 'cancel', arg: unknown) =>
    Promise.resolve(
      (controller[method] as (arg: unknown) => (event: unknown) => unknown)(arg)({ sender: window }),
    );
  const client = new FetchStreamClient(
    { start: (request) => call('start', request), cancel: (id) => call('cancel', id) },
    {
      on: (channel, listener) => {
        listeners.set(channel, listener);
        return () => listeners.delete(channel);
      },
    },
  );
  return {
    policy,
    fetch: (url, init) =>
      client.fetch(
        url,
        {
          method: init.method,
          headers: new Headers(init.headers),
          body: typeof init.body === 'string' ? init.body : null,
          signal: init.signal,
        },
        headersTimeoutMs,
      ),
    permitAddress: (url) => policy.permitTypedAddress(url),
    dispose: () => {
      client.dispose();
      controller.dispose();
    },
  };
}
