import type { LazyLoadCache } from '../lazy-load/lazy-load-cache';
import { GROUPED_CACHE_NAMES, LazyCacheName } from '../lazy-load/lazy-load-constants';
import type { TaskLazyLoadService } from '../lazy-load/task-lazy-load-service';
import { TaskScopes } from '../lazy-load/task-scopes';
import type { RootStoreInstance } from '../root-store';
import type { EvictionConfig } from './eviction-config';
import type { EvictionResult } from './eviction-scheduler';
import { collectHeldTaskIds } from './held-task-ids';

type TaskNode = { data: Record<string, unknown> };

interface KeyRef {
  key: string;
  cacheName: string;
}

/** The root of each task's tree within the window; a cycle of parents ends at the first repeat. */
function rootsOf(parentOf: (id: string) => string | undefined, ids: Iterable<string>): Map<string, string> {
  const roots = new Map<string, string>();
  for (const id of ids) {
    const path: string[] = [];
    let current = id;
    let root: string | undefined;
    while (root === undefined) {
      const known = roots.get(current);
      if (known) root = known;
      else if (path.includes(current)) root = current;
      else {
        path.push(current);
        const parent = parentOf(current);
        if (parent === undefined) root = current;
        else current = parent;
      }
    }
    for (const step of path) roots.set(step, root);
  }
  return roots;
}

function isStale(cache: LazyLoadCache, ref: KeyRef, now: number, quarantineMs: number): boolean {
  if (cache.isHeld(ref.key, ref.cacheName)) return false;
  const used = cache.lastUsedAt(ref.key, ref.cacheName);
  return used === undefined || now - used >= quarantineMs;
}

/**
 * Unloads the lazily loaded tasks that nothing holds, whole trees at a time, with their entries, and
 * removes the keys that brought them in, so that the views showing them load them again. A key still
 * held or used within the quarantine keeps all its tasks; so do planned tasks and their trees.
 */
export function evictTaskData(
  root: RootStoreInstance,
  service: TaskLazyLoadService,
  config: EvictionConfig,
  now: number = Date.now(),
): EvictionResult {
  const store = root.tasks;
  if (!store) return { tasks: 0, keys: 0 };
  const cache = service.cache;
  const protectedIds = collectHeldTaskIds(root, service.entries);
  const staleKeys: KeyRef[] = [];
  const candidates = new Set<string>();
  for (const cacheName of GROUPED_CACHE_NAMES) {
    for (const key of cache.getLoadedKeys(cacheName)) {
      const ref = { key, cacheName };
      const members = cache.getMembers(key, cacheName);
      if (isStale(cache, ref, now, config.quarantineMs)) {
        staleKeys.push(ref);
        members.forEach((id) => candidates.add(id));
      } else members.forEach((id) => protectedIds.add(id));
    }
  }
  if (!candidates.size) return { tasks: 0, keys: 0 };

  const node = (id: string) => store.store.get(id) as TaskNode | undefined;
  for (const [id, task] of store.store) if (TaskScopes.isPlanned((task as TaskNode).data)) protectedIds.add(id);
  const roots = rootsOf((id) => {
    const parent = node(id)?.data.parent;
    return typeof parent === 'string' && parent !== '' && store.has(parent) ? parent : undefined;
  }, store.store.keys());
  const keptRoots = new Set([...protectedIds].map((id) => roots.get(id)).filter((id) => id !== undefined));
  const evictedRoots = new Set([...candidates].map((id) => roots.get(id)).filter((id) => id !== undefined && !keptRoots.has(id)));
  const evicted = [...roots].filter(([, rootId]) => evictedRoots.has(rootId)).map(([id]) => id);
  if (!evicted.length) return { tasks: 0, keys: 0 };

  const gone = new Set(evicted);
  const removedKeys = staleKeys.filter((ref) => [...cache.getMembers(ref.key, ref.cacheName)].some((id) => gone.has(id)));
  const entryKeys = evicted.filter((id) => cache.isLoaded(id, LazyCacheName.taskEntriesLoaded));
  // The data goes first: a view told of a removed key reads again into a store without the stale rows.
  service.entries.unloadForTasks(evicted);
  service.completeness.forgetTrees(evicted);
  store.unload(evicted);
  cache.remove(entryKeys, LazyCacheName.taskEntriesLoaded);
  for (const ref of removedKeys) cache.remove([ref.key], ref.cacheName);
  return { tasks: evicted.length, keys: removedKeys.length + entryKeys.length };
}
