// The window's streamed fetch through the main process, wired in one Node process for tests: the client of
// the window, the controller of the main process and its address policy, with events crossing on their own
// turns as they do between processes.
import { FetchAddressPolicy } from '../../src/main/fetch/address-policy';
import { DirectStreamTransport } from '../../src/main/fetch/direct-stream-transport';
import { FetchStreamController, type StreamRequester } from '../../src/main/fetch/fetch-stream-controller';
import type { FetchStreamEvent } from '../../src/messaging/fetch/fetch-protocol';
import { FetchStreamClient } from '../../src/messaging/fetch/fetch-stream-client';
import { mainProcessModelFetch } from '../../src/assistant/providers/main-process-model-fetch';

export interface MainProcessFetch {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** What the window's settings pass on for an address the user typed. */
  permitAddress(url: string): void;
  readonly policy: FetchAddressPolicy;
  dispose(): void;
}

/** A window's page on the controller: its invokes carry the window, each event crosses on a turn of its own. */
export function connectWindowPage(
  controller: FetchStreamController,
  window: Omit<StreamRequester, 'send'>,
  onEvent?: (event: FetchStreamEvent) => void,
): FetchStreamClient {
  const listeners = new Map<string, (event: unknown, ...args: unknown[]) => void>();
  const requester: StreamRequester = {
    id: window.id,
    isDestroyed: () => window.isDestroyed(),
    on: (name, listener) => window.on(name, listener),
    send: (channel, ...args) => {
      onEvent?.(args[0] as FetchStreamEvent);
      setImmediate(() => listeners.get(channel)?.({}, ...args));
    },
  };
  const call = (method: 'start' | 'cancel', arg: unknown) =>
    Promise.resolve(
      (controller[method] as (arg: unknown) => (event: unknown) => unknown)(arg)({ sender: requester }),
    );
  return new FetchStreamClient(
    { start: (request) => call('start', request), cancel: (id) => call('cancel', id) },
    {
      on: (channel, listener) => {
        listeners.set(channel, listener);
        return () => listeners.delete(channel);
      },
    },
  );
}

export function mainProcessFetch(headersTimeoutMs = 30_000): MainProcessFetch {
  const policy = new FetchAddressPolicy();
  const controller = new FetchStreamController(
    { handle: () => () => {}, handleSync: () => () => {} },
    policy,
    new DirectStreamTransport(policy),
  );
  const client = connectWindowPage(controller, { id: 1, isDestroyed: () => false, on: () => () => {} });
  return {
    policy,
    fetch: mainProcessModelFetch(client, headersTimeoutMs),
    permitAddress: (url) => policy.permitTypedAddress(url),
    dispose: () => {
      client.dispose();
      controller.dispose();
    },
  };
}
