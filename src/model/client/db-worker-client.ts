/*
 * Connects a process to the database worker through typed remote services and hands the worker's
 * patches to local listeners. Reads, writes and settings go out as service calls, while `init`
 * first asks the worker whether its database is empty and then sends the initial state. A patch
 * reaches a listener only when the listener is registered here and the worker has a subscription
 * for the collection, which `onPatch` sets up together. A version change takes its own path and
 * reloads the window through the reload host, throttled by a stamp in session storage. Subclasses
 * can override the reads and the initial state and keep the rest.
 */
import { ListenerTable } from '../../base/listener-table';
import { log } from '../../base/log';
import { startWorker } from '../../messaging/client/worker-client';
import { WorkerConstants, WorkerScript } from '../../messaging/protocol/worker-constants';
import {
  WorkerMessageClient,
  type WorkerMessageClientOptions,
} from '../../messaging/client/worker-message-client';
import { remoteService } from '../../messaging/protocol/service-contract';
import type { Delivery } from '../../messaging/protocol/worker-message';
import { TransportKind } from '../../messaging/transports/worker-transport';
import type { ClientTarget } from '../../messaging/transports/transport-factory';
import type { InstructionOptions } from '../database/instruction-executor';
import type { RawQuery } from '../database/raw-query';
import type { SelectOptions } from '../database/select-records';
import type { Patch, PatchRecord, UpdateInstructions } from '../database/update-instructions';
import type { EntityRecord, RecordData } from '../entity-record';
import { DBModelFactory } from '../model-factory';
import type { Collection } from '../schemas/collection';
import {
  ALL,
  DB_CONNECT_MESSAGE,
  DbWorkerEvent,
  DbWorkerRequest,
  type DbPatchEvent,
  type DbReadyMessage,
  type WorkerInitMessage,
} from '../db-worker/db-worker-protocol';
import {
  dbMainService,
  dbPatchListenerService,
  dbPatchService,
  dbReadService,
  type UpdateCallOptions,
} from '../db-worker/db-worker-contracts';

export type PatchListener = (patch: Patch) => void;

export interface InitialState {
  dbData?: UpdateInstructions | null;
  locale?: string | null;
}

/** Where a window's reload after a version change is throttled; absent outside windows. */
export interface ReloadHost {
  reload(): void;
  /** The window's session storage; reading it may throw. */
  storage(): Pick<Storage, 'getItem' | 'setItem'>;
}

export interface DbWorkerClientOptions extends WorkerMessageClientOptions {
  /** Defaults to the window's own location and session storage in a window, none elsewhere. */
  reloadHost?: ReloadHost | null;
  /**
   * Clock in milliseconds, compared with the stored reload stamp; `Date.now` when left out.
   */
  now?: () => number;
}

/**
 * Session storage outlives a reload of the same tab, so the stamp under this key is still there
 * for the page that starts afterwards.
 */
export const RELOAD_STAMP_KEY = 'dbVersionChangedReloadAt';
const RELOAD_THROTTLE_MS = 15000;

function windowReloadHost(): ReloadHost | null {
  const scope = globalThis as { document?: unknown; location?: Location; sessionStorage?: Storage };
  // A worker scope has no `document`, so it gets null here and ignores version changes apart from
  // a log line.
  if (scope.document === undefined || !scope.location) return null;
  // The storage is looked up on each call, not here, because merely reading `sessionStorage` can
  // throw; `onVersionChanged` makes that call inside its try block.
  return { reload: () => scope.location!.reload(), storage: () => scope.sessionStorage! };
}

/**
 * Every process's client of the database worker: writes and subscriptions cross to the worker, patches for
 * subscribed collections reach the local listeners.
 */
export class DbWorkerClient extends WorkerMessageClient {
  /**
   * Keyed by collection name, or by `ALL` for listeners that want the patches of every collection.
   */
  readonly patchEventEmitter = new ListenerTable<PatchListener>();
  readonly modelFactory = DBModelFactory.instance;
  private readonly mainService = remoteService(this, dbMainService);
  private readonly patchService = remoteService(this, dbPatchService);
  private readonly readService = remoteService(this, dbReadService);
  private readonly patchListenerService = remoteService(this, dbPatchListenerService);
  private readonly reloadHost: ReloadHost | null;
  private readonly now: () => number;

  constructor(
    url: string = WorkerConstants.workerUrl(WorkerScript.db),
    kind: TransportKind = TransportKind.SharedWorker,
    target?: ClientTarget,
    options: DbWorkerClientOptions = {},
  ) {
    // A given target is used as it is, and then no worker is started and `kind` has no effect.
    super(url, target ?? startWorker(url, kind), options);
    // Only undefined selects the window's own host. An explicit null switches reloading off, which
    // `dbWorkerClientOnPort` relies on.
    this.reloadHost = options.reloadHost === undefined ? windowReloadHost() : options.reloadHost;
    this.now = options.now ?? Date.now;
    this.on(DbWorkerEvent.DB_VERSION_CHANGED, () => this.onVersionChanged());
    this.on(DbWorkerEvent.DB_PATCH, (delivery: Delivery<DbPatchEvent>) => this.onPatchEvent(delivery.data));
  }

