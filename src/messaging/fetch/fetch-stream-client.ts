import { v4 as uuidv4 } from 'uuid';
import { IpcChannels } from '../ipc/ipc-channels';
import {
  isNullBodyStatus,
  headerPairs,
  type FetchInit,
  type FetchStreamEvent,
  type FetchStreamStartRequest,
} from './fetch-protocol';

/** The window's client of the main process's `FetchStreamController`. */
export interface FetchStreamControllerClient {
  start(request: FetchStreamStartRequest): Promise<unknown>;
  cancel(id: string): Promise<unknown>;
}

/** Listening on an IPC channel, as the page's `ipcRenderer` offers it. */
export interface FetchStreamIpc {
  on(channel: string, listener: (event: unknown, ...args: any[]) => void): () => void;
}

export interface FetchStreamInit extends FetchInit {
  signal?: AbortSignal | null;
}

interface PendingStream {
  resolve(response: Response): void;
  reject(error: unknown): void;
  stream?: ReadableStreamDefaultController<Uint8Array>;
  stopAbortListener(): void;
}

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

function bodyOf(body: FetchInit['body']): string | Uint8Array | undefined {
  if (body === null || body === undefined) return undefined;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return body;
}

/**
 * A window's streamed fetch through the main process: the response resolves when its head arrives, and
 * its body is fed by the chunks as they come.
 */
export class FetchStreamClient {
  private readonly pending = new Map<string, PendingStream>();
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly controller: FetchStreamControllerClient,
    private readonly ipc: FetchStreamIpc,
  ) {}

  fetch(url: string, init: FetchStreamInit = {}, headersTimeoutMs: number): Promise<Response> {
    if (init.signal?.aborted) return Promise.reject(abortError());
    this.stopListening ??= this.ipc.on(IpcChannels.FETCH_STREAM_EVENTS, (_event, message: FetchStreamEvent) =>
      this.onEvent(message),
    );
    const id = uuidv4();
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? undefined;
      const onAbort = () => {
        const entry = this.pending.get(id);
        this.forget(id);
        void this.controller.cancel(id).catch(() => undefined);
        entry?.stream?.error(abortError());
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.pending.set(id, {
        resolve,
        reject,
        stopAbortListener: () => signal?.removeEventListener('abort', onAbort),
      });
      const request: FetchStreamStartRequest = {
        id,
        url,
        method: init.method || 'GET',
        headers: headerPairs(init.headers),
        body: bodyOf(init.body),
        headersTimeoutMs,
        disableSSLValidation: init.disableSSLValidation,
      };
      // The invoke settles only when the request has ended; the events carry its outcome.
      this.controller.start(request).catch((error: unknown) => {
        if (!this.pending.has(id)) return;
        this.onEvent({ type: 'error', id, message: error instanceof Error ? error.message : String(error) });
      });
    });
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private onEvent(event: FetchStreamEvent): void {
    const entry = event && this.pending.get(event.id);
    if (!entry) return;
    switch (event.type) {
      case 'head': {
        if (isNullBodyStatus(event.status)) {
          this.forget(event.id);
          entry.resolve(new Response(null, this.responseInit(event)));
          return;
        }
        const body = new ReadableStream<Uint8Array>({
          start: (controller) => {
            entry.stream = controller;
          },
          cancel: () => {
            this.forget(event.id);
            void this.controller.cancel(event.id).catch(() => undefined);
          },
        });
        entry.resolve(new Response(body, this.responseInit(event)));
        return;
      }
      case 'chunk':
        entry.stream?.enqueue(new Uint8Array(event.chunk));
        return;
      case 'end':
        this.forget(event.id);
        entry.stream?.close();
        return;
      case 'error': {
        this.forget(event.id);
        const error = new TypeError(event.message);
        if (entry.stream) entry.stream.error(error);
        else entry.reject(error);
        return;
      }
    }
  }

  private responseInit(event: Extract<FetchStreamEvent, { type: 'head' }>): ResponseInit {
    return { status: event.status, statusText: event.statusText, headers: event.headers };
  }

  private forget(id: string): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    entry.stopAbortListener();
  }
}
