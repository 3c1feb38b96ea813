import { getEnv, getRoot, hasEnv, hasParent } from 'mobx-state-tree';

/** A task as project actions read it. */
export interface ProjectTask {
  readonly id: string;
  readonly data: Record<string, unknown>;
  readonly isDeleted: boolean;
  readonly isArchived: boolean;
}

/**
 * The task actions a project's deletion and restore hand its tasks to. The tasks store gives them; the
 * environment may give its own (`projectTaskActions`), as tests do.
 */
export interface ProjectTaskActions {
  /** Sends a deleted project's tasks to the basket under it; gives how many were found not deleted. */
  markAsDeletedOnDeleteProject(ids: readonly string[]): number;
  /** Removes for good the deleted or archived ones among the tasks; gives how many records went. */
  deleteTasksForever(tasks: readonly ProjectTask[]): number;
  /** Takes the tasks out of their project and section. */
  unlinkTasks(tasks: readonly ProjectTask[]): void;
  restoreTaskIdsFromBasketRecursively(ids: readonly string[]): void;
}

const ACTIONS: readonly (keyof ProjectTaskActions)[] = [
  'markAsDeletedOnDeleteProject',
  'deleteTasksForever',
  'unlinkTasks',
  'restoreTaskIdsFromBasketRecursively',
];

function implementsActions(candidate: unknown): candidate is ProjectTaskActions {
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    ACTIONS.every((name) => typeof (candidate as Record<string, unknown>)[name] === 'function')
  );
}

/** The task actions reachable from a node of the window's tree, or nothing when none is there. */
export function projectTaskActions(node: object): ProjectTaskActions | undefined {
  const own = hasEnv(node) ? getEnv<{ projectTaskActions?: unknown }>(node).projectTaskActions : undefined;
  if (implementsActions(own)) return own;
  const tasks = hasParent(node) ? (getRoot(node) as { tasks?: unknown }).tasks : undefined;
  return implementsActions(tasks) ? tasks : undefined;
}
