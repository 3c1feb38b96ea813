import { useMemo, type ComponentType } from 'react';
import { DragItemType, TASK_ROW_ITEM_TYPES } from '../../kit/dnd/drag-item-types';
import { InsertDirection } from '../../kit/dnd/insert-direction';
import {
  useRowDropTarget,
  type DropDepthFunction,
  type RowDropListeners,
} from '../../kit/dnd/row-drop-target';
import { flatDropDepth } from '../../kit/dnd/tree-row-drop-target';
import { joinClasses } from '../../kit/controls/control-variants';
import { findDndControllers } from '../../state/dnd/dnd-controllers';
import { getRootStore } from '../../state/store/root-store-registry';
import { runAsOneUndoStep } from '../../state/store/undo/one-undo-step';
import { log } from '../../../base/log';
import { projectTreeDropListeners, type ProjectTreeRowTarget } from './project-tree-drop-listeners';

const ACCEPTED = [...TASK_ROW_ITEM_TYPES, DragItemType.PROJECT_TREE_ITEM];

const refuseAll: RowDropListeners<ProjectTreeRowTarget> = { canDrop: () => false };

/** The listeners of the window's project controller, read at each call: the registry may come after the row. */
function windowProjectTreeListeners(): RowDropListeners<ProjectTreeRowTarget> {
  const current = () => {
    const controllers = findDndControllers();
    return controllers ? projectTreeDropListeners(controllers.projectDndController).listeners : refuseAll;
  };
  return {
    canDrop: (row, monitor) => current().canDrop?.(row, monitor) ?? false,
    changeHover: (row, monitor, hover) => current().changeHover?.(row, monitor, hover) ?? hover,
    // The drop and its notice are one step of the undo history: the notice's Undo takes the whole drop back.
    onDrop: (...args) => {
      let moved: unknown = 0;
      runAsOneUndoStep(getRootStore().undoManager, () => (moved = current().onDrop?.(...args))).catch(
        (error) => log.error('ProjectTreeDropTarget::onDrop the drop failed', error),
      );
      return moved;
    },
  };
}

const HOVER_CLASS: Record<InsertDirection, string> = {
  [InsertDirection.Before]: 'before',
  [InsertDirection.In]: 'inner',
  [InsertDirection.After]: 'after',
};

export interface ProjectTreeDropProps {
  fullId: string;
  depth: number;
}

/** A project row of the side panel as a drop target; the project controller decides what lands there. */
export function withProjectTreeDropTarget<Props extends ProjectTreeDropProps>(
  Row: ComponentType<Props & { dropRef: (node: Element | null) => void }>,
) {
  function ProjectTreeDropTarget(props: Props) {
    const listeners = useMemo(windowProjectTreeListeners, []);
    const row = { id: props.fullId, depth: props.depth, listeners };
    const { dropRef, hover } = useRowDropTarget<ProjectTreeRowTarget & { listeners: typeof listeners }>(
      ACCEPTED,
      flatDropDepth as DropDepthFunction<ProjectTreeRowTarget & { listeners: typeof listeners }>,
      row,
    );
    return (
      <>
        {hover && <div className={joinClasses('drag-hover', HOVER_CLASS[hover.direction])} />}
        <Row {...props} dropRef={dropRef} />
      </>
    );
  }
  ProjectTreeDropTarget.displayName = `withProjectTreeDropTarget(${Row.displayName ?? Row.name})`;
  return ProjectTreeDropTarget;
}
