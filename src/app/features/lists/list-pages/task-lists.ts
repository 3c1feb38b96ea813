import { taskPlacementRules } from '../../../../model/records/task-rules';
import type { TaskNode } from '../task-row/task-facts';
import { dayBoundsOf, dayKeyOfTime, timeOfField } from './record-days';
import {
  keepListRecords,
  listRecordsOf,
  taskGroupIndex,
  type OrderOf,
  type TaskData,
  type TaskGroupIndex,
} from './task-group-index';

/** What the list pages read of the root store: the tasks and the view caches. */
export interface TaskListsRoot {
  readonly tasks?: unknown;
}

const EMPTY: readonly TaskNode[] = [];

const numberOf = (field: string) => (data: TaskData) => Number(data[field] ?? 0) || 0;
const byParentOrderField = numberOf('parentOrder');
const byScheduleOrderField = numberOf('scheduleOrder');

/** An index of the window's tasks; a view name with a key (a day, a tag) is one index per key. */
function taskIndex(
  root: TaskListsRoot,
  view: string,
  keyOf: (data: TaskData) => string | undefined,
  orderOf?: OrderOf,
): TaskGroupIndex | undefined {
  const tasks = root.tasks as { store: Map<string, TaskNode> } | undefined;
  return tasks ? taskGroupIndex(tasks, view, keyOf, orderOf) : undefined;
}

// The fields are read directly: the model's views would cost a computed value per task and index.
const isSet = (value: unknown) => value !== undefined && value !== null;
const isOpen = (data: Record<string, unknown>) => !isSet(data.deleteDate) && !isSet(data.journalDate);

/** Top-level open tasks by place: a project id, the inbox or the unplaced list. */
export function placeIndex(root: TaskListsRoot): TaskGroupIndex | undefined {
  return taskIndex(
    root,
    'places',
    (data) => (isOpen(data) && !isSet(data.parent) ? taskPlacementRules.placeId(data) : undefined),
    byParentOrderField,
  );
}

export const inboxTasks = (root: TaskListsRoot): readonly TaskNode[] =>
  placeIndex(root)?.get('Q-INBOX') ?? EMPTY;
export const tasksWithoutProject = (root: TaskListsRoot): readonly TaskNode[] =>
  placeIndex(root)?.get('Q-UNPLACED') ?? EMPTY;
export const projectTasks = (root: TaskListsRoot, projectId: string): readonly TaskNode[] =>
  placeIndex(root)?.get(projectId) ?? EMPTY;

/** The children of each task that is not in the trash, in list order. */
export function childrenIndex(root: TaskListsRoot): TaskGroupIndex | undefined {
  return taskIndex(
    root,
    'children',
    (data) => (isSet(data.deleteDate) || !isSet(data.parent) ? undefined : String(data.parent)),
    byParentOrderField,
  );
}

export const childrenActive = (root: TaskListsRoot, id: string): readonly TaskNode[] =>
  childrenIndex(root)?.get(id) ?? EMPTY;

const TODAY_OPEN = 'open';
const TODAY_DONE = 'done';

/** Today's tasks (overdue open ones included) and the ones finished today, archived or not. */
export function getTodayWithArchivedTasks(root: TaskListsRoot, todayKey: string): TaskNode[] {
  // Times against the day's bounds: a local day key per task would cost a date's local fields.
  const day = dayBoundsOf(todayKey);
  const getKey = (data: TaskData) => {
    if (isSet(data.deleteDate) || isSet(data.recurrence)) return undefined;
    const start = timeOfField(data.start);
    if (start === undefined || start >= day.end) return undefined;
    if (!isSet(data.journalDate)) return TODAY_OPEN;
    const done = timeOfField(data.journalDate);
    return done !== undefined && done >= day.start && done < day.end ? TODAY_DONE : undefined;
  };
  const index = taskIndex(root, `today:${todayKey}`, getKey, byScheduleOrderField);
  const open = index?.get(TODAY_OPEN) ?? EMPTY;
  const done = index?.get(TODAY_DONE) ?? EMPTY;
  const list = [...open, ...done];
  const openRecords = listRecordsOf(open);
  const doneRecords = listRecordsOf(done);
  if (openRecords && doneRecords)
    keepListRecords(
      list,
      {
        ids: [...openRecords.ids, ...doneRecords.ids],
        records: [...openRecords.records, ...doneRecords.records],
      },
      () => listRecordsOf(open) === openRecords && listRecordsOf(done) === doneRecords,
    );
  return list;
}

const journalTimeOf = (data: TaskData) => timeOfField(data.journalDate) ?? 0;
const archiveDayOf = (data: TaskData) => {
  if (isSet(data.deleteDate)) return undefined;
  const time = timeOfField(data.journalDate);
  return time === undefined ? undefined : dayKeyOfTime(time);
};

/** Archived tasks by the day they went to the journal. */
export function getArchivedIndex(root: TaskListsRoot): ReadonlyMap<string, readonly TaskNode[]> {
  const index = taskIndex(root, 'archive', archiveDayOf, journalTimeOf);
  // A view by day over the kept groups: reading a day's list costs that day only.
  return {
    source: index,
    version: index?.version ?? 0,
    // Each task's journal time, read from its plain record once its day has been read.
    timeOf: (id: string) => index?.orderOfMember(id),
    get: (day: string) => index?.get(day),
    has: (day: string) => !!index?.get(day).length,
    keys: () => index?.groups() ?? [].values(),
    [Symbol.iterator]: function* () {
      // The day comes first and its tasks only when asked: a day outside the journal's range is never read.
      if (index)
        for (const day of index.groups())
          yield {
            0: day,
            get 1() {
              return index.get(day);
            },
          } as unknown as [string, readonly TaskNode[]];
    },
  } as unknown as ReadonlyMap<string, readonly TaskNode[]>;
}

/** Open tasks carrying a tag. */
export function getTasksByTag(root: TaskListsRoot, tagId: string): readonly TaskNode[] {
  const index = taskIndex(
    root,
    `tag:${tagId}`,
    (data) => (isOpen(data) && Array.isArray(data.tags) && data.tags.includes(tagId) ? tagId : undefined),
    byScheduleOrderField,
  );
  return index?.get(tagId) ?? EMPTY;
}

/** The open tasks put off to Someday. */
export function deferredTasks(root: TaskListsRoot): readonly TaskNode[] {
  const index = taskIndex(
    root,
    'deferred',
    (data) => (isOpen(data) && data.deferred === true ? 'deferred' : undefined),
    byScheduleOrderField,
  );
  return index?.get('deferred') ?? EMPTY;
}

/** The tasks shown in the trash (the topmost of each deleted tree). */
export function basketTasks(root: TaskListsRoot): readonly TaskNode[] {
  const index = taskIndex(root, 'basket', (data) =>
    data.showInBasket === true && isSet(data.deleteDate) ? 'basket' : undefined,
  );
  return index?.get('basket') ?? EMPTY;
}
