/*
 * Performs HTTP requests in the main process and hands the results back as plain data. Windows
 * call the fetch methods directly and get the serialized response as the return value. Workers
 * broadcast a numbered request instead; the controller listens on each client, runs the same
 * fetch, and calls the worker back with that number and either a response or a failure. Disposing
 * ends the listening.
 */
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import {
  DEFAULT_FETCH_TIMEOUT_MS,
  FETCH_FROM_MAIN,
  serializeHeaders,
  workerToMainService,
  type FetchFromMainRequest,
  type FetchInit,
  type FetchInput,
  type SerializedResponse,
} from '../../messaging/fetch/fetch-protocol';
import { FetchUrlUtils } from '../../messaging/fetch/fetch-url-utils';
import { remoteService, type RemoteCaller } from '../../messaging/protocol/service-contract';
import type { Delivery } from '../../messaging/protocol/worker-message';
import type { WorkerMessageClient } from '../../messaging/client/worker-message-client';
import { IpcService, type IpcMainHandlers } from '../ipc/ipc-service';
import type { FetchAddressPolicy } from './address-policy';
import { originForLog, type HttpFetch } from './http-fetch';
import { fetchNotePicture, type FetchedPictureMessage } from './picture-fetch';

/** What the controller needs of a main-process worker client. */
export interface FetchingWorkerClient extends RemoteCaller {
  on: WorkerMessageClient['on'];
}

/**
 * Reads the whole body into memory and uses the response up. The bytes become an ordinary number
 * array, so an empty body gives an empty list.
 */
export async function serializeResponse(response: Response): Promise<SerializedResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    statusText: response.statusText,
    headers: serializeHeaders(response.headers),
    body: Array.from(bytes),
  };
}

function isFetchRequest(value: unknown): value is FetchFromMainRequest {
  // The cast proves nothing yet: null and undefined pass through the optional access and fail the
  // type comparison. The id is tested by type because 0 is a valid number.
  const request = value as Partial<FetchFromMainRequest> | null;
  return request?.type === FETCH_FROM_MAIN && typeof request.id === 'number';
}

/**
 * Fetches for the windows (over IPC) and for the workers (their `FETCH_FROM_MAIN` broadcasts, answered
 * with `FETCH_FROM_MAIN_RESULT`), outside the page runtime's cross-origin rules.
 */
export class FetchController extends IpcService {
  readonly #stops: (() => void)[] = [];

  constructor(
    ipc: IpcMainHandlers,
    private readonly http: HttpFetch,
    private readonly policy: FetchAddressPolicy,
    clients: Iterable<FetchingWorkerClient> = [],
  ) {
    super(IpcChannels.FETCH, ipc);
    // Private fields are set up once `super` returns, so `addClient` can already use `#stops`
    // here.
    for (const client of clients) this.addClient(client);
  }

  addClient(client: FetchingWorkerClient): void {
    this.#stops.push(
      client.on(FETCH_FROM_MAIN, (delivery: Delivery) => {
        // The handler is not awaited, so requests from one client can overlap and finish in a
        // different order; the id ties each answer to its request.
        if (isFetchRequest(delivery?.data)) void this.onFetchFromMainHandler(client, delivery.data);
      }),
    );
  }

  async fetch(
    input: FetchInput,
    init?: FetchInit,
    timeout = DEFAULT_FETCH_TIMEOUT_MS,
  ): Promise<SerializedResponse> {
    return serializeResponse(await this.http.fetch(input, init, timeout));
  }

  /** A note's picture known only by its address, after the picture checks; nothing when refused. */
  fetchPicture(url: string): Promise<FetchedPictureMessage | undefined> {
    return fetchNotePicture(this.http, url);
  }

  /** An address the user typed into this device's settings: its origin may be on the local network. */
  permitTypedAddress(url: string): void {
    this.policy.permitTypedAddress(String(url));
  }

  async onFetchFromMainHandler(client: FetchingWorkerClient, request: FetchFromMainRequest): Promise<void> {
    // Without `remote` there is no way to answer, so this rejects before anything is fetched.
    if (typeof client?.remote !== 'function')
      throw new TypeError('FetchController::onFetchFromMainHandler no worker client');
    const origin = originForLog(FetchUrlUtils.getRequestUrl(request.input));
    // Headers and bodies carry the session token: only the request's number and origin are logged.
    log.debug('FetchController::onFetchFromMainHandler', { id: request.id, origin });
    // The outcome is stored and sent in a second `try`, so a failure to deliver the answer is not
    // mistaken for a failed fetch and answered again.
    let response: SerializedResponse | undefined;
    let failure: unknown;
    try {
      response = await this.fetch(request.input, request.init, request.timeout);
    } catch (error) {
      failure = error;
      const { name, code, cause } = error as { name?: string; code?: string; cause?: unknown };
      log.debug('FetchController::onFetchFromMainHandler failed', { id: request.id, name, code, cause });
    }
    try {
      const worker = remoteService(client, workerToMainService);
      // On failure the response slot is null and the error follows as the third argument.
      await (failure === undefined
        ? worker.FETCH_FROM_MAIN_RESULT(request.id, response)
        : worker.FETCH_FROM_MAIN_RESULT(request.id, null, failure));
    } catch (error) {
      log.error(
        'FetchController::onFetchFromMainHandler the answer did not reach the worker',
        request.id,
        error,
      );
    }
  }

  override dispose(): void {
    // `splice(0)` empties the list while handing over its functions, so a second dispose stops
    // nothing twice.
    for (const stop of this.#stops.splice(0)) stop();
    super.dispose();
  }
}
