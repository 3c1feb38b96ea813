/*
 * Draws the checklist of an edited task and connects its rows to keyboard, paste and drag edits.
 * Rows report to one shared handlers object, which calls ChecklistEdits on the edit store's draft,
 * and the changed list returns through `sortedCheckList`. An edit that moves the caret gives back
 * a ChecklistFocus; it is held in state, passed to the matching row as `caret` and cleared once
 * taken. Handlers and drag callbacks read the latest rows and selection through refs, so they can
 * stay the same between renders. While mounted, the section also registers its draft for drops and
 * removals.
 */
import { observer } from 'mobx-react-lite';
import { isAlive } from 'mobx-state-tree';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useDrag } from 'react-dnd';
import { translate } from '../../../../i18n/translate';
import { OpenedItemContext } from '../../../../model/records/opened-item-record';
import { DragItemType } from '../../../kit/dnd/drag-item-types';
import { makeFakeLastElementId } from '../../../kit/dnd/drop-slot';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { FocusRole } from '../../../kit/focus/focus-role';
import { checklistDragEntry } from '../../../state/dnd/checklist-drop';
import { listenForChecklistRemovals, showChecklistDraft } from '../../../state/dnd/open-checklist-drafts';
import type { CaretPosition } from '../title-input/textarea-draft';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import { DetailSectionHeader } from '../fields/detail-section-header';
import type { ChecklistDragItem } from './checklist-drag';
import { ChecklistEdits, checklistProgress, type ChecklistFocus, type DraftItem } from './checklist-edits';
import { ChecklistItemRow, ChecklistRowMode, type ChecklistRowHandlers } from './checklist-item-row';
import { smoothFocusScrollAround } from '../fields/smooth-focus-scroll';
import { withChecklistRowDrop, type ChecklistRowDropListeners } from './with-checklist-row-drop';
import './checklist.css';

/** The opened-items store as the section reads it: an entry open in the context marks the section folded. */
export interface SectionFoldStore {
  getIsOpenInContext(id: string, contextId: string): boolean;
  closeItemInContext(id: string, contextId: string): void;
  toggleItemInContext(id: string, contextId: string): void;
}

export interface ChecklistSectionProps {
  taskId: string;
  id: string;
  editStore: TaskEditStoreInstance;
  /**
   * Must be in display order: arrow moves and the choice of the next row after a delete go by
   * index in this array.
   */
  sortedCheckList: DraftItem[];
  /** Called after the header's add button put a new row at the end. */
  onAdd?(): void;
  inPopup?: boolean;
  dragging?: boolean;
  /**
   * A new object here replaces the current focus request, even if it names the same row, because
   * the effect that watches it compares by identity.
   */
  focusTargetId?: ChecklistFocus;
  onGroupReady?(groupId: string): void;
  ui?: { hideContextMenu?(): void };
  folds?: SectionFoldStore;
  onFocusTaken?(): void;
}

interface DraggableRowProps {
  item: DraftItem;
  taskId: string;
  dndType: string;
  selected: boolean;
  caret?: CaretPosition;
  handlers: ChecklistRowHandlers;
  /**
   * A function rather than a list, so that the rows are gathered when a drag starts and not at
   * render.
   */
  dragList: () => ChecklistDragItem['list'];
  dropRef?: (node: HTMLDivElement | null) => void;
}

const DraggableChecklistRow = observer(function DraggableChecklistRow(props: DraggableRowProps) {
  const { item, dndType, dragList, dropRef } = props;
  const [{ isDragging }, connectDrag, connectPreview] = useDrag<
    ChecklistDragItem,
    unknown,
    { isDragging: boolean }
  >(
    () => ({
      type: dndType,
      // Called by react-dnd at the start of a drag. With CH-1 and CH-2 in the list, `ids` is
      // [CH-1, CH-2], `listIds` is [CH-1_0, CH-2_0] and `count` is 2.
      item: () => {
        const list = dragList();
        return {
          type: dndType as ChecklistDragItem['type'],
          ids: list.map((entry) => entry.id),
          listIds: list.map((entry) => `${entry.id}_0`),
          count: list.length,
          list,
        };
      },
      collect: (monitor) => ({ isDragging: monitor.isDragging() }),
    }),
    [dndType, dragList],
  );
  return (
    <ChecklistItemRow
      item={item}
      taskId={props.taskId}
      mode={props.selected ? ChecklistRowMode.Item : ChecklistRowMode.Text}
      selected={props.selected}
      isDragging={isDragging}
      caret={props.caret}
      handlers={props.handlers}
      dndRef={(node) => {
        // The whole row is the source: a press in its text selects text, a press on its grip drags it.
        connectDrag(node);
        connectPreview(node);
        // The same element is drag source, preview and drop target. React also calls this ref with
        // null when the row goes away, and that is passed on to each of them.
        dropRef?.(node);
      }}
    />
  );
});

const DroppableChecklistRow = withChecklistRowDrop(DraggableChecklistRow);

/**
 * An empty element below the last row. Its made-up id stands for no target, so a drop on it puts
 * rows at the end, and a list without rows still has a place to drop on.
 */
