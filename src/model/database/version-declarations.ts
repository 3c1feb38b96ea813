import type Dexie from 'dexie';

/** What Dexie keeps of a declared version that the batch below touches. */
interface VersionInternals {
  _cfg: { storesSource: Record<string, string | null> | null };
  stores(spec: Record<string, string | null>): unknown;
}

/** A schema version as `db.version(version).stores(stores)` declares it. */
export interface DeclaredVersion {
  version: number;
  stores: Record<string, string | null>;
}

/**
 * Declares the versions as `db.version(n).stores(spec)` one after another would, with Dexie's work done
 * once. Dexie works every declared version's schema out again and rebuilds the tables' API on each
 * `version()` and on each `stores()`: fifty passes over twenty-five versions at the start of every window
 * and worker, tens of milliseconds before a window's first render. Here the declarations only gather the
 * store texts, and the last call makes the one pass that leaves the state the whole series would.
 */
export function declareVersions(db: Dexie, versions: readonly DeclaredVersion[]): void {
  if (!versions.length) return;
  // The connection's own version prototype, over Dexie's shared one: other connections keep Dexie's.
  const prototype = db.Version.prototype as unknown as VersionInternals;
  const own = Object.getOwnPropertyDescriptor(prototype, 'stores');
  const stores = prototype.stores;
  prototype.stores = function gather(this: VersionInternals, spec) {
    const source = this._cfg.storesSource;
    this._cfg.storesSource = source ? Object.assign(source, spec) : spec;
    return this;
  };
  try {
    for (const declared of versions) db.version(declared.version).stores(declared.stores);
  } finally {
    if (own) Object.defineProperty(prototype, 'stores', own);
    else delete (prototype as Partial<VersionInternals>).stores;
  }
  stores.call(db.version(db.verno) as unknown as VersionInternals, {});
}
