import { DBModelFactory } from './model-factory';
import { getEntityIdFromFullId } from './full-id-helpers';
import { DONE_TASKS_PREFIX } from './schemas/done-tasks';
import type { Collection } from './schemas/collection';

/** Pseudo entity id of the task title input. */
export const INPUT_ENTITY_ID = 'INPUT';
/** Pseudo entity id of the scheduler page. */
export const SCHEDULER_ENTITY_ID = 'SCHEDULER_ENTITY_ID';

// These look at the beginning alone: the task test also accepts other texts that begin with T.
export const isHabitId = (id: string): boolean => id.startsWith('HB-');
export const isTaskId = (id: string): boolean => id.startsWith('T');
export const isTaskGroupId = (id: string): boolean => id.startsWith('Q');
export const isProjectId = (id: string): boolean => id.startsWith('P');
export const isTagsPageId = (id: string): boolean => id.startsWith('TAGS-');
export const isInputId = (id: string): boolean => id === INPUT_ENTITY_ID;
export const isCalendarEventId = (id: string): boolean => id.startsWith('E-');
export const isFileId = (id: string): boolean => id.startsWith('FL-');
export const isDoneTasksBlockId = (id: string): boolean => id.startsWith(DONE_TASKS_PREFIX);
export const isSchedulerId = (id: string): boolean => id === SCHEDULER_ENTITY_ID;

/** The collection of the entity behind a row id of a tree or list; nothing when it cannot be told. */
export function getCollectionByFullId(fullId: string | null | undefined): Collection | undefined {
  try {
    const entityId = getEntityIdFromFullId(fullId);
    if (!entityId) return undefined;
    return DBModelFactory.instance.getCollectionByIdIfIdFormat(entityId) ?? undefined;
  } catch {
    return undefined;
  }
}

export const entityIdChecks = {
  isHabitId,
  isTaskId,
  isTaskGroupId,
  isProjectId,
  isTagsPageId,
  isInputId,
  isCalendarEventId,
  isFileId,
  isDoneTasksBlockId,
  isSchedulerId,
  getCollectionByFullId,
};
