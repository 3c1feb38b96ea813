import { translate } from '../../../../i18n/translate';
import { idOf } from '../../../state/helpers/full-id-helpers';
import type { TaskNode } from './task-facts';

/** Element ids of task views: the note, the subtask list and a row inside it. */
export const taskElementIds = {
  note: (taskId: string) => `task-note-${taskId}`,
  subtasks: (taskId: string) => `subtasks-${taskId}~`,
  subtaskRow: (taskId: string, fullRowId: string) => `subtasks-${taskId}~${fullRowId}`,
};

export const TASK_ROW_ROLE = 'task-view';

/** The project model of a list's full id, or nothing. */
export function getProjectOfList<P>(
  fullListId: string | undefined,
  projects: { get(id: string): P | undefined },
): P | undefined {
  if (!fullListId) return undefined;
  const id = idOf(fullListId);
  return id ? projects.get(id) : undefined;
}

export interface ChildrenSource {
  childrenActive(id: string): readonly TaskNode[];
  hasFieldDraft(id: string): boolean;
}

/** The children shown under a task: not deleted, no unsaved quick-add draft, archived only while animating or inside its project. */
export function visibleChildIds(
  source: ChildrenSource,
  parentId: string,
  transform: (tasks: TaskNode[]) => TaskNode[] = (tasks) => tasks,
): string[] {
  const children = source
    .childrenActive(parentId)
    .filter((task) => !task.isDeleted && !source.hasFieldDraft(task.id))
    .filter((task) => !task.isArchived || task.isCheckAnimating || task.data.isArchivedInProject === true);
  return transform(children).map((task) => task.id);
}

export interface VisibleTreeRow {
  id: string;
  depth: number;
  visible: boolean;
  fullId: string;
}

/** The flat tree of the listed tasks with their visible descendants. */
export function buildVisibleChildTree(
  list: readonly TaskNode[],
  children: (id: string) => readonly string[],
  isVisible: (fullId: string) => boolean = () => true,
  transform: (tasks: readonly TaskNode[]) => readonly TaskNode[] = (tasks) => tasks,
): VisibleTreeRow[] {
  const rows: VisibleTreeRow[] = [];
  const visit = (id: string, depth: number, path: Set<string>) => {
    const full = `${id}_${depth}`;
    rows.push({ id, depth, fullId: full, visible: isVisible(full) });
    path.add(id);
    for (const child of children(id)) if (!path.has(child)) visit(child, depth + 1, path);
    path.delete(id);
  };
  for (const task of transform(list)) visit(task.id, 0, new Set());
  return rows;
}

/** Tells in the undo toast how many task dates were changed or cleared. */
export function announceDateChange(
  revertAction: { setTextNow(text: string): void },
  count: number,
  cleared: boolean,
): void {
  revertAction.setTextNow(
    translate('youChangeDateOfTask', { numElements: count, clear: cleared ? 'yes' : 'no' }),
  );
}

/** The title to show, or the placeholder of an untitled note or task. */
export function taskTitleOrPlaceholder(task: TaskNode, title?: string): string {
  // An encrypted task unlocked in this window shows its plain title, which lives outside its fields.
  const text = title ?? String(task.decryptedValues?.task.title ?? task.data.title ?? '');
  if (text) return text;
  return translate(task.data.isNote === true ? 'newNote' : 'theNewTask');
}

export function taskGroupTitleOrPlaceholder(
  group: { data: Record<string, unknown> },
  title?: string,
): string {
  return (title ?? String(group.data.title ?? '')) || translate('newTaskGroup');
}
