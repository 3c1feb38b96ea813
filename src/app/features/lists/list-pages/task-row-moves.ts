import type { InsertDirection } from '../../../state/domain/tasks/insert-actions';
import type { TaskNode } from '../../../state/domain/tasks/task-model';
import { depthOf, idOf } from '../../../state/helpers/full-id-helpers';
import type { GroupedOrders, IdEntry, MoveTarget } from '../../../state/dnd/dnd-types';
import type { MoveAction } from '../tree-list/list-moves';
import type { ListMoveHandlers } from './task-sections-list';

/** The part of the tasks store that moving rows of a list uses. */
export interface RowMoveTasks {
  getTask(id: string): TaskNode | undefined;
  insertTasksAtTask(tasks: readonly TaskNode[], target: TaskNode, direction: InsertDirection): void;
}

/** Moves of task rows among task rows: a section header or any other row is never a target. */
export function taskRowMoves(tasksStore: () => RowMoveTasks | undefined): ListMoveHandlers {
  const taskOfRow = (rowId: string) => tasksStore()?.getTask(idOf(rowId) ?? rowId);
  return {
    canMoveElements: (fullIds, targetFullId) =>
      fullIds.every((rowId) => !!taskOfRow(rowId)) &&
      (targetFullId === undefined || !!taskOfRow(targetFullId)),
    massMove: (actions: MoveAction[]) => {
      const tasks = tasksStore();
      if (!tasks) return;
      for (const action of actions) {
        const target = tasks.getTask(action.targetId);
        const moved = action.draggedIds
          .map((id) => tasks.getTask(id))
          .filter((task): task is TaskNode => !!task);
        if (target && moved.length) tasks.insertTasksAtTask(moved, target, action.direction);
      }
    },
  };
}

/** The part of a page's drop controller that a list's moves ask: the entries as full ids with their depth. */
export interface IdDropController {
  canDropIds(entries: readonly IdEntry[], target?: MoveTarget<string>): boolean;
  dropIds(
    entries: readonly IdEntry[],
    target?: MoveTarget<string>,
    showNotice?: boolean,
    grouped?: GroupedOrders,
  ): number;
}

const idEntriesOf = (fullIds: readonly string[]): IdEntry[] =>
  fullIds.map((rowId) => ({ item: idOf(rowId) ?? rowId, sourceDepthInTree: depthOf(rowId) }));

// A section header is named by its code, a task row by its full id (which carries its depth).
const targetOf = (
  targetId: string,
  targetFullId: string,
  direction: InsertDirection,
): MoveTarget<string> => ({
  targetItem: targetId.startsWith('T') ? targetFullId : targetId,
  insertDirection: direction,
  targetDepthInTree: depthOf(targetFullId),
});

/** Moves of a page whose drop controller decides both the check and the move, with the order as shown. */
export function controllerRowMoves(controller: () => IdDropController | undefined): ListMoveHandlers {
  return {
    canMoveElements: (fullIds, targetFullId, direction) => {
      const owner = controller();
      if (!owner || !targetFullId) return false;
      const targetId = idOf(targetFullId) ?? targetFullId;
      return owner.canDropIds(
        idEntriesOf(fullIds),
        targetOf(targetId, targetFullId, (direction ?? 'A') as InsertDirection),
      );
    },
    massMove: (actions, grouped) => {
      const owner = controller();
      if (!owner) return;
      for (const action of actions)
        owner.dropIds(
          idEntriesOf(action.sourceFullIds),
          targetOf(action.targetId, action.targetFullId, action.direction),
          false,
          grouped,
        );
    },
  };
}
