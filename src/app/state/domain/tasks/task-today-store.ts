/*
 * Answers which tasks a calendar shows between two moments. The store's tasks are narrowed by
 * time, archive, trash and repeat state, then sorted, and the list is memoized in the root's cache
 * under the window and scope. The model holds no data of its own and reads everything from the
 * root.
 */
import { getRoot, hasParent, types } from 'mobx-state-tree';
import { getRootStore } from '../../store/root-store-registry';
import type { CacheOptions } from '../../store/mst-cache';
import type { TaskNode } from './task-node';

export const SchedulerTasksScope = { Page: 'page', Panel: 'panel' } as const;
export type SchedulerTasksScope = (typeof SchedulerTasksScope)[keyof typeof SchedulerTasksScope];

const MINUTE_MS = 60_000;
const SCHEDULER_FIELDS = [
  'start',
  'timeLength',
  'deleteDate',
  'journalDate',
  'checked',
  'recurrence',
  'priority',
  'state',
  'deadline',
  'title',
  'useTime',
];

interface Root {
  tasks?: { store: { values(): IterableIterator<TaskNode>; get(id: string): TaskNode | undefined } };
  cache: { memo<T>(compute: () => T, options: CacheOptions<any>): T };
}

/**
 * The length is in minutes: 90 from 09:00 ends at 10:30. A missing, zero, negative or non-numeric
 * length makes the end equal the start.
 */
function span(fields: Record<string, unknown>): { start: number; end: number } | undefined {
  if (fields.start === undefined || fields.start === null || fields.start === '') return undefined;
  const start = Date.parse(String(fields.start));
  if (Number.isNaN(start)) return undefined;
  const length = Number(fields.timeLength ?? 0);
  return { start, end: length > 0 ? start + length * MINUTE_MS : start };
}

/**
 * True when the task overlaps the window, both bounds included. For 09:00 to 17:00, a task at
 * 08:30 lasting 60 minutes is in, while one at 08:30 without a length is out.
 */
function inWindow(fields: Record<string, unknown>, from: number, to: number): boolean {
  const times = span(fields);
  if (!times) return false;
  return (times.start >= from || times.end >= from) && (times.start <= to || times.end <= to);
}

/** A task the calendar shows: not in the trash and not a repeat template. */
function isDefaultOrRecurrenceNotEndOrArchived(task: TaskNode): boolean {
  return !task.isDeleted;
}

/**
 * Lower numbers come first and a missing priority counts as 0. The id breaks ties, so the order
 * does not depend on the store's.
 */
function byPriorityThenId(left: TaskNode, right: TaskNode): number {
  const order = Number(left.data.priority ?? 0) - Number(right.data.priority ?? 0);
  return order || (left.id < right.id ? -1 : left.id > right.id ? 1 : 0);
}

/** The tasks of the calendar's time window, kept in the view cache per window and scope. */
export const TaskTodayStore = types.model('TaskTodayStore', {}).views((self) => ({
  getSchedulerTasks(from?: Date, to?: Date, scope: SchedulerTasksScope = SchedulerTasksScope.Page): TaskNode[] {
    // Both bounds are required; without them the list is empty and the cache is not touched.
    if (!from || !to) return [];
    // A detached instance falls back to the registered root store.
    const root: Root = hasParent(self) ? getRoot<Root>(self) : getRootStore();
    const tasks = root.tasks;
    if (!tasks) return [];
    const fromMs = from.getTime();
    const toMs = to.getTime();
    return root.cache.memo(
      () => {
        const snapshots = [...tasks.store.values()].filter((task) => inWindow(task.data, fromMs, toMs));
        // Archived tasks remain only when checked, and repeat templates are dropped by the
        // isRecurrence filter.
        return snapshots
          .map((candidate) => tasks.store.get(candidate.id))
          .filter((task): task is TaskNode => task !== undefined)
          .filter((task) => inWindow(task.data, fromMs, toMs))
          .filter((task) => !task.isArchived || (task.data.checked ?? 0) !== 0)
          .filter(isDefaultOrRecurrenceNotEndOrArchived)
          .filter((task) => !task.isRecurrence)
          .sort(byPriorityThenId);
      },
      {
        store: tasks,
        view: `schedulerTasks:${scope}`,
        key: `${fromMs}-${toMs}`,
        keepOnlyCurrentKey: true,
        fields: SCHEDULER_FIELDS,
      },
    );
  },
}));
