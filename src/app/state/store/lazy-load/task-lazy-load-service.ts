import { log } from '../../../../base/log';
import type { PatchRecord } from '../../../../model/database/update-instructions';
import type { ReadBackend, TaskRow } from '../loading/task-tree-selector';
import type { RootStoreInstance } from '../root-store';
import type { LazyLoadService } from '../window-services';
import { CompletenessTracker } from './completeness-tracker';
import type { LazyLoadCache } from './lazy-load-cache';
import {
  ArchivedRangePrefix,
  FULL_TREE_KEY_PREFIX,
  GROUPED_CACHE_NAMES,
  LazyCacheName,
  LazyLoadDelay,
  TASK_HOLDS_CACHE_NAME,
} from './lazy-load-constants';
import { TaskEntriesRegistry } from './task-entries-registry';
import { TaskScopeReader, timeOf } from './task-scope-reader';
import { TaskScopeKind, TaskScopes, type TaskScope } from './task-scopes';

export type LoadedTask = TaskRow & Record<string, unknown>;

export interface LoadAndCacheOptions {
  /** Entries come later through the delayed loader (default) or are awaited now. */
  entriesDelayed?: boolean;
  /** The loader gives whole trees, so the tracker learns them. */
  fullTrees?: boolean;
  /** The key a task belongs to, when one load covers several keys. */
  memberKey?: (task: LoadedTask) => string | undefined;
}

const byProject = (task: LoadedTask) => task.projectId as string | undefined;
const byId = (task: LoadedTask) => task.id;

/** Whether the task's start, or its end after its length in minutes, lies in the window. */
function inWindow(task: LoadedTask, from: unknown, to: unknown): boolean {
  const start = timeOf(task.start);
  if (Number.isNaN(start)) return false;
  const length = typeof task.timeLength === 'number' ? task.timeLength : 0;
  const end = start + length * 60000;
  const [low, high] = [timeOf(from), timeOf(to)];
  return (start >= low || end >= low) && (start <= high || end <= high);
}

/**
 * The window's loads of task data on demand. Each scope is read once until eviction removes its key;
 * a failed read leaves the task store and the key as they were, so the next call reads again.
 */
