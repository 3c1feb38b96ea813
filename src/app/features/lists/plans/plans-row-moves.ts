import { InsertDirection } from '../../../kit/dnd/insert-direction';
import type { GroupedOrders, MovableEntry, MoveTarget } from '../../../state/dnd/dnd-types';
import { fullId, idOf } from '../../../state/helpers/full-id-helpers';
import type { ListMoveHandlers } from '../list-pages/task-sections-list';

/** The part of the plans drop controller that the plans list asks. */
export interface PlansDropController {
  getMovablesByIds(fullIds: readonly (string | undefined)[]): MovableEntry[];
  getTargetByIdAndDirection(id: string | undefined, direction: InsertDirection | undefined): MoveTarget | undefined;
  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean;
  dropIds(entries: readonly MovableEntry[], targetId: string, direction: InsertDirection, grouped?: GroupedOrders): number;
}

// Every target of the plans list is a top-level row: a day's header or a task next to which tasks land.
const topRowOf = (targetFullId: string) => fullId(idOf(targetFullId) ?? targetFullId, 0);

/**
 * Keyboard moves and drops of the plans list, all through the plans drop controller: a day header plans the
 * rows on that day, a task row puts them next to it. The rows moved are the ones the list shows as dragged.
 */
export function plansRowMoves(controller: () => PlansDropController | undefined): ListMoveHandlers {
  return {
    canMoveElements: (fullIds, targetFullId, direction) => {
      const owner = controller();
      if (!owner || !targetFullId) return false;
      const row = topRowOf(targetFullId);
      const insertDirection = (direction as InsertDirection | undefined) ?? InsertDirection.In;
      // A day header is no record: the controller reads only what kind of thing the target is.
      const target = owner.getTargetByIdAndDirection(row, insertDirection) ?? {
        targetItem: idOf(row),
        insertDirection,
        targetDepthInTree: 0,
      };
      return owner.canDrop(owner.getMovablesByIds(fullIds), { ...target, targetDepthInTree: 0 });
    },
    massMove: (actions, grouped?: GroupedOrders) => {
      const owner = controller();
      if (!owner) return;
      for (const action of actions) {
        if (!action.sourceFullIds.length) continue;
        const entries = owner.getMovablesByIds(action.sourceFullIds);
        if (entries.length) owner.dropIds(entries, topRowOf(action.targetFullId || action.targetId), action.direction, grouped);
      }
    },
  };
}
