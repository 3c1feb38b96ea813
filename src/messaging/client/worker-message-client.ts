import { v4 as uuidv4 } from 'uuid';
import { log } from '../../base/log';
import { TransportFactory, type ClientTarget } from '../transports/transport-factory';
import { WorkerDeadError } from '../protocol/worker-dead-error';
import {
  WorkerHealthChecker,
  type OnWorkerHealth,
  type WorkerHealthCheckerOptions,
} from '../health/worker-health-checker';
import {
  ClientEvent,
  WorkerMessageKind,
  hasReplyError,
  type CallMessage,
  type Delivery,
  type WorkerEnvelope,
  type WorkerMessage,
  type WorkerReply,
} from '../protocol/worker-message';
import { ListenerTable } from '../../base/listener-table';
import type { ClientSideTransport } from '../transports/worker-transport';

export type ClientListener = (delivery: Delivery<any>, replyMessage?: unknown, reply?: WorkerReply) => void;

interface PendingRequest {
  settle(reply: WorkerReply): void;
  fail(error: unknown): void;
}

/** A request waiting for its reply; one object per request instead of a set of closures. */
class PendingCall<Result> implements PendingRequest {
  resolve!: (value: Result) => void;
  reject!: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly table: Map<string, PendingRequest>,
    private readonly messageId: string,
  ) {}

  settle(reply: WorkerReply): void {
    this.forget();
    if (hasReplyError(reply.error)) this.reject(reply.error);
    else this.resolve(reply.message as Result);
  }

  fail(error: unknown): void {
    this.forget();
    this.reject(error);
  }

  private forget(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.table.delete(this.messageId);
  }
}

export interface WorkerMessageClientOptions {
  /** Defaults to the process's `IS_TEST` flag; in test mode no health checker is made. */
  isTest?: boolean;
  /** False for a client that only relays or hands its port on: another client watches that worker. */
  watchHealth?: boolean;
  healthCheck?: Omit<WorkerHealthCheckerOptions, 'workerName'>;
  onHealth?: OnWorkerHealth;
}

function isTestMode(): boolean {
  return (globalThis as { IS_TEST?: unknown }).IS_TEST === true;
}

/** The worker's entry file name: the last path segment without its query, or the whole address. */
export function workerNameOf(url: string): string {
  const path = url.split('?')[0];
  return path.split('/').pop() || url;
}

function describe(message: unknown): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** One connection to a worker: requests become promises settled by their replies; events go to listeners by type. */
export class WorkerMessageClient {
  readonly url: string;
  readonly workerName: string;
  readonly clientId: string = newMessageId();
  readonly transport: ClientSideTransport;
  readonly workerPromiseEmitter = new Map<string, PendingRequest>();
  readonly messageEventEmitter = new ListenerTable<ClientListener>();
  workerExecTimeout = 0;
  readonly healthChecker: WorkerHealthChecker | undefined;

  private readonly target: ClientTarget;
  private readonly disconnect: () => void;
  private isDisposed = false;

  constructor(url: string, target: ClientTarget, options: WorkerMessageClientOptions = {}) {
    this.url = url;
    this.workerName = workerNameOf(url);
    this.target = target;
    this.transport = TransportFactory.client2worker(target);
    this.disconnect = this.transport.connect((delivery) => this.onMessage(delivery));
    if (options.watchHealth === false || (options.isTest ?? isTestMode())) return;
    this.healthChecker = new WorkerHealthChecker(this, {
      ...options.healthCheck,
      workerName: this.workerName,
    });
    // Started here so that a dead worker cannot leave callers waiting for ever.
    this.healthChecker.start((error) => this.onWorkerDead(error), options.onHealth);
  }

  getMessagePort(): unknown {
    if (typeof SharedWorker === 'function' && this.target instanceof SharedWorker) return this.target.port;
    return this.target;
  }

