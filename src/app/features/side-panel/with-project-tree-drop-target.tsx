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

/** The project controller of the window, read at each call: the registry may come after the row. */
const windowProjectController = () => findDndControllers()?.projectDndController;

/**
 * The project tree's drop listeners, keyboard moves and move check over the window's project controller. The
 * drop and its notice are one step of the undo history: the notice's Undo takes the whole drop back.
 */
export function useProjectTreeDropListeners() {
  return useMemo(() => {
    const current = () => {
      const controller = windowProjectController();
      return controller ? projectTreeDropListeners(controller) : undefined;
    };
    const listeners: RowDropListeners<ProjectTreeRowTarget> = {
      canDrop: (row, monitor) => (current()?.listeners ?? refuseAll).canDrop?.(row, monitor) ?? false,
      changeHover: (row, monitor, hover) => current()?.listeners.changeHover?.(row, monitor, hover) ?? hover,
      onDrop: (...args) => {
        let moved: unknown = 0;
        runAsOneUndoStep(
          getRootStore().undoManager,
          () => (moved = current()?.listeners.onDrop?.(...args)),
        ).catch((error) => log.error('ProjectTreeDropTarget::onDrop the drop failed', error));
        return moved;
      },
    };
    return {
      listeners,
      massMove: (...args: Parameters<ReturnType<typeof projectTreeDropListeners>['massMove']>) =>
        current()?.massMove(...args),
      canMoveElements: () => true,
    };
  }, []);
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
    const { listeners } = useProjectTreeDropListeners();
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
