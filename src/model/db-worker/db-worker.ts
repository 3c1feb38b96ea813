import type { CallSession } from '../../messaging/host/call-session';
import { log } from '../../base/log';
import { PromiseWorker } from '../../messaging/host/promise-worker';
import type { WorkerScope } from '../../messaging/transports/transport-factory';
import {
  WorkerMessageKind,
  type CallMessage,
  type HandshakeMessage,
  type WorkerMessage,
} from '../../messaging/protocol/worker-message';
import type { ReplyTarget, WorkerSideTransport } from '../../messaging/transports/worker-transport';
import { MstApiController } from '../database/mst-api-controller';
import { MigrationError, buildMigrationFailedEvent } from '../migrations/migration-runner';
import { Collection } from '../schemas/collection';
import {
  DB_WORKER_CLOSED,
  DbWorkerEvent,
  DbWorkerRequest,
  type DbReadyMessage,
  type WorkerInitMessage,
} from './db-worker-protocol';
import {
  dbBackupService,
  dbMainService,
  dbPatchListenerService,
  dbPatchService,
  dbReadService,
} from './db-worker-contracts';
import { MainDbController } from './main-db-controller';
import { PatchApiController } from './patch-api-controller';
import { PatchBroadcaster } from './patch-broadcaster';
import { WorkerBackupController } from './worker-backup-controller';
import { WorkerDatabase } from './worker-database';
import { WriteQueue } from './write-queue';
import { SettingKey } from '../settings/setting-keys';

export interface DbWorkerOptions {
  transport?: WorkerSideTransport;
  database?: WorkerDatabase;
  /** Ends the worker's scope; a shared worker closes itself. */
  closeScope?: () => void;
}

/** The single writer of `AppDatabase`, shared by every window and worker. */
export class DbWorker extends PromiseWorker {
  readonly db: WorkerDatabase;
  readonly writes: WriteQueue;
  broadcaster: PatchBroadcaster | undefined;
  isClosed = false;
  private isDbOpen = false;
  private readonly opening: Promise<void>;
  /** Whether the migrations ran as the database opened, with nothing asked of a window. */
  private readonly migratedEarly: Promise<boolean>;
  private initialization: Promise<void> | undefined;
  private readonly answered = new WeakSet<CallSession>();
  private readonly closeScope: () => void;
  private readonly stopVersionWatch: () => void;

  constructor(scope: WorkerScope, options: DbWorkerOptions = {}) {
    super(scope, options.transport);
    this.db = options.database ?? new WorkerDatabase();
    this.writes = new WriteQueue((durationMs, succeeded) =>
      this.db.health.recordWrite(durationMs, succeeded),
    );
    this.closeScope = options.closeScope ?? (() => (scope as { close?: () => void }).close?.());
    this.stopVersionWatch = this.db.onVersionChange(() => this.onVersionChange());
    this.transport.onClose?.((target) => this.broadcaster?.dropConnection(target));
    this.opening = this.open();
    // The opening's failure is answered to whoever waits for it; here it is only kept from going unheard.
    this.opening.catch(() => {});
    this.migratedEarly = this.migrateEarly();
  }

  override isInitialEvent(message: WorkerMessage): boolean {
    if (message.type === DbWorkerRequest.DB_CONNECT) return true;
    if (message.type === DbWorkerRequest.WORKER_INIT) return this.isDbOpen;
    return false;
  }

  override onHandshake(message: HandshakeMessage): unknown {
    return { ...message, health: this.db.health.check() };
  }

  protected onMessage(session: CallSession): unknown {
    const { message } = session;
    if (this.isClosed) throw new Error(DB_WORKER_CLOSED);
    switch (message.type) {
      case WorkerMessageKind.CALL:
        return this.onCallAction(message as CallMessage, session);
      case DbWorkerRequest.DB_CONNECT:
        return this.dbConnect();
      case DbWorkerRequest.WORKER_INIT:
        return this.workerInit(message as WorkerInitMessage);
      default:
        return false;
    }
  }

