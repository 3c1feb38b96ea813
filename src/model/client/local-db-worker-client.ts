import type { ClientTarget } from '../../messaging/transports/transport-factory';
import { WorkerConstants, WorkerScript } from '../../messaging/protocol/worker-constants';
import { TransportKind } from '../../messaging/transports/worker-transport';
import { DbConnection } from '../database/db-connection';
import { MstApiController } from '../database/mst-api-controller';
import type { SelectOptions } from '../database/select-records';
import type { PatchRecord } from '../database/update-instructions';
import type { Collection } from '../schemas/collection';
import { MainDbController } from '../db-worker/main-db-controller';
import { DbWorkerClient, type DbWorkerClientOptions } from './db-worker-client';

export interface LocalDbWorkerClientOptions extends DbWorkerClientOptions {
  /** The own read connection; tests pass one to a database of their own. */
  connection?: DbConnection;
}

/**
 * The database client of windows, background workers and the service worker: writes go through the worker,
 * `select`, `isEmpty` and table reads run on a connection of its own, in parallel with the worker's writes.
 */
export class LocalDbWorkerClient extends DbWorkerClient {
  readonly db: DbConnection;
  private readonly localMain: MainDbController;
  private readonly localMst: MstApiController;

  constructor(
    url: string = WorkerConstants.workerUrl(WorkerScript.db),
    kind: TransportKind = TransportKind.SharedWorker,
    target?: ClientTarget,
    options: LocalDbWorkerClientOptions = {},
  ) {
    super(url, kind, target, options);
    this.db = options.connection ?? new DbConnection();
    this.localMain = new MainDbController(this.db);
    this.localMst = new MstApiController(this.db);
  }

  override async init(force = false): Promise<unknown> {
    const [, language] = await Promise.all([this.db.open(), super.init(force)]);
    return language;
  }

  getDbConnect(): DbConnection {
    return this.db;
  }

  collection<R extends PatchRecord = PatchRecord>(name: Collection) {
    return this.db.collection<R>(name);
  }

  override select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    return this.localMst.select<R>(collection, options);
  }

  override isEmpty(): Promise<boolean> {
    return this.localMain.isEmpty();
  }

  /** The stored records of these ids, live or removed, in the order given; undefined for an unknown id. */
  bulkGet<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    ids: string[],
  ): Promise<(R | undefined)[]> {
    return this.db.collection<R>(collection).bulkGet(ids);
  }

  /** Stored objects as they are (no record classes, no hooks) whose key in `index` equals `value`. */
  getAllRawByIndex<R = PatchRecord>(collection: Collection, index: string, value: unknown): Promise<R[]> {
    return this.readRaw<R>(collection, index, IDBKeyRange.only(value));
  }

  /** At most `count` of them when given, in key order. */
  getAllRawByRange<R = PatchRecord>(
    collection: Collection,
    index: string,
    range: IDBKeyRange,
    count?: number,
  ): Promise<R[]> {
    return this.readRaw<R>(collection, index, range, count);
  }

  override dispose(): void {
    super.dispose();
    this.db.close();
  }

  private async readRaw<R>(
    collection: Collection,
    index: string,
    range: IDBKeyRange,
    count?: number,
  ): Promise<R[]> {
    if (!this.db.isOpen()) await this.db.open();
    const store = this.db.backendDB().transaction(collection, 'readonly').objectStore(collection);
    const source = index === store.keyPath ? store : store.index(index);
    return new Promise<R[]>((resolve, reject) => {
      const request = source.getAll(range, count);
      request.onsuccess = () => resolve(request.result as R[]);
      request.onerror = () => reject(request.error);
    });
  }
}

/** The database client a background worker builds on the port of its "DB_CONNECT"; it starts no worker. */
export function dbWorkerClientOnPort(
  port: MessagePort,
  options: LocalDbWorkerClientOptions = {},
): LocalDbWorkerClient {
  return new LocalDbWorkerClient(
    WorkerConstants.workerUrl(WorkerScript.db),
    TransportKind.SharedWorker,
    port,
    {
      reloadHost: null,
      ...options,
    },
  );
}
