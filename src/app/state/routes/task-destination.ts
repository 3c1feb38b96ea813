/** Where new or pasted tasks go. */
export const TaskDestination = {
  Project: 'Project',
  Plans: 'Plans',
  Today: 'Today',
  Deferred: 'Deferred',
  Inbox: 'Inbox',
  Task: 'Task',
  Tag: 'Tag',
  Unplaced: 'Unplaced',
  Smart: 'Smart',
  Search: 'Search',
  Scheduler: 'Scheduler',
} as const;
/**
 * Shares the constant's name, so one import serves as both the value and the type of a
 * destination.
 */
export type TaskDestination = (typeof TaskDestination)[keyof typeof TaskDestination];
