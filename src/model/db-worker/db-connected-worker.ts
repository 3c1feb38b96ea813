import type { CallSession } from '../../messaging/host/call-session';
import { PromiseWorker } from '../../messaging/host/promise-worker';
import { DB_CONNECT } from '../../messaging/client/worker-client';
import { WorkerMessageKind, type CallMessage, type WorkerMessage } from '../../messaging/protocol/worker-message';

export interface DbConnectMessage extends WorkerMessage {
  type: typeof DB_CONNECT;
  port: MessagePort;
  locale?: string;
}

/**
 * A worker that needs the database worker: everything waits until the first "DB_CONNECT" brings a port to
 * it, on which the worker builds its database client (`dbFactory`) before it becomes ready.
 */
export abstract class DbConnectedWorker<Db> extends PromiseWorker {
  db: Db | undefined;

  /** The worker's database client on the handed-over port. */
  protected abstract dbFactory(port: MessagePort): Db;

  override isInitialEvent(message: WorkerMessage): boolean {
    return this.db === undefined ? message.type === DB_CONNECT : super.isInitialEvent(message);
  }

  /** "CALL" runs a controller's action; worker classes handle their own types first and pass the rest here. */
  protected onMessage(session: CallSession): unknown {
    const message = session.message;
    if (message.type === WorkerMessageKind.CALL) return this.onCallAction(message as CallMessage, session);
    if (message.type !== DB_CONNECT) return false;
    const { port } = message as DbConnectMessage;
    if (this.isReady) {
      // A later window's connection: the worker keeps its first one.
      port?.close();
      return true;
    }
    return this.dbConnect(port);
  }

  /**
   * With `becomeReady` false the worker class finishes its own set-up and then sets `isReady`, so the
   * held-back requests find its controllers bound.
   */
  dbConnect(port: MessagePort, becomeReady = true): boolean | Promise<boolean> {
    if (!port) throw new Error('DbConnectedWorker::dbConnect "DB_CONNECT" without a port');
    this.db = this.dbFactory(port);
    if (becomeReady) this.isReady = true;
    return true;
  }

  /** Ends the database client with the worker, when the client has anything to end. */
  override dispose(): void {
    super.dispose();
    (this.db as { dispose?: () => void } | undefined)?.dispose?.();
  }
}
