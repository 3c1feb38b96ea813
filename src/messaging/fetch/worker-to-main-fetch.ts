import { log } from '../../base/log';
import type { ServiceImplementation } from '../protocol/service-contract';
import type { WorkerMessage } from '../protocol/worker-message';
import {
  DEFAULT_FETCH_TIMEOUT_MS,
  FETCH_FROM_MAIN,
  FETCH_IPC_MARGIN_MS,
  NETWORK_REQUEST_FAILED,
  responseFromSerialized,
  type FetchFromMainRequest,
  type FetchInit,
  type FetchInput,
  type SerializedResponse,
  type WorkerToMainService,
} from './fetch-protocol';

/** What the fetch needs of its worker: the broadcast to every client (the proxy window among them). */
export interface BroadcastingWorker {
  postBroadcastMessage(event: WorkerMessage): void;
}

interface PendingFetch {
  resolve(response: Response): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export const NO_RESPONSE_FROM_MAIN = 'Timeout: No response from main process';

/**
 * A worker's fetch through the main process, which is not held to the page runtime's cross-origin rules:
 * the request goes out as a broadcast, and the main process answers it through `WorkerToMainController`.
 */
export class WorkerToMainFetch {
  private requestNumber = 0;
  private readonly pending = new Map<number, PendingFetch>();

  constructor(private readonly worker: BroadcastingWorker) {}

  fetch(
    input: FetchInput,
    init?: FetchInit,
    timeout = DEFAULT_FETCH_TIMEOUT_MS,
    ipcTimeout = timeout + FETCH_IPC_MARGIN_MS,
  ): Promise<Response> {
    const id = this.requestNumber;
    if (ipcTimeout - timeout < FETCH_IPC_MARGIN_MS) {
      log.warn('WorkerToMainFetch::fetch - too short delay between request and ipc timeout', {
        timeout,
        ipcTimeout,
      });
    }
    const promise = new Promise<Response>((resolve, reject) => {
      const timer =
        ipcTimeout === 0
          ? undefined
          : setTimeout(() => {
              if (!this.pending.delete(id)) return;
              log.error(`Timeout: No response from main process for request ${id}`);
              reject(new Error(NO_RESPONSE_FROM_MAIN));
            }, ipcTimeout);
      this.pending.set(id, { resolve, reject, timer });
    });
    const request: FetchFromMainRequest = { type: FETCH_FROM_MAIN, id, input, init, timeout };
    try {
      this.worker.postBroadcastMessage(request as unknown as WorkerMessage);
    } catch (error) {
      this.settle(id, undefined, error);
    }
    this.requestNumber += 1;
    return promise;
  }

  onFetchResult(id: number, response: SerializedResponse | undefined | null, error?: unknown): void {
    const entry = this.pending.get(id);
    if (!entry) {
      log.error('WorkerToMainFetch::onFetchResult', 'Request not found', id);
      return;
    }
    this.settle(id, response, error);
  }

  private settle(id: number, response: SerializedResponse | undefined | null, error: unknown): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(id);
    if (error || !response) {
      entry.reject(error ?? new Error(NETWORK_REQUEST_FAILED));
      return;
    }
    try {
      entry.resolve(responseFromSerialized(response));
    } catch (buildError) {
      entry.reject(buildError);
    }
  }
}

/** The worker's receiver of the main process's fetch answers; every worker registers one. */
export class WorkerToMainController implements ServiceImplementation<WorkerToMainService> {
  readonly fetchProxy: WorkerToMainFetch;

  constructor(worker: BroadcastingWorker) {
    this.fetchProxy = new WorkerToMainFetch(worker);
  }

  FETCH_FROM_MAIN_RESULT(id: number, response?: SerializedResponse | null, error?: unknown): void {
    this.fetchProxy.onFetchResult(id, response, error);
  }
}
