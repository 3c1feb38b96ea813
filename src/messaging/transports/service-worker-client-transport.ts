import type { Delivery } from '../protocol/worker-message';
import {
  TransportKind,
  WorkerTransport,
  listen,
  type ClientSideTransport,
  type MessageSource,
  type PostTarget,
} from './worker-transport';

/** A page's side of the service worker. */
export class ServiceWorkerClientTransport
  extends WorkerTransport<PostTarget & Partial<MessageSource>>
  implements ClientSideTransport
{
  constructor(serviceWorker: PostTarget & Partial<MessageSource>) {
    super(serviceWorker, TransportKind.ServiceWorker);
  }

  connect(callback: (delivery: Delivery) => void): () => void {
    // The service worker's replies arrive on the page's container, not on the worker object.
    const container = (globalThis as { navigator?: { serviceWorker?: MessageSource } }).navigator
      ?.serviceWorker;
    const source = container ?? (this.worker as MessageSource);
    return listen(source, callback);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }
}
