/** Prefix of the id of a project's done-tasks block, an opened-item entity id shared with the project view. */
export const DONE_TASKS_PREFIX = 'DONE';

/** The project id loses its first character, the key prefix letter. */
export function buildDoneTasksBlockId(projectId: string): string {
  return `${DONE_TASKS_PREFIX}-${projectId.slice(1)}`;
}
