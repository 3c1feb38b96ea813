import { CLOUD_CONNECT, WorkerClient, startWorker } from '../client/worker-client';
import { workerAddress } from '../protocol/worker-constants';
import type { WorkerMessage } from '../protocol/worker-message';
import { WorkerMessageClient, type ClientListener } from '../client/worker-message-client';
import { WorkerName, workerScriptOf } from '../protocol/worker-name';
import { log } from '../../base/log';
import { detectPlatform } from '../window/platform';


export function proxyWorkerAddress(name: WorkerName, isTest: boolean, logLevel: string): string {
  return workerAddress(workerScriptOf(name), { isTest, logLevel });
}

export type RelayClient = Pick<WorkerMessageClient, 'postMessage' | 'on'>;

/**
 * The proxy page's own client of one worker, when this build serves that worker. Every worker but the
 * database worker gets a connection to the database worker first, as in every window; the notifications
 * worker its connection to the cloud worker before that. The proxy page lives as long as the application,
 * so these connections are made once per application.
 */
export async function connectProxyWorker(
  name: WorkerName,
  options: { isTest: boolean; logLevel: string; locale: string },
): Promise<RelayClient | undefined> {
  const url = proxyWorkerAddress(name, options.isTest, options.logLevel);
  const response = await fetch(url, { method: 'HEAD' }).catch(() => undefined);
  if (!response?.ok) {
    log.info('ProxyPage::connect no worker in this build', name);
    return undefined;
  }
  if (name === WorkerName.db) return new WorkerMessageClient(url, startWorker(url));
  const client = new WorkerClient(url);
  if (name === WorkerName.notification) connectNotificationsToCloud(client, options);
  client
    .init(options.locale)
    .catch((error: unknown) => log.error('ProxyPage::connect the database connection failed', name, error));
  return client;
}

/** The notifications worker waits for its cloud connection before it takes the database one. */
function connectNotificationsToCloud(
  client: WorkerClient,
  options: { isTest: boolean; logLevel: string },
  platform: string = detectPlatform(true),
): void {
  const cloudUrl = proxyWorkerAddress(WorkerName.cloud, options.isTest, options.logLevel);
  const port = (startWorker(cloudUrl) as SharedWorker).port;
  client
    .postMessage({ type: CLOUD_CONNECT, port, platform }, [port])
    .catch((error: unknown) => log.error('ProxyPage::connect the cloud connection failed', error));
}

/**
 * A client that exists before its worker is known to be there. The proxy page listens on every worker
 * channel from its first moment, so no request of the main process is lost while the workers are found;
 * a request for a worker this build lacks fails instead of waiting for ever.
 */
export function pendingWorkerClient(name: WorkerName, client: Promise<RelayClient | undefined>): RelayClient {
  const missing = () => new Error(`Worker ${name} is not available in this build`);
  return {
    postMessage: async <Result>(message: WorkerMessage) => {
      const ready = await client;
      if (!ready) throw missing();
      return ready.postMessage<Result>(message);
    },
    on: (eventName: string, listener: ClientListener) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      void client.then((ready) => {
        if (ready && !stopped) stop = ready.on(eventName, listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  } as RelayClient;
}