function EndSlot(props: { dropRef?: (node: HTMLDivElement | null) => void }) {
  return <div ref={props.dropRef} className="checklist__end-slot" data-testid="checklist-end-slot" />;
}
const DroppableEndSlot = withChecklistRowDrop(EndSlot);

/** The edit store's checklist as drops and the drag channel reach it. */
function openDraftOf(store: TaskEditStoreInstance) {
  // Narrows the ids to rows this draft holds. The isAlive check comes first because the holder of
  // this object can call it after the store has been destroyed; it then finds nothing.
  const present = (ids: readonly string[]) =>
    isAlive(store) ? ids.filter((id) => store.checkListStore.checkList.has(id)) : [];
  return {
    get taskId() {
      return isAlive(store) ? store.task.id : '';
    },
    removeItems: (ids: readonly string[]) => {
      const found = present(ids);
      if (found.length) store.checkListStore.removeCheckListByIds(found);
    },
    // Unlike removeItems, this takes the rows out of `checkListBaseline` as well, and removes them
    // inside `quietly`. The ids are collected before the removal, since `present` would no longer
    // find them afterwards.
    forgetItems: (ids: readonly string[]) => {
      const found = present(ids);
      if (!found.length) return;
      store.quietly(() => store.checkListStore.removeCheckListByIds(found));
      for (const id of found) store.checkListBaseline.delete(id);
    },
  };
}

