import { TaskChecked } from '../../../model/records/task-record';
import { taskPlacementRules } from '../../../model/records/task-rules';
import { dayKey, startOfDay } from '../store/ui/day-keys';
import { TrayList } from './tray-widget-model';

type Fields = Record<string, unknown>;

export interface TrayListTask {
  id: string;
  data: Fields;
  isDeleted: boolean;
  isArchived: boolean;
}

export interface TrayListTasksRoot {
  tasks?: {
    getPlanesIndex(day?: string): { get(key: string): readonly TrayListTask[] | undefined };
    store: { values(): IterableIterator<TrayListTask> };
  };
}

/** Notes and repeat templates are no things to tick off; their copies are. */
const isDoable = (task: TrayListTask) =>
  !task.isDeleted && !task.isArchived && !task.data.isNote && !task.data.recurrence && !task.data.parent;

const startDayOf = (task: TrayListTask): string | undefined => {
  const start = task.data.start;
  if (typeof start !== 'string' || !start) return undefined;
  const time = new Date(start);
  return Number.isNaN(time.getTime()) ? undefined : dayKey(time);
};

export const isTrayTaskChecked = (task: TrayListTask): boolean =>
  task.data.checked !== undefined && task.data.checked !== null && task.data.checked !== TaskChecked.Empty;

/**
 * The tasks the widget's list shows: Today is the day's plan in its own order, Inbox and a project their
 * tasks in their order. A task ticked here stays in the list, ticked, until it goes to the journal.
 */
export function trayListTasks(root: TrayListTasksRoot, listId: string, now = Date.now()): TrayListTask[] {
  const tasks = root.tasks;
  if (!tasks) return [];
  if (listId === TrayList.Today) {
    const today = dayKey(now);
    const planned = tasks.getPlanesIndex().get(today) ?? [];
    // A task just typed here is in the tree before the plans index learns of it: it joins at the end.
    const known = new Set(planned.map((task) => task.id));
    const fresh = [...tasks.store.values()].filter(
      (task) => !known.has(task.id) && startDayOf(task) === today,
    );
    return [...planned, ...fresh].filter(isDoable);
  }
  const belongs =
    listId === TrayList.Inbox
      ? (task: TrayListTask) => taskPlacementRules.inInbox(task.data)
      : (task: TrayListTask) => task.data.projectId === listId;
  return [...tasks.store.values()]
    .filter((task) => isDoable(task) && belongs(task))
    .sort((left, right) => Number(left.data.parentOrder ?? 0) - Number(right.data.parentOrder ?? 0));
}

/** The order after the last of the list's tasks, so that tasks typed one after another keep their order. */
function nextOrder(listed: readonly TrayListTask[], field: 'scheduleOrder' | 'parentOrder'): number {
  return listed.reduce((last, task) => Math.max(last, Number(task.data[field] ?? 0) || 0), 0) + 1;
}

/** The fields of a new task typed into the widget's list, which joins it at the end. */
export function trayNewTaskFields(
  listId: string,
  title: string,
  now = Date.now(),
  listed: readonly TrayListTask[] = [],
): Fields {
  if (listId === TrayList.Today)
    return {
      title,
      start: startOfDay(now).toISOString(),
      useTime: false,
      scheduleOrder: nextOrder(listed, 'scheduleOrder'),
    };
  const parentOrder = nextOrder(listed, 'parentOrder');
  if (listId === TrayList.Inbox) return { title, parentOrder };
  return { title, projectId: listId, parentOrder };
}
