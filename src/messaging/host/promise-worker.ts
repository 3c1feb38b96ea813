import { CallSessionManager } from './call-session-manager';
import type { CallSession } from './call-session';
import { ControllerRegistry } from './controller-registry';
import { workerToMainService } from '../fetch/fetch-protocol';
import { WorkerToMainController } from '../fetch/worker-to-main-fetch';
import { log } from '../../base/log';
import { TransportFactory, type WorkerScope } from '../transports/transport-factory';
import {
  WorkerMessageKind,
  isEnvelope,
  isPromiseLike,
  type Delivery,
  type HandshakeMessage,
  type WorkerMessage,
  type WorkerReply,
} from '../protocol/worker-message';
import type { ReplyTarget, WorkerSideTransport } from '../transports/worker-transport';

export interface MissedEvent {
  event: Delivery;
  targetOrigin: ReplyTarget | undefined;
}

function isDataCloneError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'DataCloneError';
}

/**
 * The request handling of one worker: holds requests back until the worker is ready, runs each in a call session
 * and posts exactly one reply per request to the connection that sent it.
 */
export abstract class PromiseWorker extends ControllerRegistry {
  readonly transport: WorkerSideTransport;
  /** Clients by id, each with the reply target through which it was first heard. */
  readonly clients = new Map<string, ReplyTarget>();
  readonly missedEvents: MissedEvent[] = [];
  readonly sessionsManager = new CallSessionManager();
  /** The worker's fetch through the main process. */
  readonly workerToMain: WorkerToMainController;
  private ready = false;
  private readonly disposers: (() => void)[] = [];

  /** The transport is chosen from the scope unless one is given. */
  constructor(scope: WorkerScope, transport: WorkerSideTransport = TransportFactory.worker2client(scope)) {
    super();
    this.transport = transport;
    // Bound before any subclass set-up, so an answer of the main process always finds its receiver.
    this.workerToMain = this.bindService(workerToMainService, new WorkerToMainController(this));
    this.disposers.push(transport.onMessage((delivery, target) => this.onIncomingMessage(delivery, target)));
    const stopClose = transport.onClose?.((target) => this.forgetConnection(target));
    if (stopClose) this.disposers.push(stopClose);
  }

  /** The handler of every request other than a handshake. */
  protected abstract onMessage(session: CallSession): unknown;

  onHandshake(message: HandshakeMessage): unknown {
    return message;
  }

  isInitialEvent(_message: WorkerMessage): boolean {
    return false;
  }

  /** Every worker's controllers start with the receiver of fetch answers; subclasses add theirs after it. */
  override createControllers(): void {
    super.createControllers();
    this.bindService(workerToMainService, this.workerToMain);
  }

  get isReady(): boolean {
    return this.ready;
  }

  set isReady(value: boolean) {
    if (value !== true) throw new Error('isReady можно установить только в true');
    this.ready = true;
    this.dispatchMissedEvents();
  }

  postMessage(message: unknown, target: ReplyTarget | undefined, transfer?: Transferable[]): void {
    const posted = this.transport.postMessage(message, target, transfer);
    if (isPromiseLike(posted)) {
      posted.then(undefined, (error: unknown) => log.error('PromiseWorker::postMessage', error));
    }
  }

  postBroadcastMessage(event: WorkerMessage): void {
    for (const [clientId, target] of [...this.clients]) {
      try {
        const posted = this.transport.postMessage(event, target);
        if (isPromiseLike(posted))
          posted.then(undefined, (error: unknown) => this.forgetClient(clientId, error));
      } catch (error) {
        // An event that cannot be cloned fails for every client alike; no port is at fault.
        if (isDataCloneError(error)) throw error;
        this.forgetClient(clientId, error);
      }
    }
  }

  dispatchMissedEvents(): void {
    for (const { event, targetOrigin } of this.missedEvents.splice(0))
      this.onIncomingMessage(event, targetOrigin);
  }

  onIncomingMessage(delivery: Delivery, target?: ReplyTarget): void {
    const replyTarget = target ?? (delivery as ReplyTarget);
    const envelope = delivery?.data;
    if (!isEnvelope(envelope)) return;
    const session = this.sessionsManager.start(delivery, replyTarget);
    if (!this.clients.has(envelope.clientId)) this.clients.set(envelope.clientId, replyTarget);
    const { message } = envelope;
    if (!this.ready && !this.isInitialEvent(message)) {
      this.missedEvents.push({ event: delivery, targetOrigin: target });
      this.sessionsManager.stop(session);
      return;
    }
    let result: unknown;
    try {
      result =
        message.type === WorkerMessageKind.HANDSHAKE
          ? this.onHandshake(message as HandshakeMessage)
          : this.onMessage(session);
    } catch (error) {
      this.terminateActionCallWithError(session, error);
      return;
    }
    if (!isPromiseLike(result)) {
      this.replyWithResult(session, result);
      return;
    }
    result.then(
      (value) => this.replyWithResult(session, value),
      (error: unknown) => this.terminateActionCallWithError(session, error),
    );
  }

  stopSessionAndPostNumeratedMessage(session: CallSession, error: unknown, result?: unknown): void {
    const reply: WorkerReply = {
      clientId: session.data.clientId,
      messageId: session.id,
      error: error ?? null,
      message: result === undefined ? null : result,
    };
    this.sessionsManager.stop(session);
    this.postMessage(reply, session.transport, session.transferrable);
  }

  terminateActionCallWithError(session: CallSession, error: unknown): void {
    log.error('PromiseWorker::terminateActionCallWithError', error);
    // Nothing moves with a failure; the listed objects may be why posting failed.
    session.transferrable.length = 0;
    try {
      this.stopSessionAndPostNumeratedMessage(session, error);
    } catch (postError) {
      this.postUnsendableError(session, error, postError);
    }
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private replyWithResult(session: CallSession, result: unknown): void {
    try {
      this.stopSessionAndPostNumeratedMessage(session, null, result);
    } catch (error) {
      this.terminateActionCallWithError(session, error);
    }
  }

  /** The error itself could not be cloned (or the port is gone): send its message as a plain error. */
  private postUnsendableError(session: CallSession, error: unknown, postError: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    try {
      this.stopSessionAndPostNumeratedMessage(session, new Error(text));
    } catch {
      log.error('PromiseWorker::terminateActionCallWithError reply could not be posted', postError);
    }
  }

  private forgetClient(clientId: string, error: unknown): void {
    if (!this.clients.delete(clientId)) return;
    log.warn('PromiseWorker::postBroadcastMessage forgets a client whose connection failed', {
      clientId,
      error,
    });
  }

  /** A closed connection takes its clients and its held-back requests with it; replaying those would re-add them. */
  private forgetConnection(target: ReplyTarget): void {
    for (const [clientId, clientTarget] of [...this.clients]) {
      if (clientTarget === target) this.clients.delete(clientId);
    }
    const kept = this.missedEvents.filter((missed) => missed.targetOrigin !== target);
    this.missedEvents.splice(0, this.missedEvents.length, ...kept);
    log.debug('PromiseWorker::forgetConnection', { clients: this.clients.size });
  }
}
