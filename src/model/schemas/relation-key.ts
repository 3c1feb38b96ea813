import type { ValueOf } from '../../base/value-of';

/** Relation keys for child collections that one parent relates to twice. */
export const RelationKey = {
  GANTT_TASK_DEPENDENCY_FROM: 'ganttTaskDependenciesFrom',
  GANTT_TASK_DEPENDENCY_TO: 'ganttTaskDependenciesTo',
  SHARED_ITEMS_BY_OWNER: 'sharedItemsByOwnerId',
  OPENED_ITEMS_DONE_TASKS: 'openedItemsDoneTasks',
} as const;

export type RelationKey = ValueOf<typeof RelationKey>;

export const ModelTriggerName = {
  FILE: 'fileModelTrigger',
  TAG: 'tagModelTrigger',
} as const;

export type ModelTriggerName = ValueOf<typeof ModelTriggerName>;
