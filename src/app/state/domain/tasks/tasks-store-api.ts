/*
 * Describes what task actions may ask of the tasks store and finds that store from a node. Apart
 * from the tree helpers the imports are types, so this module does not load the task model at run
 * time.
 */
import { getRoot, hasParent } from 'mobx-state-tree';
import type { TaskChecked } from '../../../../model/records/task-record';
import type { StartChange } from './start-change';
import type { TaskNode } from './task-node';
import type { TaskSource } from './task-tree';
import type { NeighbourStores } from './neighbour-stores';
import type { OrderField } from './order-train';

/** What the task model's own actions call on the tasks store. */
export interface TasksStoreApi extends TaskSource {
  neighbours(): NeighbourStores;
  updateOrderByTrain(list: readonly TaskNode[], field?: OrderField): number;
  changeStartTasks(tasks: readonly TaskNode[], change: StartChange): void;
  removeTasksForGood(ids: readonly string[]): number;
  removeGeneratedNotDeletedNotArchivedNotChecked(template: TaskNode): void;
  removeGeneratedFromTomorrow(template: TaskNode): void;
  removeGeneratedFromToday(template: TaskNode): void;
  removeGeneratedFromTodayForProjects(template: TaskNode, projectIds: readonly string[]): void;
  updateProjectIdRecursively(task: TaskNode, projectId: string | undefined): void;
  /**
   * The promise lets a caller wait for the toggle; the gantt row update does not.
   */
  toggleTaskDone(list: readonly TaskNode[], source: TaskNode | undefined, state: TaskChecked): Promise<void>;
}

/**
 * Gives undefined for a detached node or a root without tasks. Callers either skip the store step
 * or, like storeOf, throw. The cast checks nothing at run time.
 */
export function tasksStoreOf(node: object): TasksStoreApi | undefined {
  if (!hasParent(node as never)) return undefined;
  return (getRoot(node as never) as { tasks?: TasksStoreApi }).tasks;
}
