/*
 * Checks which transport class the factory picks for a scope or target, and how the transports
 * post, deliver and dispose. Real message channels are used where delivery itself matters, and
 * those tests wait until the recording array is long enough; elsewhere mock objects record the
 * calls. The channels belong to the whole module and are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DedicatedWorkerClientTransport } from './dedicated-worker-client-transport';
import { DedicatedWorkerTransport } from './dedicated-worker-transport';
import { MessagePortTransport } from './message-port-transport';
import { openChannels, recordRequests, waitForLength } from '../testing/messaging-fixtures';
import { ServiceWorkerClientTransport } from './service-worker-client-transport';
import { ServiceWorkerTransport, type ServiceWorkerScope } from './service-worker-transport';
import { SharedWorkerTransport } from './shared-worker-transport';
import { TransportFactory } from './transport-factory';

const channels = openChannels();
// `closeAll` empties its list as it closes, so ports from one test are not closed again after the
// next. An open port with a listener can keep a Node process running.
afterEach(() => channels.closeAll());

/**
 * A plain object is an instance of none of the global classes the factory tests for, so it ends in
 * the dedicated fallback.
 */
function twoOperationTarget() {
  return { addEventListener: vi.fn(), removeEventListener: vi.fn(), postMessage: vi.fn() };
}

describe('TransportFactory.client2worker', () => {
  it('uses a message port directly, keeping the record that holds it as worker', async () => {
    const { port1, port2 } = channels.open();
    const transport = TransportFactory.client2worker(port1) as MessagePortTransport;
    expect(transport).toBeInstanceOf(MessagePortTransport);
    // `toEqual` rather than `toBe`, because the factory wraps the port in a new record; the port
    // inside is the same object, as the next check shows.
    expect(transport.worker).toEqual({ port: port1 });
    expect(transport.port).toBe(port1);
    expect(transport.type).toBe('Worker');
    const received = recordRequests(port2);
    transport.postMessage({ type: 'PING' });
    await waitForLength(received, 1);
    expect(received).toEqual([{ type: 'PING' }]);
  });

  // Three posts cover the three cases of the transfer list: absent, empty and filled. The empty
  // list given with 'b' must vanish, so the recorded call is ['b'] and not ['b', []].
  it('falls through to the dedicated transport for an object with the two operations, posting without an empty list', () => {
    const target = twoOperationTarget();
    const transport = TransportFactory.client2worker(target);
    expect(transport).toBeInstanceOf(DedicatedWorkerClientTransport);
    transport.postMessage('a');
    transport.postMessage('b', []);
    // The target is a mock, so this port is recorded but not really moved, and `closeAll` can
    // still close it.
    const { port1 } = channels.open();
    transport.postMessage('c', [port1]);
    expect(target.postMessage.mock.calls).toEqual([['a'], ['b'], ['c', [port1]]]);
    const callback = vi.fn();
    const dispose = transport.connect(callback);
    // Takes the function the transport registered, to deliver an event by hand and later to prove
    // that the disposer removes that same function; removing a different one would leave the
    // listener in place.
    const listener = target.addEventListener.mock.calls[0][1];
    listener({ data: 1 });
    expect(callback).toHaveBeenCalledWith({ data: 1 });
    dispose();
    expect(target.removeEventListener).toHaveBeenCalledWith('message', listener);
  });

  // Built directly, since the factory would choose the dedicated transport for this mock. Unlike
  // that transport, this one passes an empty list when none is given.
  it('posts to a service worker always with a transfer list', () => {
    const serviceWorker = twoOperationTarget();
    const transport = new ServiceWorkerClientTransport(serviceWorker);
    transport.postMessage('a');
    expect(serviceWorker.postMessage).toHaveBeenCalledWith('a', []);
    expect(transport.type).toBe('ServiceWorker');
  });
});

