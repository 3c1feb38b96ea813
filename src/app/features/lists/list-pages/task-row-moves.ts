import type { InsertDirection } from '../../../state/domain/tasks/insert-actions';
import type { TaskNode } from '../../../state/domain/tasks/task-model';
import { idOf } from '../../../state/helpers/full-id-helpers';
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
      fullIds.every((rowId) => !!taskOfRow(rowId)) && (targetFullId === undefined || !!taskOfRow(targetFullId)),
    massMove: (actions: MoveAction[]) => {
      const tasks = tasksStore();
      if (!tasks) return;
      for (const action of actions) {
        const target = tasks.getTask(action.targetId);
        const moved = action.draggedIds.map((id) => tasks.getTask(id)).filter((task): task is TaskNode => !!task);
        if (target && moved.length) tasks.insertTasksAtTask(moved, target, action.direction);
      }
    },
  };
}
