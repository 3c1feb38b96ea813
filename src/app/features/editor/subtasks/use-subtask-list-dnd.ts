/*
 * Turns drops on a task's child list into moves made by one children controller, which is rebuilt
 * when the root, parent or draft id changes. Moves name their sources by full id, while the
 * permission checks and the drop to the end take base ids. Each move with entries and a target
 * runs in its own undo-manager transaction and reports the count the controller gives back; a
 * rejected transaction is logged.
 */
import { useMemo } from 'react';
import { log } from '../../../../base/log';
import { buildFullId, parseFullId } from '../../../../model/full-id-helpers';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import type { TaskNode } from '../../../state/domain/tasks/task-model';
import { dropRootOf, type DropRoot } from '../../../state/dnd/drop-root';
import { defaultDropServices } from '../../../state/dnd/drop-services';
import { TaskChildrenDndController } from '../../../state/dnd/task-children-dnd-controller';
import { shownChildrenOf, type SubtasksRoot } from './subtask-children';

export interface SubtaskMove {
  sourceFullIds: readonly string[];
  targetFullId: string;
  direction: InsertDirection;
}

/** Drops on the list of children, over the parent's children controller. */
export function useSubtaskListDnd(root: SubtasksRoot, parentId: string, draftId?: string) {
  return useMemo(() => {
    const dropRoot = dropRootOf(root as unknown as DropRoot);
    // The children are passed as a function, so the controller can ask for the current list
    // instead of one captured when the hook ran.
    const controller = new TaskChildrenDndController(dropRoot, defaultDropServices(dropRoot as never), parentId, () =>
      shownChildrenOf(root, parentId, draftId) as unknown as TaskNode[],
    );
    const move = ({ sourceFullIds, targetFullId, direction }: SubtaskMove): number => {
      const entries = controller.getMovablesByIds(sourceFullIds);
      const target = controller.getTarget(targetFullId, direction);
      if (!entries.length || !target) return 0;
      let moved = 0;
      // The transaction is not awaited: the returned count is right only if the callback runs
      // before transaction() returns, otherwise it is still 0.
      void dropRoot.undoManager
        .transaction(() => (moved = controller.drop(entries, target)), true)
        .catch((error: unknown) => log.error('useSubtaskListDnd::move', error));
      return moved;
    };
    return {
      listeners: {
        onDrop(targetId: string, direction: InsertDirection, ids: readonly string[], _unused: undefined, depth: number, sourceFullIds: readonly string[]) {
          if (!sourceFullIds?.length || depth === undefined) return 0;
          // The depth in the incoming target id is dropped and replaced by the depth reported with
          // the drop, so the row is addressed at the level the user aimed for.
          return move({ sourceFullIds, targetFullId: buildFullId(parseFullId(targetId).id, depth), direction });
        },
        canDrop(target: { id: string }, item: { ids: readonly string[] }) {
          // This check receives no direction, so it asks about dropping into the target.
          return controller.canDrop(controller.getMovablesByBaseIds(item.ids), controller.getTarget(target.id, InsertDirection.In));
        },
      },
      massMove(moves: readonly SubtaskMove[]) {
        // Moves run in the given order, so a later one acts on the list the earlier ones left.
        // Counts add up: moves of 2 and 1 entries return 3.
        return moves.filter((entry) => entry.sourceFullIds.length && entry.targetFullId).reduce((sum, entry) => sum + move(entry), 0);
      },
      canMoveElements(ids: readonly string[], targetId: string, direction?: InsertDirection) {
        return controller.canDrop(controller.getMovablesByBaseIds(ids), controller.getTarget(targetId, direction ?? InsertDirection.Before));
      },
      dropToEnd(baseIds: readonly string[]) {
        const entries = controller.getMovablesByBaseIds(baseIds);
        const target = controller.getEndTarget();
        if (!entries.length || !target) return 0;
        let moved = 0;
        void dropRoot.undoManager
          .transaction(() => (moved = controller.drop(entries, target)), true)
          .catch((error: unknown) => log.error('useSubtaskListDnd::dropToEnd', error));
        return moved;
      },
    };
  }, [root, parentId, draftId]);
}