describe('worker-side transports', () => {
  it('in a scope that is neither shared nor service worker, replies go to the owner whatever the target', () => {
    const scope = twoOperationTarget();
    const transport = TransportFactory.worker2client(scope);
    expect(transport).toBeInstanceOf(DedicatedWorkerTransport);
    expect(transport.type).toBe('Worker');
    // The target carries a usable source of its own, yet the reply must show up on the scope.
    transport.postMessage('reply', { source: twoOperationTarget() });
    expect(scope.postMessage).toHaveBeenCalledWith('reply');
  });

  it('serves each connecting port of a shared worker and replies on the port the request came through', async () => {
    const scope = new EventTarget();
    const transport = new SharedWorkerTransport(scope);
    const arrivals: [unknown, unknown][] = [];
    const dispose = transport.onMessage((delivery, target) => arrivals.push([delivery.data, target]));
    const first = channels.open();
    const second = channels.open();
    // The worker's end of each channel travels as the event's `source`, where the transport looks
    // for the port. The events are kept because they are also the expected reply targets.
    const connects = [first, second].map(({ port2 }) => new MessageEvent('connect', { source: port2 }));
    connects.forEach((event) => scope.dispatchEvent(event));
    first.port1.postMessage('from first');
    second.port1.postMessage('from second');
    await waitForLength(arrivals, 2);
    // Messages on two separate channels may arrive in either order, so the pairs are compared
    // without regard to order. What matters is that each message is paired with its own connect
    // event.
    expect(arrivals).toEqual(
      expect.arrayContaining([
        ['from first', connects[0]],
        ['from second', connects[1]],
      ]),
    );

    // Recording starts on the second client's end before the reply is posted to it through that
    // client's connect event.
    const replies = recordRequests(second.port1);
    transport.postMessage('to second', connects[1]);
    await waitForLength(replies, 1);
    expect(replies).toEqual(['to second']);
    dispose();
  });

  it('refuses a connect event without a source port and a post without a reply target', () => {
    const scope = { addEventListener: vi.fn(), removeEventListener: vi.fn() };
    const transport = new SharedWorkerTransport(scope as unknown as EventTarget);
    transport.onMessage(() => {});
    const onConnect = scope.addEventListener.mock.calls[0][1];
    // The message ends in the event turned into a string, such as [object MessageEvent]; the
    // pattern leaves the class name before "Event" open.
    expect(() => onConnect(new MessageEvent('connect'))).toThrow(
      /^Unknown source in worker transport message on connect: \[object \w*Event\]$/,
    );
    expect(() => transport.postMessage('x', undefined)).toThrow('Shared worker mast use source event');
    // An empty target has no `source` and must fail just like no target at all.
    expect(() => transport.postMessage('x', {})).toThrow('Shared worker mast use source event');
  });
});

describe('ServiceWorkerTransport', () => {
  function serviceWorkerScope(known: Record<string, unknown>) {
    const scope = {
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
      clients: { get: async (id: string) => known[id] },
    };
    // `known` maps client ids to clients, so an id that is not in it resolves to undefined, as for
    // a client that has gone.
    return new ServiceWorkerTransport(scope as unknown as ServiceWorkerScope);
  }

  it('posts on the source of the delivery, with an empty list when none is given', () => {
    const transport = serviceWorkerScope({});
    const source = twoOperationTarget();
    transport.postMessage('reply', { source });
    expect(source.postMessage).toHaveBeenCalledWith('reply', []);
    // Without a client id the failure is thrown synchronously; the look-up by id reports its
    // failure through a rejected promise instead.
    expect(() => transport.postMessage('reply', {})).toThrow(
      'ServiceWorkerTransport::postMessage targetOrigin.source is empty',
    );
    // A source that exists but has no `postMessage` function is refused with the same error as a
    // missing one.
    expect(() => transport.postMessage('reply', { source: {} })).toThrow(
      'ServiceWorkerTransport::postMessage targetOrigin.source is empty',
    );
  });

  it('looks a client up by id, once, and fails in the look-up when it is gone', async () => {
    const page = twoOperationTarget();
    const source = twoOperationTarget();
    const transport = serviceWorkerScope({ page });
    // Both a client id and a source are given; the id wins and the source must stay untouched,
    // otherwise the page could get the message twice.
    await transport.postMessage('hello', { clientId: 'page', source });
    expect(page.postMessage).toHaveBeenCalledWith('hello', []);
    expect(source.postMessage).not.toHaveBeenCalled();
    await expect(transport.postMessage('hello', { clientId: 'closed tab' })).rejects.toThrow(
      'ServiceWorkerTransport::postMessage no client for event',
    );
  });
});