export class TaskLazyLoadService implements LazyLoadService {
  readonly reader: TaskScopeReader;
  readonly entries: TaskEntriesRegistry;
  readonly completeness: CompletenessTracker;
  private readonly delayedTasks = new Map<string, LoadedTask>();
  private delayedTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly root: RootStoreInstance,
    backend: ReadBackend,
  ) {
    this.reader = new TaskScopeReader(backend);
    this.entries = new TaskEntriesRegistry(root as never, this.reader);
    this.completeness = new CompletenessTracker(this);
  }

  get cache(): LazyLoadCache {
    return this.root.cache.lazyLoadCache;
  }

  isScopeLoaded(scope: TaskScope): boolean {
    return this.cache.isLoaded(scope.key, TaskScopes.cacheOf(scope));
  }

  loadScope(scope: TaskScope): Promise<number | undefined> {
    switch (scope.kind) {
      case TaskScopeKind.projectActual:
        return this.loadProjectActualTasks([scope.key], false);
      case TaskScopeKind.projectArchive:
        return this.loadProjectArchiveTasks([scope.key]);
      case TaskScopeKind.inbox:
        return this.loadInboxTasks();
      case TaskScopeKind.unplaced:
        return this.loadUnplacedTasks();
      case TaskScopeKind.deferred:
        return this.loadDeferredTasks();
      case TaskScopeKind.basket:
        return this.loadBasketTasks();
      case TaskScopeKind.tag:
        return this.loadTaskByTag(scope.key);
      case TaskScopeKind.planned:
        return this.loadPlannedTasks();
      default:
        return Promise.reject(
          new Error(`TaskLazyLoadService::loadScope: неизвестная группа ${(scope as { kind: string }).kind}`),
        );
    }
  }

  /** A project's open tasks; with `withArchive` its archived tasks follow a little later. */
  async loadProjectActualTasks(projectIds: readonly string[], withArchive = false): Promise<number | undefined> {
    const count = await this.loadAndCache(
      projectIds,
      LazyCacheName.projectsActualTasks,
      (ids) => this.reader.projectActual(ids),
      { memberKey: byProject },
    );
    if (withArchive) this.later(LazyLoadDelay.LoadProjectsArchiveTasks, () => this.loadProjectArchiveTasks(projectIds));
    return count;
  }

  loadProjectArchiveTasks(projectIds: readonly string[]): Promise<number | undefined> {
    return this.loadAndCache(projectIds, LazyCacheName.projectsArchiveTasks, (ids) => this.reader.projectArchive(ids), {
      memberKey: byProject,
    });
  }

  /** Starts loading a hovered project's open tasks unless the pointer leaves first; gives the cancel. */
  loadProjectActualTasksOnHover(projectId: string): () => void {
    const timer = this.later(LazyLoadDelay.LoadProjectsActiveTasksOnHoverDebounce, () =>
      this.loadProjectActualTasks([projectId]),
    );
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  loadInboxTasks(): Promise<number | undefined> {
    return this.loadFixed(TaskScopes.inbox, () => this.reader.inbox());
  }

  loadUnplacedTasks(): Promise<number | undefined> {
    return this.loadFixed(TaskScopes.unplaced, () => this.reader.unplaced());
  }

  loadDeferredTasks(): Promise<number | undefined> {
    return this.loadFixed(TaskScopes.deferred, () => this.reader.deferred());
  }

  loadBasketTasks(): Promise<number | undefined> {
    return this.loadFixed(TaskScopes.basket, () => this.reader.basket());
  }

  loadTaskByTag(tagId: string): Promise<number | undefined> {
    return this.loadFixed(TaskScopes.tag(tagId), () => this.reader.byTag(tagId));
  }

  loadPlannedTasks(): Promise<number | undefined> {
    return this.loadFixed(TaskScopes.planned, () => this.reader.planned(), { fullTrees: true });
  }

  async loadTasksByIds(ids: readonly string[]): Promise<number | undefined> {
    const tasks = this.root.tasks;
    const missing = ids.filter((id) => !tasks?.has(id));
    return this.loadAndCache(missing, LazyCacheName.tasksById, (keys) => this.reader.getTasks(keys) as Promise<LoadedTask[]>, {
      memberKey: byId,
    });
  }

  /** The tasks with their whole trees: the roots above them and every descendant. */
  async loadTasksFlatFullTree(ids: readonly string[]): Promise<number | undefined> {
    const keys = ids.filter((id) => !this.completeness.isTreeLoaded(id)).map((id) => FULL_TREE_KEY_PREFIX + id);
    return this.loadAndCache(
      keys,
      LazyCacheName.tasksById,
      (missing) =>
        this.reader.getFlatFullTree(missing.map((key) => key.slice(FULL_TREE_KEY_PREFIX.length))) as Promise<LoadedTask[]>,
      { fullTrees: true },
    );
  }

  loadScheduledArchivedTasks(start: Date | number | string, end: Date | number | string): Promise<number | undefined> {
    const key = `${ArchivedRangePrefix.scheduler}${timeOf(start)}-${timeOf(end)}`;
    return this.loadAndCache([key], LazyCacheName.projectsArchiveTasks, () => this.reader.archivedBetween(start, end));
  }

  /** The listed tasks that the window lacks and that lie in the time window; no cache key is involved. */
  async loadSchedulerFilteredTasks(ids: readonly string[], from: unknown, to: unknown): Promise<number> {
    log.debug('TaskLazyLoadService::loadSchedulerFilteredTasks');
    const tasks = this.root.tasks;
    const missing = ids.filter((id) => !tasks?.has(id));
    if (!missing.length) return 0;
    const loaded = await this.reader.filtered(missing, (task) => inWindow(task, from, to));
    this.putTasks(loaded);
    this.loadEntriesLater(loaded);
    log.debug('TaskLazyLoadService::loadSchedulerFilteredTasks <-', ids.length, missing.length, loaded.length);
    return loaded.length;
  }

  /**
   * Every time record of all time, those without a task and those of tasks this window has not loaded
   * among them: the statistics count what the database holds, not what the lists happened to load.
   */
  loadAllTimeStatistics(): Promise<number> {
    return this.entries.timeStatistics.loadAll();
  }

  /** Holds the tasks against eviction until the release is called. */
  holdTasks(ids: readonly string[]): () => void {
    const releases = [...new Set(ids)].filter(Boolean).map((id) => this.cache.hold(id, TASK_HOLDS_CACHE_NAME));
    return () => releases.forEach((release) => release());
  }

  async loadAndCache(
    keys: readonly string[],
    cacheName: string,
    loader: (missing: string[]) => Promise<LoadedTask[]>,
    options: LoadAndCacheOptions = {},
  ): Promise<number | undefined> {
    const { entriesDelayed = true, fullTrees = false, memberKey } = options;
    log.debug('TaskLazyLoadService::loadAndCache -> ', Date.now(), cacheName, keys);
    let loadedTasks: LoadedTask[] = [];
    const count = await this.cache.load(keys, cacheName, async (missing) => {
      const tasks = await loader(missing);
      // Store, members and trees change only after a read that succeeded, and before the keys count as loaded.
      this.putTasks(tasks);
      this.addGroupMembers(missing, cacheName, tasks, memberKey);
      if (fullTrees) this.completeness.markTreesLoaded(tasks);
      loadedTasks = tasks;
      return tasks.length;
    });
    if (loadedTasks.length) {
      if (entriesDelayed) this.loadEntriesLater(loadedTasks);
      else await this.loadEntries(loadedTasks);
    }
    return count;
  }

  addGroupMembers(
    keys: readonly string[],
    cacheName: string,
    tasks: readonly LoadedTask[],
    memberKey?: (task: LoadedTask) => string | undefined,
  ): void {
    if (!GROUPED_CACHE_NAMES.includes(cacheName)) return;
    if (keys.length === 1 || !memberKey) {
      this.cache.addMembers(keys, cacheName, tasks.map((task) => task.id));
      return;
    }
    const wanted = new Set(keys);
    const byKey = new Map<string, string[]>();
    for (const task of tasks) {
      const key = memberKey(task);
      if (key === undefined || !wanted.has(key)) continue;
      const list = byKey.get(key) ?? [];
      list.push(task.id);
      byKey.set(key, list);
    }
    for (const [key, ids] of byKey) this.cache.addMembers([key], cacheName, ids);
  }

  /** The checklists, files, notes, comments and time statistics of the tasks, all at once. */
  async loadEntries(tasks: readonly { id: string }[]): Promise<void> {
    const entries = this.entries;
    await this.cache.load(
      tasks.map((task) => task.id),
      LazyCacheName.taskEntriesLoaded,
      (ids) =>
        Promise.all([
          entries.checklists.loadForTasks(ids),
          entries.files.loadForTasks(ids),
          entries.notes?.loadNotesByContainerIds(ids),
          entries.comments.loadForTasks(ids),
          entries.timeStatistics.loadForTasks(ids),
        ]),
    );
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.delayedTimer) clearTimeout(this.delayedTimer);
    this.delayedTimer = undefined;
    this.delayedTasks.clear();
  }

  private loadFixed(
    scope: TaskScope,
    read: () => Promise<LoadedTask[]>,
    options: LoadAndCacheOptions = {},
  ): Promise<number | undefined> {
    return this.loadAndCache([scope.key], TaskScopes.cacheOf(scope), read, options);
  }

  /** Puts tasks the window lacks; a task it holds is already current through the patches. */
  private putTasks(tasks: readonly LoadedTask[]): void {
    const store = this.root.tasks;
    if (!store || !tasks.length) return;
    const fresh = tasks.filter((task) => !store.has(task.id));
    if (fresh.length) store.updateStore(fresh as PatchRecord[], false);
  }

  /** Entries of many loads are gathered and read in one go after a short delay. */
  private loadEntriesLater(tasks: readonly LoadedTask[]): void {
    for (const task of tasks) this.delayedTasks.set(task.id, task);
    if (this.delayedTimer) return;
    this.delayedTimer = setTimeout(() => {
      this.delayedTimer = undefined;
      const batch = [...this.delayedTasks.values()];
      this.delayedTasks.clear();
      this.loadEntries(batch).catch((error: unknown) => log.error('TaskLazyLoadService::loadEntries', error));
    }, LazyLoadDelay.LoadChecklists);
  }

  private later(delay: number, run: () => Promise<unknown>): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run().catch((error: unknown) => log.error('TaskLazyLoadService::later', error));
    }, delay);
    this.timers.add(timer);
    return timer;
  }
}
