import type { ValueOf } from '../../base/value-of';
import type { Delivery } from '../protocol/worker-message';

export const TransportKind = {
  Worker: 'Worker',
  SharedWorker: 'SharedWorker',
  MessagePort: 'MessagePort',
  ServiceWorker: 'ServiceWorker',
  WebSocket: 'WebSocket',
} as const;

export type TransportKind = ValueOf<typeof TransportKind>;

/**
 * Where a worker posts back to one connection: the connect event of a shared worker's port (its `source` is the
 * port), or the incoming delivery itself in dedicated and service workers.
 */
export interface ReplyTarget {
  readonly source?: unknown;
  readonly clientId?: string;
}

export type WorkerSideCallback = (delivery: Delivery, target?: ReplyTarget) => void;

/** Something that can post with an optional transfer list, as ports, workers and clients can. */
export interface PostTarget {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** A scope or object that delivers "message" events. */
export interface MessageSource {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export abstract class WorkerTransport<Worker = unknown> {
  constructor(
    readonly worker: Worker,
    readonly type: TransportKind,
  ) {}
}

/** The side inside a worker: many connections, each answered through its reply target. */
export interface WorkerSideTransport extends WorkerTransport {
  /** Installs the delivery of incoming messages; returns the disposer. */
  onMessage(callback: WorkerSideCallback): () => void;
  /** Installs a listener for connections that closed, where the kind of connection reports it. */
  onClose?(callback: (target: ReplyTarget) => void): () => void;
  /** A promise when posting needs an asynchronous step whose failure is reported through it. */
  postMessage(message: unknown, target?: ReplyTarget, transfer?: Transferable[]): void | Promise<void>;
}

/** The side of a client: one connection to one worker. */
export interface ClientSideTransport extends WorkerTransport {
  /** Installs the delivery of incoming messages; returns the disposer. */
  connect(callback: (delivery: Delivery) => void): () => void;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** Posts with the transfer list only when it names something, else with the message alone. */
export function postWithTransfer(target: PostTarget, message: unknown, transfer?: Transferable[]): void {
  if (transfer?.length) target.postMessage(message, transfer);
  else target.postMessage(message);
}

export function listen(source: MessageSource, listener: (event: MessageEvent) => void): () => void {
  source.addEventListener('message', listener);
  return () => source.removeEventListener('message', listener);
}

/** The worker side of a scope whose own "message" events bring every request (dedicated and service workers). */
export abstract class ScopeWorkerTransport<Scope extends MessageSource> extends WorkerTransport<Scope> {
  onMessage(callback: WorkerSideCallback): () => void {
    return listen(this.worker, (event) => callback(event));
  }
}
