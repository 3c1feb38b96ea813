import type { DragSourceHookSpec, DragSourceMonitor } from 'react-dnd';
import { log } from '../../../base/log';
import type { DragSourceCollected } from '../scrolling/with-drag-source';
import { getDragCountPreview } from './drag-count-preview';
import { DragItemType, TASK_ROW_ITEM_TYPES, type DragItem } from './drag-item-types';

/** The list's part of a drag: at least the dragged ids and full row ids. */
export type ListDragPart = Pick<DragItem, 'ids' | 'listIds'> & Partial<Omit<DragItem, 'type' | 'count' | 'ids' | 'listIds'>>;

export interface DragListeners {
  onDragStart?(id: string): ListDragPart;
  canDrag?(props: DragRowProps): boolean;
  onDragEnd?(): void;
}

export interface DragRowProps {
  /** The row's full id. */
  id: string;
  listeners?: DragListeners;
}

/** What a task row's drag needs of the window: its selection and the open editor. */
export interface TaskDragWindow {
  selectedItems(): readonly string[];
  selectItems(ids: readonly string[], startSelectionId: string): void;
  /** The task is open in the editor. */
  isEdited(taskId: string): boolean;
  /** Commits the open new task's creation; true once it exists. */
  commitEditStoreCreation(taskId: string): Promise<boolean>;
  /** The edited task selected again and focused, as after a drop into the open editor. */
  reselectEditedTask(): void;
  entityIdOf(fullId: string): string;
}

export interface DragDropResult {
  isIntoOpenTask?: boolean;
}

/** The library's description, with the item built at the drag's start. */
export type DragSourceSpec = DragSourceHookSpec<DragItem, DragDropResult, DragSourceCollected> & { item: () => DragItem };
type Spec = DragSourceSpec;

const isTaskId = (id: string) => id.startsWith('T-');

/** A row's drag: the list decides what it carries; the item adds the type, the count and its image. */
export function plainSpecification(type: DragItemType, props: DragRowProps, prepare?: () => Promise<boolean> | undefined): Spec {
  // Every source collects during every drag, a file dragged in from the desktop too, whose item has no rows.
  const isDraggedRow = (item: DragItem | null) => Array.isArray(item?.listIds) && item.listIds.includes(props.id);
  return {
    type,
    item: () => {
      const onDragStart = props.listeners?.onDragStart;
      if (!onDragStart) throw new Error('dragSourceSpecFor::item the list gives no onDragStart');
      const preparation = prepare?.();
      const part = onDragStart(props.id);
      const item: DragItem = { ...part, type, count: part.ids.length, dragPreviewNode: getDragCountPreview(part.ids.length) };
      if (preparation) item.dropPreparation = preparation;
      return item;
    },
    canDrag: () => props.listeners?.canDrag?.(props) ?? true,
    end: () => props.listeners?.onDragEnd?.(),
    isDragging: (monitor: DragSourceMonitor<DragItem, DragDropResult>) => isDraggedRow(monitor.getItem()),
    collect: (monitor: DragSourceMonitor<DragItem, DragDropResult>) => {
      const item = monitor.getItem();
      // The backend publishes the source once the drag really starts; until then the row is not dragged.
      return {
        isDragging: monitor.isDragging() && (monitor as { isSourcePublic?(): boolean | null }).isSourcePublic?.() !== false,
        dragCount: isDraggedRow(item) ? item!.ids.length : 0,
      };
    },
  };
}

/** A task row's drag: the open new task is created first, and a row outside the selection becomes the selection. */
export function taskSpecification(type: DragItemType, props: DragRowProps, window: TaskDragWindow): Spec {
  const entityId = window.entityIdOf(props.id);
  const prepare = () => {
    let preparation: Promise<boolean> | undefined;
    if (isTaskId(entityId) && window.isEdited(entityId))
      preparation = window.commitEditStoreCreation(entityId).catch((error: unknown) => {
        log.error('taskSpecification::prepareEditedTaskDrop', error);
        return false;
      });
    if (isTaskId(entityId) && !window.selectedItems().includes(props.id)) window.selectItems([props.id], props.id);
    return preparation;
  };
  const plain = plainSpecification(type, props, prepare);
  return {
    ...plain,
    end: (item, monitor) => {
      plain.end?.(item, monitor);
      if (monitor.getDropResult()?.isIntoOpenTask) window.reselectEditedTask();
    },
  };
}

export function dragSourceSpecFor(type: DragItemType, props: DragRowProps, window: TaskDragWindow): Spec {
  return TASK_ROW_ITEM_TYPES.includes(type) ? taskSpecification(type, props, window) : plainSpecification(type, props);
}

export { DragItemType };
