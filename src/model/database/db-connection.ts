import Dexie, { type DexieOptions, type Table } from 'dexie';
import { log } from '../../base/log';
import { DBModelFactory } from '../model-factory';
import { Collection } from '../schemas/collection';
import { buildDexieVersions } from '../schemas/dexie-stores';
import { installDbExtensions } from './db-extensions';
import { declareVersions } from './version-declarations';
import { coreTableMemo } from './core-table-memo';
import { derivedFieldsMiddleware } from './derived-fields';
import { selectRecords, type SelectOptions } from './select-records';
import type { PatchRecord } from './update-instructions';

// Before the first connection, so every connection of the process (dated copies too) has them.
installDbExtensions();

export const DB_NAME = 'AppDatabase';

export const IS_EMPTY_IGNORED: readonly string[] = [
  Collection.SETTINGS,
  Collection.MIGRATIONS,
  Collection.TUTORIAL,
  Collection.IDS,
  Collection.NOTIFY,
  Collection.OPENED_ITEMS,
  Collection.USERS,
  Collection.SHARED_ITEMS,
  Collection.AVATARS,
];

export interface VersionChangeNotice {
  oldVersion: number;
  /** The schema version the other connection asks for; null when the database is being deleted. */
  newVersion: number | null;
}

export type VersionChangeListener = (notice: VersionChangeNotice) => void;

// Dexie keeps IndexedDB versions ten times the declared ones.
const ENGINE_VERSION_FACTOR = 10;

/** This process's connection to `AppDatabase`: every schema version declared, every table mapped. */
export class DbConnection extends Dexie {
  readonly modelFactory = DBModelFactory.instance;
  private readonly versionChangeListeners = new Set<VersionChangeListener>();

  /** `suffix` names a dated copy; the live database has none. */
  constructor(suffix = '', options?: DexieOptions) {
    super(DB_NAME + suffix, options);
    // Dexie's change tracking serves only its live queries, which nothing here uses (windows hear of
    // writes through the worker's patches); kept, it would work out index ranges on every write and post
    // them to every page and worker on a broadcast channel after each commit.
    this.unuse({ stack: 'dbcore', name: 'Observability' });
    this.unuse({ stack: 'dbcore', name: 'Cache' });
    // No table has hooks (derived fields are a middleware); Dexie's hook layer would still read the
    // current Dexie transaction on every write, which the worker's direct writes do not run in.
    this.unuse({ stack: 'dbcore', name: 'HooksMiddleware' });
    this.initSchema();
    this.mapModels();
    this.on('versionchange', (event: IDBVersionChangeEvent) => this.handleVersionChange(event));
  }

  /** Newest first; each version lists every collection that exists at it, in full. */
  initSchema(): void {
    const schemas = [...this.modelFactory.modelClasses.values()].map((modelClass) => modelClass.schema);
    declareVersions(this, buildDexieVersions(schemas));
  }

  /** Read records get their class's prototype without construction: no defaults, ids or stamps on read. */
  mapModels(): void {
    for (const modelClass of this.modelFactory.modelClasses.values()) {
      this.table(modelClass.getCollectionName()).mapToClass(modelClass);
    }
    this.use(derivedFieldsMiddleware(this.modelFactory));
    this.use(coreTableMemo);
  }

  collection<R extends PatchRecord = PatchRecord>(collection: Collection): Table<R, string> {
    return this.table(collection);
  }

  /** Counts table by table and stops at the first that holds a record, removed ones included. */
  async isEmpty(ignored: readonly string[] = IS_EMPTY_IGNORED): Promise<boolean> {
    for (const table of this.tables) {
      if (ignored.includes(table.name)) continue;
      if ((await table.count()) > 0) {
        log.debug('DbConnection::isEmpty false on ' + table.name);
        return false;
      }
    }
    log.debug('DbConnection::isEmpty true');
    return true;
  }

  select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    return selectRecords<R>(this.collection<R>(collection), options);
  }

  /** Another connection opening a newer version (or deleting the database); this one closes for it. */
  onVersionChange(listener: VersionChangeListener): () => void {
    this.versionChangeListeners.add(listener);
    return () => {
      this.versionChangeListeners.delete(listener);
    };
  }

  private handleVersionChange(event: IDBVersionChangeEvent): false {
    const notice: VersionChangeNotice = {
      oldVersion: event.oldVersion / ENGINE_VERSION_FACTOR,
      newVersion: event.newVersion === null ? null : event.newVersion / ENGINE_VERSION_FACTOR,
    };
    log.info('DbConnection::onVersionChange', notice);
    // Close first: the other connection's open waits until every older one is gone.
    this.close({ disableAutoOpen: false });
    for (const listener of [...this.versionChangeListeners]) {
      try {
        listener(notice);
      } catch (error) {
        log.error('DbConnection::onVersionChange listener failed', error);
      }
    }
    // Stops Dexie's own handler, which would close again and write to the console.
    return false;
  }
}
