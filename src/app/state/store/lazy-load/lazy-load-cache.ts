export type RemoveListener = (cacheName: string, keys: readonly string[]) => void;

class CountedSet {
  private readonly counts = new Map<string, number>();

  add(key: string): () => void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.counts.get(key) ?? 1) - 1;
      if (left > 0) this.counts.set(key, left);
      else this.counts.delete(key);
    };
  }

  keys(): string[] {
    return [...this.counts.keys()];
  }
}

function perName<V>(table: Map<string, V>, name: string, create: () => V): V {
  let value = table.get(name);
  if (value === undefined) {
    value = create();
    table.set(name, value);
  }
  return value;
}

/**
 * Per cache name: the keys already loaded, the loads under way, the keys views hold and the task ids a
 * key brought in. A key counts as loaded only once its loader succeeded; keys asked for while their load
 * runs wait for that same load instead of reading again.
 */
export class LazyLoadCache {
  private readonly loaded = new Map<string, Map<string, number>>();
  private readonly pending = new Map<string, Map<string, Promise<unknown>>>();
  private readonly holds = new Map<string, CountedSet>();
  private readonly prefixHolds = new Map<string, CountedSet>();
  private readonly members = new Map<string, Map<string, Set<string>>>();
  private readonly removeListeners = new Set<RemoveListener>();
  /** When a view last let go of a key or prefix. */
  private readonly releasedAt = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number = Date.now) {}

  isLoaded(key: string, cacheName: string): boolean {
    return this.loaded.get(cacheName)?.has(key) ?? false;
  }

  /** When the key was marked loaded, or undefined. */
  loadedAt(key: string, cacheName: string): number | undefined {
    return this.loaded.get(cacheName)?.get(key);
  }

  getLoadedKeys(cacheName: string): string[] {
    return [...(this.loaded.get(cacheName)?.keys() ?? [])];
  }

  /**
   * Runs the loader for the keys not loaded yet and not already loading, waits for loads under way of
   * the others, and gives the loader's result (undefined when it was not called).
   */
  async load<R>(keys: readonly string[], cacheName: string, loader: (missing: string[]) => Promise<R>): Promise<R | undefined> {
    const loaded = perName(this.loaded, cacheName, () => new Map<string, number>());
    const pending = perName(this.pending, cacheName, () => new Map<string, Promise<unknown>>());
    const waits = new Set<Promise<unknown>>();
    const missing: string[] = [];
    for (const key of new Set(keys)) {
      if (loaded.has(key)) continue;
      const running = pending.get(key);
      if (running) waits.add(running);
      else missing.push(key);
    }
    if (!missing.length && !waits.size) return undefined;
    let own: Promise<R> | undefined;
    if (missing.length) {
      own = Promise.resolve().then(() => loader(missing));
      const marked = own.then(() => {
        const at = this.now();
        for (const key of missing) loaded.set(key, at);
      });
      for (const key of missing) pending.set(key, marked);
      const forget = () => {
        for (const key of missing) if (pending.get(key) === marked) pending.delete(key);
      };
      marked.then(forget, forget);
      waits.add(marked);
    }
    await Promise.all(waits);
    return own === undefined ? undefined : await own;
  }

  cache(keys: readonly string[], cacheName: string): void {
    const loaded = perName(this.loaded, cacheName, () => new Map<string, number>());
    const at = this.now();
    for (const key of keys) loaded.set(key, at);
  }

  remove(keys: readonly string[], cacheName: string): void {
    const loaded = this.loaded.get(cacheName);
    const members = this.members.get(cacheName);
    const removed = keys.filter((key) => loaded?.delete(key));
    for (const key of keys) members?.delete(key);
    if (!removed.length) return;
    for (const listener of [...this.removeListeners]) listener(cacheName, removed);
  }

  onRemove(listener: RemoveListener): () => void {
    this.removeListeners.add(listener);
    return () => void this.removeListeners.delete(listener);
  }

  hold(key: string, cacheName: string): () => void {
    return this.noteRelease(perName(this.holds, cacheName, () => new CountedSet()).add(key), key, cacheName);
  }

  holdPrefix(prefix: string, cacheName: string): () => void {
    return this.noteRelease(perName(this.prefixHolds, cacheName, () => new CountedSet()).add(prefix), prefix, cacheName);
  }

  /** The last time the key was loaded or let go of by a view, whichever is later. */
  lastUsedAt(key: string, cacheName: string): number | undefined {
    const loadedAt = this.loadedAt(key, cacheName);
    let latest = loadedAt;
    for (const [held, at] of this.releasedAt.get(cacheName) ?? []) {
      if ((held === key || key.startsWith(held)) && (latest === undefined || at > latest)) latest = at;
    }
    return latest;
  }

  private noteRelease(release: () => void, key: string, cacheName: string): () => void {
    return () => {
      release();
      perName(this.releasedAt, cacheName, () => new Map<string, number>()).set(key, this.now());
    };
  }

  getHeldKeys(cacheName: string): string[] {
    return this.holds.get(cacheName)?.keys() ?? [];
  }

  getHeldPrefixes(cacheName: string): string[] {
    return this.prefixHolds.get(cacheName)?.keys() ?? [];
  }

  /** Whether a view holds the key itself or a prefix of it. */
  isHeld(key: string, cacheName: string): boolean {
    if (this.getHeldKeys(cacheName).includes(key)) return true;
    return this.getHeldPrefixes(cacheName).some((prefix) => key.startsWith(prefix));
  }

  addMembers(keys: readonly string[], cacheName: string, taskIds: readonly string[]): void {
    const table = perName(this.members, cacheName, () => new Map<string, Set<string>>());
    for (const key of keys) {
      const set = perName(table, key, () => new Set<string>());
      for (const id of taskIds) set.add(id);
    }
  }

  getMembers(key: string, cacheName: string): ReadonlySet<string> {
    return this.members.get(cacheName)?.get(key) ?? new Set();
  }
}
