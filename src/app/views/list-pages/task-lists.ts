import type { CacheOptions, CachedStore, RecordIndex } from '../../state/store/mst-cache';
import { dayKey } from '../../state/store/ui/day-keys';
import {
  dateOf,
  isInBasket,
  parentIdOf,
  placeIdOf,

  startOf,
  tagIdsOf,
  type TaskNode,
} from '../task-row/task-facts';
import { byOrderField } from './sort-kinds';

/** What the list pages read of the root store: the tasks and the view caches. */
export interface TaskListsRoot {
  readonly tasks?: unknown;
  readonly cache: { memoIndex<R>(compute: () => RecordIndex<R>, options: CacheOptions<R>): RecordIndex<R> };
}

const EMPTY: readonly TaskNode[] = [];
const byParentOrder = byOrderField('parentOrder');
const byScheduleOrder = byOrderField('scheduleOrder');

/**
 * One grouping of all tasks, kept by the view cache: after a patch only the changed task moves between
 * groups, so reading it again costs the size of the groups read, not the number of tasks.
 */
function taskIndex(
  root: TaskListsRoot,
  view: string,
  key: string,
  getKey: (task: TaskNode) => string | undefined,
  groupFields: readonly string[],
  comparator = byParentOrder,
  sortFields: readonly string[] = [],
): RecordIndex<TaskNode> {
  const tasks = root.tasks as CachedStore | undefined;
  if (!tasks) return new Map();
  const compute = () => {
    const index: RecordIndex<TaskNode> = new Map();
    for (const task of (tasks.store as Map<string, TaskNode>).values()) {
      const group = getKey(task);
      if (group === undefined) continue;
      const list = index.get(group);
      if (list) list.push(task);
      else index.set(group, [task]);
    }
    for (const list of index.values()) list.sort(comparator);
    return index;
  };
  return root.cache.memoIndex(compute, {
    store: tasks,
    view,
    key,
    keepOnlyCurrentKey: true,
    groupFields,
    sortFields,
    indexConfig: { getKey, comparator },
  });
}

const isOpen = (task: TaskNode) => !task.isDeleted && !task.isArchived;
const LIST_FIELDS = ['deleteDate', 'journalDate', 'parent', 'projectId', 'deferred', 'start', 'recurrence'];

/** Top-level open tasks by place: a project id, the inbox or the unplaced list. */
export function placeIndex(root: TaskListsRoot): RecordIndex<TaskNode> {
  return taskIndex(
    root,
    'listPages:places',
    '',
    (task) => (isOpen(task) && !parentIdOf(task) ? placeIdOf(task) : undefined),
    LIST_FIELDS,
    byParentOrder,
    ['parentOrder'],
  );
}

export const inboxTasks = (root: TaskListsRoot): readonly TaskNode[] => placeIndex(root).get('Q-INBOX') ?? EMPTY;
export const tasksWithoutProject = (root: TaskListsRoot): readonly TaskNode[] =>
  placeIndex(root).get('Q-UNPLACED') ?? EMPTY;
export const projectTasks = (root: TaskListsRoot, projectId: string): readonly TaskNode[] =>
  placeIndex(root).get(projectId) ?? EMPTY;

/** The children of each task that is not in the trash, in list order. */
export function childrenIndex(root: TaskListsRoot): RecordIndex<TaskNode> {
  return taskIndex(
    root,
    'listPages:children',
    '',
    (task) => (task.isDeleted ? undefined : parentIdOf(task)),
    ['parent', 'deleteDate'],
    byParentOrder,
    ['parentOrder'],
  );
}

export const childrenActive = (root: TaskListsRoot, id: string): readonly TaskNode[] =>
  childrenIndex(root).get(id) ?? EMPTY;

const TODAY_OPEN = 'open';
const TODAY_DONE = 'done';

/** Today's tasks (overdue open ones included) and the ones finished today, archived or not. */
export function getTodayWithArchivedTasks(root: TaskListsRoot, todayKey: string): TaskNode[] {
  const getKey = (task: TaskNode) => {
    if (task.isDeleted || task.isRecurrence) return undefined;
    const start = startOf(task);
    if (!start || dayKey(start) > todayKey) return undefined;
    if (!task.isArchived) return TODAY_OPEN;
    const journal = dateOf(task.data.journalDate);
    return journal && dayKey(journal) === todayKey ? TODAY_DONE : undefined;
  };
  const index = taskIndex(
    root,
    'listPages:today',
    todayKey,
    getKey,
    ['deleteDate', 'journalDate', 'start', 'recurrence'],
    byScheduleOrder,
    ['scheduleOrder'],
  );
  return [...(index.get(TODAY_OPEN) ?? EMPTY), ...(index.get(TODAY_DONE) ?? EMPTY)];
}

/** Archived tasks by the day they went to the journal. */
export function getArchivedIndex(root: TaskListsRoot): RecordIndex<TaskNode> {
  return taskIndex(
    root,
    'listPages:archive',
    '',
    (task) => {
      if (task.isDeleted || !task.isArchived) return undefined;
      const journal = dateOf(task.data.journalDate);
      return journal ? dayKey(journal) : undefined;
    },
    ['deleteDate', 'journalDate'],
  );
}

/** Open tasks carrying a tag. */
export function getTasksByTag(root: TaskListsRoot, tagId: string): readonly TaskNode[] {
  const index = taskIndex(
    root,
    'listPages:tag',
    tagId,
    (task) => (isOpen(task) && tagIdsOf(task).includes(tagId) ? tagId : undefined),
    ['tags', 'deleteDate', 'journalDate'],
    byScheduleOrder,
    ['scheduleOrder'],
  );
  return index.get(tagId) ?? EMPTY;
}

/** The tasks shown in the trash (the topmost of each deleted tree). */
export function basketTasks(root: TaskListsRoot): readonly TaskNode[] {
  const index = taskIndex(
    root,
    'listPages:basket',
    '',
    (task) => (isInBasket(task) ? 'basket' : undefined),
    ['showInBasket', 'deleteDate'],
  );
  return index.get('basket') ?? EMPTY;
}

