import { isProjectId, isTaskId } from '../../../model/entity-id-checks';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import type { CommandContext, CommandTaskView } from './command-context';

/** The Today list's pseudo-project. */
export const TODAY_PROJECT_ID = 'P-TODAY';

/** The entity id of a row id (its depth suffix dropped). */
export function entityIdOf(id: string | null | undefined): string | undefined {
  return id ? (getEntityIdFromFullId(id) ?? undefined) : undefined;
}

/** What a record receives: the selection, or the cursor alone when nothing is selected. */
export function idsOf(selected: readonly string[], cursor: string | null | undefined): string[] {
  return selected.length === 0 && cursor ? [cursor] : [...selected];
}

/** The selection when the cursor lies inside it, else the cursor alone; as entity ids. */
export function targetsOf(ids: readonly string[], cursor: string | null | undefined): string[] {
  const entityIds = ids.map(entityIdOf).filter((id): id is string => !!id);
  const cursorId = entityIdOf(cursor);
  if (!cursorId) return entityIds;
  return entityIds.includes(cursorId) ? entityIds : [cursorId];
}

export function taskTargetsOf(ids: readonly string[], cursor: string | null | undefined): string[] {
  return targetsOf(ids, cursor).filter(isTaskId);
}

export function projectTargetsOf(ids: readonly string[], cursor: string | null | undefined): string[] {
  return targetsOf(ids, cursor).filter(isProjectId);
}

/** The stored tasks of the ids. */
export function tasksOf(context: CommandContext, ids: readonly string[]): CommandTaskView[] {
  return ids.map((id) => context.task(id)).filter((task): task is CommandTaskView => !!task);
}

/** Found, not in the basket, not in an archived project. */
export function usableTasks(context: CommandContext, ids: readonly string[]): CommandTaskView[] {
  return tasksOf(context, ids).filter((task) => !task.isInBasket && !task.isInArchivedProject);
}

/** A task whose editor is open inside the list, not in the right panel. */
export function isInlineEdited(context: CommandContext, taskId: string | undefined): boolean {
  return !!taskId && context.ui.isEdited(taskId) && !context.ui.isEditorInRightPanel;
}

/** The cursor's task, when the cursor is a task id of a stored task. */
export function cursorTask(
  context: CommandContext,
  cursor: string | null | undefined,
): CommandTaskView | undefined {
  const id = entityIdOf(cursor);
  return id && isTaskId(id) ? context.task(id) : undefined;
}
