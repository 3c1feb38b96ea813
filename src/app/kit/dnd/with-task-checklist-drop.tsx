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
