import type { ComponentType } from 'react';
import { useDrop, type ConnectDropTarget } from 'react-dnd';
import { DragItemType } from './drag-item-types';

/** One checklist item as a drag of checklist rows carries it. */
export interface DraggedChecklistItem {
  id: string;
  parent: string;
  title: string;
  crypted?: string;
  done: boolean;
  parentOrder: number;
}

export interface TaskChecklistListeners {
  onDrop(targetFullId: string, items: readonly DraggedChecklistItem[]): unknown;
}

/** A task row's or task target's drop of checklist rows: the dragged items go to the task of the full id. */
export function useTaskChecklistDrop(
  targetFullId: string,
  listeners: TaskChecklistListeners | undefined,
): { connect: ConnectDropTarget; isOver: boolean } {
  const [{ isOver }, connect] = useDrop<{ list?: DraggedChecklistItem[] }, unknown, { isOver: boolean }>(
    () => ({
      accept: DragItemType.CHECKLIST_ITEM,
      canDrop: () => !!listeners,
      drop: (item, monitor) => {
        if (monitor.didDrop() || !listeners) return undefined;
        void listeners.onDrop(targetFullId, item.list ?? []);
        return { isChecklistDrop: true };
      },
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
    }),
    [targetFullId, listeners],
  );
  return { connect, isOver };
}

export interface TaskChecklistDropProps {
  id: string;
  checklistListeners?: TaskChecklistListeners;
}

/** Wraps a task row or task target so that checklist rows dropped on it move into its task. */
export function withTaskChecklistDrop<P extends object>(Target: ComponentType<P & { checklistDropRef: ConnectDropTarget }>) {
  return function TaskChecklistDrop(props: P & TaskChecklistDropProps) {
    const { connect, isOver } = useTaskChecklistDrop(props.id, props.checklistListeners);
    return (
      <>
        {isOver && <div className="drag-hover inner no-place" data-testid="checklist-task-drop-marker" />}
        <Target {...props} checklistDropRef={connect} />
      </>
    );
  };
}