/** The checklist of the edited task: a header with its count and add button, and the rows of the draft. */
export const ChecklistSection = observer(function ChecklistSection(props: ChecklistSectionProps) {
  const { taskId, editStore, sortedCheckList, onAdd, inPopup, folds, ui } = props;
  // Rows in the popup drag under their own type, and the drop targets below get the same type.
  const dndType = inPopup ? DragItemType.NEWTASK_CHECKLIST_ITEM : DragItemType.CHECKLIST_ITEM;
  // The handlers and drop listeners depend on this object, so it is rebuilt only for another store
  // or task.
  const edits = useMemo(() => new ChecklistEdits(editStore.checkListStore, taskId), [editStore, taskId]);
  const [focus, setFocus] = useState<ChecklistFocus | undefined>(props.focusTargetId);
  const [selectedItems, setSelectedItems] = useState<string[]>([]);
  useEffect(() => {
    if (props.focusTargetId) setFocus(props.focusTargetId);
  }, [props.focusTargetId]);
  // The value returned by showChecklistDraft serves as the effect's cleanup: it runs on unmount
  // and before the draft of another store is shown.
  useEffect(() => {
    listenForChecklistRemovals();
    return showChecklistDraft(openDraftOf(editStore));
  }, [editStore]);

  // Refreshed on each render, so callbacks memoised earlier still see the current rows; the
  // selection ref below works the same way.
  const sortedRef = useRef(sortedCheckList);
  sortedRef.current = sortedCheckList;
  const selectedRef = useRef(selectedItems);
  selectedRef.current = selectedItems;

  const sectionRef = useRef<HTMLElement>(null);
  // Edits return undefined when they did nothing, and then the focus stays where it is. Scrolling
  // is set up before the state change, because the row takes the focus in an effect after the next
  // render.
  const focusRow = useCallback((next: ChecklistFocus | undefined) => {
    if (!next) return;
    // A row that takes the focus off screen is scrolled to smoothly, not jumped to.
    smoothFocusScrollAround(sectionRef.current);
    setFocus({ ...next });
  }, []);

  // Kept stable because each row's caret effect depends on it; a new object while a caret is
  // pending would run that effect again.
  const handlers = useMemo<ChecklistRowHandlers>(
    () => ({
      onToggle: (id) => edits.toggleDone(id),
      onTitleChange: (id, title) => edits.setTitle(id, title),
      onEnter: (id, text, caret) => focusRow(edits.splitAt(id, text, caret)),
      onBackspaceAtStart: (id, text) => focusRow(edits.joinWithPrevious(id, text)),
      onDeleteAtEnd: (id, text) => focusRow(edits.joinNext(id, text)),
      // Stores the text before leaving the row. Going up lands at the end of the row above, going
      // down at the start of the one below; past either end the index finds no row and the caret
      // stays.
      onMoveOutside: (id, text, step) => {
        edits.setTitle(id, text);
        const sorted = sortedRef.current;
        const next = sorted[sorted.findIndex((item) => item.id === id) + step];
        if (next) focusRow({ id: next.id, caret: step < 0 ? 'end' : 'start' });
      },
      // A paste of a single line gives undefined from pasteLines, so this reports false and moves
      // no caret.
      onPaste: (id, text, caret, pasted) => {
        const next = edits.pasteLines(id, text, caret, pasted);
        focusRow(next);
        return !!next;
      },
      onFocusRow: () => ui?.hideContextMenu?.(),
      onRowKeyDown: (id, event: KeyboardEvent) => {
        // Falls back to the row that got the key, so Alt+arrow works without a selection. The
        // tests on `selectedRef` further down still ask whether there is a real one.
        const selected = selectedRef.current.length ? selectedRef.current : [id];
        if (event.altKey && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
          event.preventDefault();
          if (edits.shift(selected, event.key === 'ArrowUp' ? -1 : 1)) focusRow({ id, caret: 'end' });
          return;
        }
        // Switches from editing text to having the whole row selected. The focus goes to the row
        // element, which lies inside the group, so the blur handler keeps the selection.
        if (event.key === 'Escape' && !selectedRef.current.length) {
          setSelectedItems([id]);
          (event.currentTarget as HTMLElement).focus();
          return;
        }
        // Without a selection these keys are left to the title input, where they edit text or join
        // rows.
        if (selectedRef.current.length && (event.key === 'Delete' || event.key === 'Backspace')) {
          event.preventDefault();
          const sorted = sortedRef.current;
          const index = sorted.findIndex((item) => item.id === selected[0]);
          edits.remove(selected);
          setSelectedItems([]);
          const rest = sorted.filter((item) => !selected.includes(item.id));
          // The row that moves into the gap takes the caret, or the new last row if the end was
          // removed. Removing b from a, b, c gives index 1 and picks c; removing c gives min(2, 1)
          // and picks b. With no rows left the index is -1 and nothing is focused.
          const next = rest[Math.min(index, rest.length - 1)];
          if (next) focusRow({ id: next.id, caret: 'end' });
        }
      },
      // Once cleared, a later request for the same row and place counts as a change again, so the
      // row's effect runs for it.
      onCaretTaken: () => setFocus(undefined),
    }),
    [edits, focusRow, ui],
  );

  const dragList = useCallback(
    (id: string) => () => {
      // Dragging a selected row takes the whole selection along; dragging another row takes just
      // that one. Filtering the sorted rows keeps them in list order, whatever the order of
      // selection.
      const ids = selectedRef.current.includes(id) ? selectedRef.current : [id];
      return sortedRef.current
        .filter((item) => ids.includes(item.id))
        .map((item) => checklistDragEntry({ ...item, parent: taskId }));
    },
    [taskId],
  );
  // Holds one drag function per row, because useDrag lists it as a dependency and a new one on
  // each render would rebuild the drag source. The map starts afresh when `dragList` changes, so
  // no function keeps an old task id.
  const dragLists = useMemo(() => new Map<string, () => ChecklistDragItem['list']>(), [dragList]);
  const dragListOf = (id: string) => {
    let list = dragLists.get(id);
    if (!list) dragLists.set(id, (list = dragList(id)));
    return list;
  };

  const dropListeners = useMemo<ChecklistRowDropListeners>(
    () => ({
      onDrop: (rowId, direction, ids) => {
        // Ids that are not in this draft are ignored here; a drop made up of such ids alone moves
        // nothing.
        const own = ids.filter((id) => editStore.checkListStore.checkList.has(id));
        if (!own.length) return;
        // The end slot's id becomes undefined, which moveTo takes as the end of the list.
        const target = rowId === makeFakeLastElementId(taskId) ? undefined : rowId;
        edits.moveTo(own, target, target ? direction : InsertDirection.After);
      },
    }),
    [editStore, edits, taskId],
  );

  const progress = checklistProgress(sortedCheckList);
  const isFolded = !!folds?.getIsOpenInContext(taskId, OpenedItemContext.TaskDetailChecklist);
  // Unfolds first, because rows are not rendered while folded and the new one must exist to take
  // the caret. insertAfter without an id or titles adds one untitled row at the end.
  const add = () => {
    folds?.closeItemInContext(taskId, OpenedItemContext.TaskDetailChecklist);
    const [created] = edits.insertAfter(undefined);
    focusRow({ id: created, caret: 'start' });
    onAdd?.();
  };
  return (
    <section ref={sectionRef} className="detail-section checklist" data-testid="checklist-section">
      <DetailSectionHeader
        icon="checklist"
        title={translate('checklist')}
        subtitle={translate('checklistDoneCount', { done: progress.done, total: progress.total })}
        isCollapsed={isFolded}
        onToggle={() => folds?.toggleItemInContext(taskId, OpenedItemContext.TaskDetailChecklist)}
        onAdd={add}
        addLabel={translate('taskAddChecklist')}
        testId="checklist"
      />
      {!isFolded && (
        <FocusGroup
          role={FocusRole.checkList}
          empty={sortedCheckList.length === 0}
          onGroupReady={props.onGroupReady}
          onBlur={(event) => {
            // Moving the focus between rows keeps the selection. When it goes outside the group,
            // or to no element at all (`relatedTarget` is null), the selection is dropped.
            if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setSelectedItems([]);
          }}
          className="checklist__rows"
        >
          {sortedCheckList.map((item) => (
            <DroppableChecklistRow
              key={item.id}
              id={item.id}
              dndType={dndType}
              listeners={dropListeners}
              item={item}
              taskId={taskId}
              selected={selectedItems.includes(item.id)}
              caret={focus?.id === item.id ? focus.caret : undefined}
              handlers={handlers}
              dragList={dragListOf(item.id)}
            />
          ))}
          <DroppableEndSlot id={makeFakeLastElementId(taskId)} dndType={dndType} listeners={dropListeners} />
        </FocusGroup>
      )}
    </section>
  );
});
