import type { CallSession } from '../../messaging/call-session';
import { log } from '../../messaging/log';
import { PromiseWorker } from '../../messaging/promise-worker';
import type { WorkerScope } from '../../messaging/transport-factory';
import { WorkerMessageKind, type CallMessage, type WorkerMessage } from '../../messaging/worker-message';
import type { WorkerSideTransport } from '../../messaging/worker-transport';
import type { RecurrenceDatabase } from '../recurrence/recurrence-database';
import { CronController } from './cron-controller';
import { CronEvent } from './cron-event';
import { RecurrenceController } from './recurrence-controller';

export const DB_CONNECT = 'DB_CONNECT';

/** Builds the worker's database client on the port another process handed over. */
export type CronDatabaseFactory = (port: MessagePort) => RecurrenceDatabase;

interface DbConnectMessage extends WorkerMessage {
  type: typeof DB_CONNECT;
  port: MessagePort;
}

/**
 * The cron worker: holds every call back until the first "DB_CONNECT" brings the port of the database worker,
 * then binds its controllers and replays them.
 */
export class CronWorker extends PromiseWorker {
  db: RecurrenceDatabase | undefined;
  cronController: CronController | undefined;

  constructor(
    scope: WorkerScope,
    private readonly dbFactory: CronDatabaseFactory,
    transport?: WorkerSideTransport,
  ) {
    super(scope, transport);
    log.info('CHECKPOINT: CRON_WORKER: startup');
  }

  override isInitialEvent(message: WorkerMessage): boolean {
    return !this.db && message.type === DB_CONNECT;
  }

  protected onMessage(session: CallSession): unknown {
    const { message } = session;
    if (message.type === WorkerMessageKind.CALL) return this.onCallAction(message as CallMessage, session);
    if (message.type === DB_CONNECT) return this.onDbConnect(message as DbConnectMessage);
    return false;
  }

  override dispose(): void {
    this.cronController?.dispose();
    super.dispose();
  }

  private onDbConnect(message: DbConnectMessage): boolean {
    // A later connection finds the worker set up; its port is dropped.
    if (this.db) return true;
    const db = this.dbFactory(message.port);
    this.db = db;
    const recurrence = this.bindController(new RecurrenceController(db), CronEvent.RECURRENCE);
    this.cronController = this.bindController(new CronController(this, recurrence, db), CronEvent.CRON);
    log.info('CHECKPOINT: CRON_WORKER: create controllers');
    this.isReady = true;
    return true;
  }
}
