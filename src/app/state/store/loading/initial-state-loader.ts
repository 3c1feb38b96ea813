/*
 * Builds the snapshot a window's root store starts from, as one map of records by id per
 * collection. load takes the list from collectionForLoad, reads those collections in parallel
 * through loadCollection, and turns the rows into maps; collections loaded on demand get an empty
 * store instead of a read. Tasks take their own path through the tree selector, while the others
 * are read whole by their _removed index. The popup and tray loaders change only the list and
 * inherit the rest.
 */
import { log } from '../../../../base/log';
import type { PatchRecord } from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import { LAZY_LOAD_COLLECTIONS } from '../collection-names';
import { ROOT_COLLECTION_STORES } from '../root-store';
import { readRawByIndex } from './raw-reads';
import { TaskTreeSelector, type ReadBackend } from './task-tree-selector';

export type CollectionSnapshot = { store: Record<string, PatchRecord> };
export type InitialSnapshot = Partial<Record<Collection, CollectionSnapshot>>;

const lazy = new Set<string>(LAZY_LOAD_COLLECTIONS);

/**
 * Readings serve only for differences within one load, so it does not matter that the two clocks
 * count from different origins.
 */
function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/** The main window's initial state: every collection of the root store except those loaded on demand. */
export class InitialStateLoader {
  private readonly selector: TaskTreeSelector;

  constructor(protected readonly backend: ReadBackend) {
    this.selector = new TaskTreeSelector(backend);
  }

  /**
   * Subclasses override this getter to choose their collections; load and emptySnapshot both go
   * through it, so their collection sets stay alike.
   */
  get collectionForLoad(): readonly Collection[] {
    return ROOT_COLLECTION_STORES.filter((collection) => !lazy.has(collection));
  }

  /** The collections of `load`'s snapshot with every store empty: what the root will hold, before the read. */
  emptySnapshot(): InitialSnapshot {
    const snapshot: InitialSnapshot = {};
    for (const collection of [...this.collectionForLoad, ...LAZY_LOAD_COLLECTIONS])
      snapshot[collection] = { store: {} };
    return snapshot;
  }

  async load(): Promise<InitialSnapshot> {
    log.info('CHECKPOINT: RENDERER: InitialStateLoader::load');
    const started = now();
    const snapshot: InitialSnapshot = {};
    // The reads run side by side and write different keys of one snapshot. If one read rejects,
    // the whole load rejects and no partial snapshot is returned.
    await Promise.all(
      this.collectionForLoad.map(async (collection) => {
        // The getter above already leaves lazy collections out, but an overriding list may name
        // one; it then gets an empty store without a read.
        if (lazy.has(collection)) {
          log.debug(`InitialStateLoader::load ${collection} — lazy, пропуск (догрузится по требованию)`);
          snapshot[collection] = { store: {} };
          return;
        }
        const collectionStarted = now();
        const records = await this.loadCollection(collection);
        log.debug(
          `InitialStateLoader::loadCollectionAndPushResult ${collection}`,
          records.length,
          `${Math.round(now() - collectionStarted)}ms`,
        );
        snapshot[collection] = { store: this.convertModelListToMap(records) };
      }),
    );
    // Lazy collections have their store even when this loader's list leaves them out.
    for (const collection of LAZY_LOAD_COLLECTIONS) snapshot[collection] ??= { store: {} };
    log.debug('InitialStateLoader::load loadInitialState', `${Math.round(now() - started)}ms`);
    log.info('CHECKPOINT: RENDERER: InitialStateLoader::load done');
    return snapshot;
  }

  /**
   * Repeats the lazy check so that a direct call also skips the database and yields an empty list.
   */
  loadCollection(collection: Collection): Promise<PatchRecord[]> {
    if (lazy.has(collection)) return Promise.resolve([]);
    if (collection === Collection.TASKS) return this.loadTasks();
    if (collection === Collection.PROJECTS) return this.loadProjects();
    return this.defaultCollectionLoader(collection);
  }

  defaultCollectionLoader(collection: Collection): Promise<PatchRecord[]> {
    // Matches only rows whose _removed is exactly 0; IndexedDB leaves a row without that field out
    // of the index, so it would not be found here.
    return readRawByIndex<PatchRecord>(this.backend.collection(collection), '_removed', 0);
  }

  /**
   * Reads only part of the collection: the planned tasks with their whole trees, and the tasks
   * favourites point to. Other tasks are absent from the snapshot.
   */
  async loadTasks(): Promise<PatchRecord[]> {
    const [planned, favorites] = await Promise.all([
      this.selector.getPlanedTasksFlatTree(),
      this.selector.getFavoriteTasks(),
    ]);
    // A favourite task that is also planned appears twice here; convertModelListToMap folds the
    // two into one entry.
    return [...planned, ...favorites];
  }

  convertModelListToMap(records: readonly PatchRecord[]): Record<string, PatchRecord> {
    const store: Record<string, PatchRecord> = {};
    for (const record of records) {
      // A record without an id has no key in the map, so it is logged and skipped while the others
      // still load.
      if (record?.id === undefined || record.id === null || record.id === '') {
        log.error('convertModelListToMap undefined id', record);
        continue;
      }
      // Raw reads are fresh objects of this load alone, so the stamps are dropped in place.
      delete (record as { modificated?: unknown }).modificated;
      // For a repeated id the later record replaces the earlier: rows a, b, a give two entries,
      // with the last a kept.
      store[record.id] = record;
    }
    return store;
  }

  private loadProjects(): Promise<PatchRecord[]> {
    return this.defaultCollectionLoader(Collection.PROJECTS);
  }
}

/** What native popup windows show: settings, projects, sections, tags and the records their popups read. */
export const LOAD_COLLECTION_IN_POPUP: readonly Collection[] = [
  Collection.SETTINGS,
  Collection.PROJECTS,
  Collection.TASK_GROUPS,
  Collection.TAGS,
  Collection.USERS,
  Collection.SHARED_ITEMS,
  Collection.OPENED_ITEMS,
  Collection.KANBAN_STATUSES,
  Collection.KANBAN_VIEW_SETTINGS,
];

export class PopupInitialStateLoader extends InitialStateLoader {
  override get collectionForLoad(): readonly Collection[] {
    return LOAD_COLLECTION_IN_POPUP;
  }
}

/**
 * Adds tasks and further collections to the popup's list. Tasks still go through loadTasks, so
 * naming them here does not read the whole table.
 */
export class TrayInitialStateLoader extends PopupInitialStateLoader {
  override get collectionForLoad(): readonly Collection[] {
    return [
      ...LOAD_COLLECTION_IN_POPUP,
      Collection.TASKS,
      Collection.FAVORITES,
      Collection.HABITS,
      Collection.EVENTS,
      Collection.INTEGRATIONS,
      Collection.INTEGRATION_ITEMS,
      Collection.PAGE_SORTS,
      Collection.SMART_FILTERS,
      Collection.SHARED_ROLES,
      Collection.CHAT_SESSIONS,
      Collection.CHAT_MESSAGES,
    ];
  }
}
