import {
  TransportKind,
  ScopeWorkerTransport,
  type MessageSource,
  type PostTarget,
  type ReplyTarget,
  type WorkerSideTransport,
} from './worker-transport';

export interface ServiceWorkerScope extends MessageSource {
  clients: { get(id: string): Promise<PostTarget | undefined | null> };
}

/** Inside the service worker: replies go to the page that sent the message, or to a client found by id. */
export class ServiceWorkerTransport
  extends ScopeWorkerTransport<ServiceWorkerScope>
  implements WorkerSideTransport
{
  constructor(scope: ServiceWorkerScope) {
    super(scope, TransportKind.ServiceWorker);
  }

  postMessage(message: unknown, target?: ReplyTarget, transfer: Transferable[] = []): void | Promise<void> {
    // A target naming a client is served by the look-up alone; posting on its source as well would deliver twice.
    if (target?.clientId) return this.postToClient(target.clientId, message, transfer);
    const source = target?.source as Partial<PostTarget> | null | undefined;
    if (!source || typeof source.postMessage !== 'function') {
      throw new Error('ServiceWorkerTransport::postMessage targetOrigin.source is empty');
    }
    source.postMessage(message, transfer);
  }

  private async postToClient(clientId: string, message: unknown, transfer: Transferable[]): Promise<void> {
    const client = await this.worker.clients.get(clientId);
    if (!client) throw new Error('ServiceWorkerTransport::postMessage no client for event');
    client.postMessage(message, transfer);
  }
}
