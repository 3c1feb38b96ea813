/** Relation keys for child collections that one parent relates to twice. */
export const RelationKey = {
  GANTT_TASK_DEPENDENCY_FROM: 'ganttTaskDependenciesFrom',
  GANTT_TASK_DEPENDENCY_TO: 'ganttTaskDependenciesTo',
  SHARED_ITEMS_BY_OWNER: 'sharedItemsByOwnerId',
  OPENED_ITEMS_DONE_TASKS: 'openedItemsDoneTasks',
} as const;

export type RelationKey = (typeof RelationKey)[keyof typeof RelationKey];

export const ModelTriggerName = {
  FILE: 'fileModelTrigger',
  TAG: 'tagModelTrigger',
} as const;

export type ModelTriggerName = (typeof ModelTriggerName)[keyof typeof ModelTriggerName];