  postMessage<Result = unknown>(message: WorkerMessage, transfer?: Transferable[]): Promise<Result> {
    const messageId = newMessageId();
    const envelope: WorkerEnvelope = { clientId: this.clientId, messageId, message };
    const timeoutMs = this.workerExecTimeout;
    const pending = new PendingCall<Result>(this.workerPromiseEmitter, messageId);
    const promise = new Promise<Result>((resolve, reject) => {
      pending.resolve = resolve;
      pending.reject = reject;
    });
    if (timeoutMs !== 0) {
      pending.timer = setTimeout(() => {
        if (!this.workerPromiseEmitter.delete(messageId)) return;
        pending.reject(new Error(`Timeout exceed, ${timeoutMs / 1000} sec. MSG: ${describe(message)}`));
      }, timeoutMs);
    }
    this.workerPromiseEmitter.set(messageId, pending);
    try {
      this.transport.postMessage(envelope, transfer);
    } catch (error) {
      pending.fail(error);
    }
    return promise;
  }

  remote<Result = unknown>(
    controller: string,
    action: string,
    payload: unknown[],
    transfer?: Transferable[],
  ): Promise<Result> {
    const message: CallMessage = { type: WorkerMessageKind.CALL, controller, action, payload };
    return this.postMessage<Result>(message, transfer);
  }

  on(eventName: string, listener: ClientListener): () => void {
    return this.messageEventEmitter.on(eventName, listener);
  }

  off(eventName: string, listener: ClientListener): void {
    this.messageEventEmitter.off(eventName, listener);
  }

  hasListeners(messageId: string): boolean {
    return this.workerPromiseEmitter.has(messageId);
  }

  onMessage(delivery: Delivery): void {
    this.messageEventEmitter.emit(ClientEvent.RAW, delivery);
    const data = delivery.data as Partial<WorkerReply & WorkerMessage> | null | undefined;
    if (!data || typeof data !== 'object') return;
    if (typeof data.type === 'string' && data.type !== '') this.messageEventEmitter.emit(data.type, delivery);
    if (!data.clientId || !data.messageId || data.clientId !== this.clientId) return;
    const reply = data as WorkerReply;
    this.workerPromiseEmitter.get(reply.messageId)?.settle(reply);
    this.onResultReceive(reply.message, reply, delivery);
  }

  onResultReceive(replyMessage: unknown, reply: WorkerReply, delivery: Delivery): void {
    this.messageEventEmitter.emit(ClientEvent.RESULT, delivery, replyMessage, reply);
  }

  dispose(): void {
    this.isDisposed = true;
    this.healthChecker?.stop();
    this.disconnect();
  }

  private onWorkerDead(cause: Error): void {
    const error = new WorkerDeadError(this.workerName, cause);
    const pending = [...this.workerPromiseEmitter.values()];
    log.error('WorkerMessageClient::onWorkerDead', {
      workerName: this.workerName,
      pending: pending.length,
      error,
    });
    for (const request of pending) request.fail(error);
    // A ping under way when the client was disposed may still report a death; nothing is watched after that.
    if (this.isDisposed) return;
    // Keep watching: a call made after the death fails at the next miss, and a worker that answers again counts as alive.
    this.healthChecker?.start((next) => this.onWorkerDead(next), this.healthChecker.onHealthCallback);
  }
}

/** A random UUID v4: the platform's own where it has one (much cheaper per request), the package's otherwise. */
function newMessageId(): string {
  return typeof globalThis.crypto?.randomUUID === 'function' ? globalThis.crypto.randomUUID() : uuidv4();
}

/**
 * Declares a method of a client class as a call of the worker's controller (by default the declaring class's name).
 * The method's own body never runs.
 */
export function remoteMethod(controller?: string) {
  return function <This extends WorkerMessageClient, Args extends unknown[], Result>(
    _method: (this: This, ...args: Args) => Promise<Result>,
    context: ClassMethodDecoratorContext<This, (this: This, ...args: Args) => Promise<Result>>,
  ) {
    const action = String(context.name);
    let controllerName = controller;
    const call = function (this: This, ...args: Args): Promise<Result> {
      controllerName ??= declaringClassName(this, action, call);
      return this.remote<Result>(controllerName, action, args);
    };
    return call;
  };
}

function declaringClassName(instance: object, action: string, method: unknown): string {
  for (let proto = Object.getPrototypeOf(instance); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.prototype.hasOwnProperty.call(proto, action) && proto[action] === method)
      return proto.constructor.name;
  }
  return instance.constructor.name;
}