  override createControllers(): void {
    super.createControllers();
    const { db, writes } = this;
    this.bindService(dbMainService, new MainDbController(db, writes));
    this.bindService(dbPatchService, new PatchApiController(db, writes));
    this.bindService(dbReadService, new MstApiController(db));
    this.bindService(dbBackupService, new WorkerBackupController(db, writes));
    this.broadcaster = this.bindService(dbPatchListenerService, new PatchBroadcaster(db, this));
  }

  /** One reply per request, also when closing answered it first. */
  override stopSessionAndPostNumeratedMessage(session: CallSession, error: unknown, result?: unknown): void {
    if (this.answered.has(session)) return;
    this.answered.add(session);
    super.stopSessionAndPostNumeratedMessage(session, error, result);
  }

  /**
   * Answers every request under way or held back with an error, then ends the worker at the next turn, so no
   * caller is left waiting for a worker that has gone.
   */
  close(reason: string): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const error = new Error(`${DB_WORKER_CLOSED}: ${reason}`);
    log.warn('DBWorker::close', reason);
    this.writes.close(error);
    this.broadcaster?.stop();
    for (const { event, targetOrigin } of this.missedEvents.splice(0)) {
      const session = this.sessionsManager.start(event, targetOrigin ?? (event as ReplyTarget));
      this.stopSessionAndPostNumeratedMessage(session, error);
    }
    // A copy: stopping a session takes it out of the manager.
    for (const session of this.sessionsManager.sessions.values()) {
      this.stopSessionAndPostNumeratedMessage(session, error);
    }
    this.stopVersionWatch();
    this.db.close();
    // Requests that still reach the worker before its scope ends are answered with the same error.
    setTimeout(() => this.closeScope(), 0);
  }

  override dispose(): void {
    this.broadcaster?.dispose();
    super.dispose();
  }

  private async open(): Promise<void> {
    log.info('CHECKPOINT: DB_WORKER: DBWorker::execute');
    await this.db.open();
    this.isDbOpen = true;
    log.info('CHECKPOINT: DB_WORKER: DBWorker::execute done');
  }

  private async dbConnect(): Promise<DbReadyMessage> {
    await this.opening;
    // Settings count here: a database that holds only settings has been used.
    return { type: DbWorkerEvent.DB_READY, empty: await this.db.isEmpty([Collection.MIGRATIONS]) };
  }

  /** Only the first one's state is loaded; every one waits for that initialisation. */
  private async workerInit(message: WorkerInitMessage): Promise<unknown> {
    this.initialization ??= this.initialize(message);
    await this.initialization;
    return this.db.getSetting(SettingKey.chooseLanguage);
  }

  /**
   * A database in use needs nothing from a window to be brought up to date, so its migrations run as soon
   * as it opens, while the windows still load. A failure is left to the first window's start, which tells
   * the windows and closes the worker.
   */
  private async migrateEarly(): Promise<boolean> {
    try {
      await this.opening;
      if (await this.db.isEmpty([Collection.MIGRATIONS])) return false;
      await this.db.init();
      return true;
    } catch (error) {
      log.warn('DBWorker::migrateEarly left to the first window', error);
      return false;
    }
  }

  private async initialize({ dbData, locale }: WorkerInitMessage): Promise<void> {
    await this.opening;
    const migrated = await this.migratedEarly;
    try {
      if (dbData || !migrated) await this.db.init(dbData, locale);
    } catch (error) {
      log.error('DBWorker::initialize', error);
      // The windows can offer the newest dated copy before the worker is gone.
      if (error instanceof MigrationError)
        this.postBroadcastMessage({ ...buildMigrationFailedEvent(error.failure) });
      this.initialization = undefined;
      this.close(error instanceof Error ? error.message : String(error));
      throw error;
    }
    this.createControllers();
    log.info('CHECKPOINT: DB_WORKER: DBWorker::initialize done');
    this.isReady = true;
  }

  private onVersionChange(): void {
    this.postBroadcastMessage({ type: DbWorkerEvent.DB_VERSION_CHANGED });
    this.close('a newer version opened the database');
  }
}
