import { DbConnectedWorker } from '../db-worker/db-connected-worker';
import { log } from '../../base/log';
import type { WorkerScope } from '../../messaging/transports/transport-factory';
import type { WorkerSideTransport } from '../../messaging/transports/worker-transport';
import { dbWorkerClientOnPort } from '../client/local-db-worker-client';
import type { RecurrenceDatabase } from '../recurrence/recurrence-database';
import { CronController } from './cron-controller';
import { cronService, recurrenceService } from './cron-protocol';
import { RecurrenceController } from './recurrence-controller';

/** Builds the worker's database client on the port another process handed over. */
export type CronDatabaseFactory = (port: MessagePort) => RecurrenceDatabase;

/**
 * The cron worker: holds every call back until the first "DB_CONNECT" brings the port of the database worker,
 * then binds its controllers and replays them.
 */
export class CronWorker extends DbConnectedWorker<RecurrenceDatabase> {
  cronController: CronController | undefined;

  constructor(
    scope: WorkerScope,
    private readonly connectDatabase: CronDatabaseFactory = (port) => dbWorkerClientOnPort(port),
    transport?: WorkerSideTransport,
  ) {
    super(scope, transport);
    log.info('CHECKPOINT: CRON_WORKER: startup');
  }

  protected dbFactory(port: MessagePort): RecurrenceDatabase {
    return this.connectDatabase(port);
  }

  override dbConnect(port: MessagePort): boolean {
    super.dbConnect(port, false);
    const db = this.db as RecurrenceDatabase;
    const recurrence = this.bindService(recurrenceService, new RecurrenceController(db));
    this.cronController = this.bindService(cronService, new CronController(this, recurrence, db));
    log.info('CHECKPOINT: CRON_WORKER: create controllers');
    this.isReady = true;
    return true;
  }

  override dispose(): void {
    this.cronController?.dispose();
    super.dispose();
  }
}
