/*
 * Wraps a task row so that it can be dragged with the selection and can take drops of other rows
 * or of checklist items. A memoised window object gives the drag source access to the selection
 * and to the task being edited. One ref callback joins the drag source and both drop targets to
 * the same element, which the inner row receives as its ref. The wrapper itself draws the drop
 * markers over the row, and the props that serve only dragging are held back from it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useMemo } from 'react';
import { useDrag } from 'react-dnd';
import { DragItemType, TASK_ROW_ITEM_TYPES, type DragItem } from '../../../kit/dnd/drag-item-types';
import { dragSourceSpecFor, type TaskDragWindow } from '../../../kit/dnd/drag-source-spec';
import { HOVER_CLASS } from '../../../kit/dnd/drop-wrappers';
import { useRowDropTarget } from '../../../kit/dnd/row-drop-target';
import { treeDropDepth } from '../../../kit/dnd/tree-row-drop-target';
import { indentMargins } from '../../../kit/dnd/indent-margins';
import type { DropTargetRowProps } from '../../../kit/dnd/tree-row-drop-target';
import { useTaskChecklistDrop } from '../../../kit/dnd/with-task-checklist-drop';
import { windowChecklistDropListeners } from '../../../state/dnd/open-checklist-drafts';
import { getRootStore } from '../../../state/store/root-store-registry';
import { idOf } from '../../../state/helpers/full-id-helpers';
import type { ListSelection, TaskRowListeners } from '../tree-list/tree-list';
import { RowEnvironmentContext, type RowEnvironment } from './row-environment';
import { TaskRow, type TaskRowProps } from './task-row';

export interface DraggableTaskRowProps extends TaskRowProps {
  listeners?: TaskRowListeners;
  selection: ListSelection;
  /** The row's depth as shown while these rows are dragged away, and that of the row above. */
  getDepth?(listIds: readonly string[]): number;
  getPrevElementDepth?(id: string, listIds: readonly string[]): number;
}

/**
 * The part of a task record that the drag needs from its editor; the store is optional because a
 * task may have none.
 */
interface EditableTask {
  editStore?: { readonly hasChanges: boolean; save(options: { clearEditedId: boolean }): unknown };
}

/**
 * Pixels per level for the drop marker: a hover at depth 2 places it 48 px from the left.
 */
const INDENT = 24;
/**
 * Built once for the module, so each row hands the same function to the drop hook on every render.
 */
const depthOfList = treeDropDepth(indentMargins.list);

/** The window's side of a row's drag: its selection and the task open in the editor. */
export function taskDragWindow(environment: RowEnvironment, selection: ListSelection): TaskDragWindow {
  // The edited id may be a full row id, so it is reduced to the entity id before comparison; when
  // that yields nothing, the raw value is compared.
  const editedTaskId = () => idOf(environment.ui.editedId) ?? environment.ui.editedId;
  return {
    selectedItems: () => selection.selectedItems,
    selectItems: (ids, start) => selection.selectItems(ids, start),
    isEdited: (taskId) => editedTaskId() === taskId,
    // Waits for pending edits to be saved and passes clearEditedId as false. It resolves to true
    // also when there was nothing to save, and a failing save rejects instead.
    commitEditStoreCreation: async (taskId) => {
      const editStore = (environment.records.task(taskId) as EditableTask | undefined)?.editStore;
      if (editStore?.hasChanges) await editStore.save({ clearEditedId: false });
      return true;
    },
    // The edited row is selected only when it is missing from the selection, so a selection of
    // several rows that includes it stays whole. Focus then goes to the element whose DOM id is
    // the full id, without scrolling the list.
    reselectEditedTask: () => {
      const edited = environment.ui.editedId;
      if (!edited) return;
      if (!selection.selectedItems.includes(edited)) selection.selectItems([edited], edited);
      document.getElementById(edited)?.focus({ preventScroll: true });
    },
    entityIdOf: (fullId) => idOf(fullId) ?? fullId,
  };
}

/** A task row of a list as a drag source of the selection and as a drop target of rows before, into or after it. */
export const DraggableTaskRow = observer(function DraggableTaskRow(props: DraggableTaskRowProps) {
  const environment = useContext(RowEnvironmentContext)!;
  const { id, depth, listeners, selection } = props;
  // The object is a dependency of the drag spec below, so without the memo that spec would be
  // rebuilt on every render.
  const dragWindow = useMemo(() => taskDragWindow(environment, selection), [environment, selection]);
  const [{ isDragging }, connectSource] = useDrag<
    DragItem,
    unknown,
    { isDragging: boolean; dragCount: number }
  >(
    () => dragSourceSpecFor(DragItemType.TASK_ITEM, { id, listeners }, dragWindow),
    [id, listeners, dragWindow],
  );
  const row = {
    id,
    depth,
    listeners,
    getDepth: props.getDepth,
    getPrevElementDepth: props.getPrevElementDepth,
  };
  const { dropRef, hover } = useRowDropTarget<DropTargetRowProps<never>>(
    TASK_ROW_ITEM_TYPES,
    depthOfList as never,
    row as never,
  );
  // Checklist rows dragged from an editor move into the task of the row they are dropped on.
  const checklistListeners = useMemo(() => {
    // When the root store cannot be had, the row goes on rendering with undefined checklist
    // listeners instead of failing as a whole.
    try {
      return windowChecklistDropListeners(getRootStore() as never);
    } catch {
      return undefined;
    }
  }, []);
  const checklistDrop = useTaskChecklistDrop(id, checklistListeners);
  // React calls a ref with null on unmount and whenever the callback's identity changes. Depending
  // on checklistDrop.connect rather than on the whole checklistDrop object keeps a new wrapper
  // object from detaching and reattaching all three connections.
  const dndRef = useCallback(
    (element: HTMLElement | null) => {
      connectSource(element);
      dropRef(element);
      checklistDrop.connect(element);
    },
    [connectSource, dropRef, checklistDrop.connect],
  );
  // Takes out the props that concern only the list and its dragging, so the rest can be spread
  // onto the inner row.
  const {
    listeners: _listeners,
    selection: _selection,
    getDepth: _depth,
    getPrevElementDepth: _previous,
    ...rowProps
  } = props;
  return (
    <div className="task-drag-hover-holder">
      {hover && (
        <div
          className={`task-drag-hover ${HOVER_CLASS[hover.direction]}`}
          style={{ left: hover.depth * INDENT }}
          data-depth={hover.depth}
        />
      )}
      {checklistDrop.isOver && <div className="drag-hover inner no-place" />}
      <TaskRow {...rowProps} isDragging={isDragging} dndRef={dndRef} />
    </div>
  );
});
