import {
  ProxyTransport,
  type ProxyIpcSource,
  type ProxyWindowTarget,
} from '../messaging/proxy/proxy-transport';
import { WorkerClient, type PortOwner } from '../messaging/client/worker-client';
import { WorkerConstants, WorkerScript } from '../messaging/protocol/worker-constants';
import { remoteMethod, type WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import { TransportKind } from '../messaging/transports/worker-transport';

/**
 * The main process's client of the cloud worker: its requests travel over IPC to the proxy window, which
 * relays them to its own connection, and answers and events come back the same way. It starts no worker.
 */
export class CloudMainWorkerClient extends WorkerClient {
  constructor(
    proxyWindow: ProxyWindowTarget,
    ipc: ProxyIpcSource,
    url: string = WorkerConstants.workerUrl(WorkerScript.cloud),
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

  @remoteMethod('cloud')
  CLOUD_STATE(): Promise<Record<string, unknown>> {
    throw new Error('remote');
  }

  @remoteMethod('cloud')
  INTERRUPT(): Promise<unknown> {
    throw new Error('remote');
  }
}
