import {
  ProxyTransport,
  type ProxyIpcSource,
  type ProxyWindowTarget,
} from '../messaging/proxy/proxy-transport';
import type { PortOwner } from '../messaging/client/worker-client';
import { WorkerScript } from '../messaging/protocol/worker-constants';
import type { WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import { TransportKind } from '../messaging/transports/worker-transport';
import { CloudWorkerClient, CLOUD_WORKER_URL } from './cloud-worker-client';

/**
 * The main process's client of the cloud worker: its requests travel over IPC to the proxy window, which
 * relays them to its own connection, and answers and events come back the same way. It starts no worker.
 */
export class CloudMainWorkerClient extends CloudWorkerClient {
  constructor(
    proxyWindow: ProxyWindowTarget,
    ipc: ProxyIpcSource,
    url: string = CLOUD_WORKER_URL,
    options?: WorkerMessageClientOptions,
  ) {
    super(url, TransportKind.Worker, new ProxyTransport(proxyWindow, WorkerScript.cloud, ipc), options);
  }

  /** The main process cannot open a database-worker connection; the proxy window's client has one. */
  override init(_locale: string, _dbClient?: PortOwner): Promise<unknown> {
    return Promise.reject(
      new Error('CloudMainWorkerClient::init the main process has no database connection'),
    );
  }
}
