import { createAtom, type IAtom } from 'mobx';
import { LazyLoadCache } from './lazy-load/lazy-load-cache';
import { getSnapshot, onPatch, types, type IAnyStateTreeNode, type IJsonPatch, type Instance } from 'mobx-state-tree';
import { patchCollection } from './patch-paths';
import { recordPlace } from './undo/record-patches';
import { DATA_FIELD } from './record-model';

type RecordNode = { id: string; data: Record<string, unknown> };

/** Stale records up to one in this many of a group are re-placed one by one; more sort the group. */
const REPLACE_FACTOR = 8;
/** Up to this many stale records are found and moved one at a time. */
const FEW_STALE = 32;

/** A collection store as the cache reads it. */
export interface CachedStore {
  collectionName?: string;
  collection?: string;
  // Only reads: a collection store's own map of records fits whatever its record type.
  store: Pick<ReadonlyMap<string, RecordNode>, 'get' | 'values'>;
}

export interface IndexConfig<R = RecordNode> {
  getKey(record: R): string | undefined;
  comparator(left: R, right: R): number;
}

export interface CacheOptions<R = RecordNode> {
  store: CachedStore;
  view: string;
  key?: string;
  keepOnlyCurrentKey?: boolean;
  dependsOn?: readonly string[];
  fields?: readonly string[];
  groupFields?: readonly string[];
  sortFields?: readonly string[];
  indexConfig?: IndexConfig<R>;
  storeKey?: string;
}

export type RecordIndex<R = RecordNode> = Map<string, R[]>;

interface IndexState {
  config: IndexConfig<any>;
  groupFields: Set<string>;
  sortFields: Set<string>;
  /** The group of each indexed record, so a record's move touches only its old and new group. */
  groupOf: Map<string, string>;
}

interface ViewCache {
  cache: Map<string, unknown>;
  /**
   * What observers of the view's values follow. A value served from the cache reads no record, so an
   * observer that found it made by another would miss the records that come, go or move afterwards.
   */
  changes: IAtom;
  fields?: Set<string>;
  index?: Map<string, IndexState>;
}

/** Every cache call names its store; a store without a collection is a programming error. */
function collectionOf(options: CacheOptions<any>, view: string): string {
  const collection = options.store?.collectionName ?? options.store?.collection;
  if (!collection)
    throw new Error(
      `MstCache prepareCache: store.collection is undefined (view: "${view}"); pass the collection store itself as \`store\`, not a collection name`,
    );
  return collection;
}

/** The fields a change of a record's data touched. */
function changedFields(patch: IJsonPatch, inverse: IJsonPatch): Set<string> {
  const before = (inverse.value ?? {}) as Record<string, unknown>;
  const after = (patch.value ?? {}) as Record<string, unknown>;
  const changed = new Set<string>();
  for (const field in before) if (before[field] !== after[field]) changed.add(field);
  for (const field in after) if (!(field in before) && after[field] !== undefined) changed.add(field);
  return changed;
}

const intersects = (fields: Set<string> | undefined, changed: Set<string>) =>
  !fields || [...changed].some((field) => fields.has(field));

