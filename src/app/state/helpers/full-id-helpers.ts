import { buildFullId, getEntityIdFromFullId, parseFullId } from '../../../model/full-id-helpers';

export { parseFullId };

export function fullId(id: string, depth: number): string {
  return buildFullId(id, depth);
}

export function depthOf(full: string | null | undefined): number {
  return full ? parseFullId(full).depth : 0;
}

export function idOf(full: string | null | undefined): string | undefined {
  return getEntityIdFromFullId(full);
}

/** Strips up to two depth parts. */
export function idOfTwiceNested(full: string | null | undefined): string | undefined {
  return idOf(idOf(full));
}

export function idsOf(fulls: readonly (string | null | undefined)[]): string[] {
  return fulls.map(idOf).filter((id): id is string => !!id);
}

// Tag ids begin "TAGS-", so a task is told by its prefix with the hyphen.
const isTaskId = (id: string) => id.startsWith('T-');

interface TreeTask {
  parentTasksRecursively?: readonly unknown[];
}

/** A row id for an entity: a task at the depth of its ancestors, sections and projects at depth 0. */
export function fullIdForEntity(getTask: (id: string) => TreeTask | undefined, id: string): string {
  const parsed = parseFullId(id);
  if (parsed.id !== id) return id;
  if (isTaskId(id)) return fullId(id, getTask(id)?.parentTasksRecursively?.length ?? 0);
  if (id.startsWith('Q-') || id.startsWith('P-')) return fullId(id, 0);
  return id;
}

/** The first rendered row of a task, with its top-left corner on screen. */
export function getRenderedTaskRowOrigin(
  taskId: string,
  document: Document = globalThis.document,
): { fullId: string; origin?: { x: number; y: number } } {
  for (const row of document.querySelectorAll<HTMLElement>('.task-list-item-wrapper[id]')) {
    if (idOf(row.id) !== taskId) continue;
    const box = row.getBoundingClientRect();
    return { fullId: row.id, origin: { x: box.left + window.screenX, y: box.top + window.screenY } };
  }
  return { fullId: fullId(taskId, 0) };
}

export function domIdWithPrefix(prefix: string, id: string): string {
  return `${prefix}${id}`;
}

export function domIdInContext(context: { domIdPrefix?: string } | undefined, id: string): string {
  return context?.domIdPrefix ? domIdWithPrefix(context.domIdPrefix, id) : id;
}

/** A row of anything but a task is live; a task's row only while the task is loaded and not deleted. */
export function isLoadedLiveTaskRow(
  full: string,
  getTask: (id: string) => { deleteDate?: unknown } | undefined,
): boolean {
  const id = idOf(full) ?? '';
  if (!isTaskId(id)) return true;
  const task = getTask(id);
  return task !== undefined && (task.deleteDate === undefined || task.deleteDate === null);
}

export const fullIdHelpers = {
  fullId,
  parseFullId,
  depthOf,
  idOf,
  idOfTwiceNested,
  idsOf,
  fullIdForEntity,
  getRenderedTaskRowOrigin,
  domIdWithPrefix,
  domIdInContext,
  isLoadedLiveTaskRow,
};
