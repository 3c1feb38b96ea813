import { WorkerConstants, WorkerScript, siblingWorkerAddress } from '../protocol/worker-constants';
import { WorkerMessageClient, type WorkerMessageClientOptions } from './worker-message-client';
import { TransportKind } from '../transports/worker-transport';
import type { ClientTarget } from '../transports/transport-factory';

export const DB_CONNECT = 'DB_CONNECT';
/** The notifications worker's handshake that brings its port to the cloud worker, before "DB_CONNECT". */
export const CLOUD_CONNECT = 'CLOUD_CONNECT';

/** Something whose connection to the database worker can be handed over. */
export interface PortOwner {
  getMessagePort(): unknown;
}

/** Shared workers a page started before their clients existed, by address; each is taken once. */
const earlyWorkers = new Map<string, SharedWorker>();

/**
 * Starts the shared worker at `url` now, so that it loads while the page's own code still loads; the first
 * `startWorker` for the address takes this connection instead of making another.
 */
export function startSharedWorkerEarly(url: string): void {
  if (typeof SharedWorker !== 'function' || earlyWorkers.has(url)) return;
  earlyWorkers.set(url, new SharedWorker(url));
}

/** Starts the worker at `url`, joining the running instance of a shared worker when there is one. */
export function startWorker(
  url: string,
  kind: TransportKind = WorkerConstants.DEFAULT_WORKER_TYPE,
): SharedWorker | Worker {
  if (kind !== TransportKind.SharedWorker) return new Worker(url);
  const early = earlyWorkers.get(url);
  if (!early) return new SharedWorker(url);
  earlyWorkers.delete(url);
  return early;
}

/** A client of a worker that needs the database worker: `init` hands it a connection of its own. */
export class WorkerClient extends WorkerMessageClient {
  dbClient: PortOwner | undefined;

  constructor(
    url: string,
    kind: TransportKind = WorkerConstants.DEFAULT_WORKER_TYPE,
    target?: ClientTarget,
    options?: WorkerMessageClientOptions,
  ) {
    super(url, target ?? startWorker(url, kind), options);
  }

  /**
   * Moves the port of `dbClient` (by default a new throw-away connection) into "DB_CONNECT"; the client
   * that gave the port cannot talk over it afterwards.
   */
  init(locale: string, dbClient: PortOwner = this.openDatabaseConnection()): Promise<unknown> {
    this.dbClient = dbClient;
    const port = dbClient.getMessagePort() as MessagePort;
    return this.postMessage({ type: DB_CONNECT, port, locale }, [port]);
  }

  /** Without a health checker: its pings would go to a port that has moved. */
  protected openDatabaseConnection(): PortOwner {
    const url = siblingWorkerAddress(this.url, WorkerScript.db);
    return new WorkerMessageClient(url, startWorker(url), { watchHealth: false });
  }
}
