import { InsertDirection } from '../../kit/dnd/insert-direction';
import type { RowDropListeners, RowDropMonitor } from '../../kit/dnd/row-drop-target';
import type { ProjectDndController } from '../../state/dnd/project-dnd-controller';
import { movableTypeOf } from '../../state/dnd/dnd-controller';
import { MovableType } from '../../state/dnd/dnd-types';
import { idOf } from '../../state/helpers/full-id-helpers';

const DIRECTIONS = [InsertDirection.In, InsertDirection.Before, InsertDirection.After] as const;

export interface ProjectTreeRowTarget {
  id: string;
  depth: number;
}

export interface ProjectTreeMove {
  sourceFullIds: readonly string[];
  targetFullId?: string;
  direction: InsertDirection;
}

/**
 * The project tree's drops, checked as the move they will make: `In` asks the hovered project, `Before` and
 * `After` ask the place the items land in (the hovered project's parent for projects, the project itself for
 * tasks and sections), so a sibling drop never lands under a parent that refuses it.
 */
export function projectTreeDropListeners(controller: ProjectDndController) {
  const landsUnder = (
    rowId: string,
    direction: InsertDirection,
    listIds: readonly string[],
  ): string | null | undefined => {
    const projectId = idOf(rowId);
    if (!projectId || direction === InsertDirection.In) return projectId;
    const dragged = controller.getMovablesByIds(listIds);
    if (!dragged.length || movableTypeOf(dragged[0]!.item) !== MovableType.projects) return projectId;
    const project = controller.root.projects.getProject(projectId);
    // At the top level there is no parent to refuse them.
    return project?.parentProject?.id ?? null;
  };

  const canDropAt = (rowId: string, direction: InsertDirection, listIds: readonly string[]): boolean => {
    const place = landsUnder(rowId, direction, listIds);
    if (place === undefined) return false;
    if (place === null)
      return controller.getMovablesByIds(listIds).every((entry) => entry.item.id !== idOf(rowId));
    return controller.canDropIds(listIds, place, InsertDirection.In);
  };

  const listeners: RowDropListeners<ProjectTreeRowTarget> & {
    canDropAt(rowId: string, direction: InsertDirection, listIds: readonly string[]): boolean;
  } = {
    canDropAt,
    // The library asks before it knows the pointer's place on the row: some place on it must take the items.
    canDrop: (row: ProjectTreeRowTarget, monitor: RowDropMonitor) =>
      DIRECTIONS.some((direction) => canDropAt(row.id, direction, monitor.getItem()?.listIds ?? [])),
    changeHover: (row, monitor, hover) => {
      const listIds = monitor.getItem()?.listIds ?? [];
      if (canDropAt(row.id, hover.direction, listIds)) return hover;
      return canDropAt(row.id, InsertDirection.In, listIds)
        ? { ...hover, direction: InsertDirection.In }
        : hover;
    },
    onDrop: (targetId, direction, _ids, _unused, _depth, listIds, selectedIds) => {
      if (!canDropAt(targetId, direction, listIds)) return 0;
      return controller.dropIds(listIds, targetId, direction, selectedIds);
    },
  };

  return {
    listeners,
    massMove: (moves: readonly ProjectTreeMove[], selectedIds?: readonly string[]) => {
      for (const move of moves)
        if (move.sourceFullIds.length && move.targetFullId)
          controller.dropIds(move.sourceFullIds, move.targetFullId, move.direction, selectedIds);
    },
    canMoveElements: () => true,
  };
}
