import { useCallback, useMemo } from 'react';
import { useDrop, type DropTargetMonitor } from 'react-dnd';
import { log } from '../../../../base/log';
import { translate } from '../../../../i18n/translate';
import { DragItemType, type DragItem } from '../../../kit/dnd/drag-item-types';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import {
  dropAfterTaskCreation,
  newTaskDropRows,
  type CreatableTask,
} from '../../../kit/dnd/new-task-drop-rows';
import type { TaskNode } from '../../../state/domain/tasks/task-model';
import { topMostTasks } from '../../../state/domain/tasks/task-tree';
import type { DndControllers } from '../../../state/dnd/dnd-controllers';
import { MovableType, type MovableEntry } from '../../../state/dnd/dnd-types';
import type { DropRoot } from '../../../state/dnd/drop-root';
import { TaskChildrenDndController } from '../../../state/dnd/task-children-dnd-controller';

const ACCEPTED = [DragItemType.TAG_TREE_ITEM, DragItemType.TASK_ITEM];

type Monitor = DropTargetMonitor<DragItem, OpenTaskDropResult>;

export interface OpenTaskDropResult {
  isIntoOpenTask: true;
}

/** What a drop into the open task reads of the window. */
export interface OpenTaskDropWindow {
  root: DropRoot;
  controllers: DndControllers;
  /** The open task's children as its editor shows them. */
  shownChildren(): readonly TaskNode[];
}

export interface OpenTaskDrop {
  canDrop(item: DragItem, monitor?: unknown): boolean;
  /** Runs the drop (perhaps after the new task's creation); undefined when it cannot be applied. */
  drop(item: DragItem, monitor?: unknown): OpenTaskDropResult | undefined;
  /** The text shown while the items hover the task. */
  hint(item: DragItem): string;
}

const draggedIdsOf = (item: DragItem): readonly string[] => (item.listIds?.length ? item.listIds : item.ids);

/**
 * A drop onto the open task: tasks become its last subtasks (after its creation, for a new task), tags are
 * added to it. Tasks that are all its subtasks already stay where they are.
 */
export function openTaskDrop(
  window: OpenTaskDropWindow,
  task: CreatableTask & { id: string },
  rowId: string,
): OpenTaskDrop {
  const { root, controllers } = window;
  const rows = controllers.taskDndController;
  const children = new TaskChildrenDndController(root, rows.services, task.id, window.shownChildren);
  const entriesOf = (item: DragItem): MovableEntry[] => rows.getMovablesByIds(draggedIdsOf(item));
  const kindOf = (entries: readonly MovableEntry[]) =>
    entries.length ? rows.getMovableType(entries) : undefined;
  const alreadyChildren = (entries: readonly MovableEntry[]) => {
    const tops = topMostTasks(
      root.tasks,
      entries.map((entry) => entry.item as unknown as TaskNode),
    );
    return tops.every((top) => top.data.parent === task.id);
  };
  const tagTarget = () => {
    const targetItem = root.tasks.getTask(task.id);
    return targetItem ? { targetItem, insertDirection: InsertDirection.In, targetDepthInTree: 0 } : undefined;
  };
  const inOneStep = (run: () => unknown) =>
    root.undoManager
      .transaction(run, true)
      .catch((error: unknown) => log.error('useOpenTaskDropTarget::drop', error));

  const canDrop = (item: DragItem, monitor?: unknown): boolean => {
    const entries = entriesOf(item);
    const kind = kindOf(entries);
    if (kind === MovableType.tags) {
      const target = tagTarget();
      return !!target && rows.canDrop(entries, target);
    }
    if (kind !== MovableType.tasks || alreadyChildren(entries)) return false;
    const handler = newTaskDropRows.get(rowId);
    if (handler) return handler.canDrop(monitor);
    const end = children.getEndTarget();
    return !!end && children.canDrop(entries, end);
  };

  return {
    canDrop,
    drop: (item, monitor) => {
      if (!canDrop(item, monitor)) return undefined;
      const entries = entriesOf(item);
      if (kindOf(entries) === MovableType.tags) {
        void inOneStep(() => rows.drop(entries, tagTarget()));
        return { isIntoOpenTask: true };
      }
      const handler = newTaskDropRows.get(rowId);
      if (handler) handler.drop(monitor);
      else
        void dropAfterTaskCreation(task, () => {
          // The end is read again: the list may have changed while the task was being created.
          const end = children.getEndTarget();
          if (end) void inOneStep(() => children.drop(children.getMovablesByIds(draggedIdsOf(item)), end));
        });
      return { isIntoOpenTask: true };
    },
    hint: (item) => {
      const entries = entriesOf(item);
      const key = kindOf(entries) === MovableType.tags ? 'taskPanelDropTags' : 'taskPanelDropSubtasks';
      return translate(key, { count: item.ids.length });
    },
  };
}

/** The open task's view as a drop target of tasks and tags, over it directly; gives the hint while hovered. */
export function useOpenTaskDropTarget(
  window: OpenTaskDropWindow | undefined,
  task: CreatableTask & { id: string },
  rowId: string,
): { dropRef: (node: Element | null) => void; hint: string | undefined } {
  const drop = useMemo(() => window && openTaskDrop(window, task, rowId), [window, task, rowId]);
  const [{ hint }, connect] = useDrop<DragItem, OpenTaskDropResult | undefined, { hint: string | undefined }>(
    () => ({
      accept: ACCEPTED,
      canDrop: (item, monitor) => !!drop?.canDrop(item, monitor),
      drop: (item, monitor: Monitor) => (monitor.didDrop() ? undefined : drop?.drop(item, monitor)),
      collect: (monitor) => {
        const item = monitor.getItem();
        const shown = !!drop && !!item && monitor.isOver({ shallow: true }) && monitor.canDrop();
        return { hint: shown ? drop.hint(item) : undefined };
      },
    }),
    [drop],
  );
  const dropRef = useCallback((node: Element | null) => void connect(node), [connect]);
  return { dropRef, hint };
}
