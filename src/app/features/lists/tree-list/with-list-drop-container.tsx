import { useMemo, type ComponentType } from 'react';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import { groupedOrdersOf, pinnedHover, type GroupedOrders } from '../../../kit/dnd/list-drop-rules';
import type { RowDropMonitor, RowHover } from '../../../kit/dnd/row-drop-target';
import { idOf } from '../../../state/helpers/full-id-helpers';
import type { ListData } from './list-data';
import type { ListSection } from './list-sections';
import type { CanMoveElements, ChangeTarget, MoveAction } from './list-moves';

export interface DropRow {
  id: string;
  depth: number;
}

/** The list's own drop rules, before the container's. */
export interface ContainerListeners {
  canDrop?(row: DropRow, monitor: RowDropMonitor): boolean;
  changeHover?(row: DropRow, monitor: RowDropMonitor, hover: RowHover): RowHover;
}

export type GroupedMassMove = (
  actions: MoveAction[],
  unused?: unknown,
  third?: unknown,
  grouped?: GroupedOrders,
) => void;

export interface ListDropContainerInput {
  mergedListData: ListData;
  data: readonly ListSection[];
  canMoveElements: CanMoveElements;
  massMove: GroupedMassMove;
  listeners?: ContainerListeners;
  changeTarget?: ChangeTarget;
  /** A pinned task keeps among pinned ones while hovering; without it nothing counts as pinned. */
  isPinned?(taskId: string): boolean;
}

const entityOf = (fullId: string) => idOf(fullId) ?? fullId;

/** The rules a list applies while something hovers over its rows, over the list's own ones. */
export function listDropRules(
  input: Pick<ListDropContainerInput, 'data' | 'canMoveElements' | 'listeners' | 'isPinned'>,
) {
  const { data, canMoveElements, listeners } = input;
  const isPinned = input.isPinned ?? (() => false);
  const canDrop = (row: DropRow, monitor: RowDropMonitor): boolean => {
    if (listeners?.canDrop && !listeners.canDrop(row, monitor)) return false;
    const item = monitor.getItem();
    if (!item) return false;
    // While the pointer's place on the row is unknown, a drop after it stands for the row.
    return canMoveElements(item.listIds, row.id, InsertDirection.After);
  };
  const changeHover = (row: DropRow, monitor: RowDropMonitor, proposed: RowHover): RowHover => {
    const hover = listeners?.changeHover?.(row, monitor, proposed) ?? proposed;
    const item = monitor.getItem();
    if (!item) return hover;
    const sections = data.map((section) => ({ ids: section.ids }));
    return pinnedHover(sections, row.id, item.ids, item.listIds, hover, isPinned, entityOf);
  };
  const changeTarget = (targetId: string, _selected: unknown, direction: InsertDirection, depth: number) => ({
    targetId,
    direction,
    depth,
  });
  return { canDrop, canMove: canMoveElements, changeHover, changeTarget };
}

/**
 * Makes a list a drop container: its rows get the hover rules, and every move it makes carries the order of
 * the rows as the user saw them, so that a drop writes that order where the stored one differs.
 */
export function withListDropContainer<P extends object>(ListView: ComponentType<P>) {
  function ListDropContainer(props: Omit<P, 'massMove' | 'listeners'> & ListDropContainerInput) {
    const { mergedListData, data, canMoveElements, listeners, isPinned, changeTarget, massMove } = props;
    const added = useMemo(() => {
      const rules = listDropRules({ data, canMoveElements, listeners, isPinned });
      return {
        listeners: { ...listeners, canDrop: rules.canDrop, changeHover: rules.changeHover },
        canMoveElements,
        changeTarget: changeTarget ?? (rules.changeTarget as ChangeTarget),
        massMove: (actions: MoveAction[], second?: unknown, third?: unknown) =>
          massMove(actions, second, third, groupedOrdersOf(mergedListData)),
      };
    }, [mergedListData, data, canMoveElements, listeners, isPinned, changeTarget, massMove]);
    return <ListView {...(props as unknown as P)} {...(added as object)} />;
  }
  ListDropContainer.displayName = `withListDropContainer(${ListView.displayName ?? ListView.name})`;
  return ListDropContainer;
}
