import { useMemo, type ComponentType } from 'react';
import { useDrag } from 'react-dnd';
import { DragItemType, type DragItem } from '../../kit/dnd/drag-item-types';
import { dragSourceSpecFor, type ListDragPart, type TaskDragWindow } from '../../kit/dnd/drag-source-spec';
import { idOf } from '../../state/helpers/full-id-helpers';

/** The shown rows of the project tree, in order, as the drag reads them. */
export interface ProjectTreeRows {
  readonly fullIds: readonly string[];
  readonly depth: readonly number[];
  readonly visible: readonly boolean[];
}

export interface ProjectTreeDragProps {
  /** The row's full id. */
  fullId: string;
  rows: ProjectTreeRows;
  selectedItems: readonly string[];
}

const entityOf = (fullId: string) => idOf(fullId) ?? fullId;

/**
 * What a drag of project rows carries: the selection when it starts on a selected row, else the row alone,
 * each dragged row with its shown descendants (a project moves with its subprojects).
 */
export function projectTreeDragPart(
  rows: ProjectTreeRows,
  selectedItems: readonly string[],
  fullId: string,
): ListDragPart {
  const chosen = selectedItems.includes(fullId) ? selectedItems : [fullId];
  const dragged = new Set(chosen);
  const ids: string[] = [];
  const listIds: string[] = [];
  for (let index = 0; index < rows.fullIds.length; index++) {
    const row = rows.fullIds[index]!;
    if (!dragged.has(row) || !rows.visible[index]) continue;
    ids.push(entityOf(row));
    listIds.push(row);
    const depth = rows.depth[index]!;
    // A dragged subproject of a dragged project travels with its parent, not as a second item.
    for (index++; index < rows.fullIds.length && rows.depth[index]! > depth; index++)
      if (rows.visible[index]) listIds.push(rows.fullIds[index]!);
    index--;
  }
  return { ids, listIds, selectedIds: selectedItems };
}

// A project row's drag has no task of its own to commit or select.
const NO_TASK_WINDOW: TaskDragWindow = {
  selectedItems: () => [],
  selectItems: () => {},
  isEdited: () => false,
  commitEditStoreCreation: async () => true,
  reselectEditedTask: () => {},
  entityIdOf: entityOf,
};

/** Connects a project tree row as a drag source of its project and of the other selected projects. */
export function withProjectTreeDragSource<Props extends ProjectTreeDragProps>(
  Row: ComponentType<Props & { dragRef: (node: HTMLDivElement | null) => void; isDragging: boolean }>,
) {
  function ProjectTreeDragSource(props: Props) {
    const { fullId, rows, selectedItems } = props;
    const listeners = useMemo(
      () => ({ onDragStart: (rowId: string) => projectTreeDragPart(rows, selectedItems, rowId) }),
      [rows, selectedItems],
    );
    const [{ isDragging }, connectSource] = useDrag<
      DragItem,
      unknown,
      { isDragging: boolean; dragCount: number }
    >(
      () => dragSourceSpecFor(DragItemType.PROJECT_TREE_ITEM, { id: fullId, listeners }, NO_TASK_WINDOW),
      [fullId, listeners],
    );
    const dragRef = (node: HTMLDivElement | null) => {
      connectSource(node);
    };
    return <Row {...props} dragRef={dragRef} isDragging={isDragging} />;
  }
  ProjectTreeDragSource.displayName = `withProjectTreeDragSource(${Row.displayName ?? Row.name})`;
  return ProjectTreeDragSource;
}
