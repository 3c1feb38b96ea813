import type { MoveTarget } from './insert-actions';
import type { NeighbourStores } from './neighbour-stores';
import type { OrderField } from './order-train';
import type { ParentsChange, TaskNode } from './task-node';
import type { TaskSource } from './task-tree';

/** The tasks store as its moves and its paste call it: the stores beside it, order trains and list inserts. */
export interface MovesStore extends TaskSource {
  neighbours(): NeighbourStores;
  updateOrderByTrain(list: readonly TaskNode[], field?: OrderField): number;
  insertTasksIntoList(
    tasks: readonly TaskNode[],
    list: readonly TaskNode[],
    parents?: ParentsChange,
    field?: OrderField,
    target?: MoveTarget,
  ): void;
}

/** The tasks store's ways back from the journal and the basket. */
export interface ReturningStore {
  unarchiveTasksWithSubtasks(tasks: readonly TaskNode[]): void;
  restoreTaskIdsFromBasketRecursively(ids: readonly string[]): void;
}

/** Tasks moved into a list come back to it: archived ones with their subtasks, deleted ones from the basket. */
export function bringBackMoved(store: ReturningStore, tops: readonly TaskNode[]): void {
  store.unarchiveTasksWithSubtasks(tops);
  const deleted = tops.filter((task) => task.isDeleted).map((task) => task.id);
  if (deleted.length) store.restoreTaskIdsFromBasketRecursively(deleted);
}
