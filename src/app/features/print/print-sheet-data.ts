import dayjs from 'dayjs';
import { translate } from '../../../i18n/translate';
import { TaskChecked, TaskPriority, TaskState } from '../../../model/records/task-record';
import { taskPlacementRules } from '../../../model/records/task-rules';
import type { TaskNode } from '../../state/domain/tasks/task-node';
import { dayKey } from '../../state/store/ui/day-keys';
import { plainTextOf } from './plain-text';

/** One task as the sheet prints it. */
export interface SheetRow {
  title: string;
  source: string;
  time: string;
  id: string;
}

export type SheetGroupName = 'pinned' | 'high' | 'low' | 'regular';
export type SheetGroups = Record<SheetGroupName, [SheetRow, SheetGroupName][]>;

/** The groups in the order the sheet shows them. */
export const SHEET_GROUP_ORDER: readonly SheetGroupName[] = ['pinned', 'high', 'low', 'regular'];

/** A hand-written sheet has room for this many rows of one group. */
export const SHEET_GROUP_LIMIT = 24;

export interface PrintSheetRoot {
  tasks: {
    getPlanesIndex(day?: string): { get(key: string): readonly TaskNode[] | undefined };
    getTask(id: string): TaskNode | undefined;
  };
  projects?: { getProject(id: string | undefined): { data: Record<string, unknown> } | undefined };
}

const isPinned = (task: TaskNode) => task.data.state === TaskState.Pinned;
const priorityOf = (task: TaskNode) => (task.data.priority ?? TaskPriority.Normal) as number;
const isEmptyChecked = (task: TaskNode) =>
  task.data.checked === undefined || task.data.checked === null || task.data.checked === TaskChecked.Empty;
// Notes and repeat templates are not things to do today; their copies are.
const isDefault = (task: TaskNode) => !task.data.isNote && !task.data.recurrence;

function groupOf(task: TaskNode): SheetGroupName {
  if (isPinned(task)) return 'pinned';
  const priority = priorityOf(task);
  if (priority === TaskPriority.High) return 'high';
  if (priority === TaskPriority.Low) return 'low';
  return 'regular';
}

const hasTimeOfDay = (task: TaskNode) => task.data.useTime === true && Boolean(task.data.start);
const startMinute = (task: TaskNode) =>
  hasTimeOfDay(task) ? dayjs(String(task.data.start)).valueOf() : Infinity;

/**
 * The sheet's two task orders: first the plans index's own order (the day's schedule order), which only breaks
 * ties; then the time of day, which decides, so timed tasks come first by time and untimed ones keep their place.
 */
function sortSheetTasks(tasks: readonly TaskNode[]): TaskNode[] {
  const byIndex = tasks.map((task, position) => ({ task, position }));
  byIndex.sort((a, b) => startMinute(a.task) - startMinute(b.task) || a.position - b.position);
  return byIndex.map(({ task }) => task);
}

function sourceOf(root: PrintSheetRoot, task: TaskNode, plainText: (html: string) => string): string {
  const projectId = typeof task.data.projectId === 'string' ? task.data.projectId : undefined;
  const project = projectId ? root.projects?.getProject(projectId) : undefined;
  const place = project
    ? plainText(String(project.data.title ?? ''))
    : taskPlacementRules.inUnplaced(task.data)
      ? translate('unplaced')
      : translate('inbox');
  const parent = typeof task.data.parent === 'string' ? root.tasks.getTask(task.data.parent) : undefined;
  return parent ? `${place} / ${plainText(String(parent.data.title ?? ''))}` : place;
}

export function sheetRowOf(root: PrintSheetRoot, task: TaskNode, plainText = plainTextOf): SheetRow {
  return {
    id: task.id,
    title: plainText(String(task.data.title ?? '')),
    source: sourceOf(root, task, plainText),
    time: hasTimeOfDay(task) ? dayjs(String(task.data.start)).format('HH:mm') : '',
  };
}

/** Today's open tasks in the sheet's groups, of one project when `projectId` is given. */
export function collectPrintSheet(
  root: PrintSheetRoot,
  projectId?: string,
  options: { now?: number; plainText?: (html: string) => string } = {},
): SheetGroups {
  const today = dayKey(options.now ?? Date.now());
  const listed = root.tasks.getPlanesIndex().get(today) ?? [];
  const picked: Record<SheetGroupName, TaskNode[]> = { pinned: [], high: [], low: [], regular: [] };
  for (const task of listed) {
    if (!isDefault(task) || !isEmptyChecked(task)) continue;
    if (projectId && task.data.projectId !== projectId) continue;
    const group = picked[groupOf(task)];
    if (group.length < SHEET_GROUP_LIMIT) group.push(task);
  }
  const groups = {} as SheetGroups;
  for (const name of SHEET_GROUP_ORDER)
    groups[name] = sortSheetTasks(picked[name]).map((task) => [
      sheetRowOf(root, task, options.plainText),
      name,
    ]);
  return groups;
}
