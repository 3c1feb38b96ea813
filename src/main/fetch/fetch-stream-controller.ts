/*
 * Runs streamed HTTP requests for windows and reports them as events under the request's id: a
 * head, then chunks, then an end, or an error. Cancelling, closing the window, the header deadline
 * and disposing all act through one abort controller per request, kept in a map while the request
 * runs. The event order comes from a single loop over the body, and cleanup happens in one place
 * however the request ends.
 */
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import {
  STREAM_NETWORK_FAILURE,
  STREAM_TIMED_OUT,
  requestDeadlineMs,
  type FetchStreamEvent,
  type FetchStreamStartRequest,
} from '../../messaging/fetch/fetch-protocol';
import { IpcService, type IpcMainHandlers } from '../ipc/ipc-service';
import { AddressRefusedError, type FetchAddressPolicy } from './address-policy';
import type { DirectStreamTransport } from './direct-stream-transport';
import { originForLog } from './http-fetch';
import { HttpTransport, type HttpRequest, type HttpResponse } from './http-transport';

/** A streamed body may be long (model answers, downloads) but not endless. */
export const MAX_STREAM_BYTES = 256 * 1024 * 1024;

const SOCKET_NOT_CONNECTED = 'net::ERR_SOCKET_NOT_CONNECTED';

/** The window that started a streamed request; `RuntimeWindow` satisfies it. */
export interface StreamRequester {
  readonly id: number;
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
  on(name: 'closed', listener: () => void): () => void;
}

interface RunningStream {
  /**
   * The id of the window that started the request; only that window can cancel it.
   */
  owner: number;
  abort: AbortController;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isSocketNotConnected(error: unknown): boolean {
  return (
    messageOf(error).includes(SOCKET_NOT_CONNECTED) || (error as { code?: unknown })?.code === 'ENOTCONN'
  );
}

export interface FetchStreamControllerOptions {
  maxBodyBytes?: number;
}

/** Streamed requests of the windows: the head, the body's chunks and the end arrive as events. */
export class FetchStreamController extends IpcService {
  /**
   * Keyed by request id across all windows, so an id must be unique among running requests, not
   * just within its window.
   */
  readonly #running = new Map<string, RunningStream>();
  readonly #network: HttpTransport;
  readonly #maxBodyBytes: number;

  constructor(
    ipc: IpcMainHandlers,
    private readonly policy: FetchAddressPolicy,
    private readonly direct: DirectStreamTransport,
    options: FetchStreamControllerOptions = {},
  ) {
    super(IpcChannels.FETCH_STREAM, ipc);
    this.#network = new HttpTransport(policy);
    // `??` falls back only when the option is absent, so a limit of 0 is kept.
    this.#maxBodyBytes = options.maxBodyBytes ?? MAX_STREAM_BYTES;
  }

  /** The invoke settles when the request has ended; the window reads the events instead. */
  start(request: FetchStreamStartRequest) {
    return (event: { sender: StreamRequester }) => this.run(request, event.sender);
  }

  cancel(id: string) {
    return (event: { sender: { id: number } }) => {
      const running = this.#running.get(id);
      // An id that has finished or was never started is ignored, so a late cancel does no harm.
      if (running && running.owner === event.sender.id) running.abort.abort();
    };
  }

  async run(request: FetchStreamStartRequest, sender: StreamRequester): Promise<void> {
    const { id } = request;
    const emit = (event: FetchStreamEvent) => {
      // The window can go away between two chunks, so this is asked before every send.
      if (!sender.isDestroyed()) sender.send(IpcChannels.FETCH_STREAM_EVENTS, event);
    };
    try {
      // Only the check matters here and the parsed URL is dropped. Refused local addresses surface
      // later, as an error from `#send`.
      this.policy.parse(String(request.url));
    } catch {
      emit({ type: 'error', id, message: `${STREAM_NETWORK_FAILURE}: unsupported URL` });
      return;
    }
    // Nothing is awaited between this test and the `set` below, so two starts with the same id
    // cannot both pass. A second entry would replace the first, which could then no longer be
    // cancelled.
    if (this.#running.has(id)) {
      emit({ type: 'error', id, message: `${STREAM_NETWORK_FAILURE}: request id in use` });
      return;
    }
    const abort = new AbortController();
    const stopWatching = sender.on('closed', () => abort.abort());
    this.#running.set(id, { owner: sender.id, abort });
    // The deadline and a cancel abort the same signal; this flag tells them apart afterwards.
    let timedOut = false;
    const headersTimeoutMs = requestDeadlineMs(request.headersTimeoutMs);
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, headersTimeoutMs);
    try {
      const response = await this.#send(request, abort.signal);
      // The deadline covers the wait for the head only; the body may take longer.
      clearTimeout(timer);
      emit({
        type: 'head',
        id,
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
      let size = 0;
      for await (const chunk of response.body) {
        // Copies the bytes, so the event does not carry a view into a larger pooled buffer.
        const bytes = new Uint8Array(chunk as Buffer);
        size += bytes.length;
        // A body of exactly the limit passes. With a limit of 10 and two chunks of 6, the first is
        // sent, the second makes 12 and ends the request with an error.
        if (size > this.#maxBodyBytes) {
          response.body.destroy();
          throw new Error(`response over ${this.#maxBodyBytes} bytes`);
        }
        emit({ type: 'chunk', id, chunk: bytes });
      }
      emit({ type: 'end', id });
    } catch (error) {
      // Has to come before the aborted test, since the deadline aborts too and would otherwise end
      // in silence. A cancelled or closed request gets no final event.
      if (timedOut) {
        emit({ type: 'error', id, message: `${STREAM_TIMED_OUT}: ${headersTimeoutMs} ms` });
      } else if (!abort.signal.aborted) {
        emit({ type: 'error', id, message: `${STREAM_NETWORK_FAILURE}: ${messageOf(error)}` });
      }
      if (!(error instanceof AddressRefusedError) && !abort.signal.aborted)
        log.debug('FetchStreamController::run failed', originForLog(request.url), messageOf(error));
    } finally {
      clearTimeout(timer);
      this.#running.delete(id);
      stopWatching();
    }
  }

  async #send(request: FetchStreamStartRequest, signal: AbortSignal): Promise<HttpResponse> {
    const plain: Omit<HttpRequest, 'signal'> = {
      url: request.url,
      method: request.method || 'GET',
      headers: Object.fromEntries(request.headers ?? []),
      body: request.body,
    };
    if (request.disableSSLValidation) return this.direct.fetch(plain, signal);
    try {
      // The `await` keeps a rejection inside this `try`; a bare return would skip the retry.
      return await this.#network.send({ ...plain, signal });
    } catch (error) {
      // One retry, and only when the socket was not connected and nobody has aborted. A second
      // failure goes to `run`.
      if (!isSocketNotConnected(error) || signal.aborted) throw error;
      log.debug('FetchStreamController::send', 'retry, request not sent', originForLog(request.url));
      return this.#network.send({ ...plain, signal });
    }
  }

  override dispose(): void {
    // Each aborted run still goes through its own `finally`, which clears its timer and its
    // listener.
    for (const running of this.#running.values()) running.abort.abort();
    this.#running.clear();
    this.direct.dispose();
    super.dispose();
  }
}