  /** The start handshake; gives the stored interface language. */
  async init(force = false): Promise<unknown> {
    const ready = await this.postMessage<DbReadyMessage>(DB_CONNECT_MESSAGE);
    // With stored data and no force, both fields are sent undefined. A forced start on a filled
    // database passes false to `getInitialState`, so an override can tell it from an empty one.
    const state = ready.empty || force ? await this.getInitialState(ready.empty) : this.defaultInitialState();
    const message: WorkerInitMessage = {
      type: DbWorkerRequest.WORKER_INIT,
      dbData: state.dbData,
      locale: state.locale,
    };
    return this.postMessage(message);
  }

  /** The state an empty or forced start loads; windows override it. */
  getInitialState(_empty: boolean): InitialState | Promise<InitialState> {
    return this.defaultInitialState();
  }

  /** Gives true when every subscription was new; every collection is subscribed in any case. */
  onPatch(collections: readonly string[], listener: PatchListener): Promise<boolean> {
    // Local registration comes before the request, so a patch that arrives ahead of the worker's
    // reply already finds its listener.
    for (const collection of collections) this.patchEventEmitter.on(collection, listener);
    if (collections.length === 0) return Promise.resolve(true);
    // One round trip: a window's start waits on it before its first read.
    return this.patchListenerService.subscribeToCollections(collections);
  }

  /** Silences the listener here; the worker keeps sending. */
  offPatch(collections: readonly string[], listener: PatchListener): void {
    for (const collection of collections) this.patchEventEmitter.off(collection, listener);
  }

  async selectModels<R extends EntityRecord = EntityRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    // Goes through the overridable `select`, so a subclass that reads from its own connection
    // builds its models from those reads too.
    const records = await this.select(collection, options);
    return records.map((record) => this.factory<R>(collection, record));
  }

  factory<R extends EntityRecord = EntityRecord>(collection: Collection, data?: RecordData): R {
    return this.modelFactory.factory<R>(collection, data);
  }

  updateByInstructions(instructions: UpdateInstructions, options: UpdateCallOptions = {}): Promise<Patch[]> {
    return this.mainService.updateByInstructions(instructions, options);
  }

  /**
   * A window's write: the worker stamps the changes, whatever stamps the window's records carry, and
   * answers with each written record's id and stamps.
   */
  updateByWindowInstructions(
    instructions: UpdateInstructions,
    options: InstructionOptions = {},
  ): Promise<Patch[]> {
    // The two flags come after the spread, so the caller's options cannot switch them off.
    return this.updateByInstructions(instructions, { ...options, stampChanges: true, replyStamps: true });
  }

  getSetting<Value = unknown>(key: string): Promise<Value | undefined> {
    return this.mainService.getSetting(key) as Promise<Value | undefined>;
  }

  isEmpty(): Promise<boolean> {
    return this.mainService.isEmpty();
  }

  select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    return this.readService.select(collection, options) as Promise<R[]>;
  }

  /**
   * Registers no listener here; patches that arrive because of it reach only what is already in
   * `patchEventEmitter`.
   */
  subscribeToCollection(collection: string = ALL): Promise<boolean> {
    return this.patchListenerService.subscribeToCollection(collection);
  }

  bulkPut(collection: Collection, records: PatchRecord[]): Promise<Patch> {
    return this.patchService.bulkPut(collection, records);
  }

  put(collection: Collection, data: RecordData): Promise<PatchRecord> {
    return this.patchService.put(collection, data);
  }

  getRaw<R extends PatchRecord = PatchRecord>(collection: Collection, query: RawQuery = {}): Promise<R[]> {
    return this.patchService.getRaw(collection, query) as Promise<R[]>;
  }

  private defaultInitialState(): InitialState {
    return { dbData: undefined, locale: undefined };
  }

  private onPatchEvent(event: DbPatchEvent): void {
    for (const patch of event.data ?? []) {
      // Each patch is emitted first under its own collection, then under `ALL`; a listener
      // registered under both keys is called for both.
      for (const key of [patch.type, ALL]) {
        // The try block wraps a single emit, so a throwing listener costs neither the other key
        // nor the patches that follow.
        try {
          this.patchEventEmitter.emit(key, patch);
        } catch (error) {
          log.error('DbWorkerClient::DB_PATCH listener failed', error);
        }
      }
    }
  }

  /** A newer build has the database now; a window reloads for it, at most once in 15 seconds. */
  private onVersionChanged(): void {
    log.warn('DbWorkerClient::DB_VERSION_CHANGED', 'перезагрузка за свежей версией');
    const host = this.reloadHost;
    if (!host) return;
    const now = this.now();
    try {
      const storage = host.storage();
      const last = Number(storage.getItem(RELOAD_STAMP_KEY));
      // A missing entry becomes 0 and unreadable text becomes NaN; both are falsy and let the
      // reload through. With a stamp of 100000, a call at 115000 is still dropped and one at
      // 115001 reloads.
      if (last && now - last <= RELOAD_THROTTLE_MS) return;
      // Must be written before the reload, since the reloaded page starts with fresh memory and
      // knows of the last reload only from this entry.
      storage.setItem(RELOAD_STAMP_KEY, String(now));
    } catch (error) {
      log.warn('DbWorkerClient::DB_VERSION_CHANGED session storage unusable, reloading anyway', error);
    }
    host.reload();
  }
}
