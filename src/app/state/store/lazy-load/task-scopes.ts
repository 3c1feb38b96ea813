/*
 * Sorts a task into the cached sets it belongs to and names the cache that holds such a set. A
 * scope is a kind plus a key; cacheOf turns the kind into a cache name, and the key tells apart
 * the sets inside that cache. ofTask picks the one place of a task, and allOfTask builds on it to
 * add tags, basket, archive and deferral. Nothing is stored here: the results follow from the
 * task's fields alone.
 */
import { TaskRecord } from '../../../../model/records/task-record';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { LazyCacheName, PLANNED_KEY } from './lazy-load-constants';

export const TaskScopeKind = {
  projectActual: 'projectActual',
  projectArchive: 'projectArchive',
  inbox: 'inbox',
  unplaced: 'unplaced',
  deferred: 'deferred',
  basket: 'basket',
  tag: 'tag',
  planned: 'planned',
} as const;
export type TaskScopeKind = (typeof TaskScopeKind)[keyof typeof TaskScopeKind];

/** One set of tasks: its kind and the key it is cached under. */
export interface TaskScope {
  readonly kind: TaskScopeKind;
  readonly key: string;
}

/** The task fields the scopes read. */
export interface ScopedTask {
  id?: string;
  projectId?: unknown;
  parent?: unknown;
  group?: unknown;
  tags?: unknown;
  deferred?: unknown;
  start?: unknown;
  recurrence?: unknown;
  journalDate?: unknown;
  deleteDate?: unknown;
  [field: string]: unknown;
}

/**
 * The Record type makes a new kind fail to compile until it has a cache name here.
 */
const CACHE_OF_KIND: Record<TaskScopeKind, string> = {
  projectActual: LazyCacheName.projectsActualTasks,
  projectArchive: LazyCacheName.projectsArchiveTasks,
  // The lists without a project share the archive's cache name; their keys keep them apart.
  inbox: LazyCacheName.projectsArchiveTasks,
  unplaced: LazyCacheName.projectsArchiveTasks,
  deferred: LazyCacheName.projectsArchiveTasks,
  basket: LazyCacheName.projectsArchiveTasks,
  tag: LazyCacheName.tagsTask,
  planned: LazyCacheName.plannedTask,
};

/**
 * Frozen because the static scopes below are shared by their callers. Two calls for the same
 * project give separate objects, so compare kind and key, not identity.
 */
const scope = (kind: TaskScopeKind, key: string): TaskScope => Object.freeze({ kind, key });

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export class TaskScopes {
  static readonly inbox = scope(TaskScopeKind.inbox, 'inbox');
  static readonly unplaced = scope(TaskScopeKind.unplaced, 'P-UNPLACED');
  static readonly deferred = scope(TaskScopeKind.deferred, 'Q-UNPLACED');
  static readonly basket = scope(TaskScopeKind.basket, 'basket');
  static readonly planned = scope(TaskScopeKind.planned, PLANNED_KEY);

  static project(id: string, kind: typeof TaskScopeKind.projectActual | typeof TaskScopeKind.projectArchive = TaskScopeKind.projectActual): TaskScope {
    return scope(kind, id);
  }

  static projects(ids: readonly string[], kind: typeof TaskScopeKind.projectActual | typeof TaskScopeKind.projectArchive = TaskScopeKind.projectActual): TaskScope[] {
    return ids.map((id) => TaskScopes.project(id, kind));
  }

  static tag(id: string): TaskScope {
    return scope(TaskScopeKind.tag, id);
  }

  static cacheOf(taskScope: TaskScope): string {
    return CACHE_OF_KIND[taskScope.kind];
  }

  /** The planned index's rule, for a task taken as not removed. */
  static isPlanned(task: ScopedTask): boolean {
    // Works on a copy, so the task keeps its own _removed value.
    return TaskRecord.deriveActivePlanned({ ...task, _removed: 0 }) === 1;
  }

  static ofTask(task: ScopedTask): TaskScope {
    // Order matters: a planned task with a projectId gets the planned scope, not its project's.
    if (TaskScopes.isPlanned(task)) return TaskScopes.planned;
    if (hasText(task.projectId)) return TaskScopes.project(task.projectId);
    if (taskPlacementRules.inInbox(task)) return TaskScopes.inbox;
    return TaskScopes.unplaced;
  }

  /**
   * Example: tags ['a', ''], projectId 'p' and a truthy deferred, on a task neither deleted,
   * archived nor planned, give tag a, projectActual p and deferred. Repeated tags give repeated
   * scopes.
   */
  static allOfTask(task: ScopedTask): TaskScope[] {
    const tags = Array.isArray(task.tags) ? task.tags.filter(hasText) : [];
    const scopes = tags.map((id) => TaskScopes.tag(id));
    if (taskPlacementRules.isDeleted(task)) scopes.push(TaskScopes.basket);
    else if (taskPlacementRules.isArchived(task)) {
      // An archived task without a project gets no place scope, only those of its tags and
      // deferral.
      if (hasText(task.projectId)) scopes.push(TaskScopes.project(task.projectId, TaskScopeKind.projectArchive));
    } else scopes.push(TaskScopes.ofTask(task));
    if (task.deferred) scopes.push(TaskScopes.deferred);
    return scopes;
  }

  /**
   * The nearest container wins: parent 'T1' with group 'G1' gives 'T1'. Empty strings count as
   * absent and fall through.
   */
  static groupKeyOf(task: ScopedTask): string {
    if (hasText(task.parent)) return task.parent;
    if (hasText(task.group)) return task.group;
    return taskPlacementRules.inInbox(task) ? INBOX_PLACE_ID : UNPLACED_PLACE_ID;
  }
}
