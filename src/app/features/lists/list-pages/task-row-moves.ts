import type { InsertDirection } from '../../../state/domain/tasks/insert-actions';
import { depthOf, idOf } from '../../../state/helpers/full-id-helpers';
import type { GroupedOrders, IdEntry, MovableEntry, MoveTarget } from '../../../state/dnd/dnd-types';
import type { ListMoveHandlers } from './task-sections-list';

/** A page's drop controller as its list asks it: dragged full ids onto a target row's full id. */
export interface FullIdDropController {
  canDropIds(fullIds: readonly string[], targetFullId: string, direction: InsertDirection): boolean;
  dropIds(
    fullIds: readonly string[],
    targetFullId: string,
    direction: InsertDirection,
    grouped?: GroupedOrders,
  ): number;
}

/** The part of a controller that reads full ids into entries and a target, as every controller can. */
export interface EntryDropController {
  getMovablesByIds(fullIds: readonly string[]): MovableEntry[];
  getTargetByIdAndDirection(id: string, direction: InsertDirection): MoveTarget | undefined;
  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean;
  drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number;
}

/** A controller of the plain kind asked by full ids: a target that names no record is refused. */
export function byFullIds(controller: EntryDropController): FullIdDropController {
  const read = (fullIds: readonly string[], targetFullId: string, direction: InsertDirection) => {
    const entries = controller.getMovablesByIds(fullIds);
    const target = controller.getTargetByIdAndDirection(targetFullId, direction);
    return entries.length && target && controller.canDrop(entries, target) ? { entries, target } : undefined;
  };
  return {
    canDropIds: (fullIds, targetFullId, direction) => !!read(fullIds, targetFullId, direction),
    dropIds: (fullIds, targetFullId, direction, grouped) => {
      const move = read(fullIds, targetFullId, direction);
      return move ? controller.drop(move.entries, move.target, grouped) : 0;
    },
  };
}

/** Moves of a page whose controller takes full ids: the check and the move, with the order as shown. */
export function fullIdRowMoves(controller: () => FullIdDropController | undefined): ListMoveHandlers {
  return {
    canMoveElements: (fullIds, targetFullId, direction) => {
      const owner = controller();
      return (
        !!owner &&
        !!targetFullId &&
        owner.canDropIds(fullIds, targetFullId, (direction ?? 'A') as InsertDirection)
      );
    },
    massMove: (actions, grouped) => {
      const owner = controller();
      if (!owner) return;
      for (const action of actions)
        owner.dropIds(action.sourceFullIds, action.targetFullId, action.direction, grouped);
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
