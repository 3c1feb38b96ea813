/*
 * Chooses the transport for either end of a connection by testing the given object against the
 * global classes of the running process. Each method tries the specific kinds in turn and falls
 * back to the dedicated transport, which needs nothing but posting and "message" events. Choosing
 * opens no connection; messages flow once the caller uses the transport's `onMessage` or
 * `connect`.
 */
import {
  DedicatedWorkerClientTransport,
  type DedicatedWorkerTarget,
} from './dedicated-worker-client-transport';
import { DedicatedWorkerTransport, type DedicatedWorkerScope } from './dedicated-worker-transport';
import { MessagePortTransport } from './message-port-transport';
import { ServiceWorkerClientTransport } from './service-worker-client-transport';
import { ServiceWorkerTransport, type ServiceWorkerScope } from './service-worker-transport';
import { SharedWorkerTransport } from './shared-worker-transport';
import type { ClientSideTransport, WorkerSideTransport } from './worker-transport';

export type WorkerScope = DedicatedWorkerScope | ServiceWorkerScope | EventTarget;

export type ClientTarget = SharedWorker | ServiceWorker | MessagePort | Worker | DedicatedWorkerTarget;

/** Each kind counts as absent where the process has no such global (Node, the main process). */
function isInstance(value: unknown, globalName: string): boolean {
  // Looked up by name at each call, because `instanceof` with an undefined right-hand side would
  // throw where the class does not exist.
  const constructor = (globalThis as Record<string, unknown>)[globalName];
  return typeof constructor === 'function' && value instanceof (constructor as abstract new () => unknown);
}

export const TransportFactory = {
  worker2client(scope: WorkerScope): WorkerSideTransport {
    if (isInstance(scope, 'SharedWorkerGlobalScope')) return new SharedWorkerTransport(scope as EventTarget);
    if (isInstance(scope, 'ServiceWorkerGlobalScope'))
      return new ServiceWorkerTransport(scope as ServiceWorkerScope);
    return new DedicatedWorkerTransport(scope as DedicatedWorkerScope);
  },

  client2worker(target: ClientTarget): ClientSideTransport {
    if (isInstance(target, 'SharedWorker')) return new MessagePortTransport(target as SharedWorker);
    if (isInstance(target, 'ServiceWorker')) return new ServiceWorkerClientTransport(target as ServiceWorker);
    // This test must come before the fallback: a port also fits the dedicated transport, but that
    // one does not call `start()`, so the port's messages would stay queued.
    if (isInstance(target, 'MessagePort')) return new MessagePortTransport({ port: target as MessagePort });
    return new DedicatedWorkerClientTransport(target as DedicatedWorkerTarget);
  },
};