/** Binary search: where `record` goes in the sorted list, after its equals. */
function placeOf(list: readonly RecordNode[], record: RecordNode, comparator: (left: any, right: any) => number, low = 0): number {
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (comparator(list[middle], record) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Out and back in one by one: native searches and moves, no pass over the group in script. */
function replaceFew(list: RecordNode[], stale: ReadonlySet<RecordNode>, comparator: (left: any, right: any) => number): void {
  const found: RecordNode[] = [];
  for (const record of stale) {
    const at = list.indexOf(record);
    if (at < 0) continue;
    list.splice(at, 1);
    found.push(record);
  }
  for (const record of found) list.splice(placeOf(list, record, comparator), 0, record);
}

/** One pass: the stale records out, sorted, and merged back where binary searches over the rest put them. */
function replaceMany(list: RecordNode[], stale: ReadonlySet<RecordNode>, comparator: (left: any, right: any) => number): void {
  const moved: RecordNode[] = [];
  const rest = list.filter((record) => (stale.has(record) ? (moved.push(record), false) : true));
  moved.sort(comparator);
  let write = 0;
  let from = 0;
  for (const record of moved) {
    const at = placeOf(rest, record, comparator, from);
    while (from < at) list[write++] = rest[from++];
    list[write++] = record;
  }
  while (from < rest.length) list[write++] = rest[from++];
}

/**
 * Derived values of collection stores by collection, view and key. A change of one record reaches only the
 * views that read its collection: a memo or filter whose `fields` the change leaves alone stays; an index
 * moves just that record between groups (a group field changed) or marks its group for sorting at the next
 * read (a sort field changed), so typing in one task's title rebuilds nothing.
 */
export class MstCacheEngine {
  CACHE_DISABLED = false;
  readonly views = new Map<string, Map<string, ViewCache>>();
  /** Per index and group, the records whose place in the group is stale since the group was last sorted. */
  readonly needsSortGroups = new Map<string, Map<string, Set<RecordNode>>>();
  private readonly dependencies = new Map<string, Set<string>>();
  readonly leakStatistics = new Map<string, number>();

  attach(root: IAnyStateTreeNode): void {
    onPatch(root, (patch, inverse) => this.onPatch(patch, inverse));
  }

  memo<T>(compute: () => T, options: CacheOptions<any>): T {
    if (this.CACHE_DISABLED) return compute();
    const { view, key } = this.prepare(options);
    view.changes.reportObserved();
    if (!view.cache.has(key)) this.updateCacheForMemo(view, key, compute(), options);
    return view.cache.get(key) as T;
  }

  memoIndex<R>(compute: () => RecordIndex<R>, options: CacheOptions<R>): RecordIndex<R> {
    if (this.CACHE_DISABLED) return compute();
    const { view, key, compositeKey } = this.prepare(options);
    view.changes.reportObserved();
    if (!view.cache.has(key)) {
      const index = compute();
      view.cache.set(key, index);
      this.registerCacheConfig(view, key, index as RecordIndex<any>, options);
    }
    const index = view.cache.get(key) as RecordIndex<R>;
    if (options.indexConfig && this.needsSortGroups.get(compositeKey)?.size)
      this.performLazySort(index, compositeKey, options.indexConfig);
    return index;
  }

  filter<R extends RecordNode>(predicate: (record: R) => boolean, options: CacheOptions<R>): Map<string, R> {
    const run = () => {
      const out = new Map<string, R>();
      for (const record of options.store.store.values() as Iterable<R>)
        if (predicate(record)) out.set(String(this.keyOf(record, record.data, options)), record);
      return out;
    };
    return this.CACHE_DISABLED ? run() : this.memoFilter(run, options);
  }

  filterSnapshot<R extends RecordNode>(
    predicate: (snapshot: Record<string, unknown>) => boolean,
    options: CacheOptions<R>,
  ): Map<string, R> {
    const run = () => {
      const out = new Map<string, R>();
      const snapshot = getSnapshot(options.store.store as never) as Record<string, Record<string, unknown>>;
      for (const [id, plain] of Object.entries(snapshot)) {
        if (!predicate(plain)) continue;
        const record = options.store.store.get(id) as R | undefined;
        if (record) out.set(String(options.storeKey ? plain[options.storeKey] : id), record);
      }
      return out;
    };
    return this.CACHE_DISABLED ? run() : this.memoFilter(run, options);
  }

  /** Drops the values that depend on this record (a change outside its fields, such as a tick animation). */
  invalidateItem(collection: string, id: string): void {
    this.invalidate(collection, id, undefined, true);
  }

  beforeDestroy(): void {
    this.leakStatistics.clear();
  }

  private memoFilter<R>(run: () => Map<string, R>, options: CacheOptions<any>): Map<string, R> {
    const { view, key } = this.prepare(options);
    view.changes.reportObserved();
    if (!view.cache.has(key)) this.updateCacheForFilter(view, key, run(), options);
    return view.cache.get(key) as Map<string, R>;
  }

  private keyOf(record: RecordNode, data: Record<string, unknown>, options: CacheOptions<any>): unknown {
    return options.storeKey && options.storeKey !== 'id' ? data[options.storeKey] : record.id;
  }

  private prepare(options: CacheOptions<any>) {
    const collection = collectionOf(options, options.view);
    const key = options.key ?? '';
    if (!options.keepOnlyCurrentKey) this.leakCheck(collection, options.view, key);
    let views = this.views.get(collection);
    if (!views) this.views.set(collection, (views = new Map()));
    let view = views.get(options.view);
    if (!view) {
      view = { cache: new Map(), changes: createAtom(`${collection}/${options.view}`) };
      views.set(options.view, view);
    }
    if (options.keepOnlyCurrentKey && !view.cache.has(key) && view.cache.size) {
      for (const old of view.cache.keys()) this.needsSortGroups.delete(`${collection}/${options.view}/${old}`);
      view.cache.clear();
      view.index?.clear();
    }
    if (options.dependsOn?.length) {
      for (const other of options.dependsOn) {
        let dependants = this.dependencies.get(other);
        if (!dependants) this.dependencies.set(other, (dependants = new Set()));
        dependants.add(`${collection}/${options.view}`);
      }
    }
    return { view, key, compositeKey: `${collection}/${options.view}/${key}` };
  }

  /** Does nothing in this system; the hook stays for a leak check during development. */
  private leakCheck(_collection: string, _view: string, _key: string): void {}

  private updateCacheForMemo(view: ViewCache, key: string, value: unknown, options: CacheOptions<any>): void {
    view.cache.set(key, value);
    if (options.fields) view.fields = new Set(options.fields);
  }

  private updateCacheForFilter(view: ViewCache, key: string, value: unknown, options: CacheOptions<any>): void {
    this.updateCacheForMemo(view, key, value, options);
  }

  private registerCacheConfig(view: ViewCache, key: string, index: RecordIndex<any>, options: CacheOptions<any>): void {
    if (!options.indexConfig) return;
    const groupOf = new Map<string, string>();
    for (const [group, records] of index) for (const record of records) groupOf.set(record.id, group);
    view.index ??= new Map();
    view.index.set(key, {
      config: options.indexConfig,
      groupFields: new Set(options.groupFields ?? []),
      sortFields: new Set(options.sortFields ?? []),
      groupOf,
    });
  }

  /**
   * A few stale records are taken out and put back by binary search, so a drop into a long list costs its
   * moved rows, not the list; many stale records sort the group whole.
   */
  private performLazySort(index: RecordIndex<any>, compositeKey: string, config: IndexConfig<any>): void {
    for (const [group, stale] of this.needsSortGroups.get(compositeKey) ?? []) {
      const list = index.get(group);
      if (!list) continue;
      if (stale.size * REPLACE_FACTOR > list.length) {
        list.sort(config.comparator);
        continue;
      }
      if (stale.size <= FEW_STALE) replaceFew(list, stale, config.comparator);
      else replaceMany(list, stale, config.comparator);
    }
    this.needsSortGroups.delete(compositeKey);
  }

  private onPatch(patch: IJsonPatch, inverse: IJsonPatch): void {
    // Read once: this runs for every change of every record.
    const place = recordPlace(patch.path);
    if (!place) {
      const collection = patchCollection(patch);
      if (collection) this.dropCollection(collection);
      return;
    }
    const fieldsChanged = place.depth === 1 && place.field === DATA_FIELD;
    this.invalidate(place.collection, place.id, fieldsChanged ? changedFields(patch, inverse) : undefined, false);
  }

  private dropCollection(collection: string): void {
    for (const view of this.views.get(collection)?.values() ?? []) this.dropView(view);
  }

  private dropView(view: ViewCache): void {
    view.cache.clear();
    view.index?.clear();
    view.changes.reportChanged();
  }

  /** `changed` undefined: the record came, went or changed outside its fields. */
  private invalidate(collection: string, id: string, changed: Set<string> | undefined, outside: boolean): void {
    const views = this.views.get(collection);
    if (views) {
      for (const [name, view] of views) {
        if (!view.cache.size) continue;
        if (view.index?.size) {
          let moved = false;
          for (const [key, state] of view.index)
            moved = this.updateIndex(collection, name, key, view, state, id, changed, outside) || moved;
          if (moved) view.changes.reportChanged();
          continue;
        }
        if (!changed || intersects(view.fields, changed)) this.dropView(view);
      }
    }
    for (const dependant of this.dependencies.get(collection) ?? []) {
      const [owner, name] = dependant.split('/');
      const view = this.views.get(owner)?.get(name);
      if (view) this.dropView(view);
    }
  }

  private updateIndex(
    collection: string,
    name: string,
    key: string,
    view: ViewCache,
    state: IndexState,
    id: string,
    changed: Set<string> | undefined,
    outside: boolean,
  ): boolean {
    const index = view.cache.get(key) as RecordIndex<any> | undefined;
    if (!index) return false;
    const compositeKey = `${collection}/${name}/${key}`;
    const movesGroup = outside || !changed || intersects(state.groupFields, changed);
    if (movesGroup) {
      const store = this.views.get(collection) && (this.storeOf(collection) as CachedStore | undefined);
      const record = store?.store.get(id);
      const oldGroup = state.groupOf.get(id);
      let moved = false;
      if (oldGroup !== undefined) {
        const list = index.get(oldGroup);
        // By identity while the model lives: reading the id of every record of a long group costs more.
        const found = record ? (list?.indexOf(record) ?? -1) : -1;
        const at = found >= 0 ? found : (list?.findIndex((candidate) => candidate.id === id) ?? -1);
        if (list && at >= 0) {
          this.needsSortGroups.get(compositeKey)?.get(oldGroup)?.delete(list[at]);
          list.splice(at, 1);
          moved = true;
        }
        if (list && !list.length) index.delete(oldGroup);
        state.groupOf.delete(id);
      }
      const group = record ? state.config.getKey(record) : undefined;
      if (record && group !== undefined) {
        const list = index.get(group) ?? [];
        list.push(record);
        index.set(group, list);
        state.groupOf.set(id, group);
        this.markSort(compositeKey, group, record);
        moved = true;
      }
      return moved;
    }
    if (!intersects(state.sortFields, changed)) return false;
    const group = state.groupOf.get(id);
    const record = group !== undefined ? this.storeOf(collection)?.store.get(id) : undefined;
    if (group === undefined || !record) return false;
    this.markSort(compositeKey, group, record);
    return true;
  }

  private markSort(compositeKey: string, group: string, record: RecordNode): void {
    let groups = this.needsSortGroups.get(compositeKey);
    if (!groups) this.needsSortGroups.set(compositeKey, (groups = new Map()));
    let stale = groups.get(group);
    if (!stale) groups.set(group, (stale = new Set()));
    stale.add(record);
  }

  private readonly stores = new Map<string, CachedStore>();

  /** The stores seen in cache calls, so that an index can fetch a changed record's model. */
  rememberStore(options: CacheOptions<any>): void {
    this.stores.set(collectionOf(options, options.view), options.store);
  }

  private storeOf(collection: string): CachedStore | undefined {
    return this.stores.get(collection);
  }
}

/** The root store's `cache`: the view caches and the lazy-load cache. */
export const MstCache = types
  .model('MstCache', {})
  .volatile(() => ({ engine: new MstCacheEngine(), lazyLoadCache: new LazyLoadCache() }))
  .actions((self) => ({
    attach(root: IAnyStateTreeNode): void {
      self.engine.attach(root);
    },
    setCacheDisabled(disabled: boolean): void {
      self.engine.CACHE_DISABLED = disabled;
    },
    beforeDestroy(): void {
      self.engine.beforeDestroy();
    },
  }))
  .views((self) => ({
    memo<T>(compute: () => T, options: CacheOptions<any>): T {
      return self.engine.memo(compute, options);
    },
    memoIndex<R>(compute: () => RecordIndex<R>, options: CacheOptions<R>): RecordIndex<R> {
      self.engine.rememberStore(options);
      return self.engine.memoIndex(compute, options);
    },
    filter<R extends RecordNode>(predicate: (record: R) => boolean, options: CacheOptions<R>): Map<string, R> {
      return self.engine.filter(predicate, options);
    },
    filterSnapshot<R extends RecordNode>(
      predicate: (snapshot: Record<string, unknown>) => boolean,
      options: CacheOptions<R>,
    ): Map<string, R> {
      return self.engine.filterSnapshot(predicate, options);
    },
    invalidateItem(collection: string, id: string): void {
      self.engine.invalidateItem(collection, id);
    },
  }));

/** The four cache views every caching store mixes in; each forwards to the root's `cache`. */
export function memoViews(cache: () => Instance<typeof MstCache>) {
  return {
    memo<T>(compute: () => T, options: CacheOptions<any>): T {
      return cache().memo(compute, options);
    },
    memoIndex<R>(compute: () => RecordIndex<R>, options: CacheOptions<R>): RecordIndex<R> {
      return cache().memoIndex(compute, options);
    },
    filter<R extends RecordNode>(predicate: (record: R) => boolean, options: CacheOptions<R>): Map<string, R> {
      return cache().filter(predicate, options);
    },
    filterSnapshot<R extends RecordNode>(
      predicate: (snapshot: Record<string, unknown>) => boolean,
      options: CacheOptions<R>,
    ): Map<string, R> {
      return cache().filterSnapshot(predicate, options);
    },
  };
}
