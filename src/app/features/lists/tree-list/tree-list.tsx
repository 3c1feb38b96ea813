import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { ChunkedTaskList } from './chunked-task-list';
import { computeClickSelection, type ClickModifiers } from '../../../kit/focus/click-selection';
import type { ListMovesInput, ListMovesProps } from './with-list-moves';
import { moveKeyEvent, withListMoves } from './with-list-moves';
import { runAsOneUndoStep, type MoveUndoManager } from '../../../state/store/undo/one-undo-step';
import { log } from '../../../../base/log';
import { getRootStore } from '../../../state/store/root-store-registry';
import type { MoveAction, MoveKeyEvent, MoveRequest } from './list-moves';
import { depthOf, fullId, idOf } from '../../../state/helpers/full-id-helpers';
import { withMergedListData, type MergedListDataProps } from './with-merged-list-data';
import { ArchivePaginationSentinel, BackToStartButton, ShowMoreButton } from './paging-controls';
import {
  withListDropContainer,
  type ContainerListeners,
  type GroupedMassMove,
} from './with-list-drop-container';
import { makeFakeLastElementId, isFakeLastElementId } from '../../../kit/dnd/drop-slot';
import { TASK_ROW_ITEM_TYPES } from '../../../kit/dnd/drag-item-types';
import { makeDropPlaceholder, renderFakeLastElement } from '../../../kit/dnd/drop-wrappers';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import { WindowDndProvider } from '../../../kit/dnd/window-dnd-provider';
import type { DragListeners } from '../../../kit/dnd/drag-source-spec';
import type { RowDropListeners } from '../../../kit/dnd/row-drop-target';
import type { DropTargetRowProps } from '../../../kit/dnd/tree-row-drop-target';

/** What a list hands its rows for drags and drops. */
export type TaskRowListeners = DragListeners & RowDropListeners<DropTargetRowProps<never>>;

/** The selection state of the window's interface store that a list reads and sets. */
export interface ListSelection {
  readonly selectedItems: readonly string[];
  readonly cursorId?: string;
  readonly startSelectionId?: string;
  selectItems(ids: readonly string[], startSelectionId?: string): void;
  setCursor(id: string | undefined): void;
}

export interface TreeRowProps {
  depth: number;
  selected: boolean;
  cursor: boolean;
  onSelect: (fullId: string, modifiers: ClickModifiers) => void;
  /** The list's drag and drop listeners for the row. */
  listeners: TaskRowListeners;
}

export interface TreeListOwnProps {
  id: string;
  selection: ListSelection;
  /** The window's undo manager unless given. */
  undoManager?: MoveUndoManager;
  /** Moves of rows by keys and drops; the fourth argument is the order of the rows as shown. */
  massMove: GroupedMassMove;
  openRows?: (fullIds: string[]) => void;
  renderRow: (fullId: string, index: number, row: TreeRowProps) => ReactNode;
  listeners?: ContainerListeners;
  isPinned?: (taskId: string) => boolean;
  lazy?: boolean;
  /** A double click in the empty area under the rows. */
  onEmptyDoubleClick?: () => void;
  /** A drop on the empty area under the rows; without it the rows land after the last row. */
  onDropToEmptySpace?: (draggedIds: readonly string[]) => void;
}

type TreeListViewProps = Omit<TreeListOwnProps, 'massMove'> & {
  massMove: (actions: MoveAction[]) => void;
} & MergedListDataProps &
  ListMovesInput &
  ListMovesProps;

const ACCEPTED = TASK_ROW_ITEM_TYPES;
const FakeLastElement = renderFakeLastElement(ACCEPTED);
const DropPlaceholder = makeDropPlaceholder(ACCEPTED);
const entityOf = (rowId: string) => idOf(rowId) ?? rowId;

const TreeListView = observer(function TreeListView(props: TreeListViewProps) {
  const { mergedListData, ids, selection, renderRow, undoManager, massMove, openRows } = props;

  const onSelect = useCallback(
    (fullId: string, modifiers: ClickModifiers) => {
      const result = computeClickSelection(
        { ids, selectedItems: selection.selectedItems, anchorId: selection.startSelectionId },
        ids.indexOf(fullId),
        modifiers,
      );
      if (!result) return;
      selection.selectItems(result.selectedItems, result.anchorId);
      selection.setCursor(result.cursorId);
    },
    [ids, selection],
  );

  const applyMove = (request: MoveRequest, listIds: readonly string[] = request.elems) => {
    const moves = props.getMoveActions(
      null,
      request.direction,
      request.ids,
      request.fullTargetId,
      request.depthTarget,
      listIds,
      null,
    );
    if (!moves || !moves.actions.length) return;
    runAsOneUndoStep(undoManager ?? getRootStore().undoManager, () => massMove(moves.actions)).catch(
      (error) => log.error('TreeList::applyMove the move failed', error),
    );
    if (moves.opens.length) openRows?.(moves.opens);
    if (request.elems.length) followMovedRows(request);
  };

  // A drag carries the selection when it starts on a selected row, else the row alone (the source selects it).
  const rowListeners = useMemo((): TaskRowListeners => {
    const own = props.listeners;
    const lastRow = () => ids[ids.length - 1];
    return {
      ...own,
      onDragStart: (rowId: string) => {
        const selected = selection.selectedItems.includes(rowId) ? selection.selectedItems : [rowId];
        const tops = mergedListData.getTopOfBranches(selected);
        const rows = tops.length ? tops : [rowId];
        const payload = props.dragStart(rows.map(entityOf), rows);
        return { ...payload, selectedIds: selection.selectedItems };
      },
      canDrop: (row, monitor) => {
        const target = isFakeLastElementId(row.id) ? lastRow() : row.id;
        return !!target && (own?.canDrop?.({ ...row, id: target }, monitor as never) ?? true);
      },
      onDrop: (targetId, direction, draggedIds, _unused, depth, listIds, selectedIds) => {
        const slot = isFakeLastElementId(targetId);
        const target = slot ? lastRow() : targetId;
        if (!target) return 0;
        const tops = mergedListData.getTopOfBranches(listIds);
        const changed = props.listeners.changeTarget(
          target,
          tops,
          slot ? InsertDirection.After : direction,
          depth,
        );
        applyMove(
          {
            target: entityOf(changed.targetId),
            fullTargetId: changed.targetId,
            direction: changed.direction,
            depthTarget: changed.depth,
            ids: [...draggedIds],
            elems: tops,
            selectedItems: selectedIds?.length ? selectedIds : tops,
          },
          listIds,
        );
        return draggedIds.length;
      },
    };
    // The moves read the list's latest rows through these closures.
  }, [props.listeners, props.dragStart, mergedListData, ids, selection, undoManager, massMove]);

  // A moved row is a new row (its id carries its depth): the selection, the cursor and the focus go with it.
  const followMovedRows = (request: MoveRequest) => {
    const shift = request.depthTarget - depthOf(request.elems[0]);
    const moved = (rowId: string) => fullId(idOf(rowId) ?? rowId, Math.max(0, depthOf(rowId) + shift));
    const cursor = selection.cursorId ? moved(selection.cursorId) : moved(request.elems[0]!);
    selection.selectItems(
      request.selectedItems.map(moved),
      selection.startSelectionId && moved(selection.startSelectionId),
    );
    selection.setCursor(cursor);
    focusWhenShown(cursor);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const key = indentKeyEvent(event) ?? moveKeyEvent(event);
    const selected = selection.selectedItems.length
      ? selection.selectedItems
      : selection.cursorId
        ? [selection.cursorId]
        : [];
    if (!selected.length) return;
    const request =
      props.processVerticalArrows(key, selected) || props.processHorizontalArrows(key, selected);
    if (!request) return;
    key.stop();
    applyMove(request);
  };

  const selected = new Set(selection.selectedItems);
  const cursorId = selection.cursorId;
  const listProps = useMemo(() => ({ onSelect }), [onSelect]);
  // A list drawn outside a window's provider (a fixture, an embedded page) still has the window's manager.
  return (
    <WindowDndProvider>
      <div className="tree-list" data-list-id={props.id} onKeyDown={onKeyDown}>
        <ChunkedTaskList
          listData={mergedListData}
          lazy={props.lazy}
          listProps={listProps}
          renderElement={(fullId, index, { onSelect: select }) =>
            renderRow(fullId, index, {
              depth: mergedListData.depth[index]!,
              selected: selected.has(fullId),
              cursor: cursorId === fullId,
              onSelect: select,
              listeners: rowListeners,
            })
          }
          renderLastElement={() => (
            <>
              {FakeLastElement(makeFakeLastElementId(props.id), 0, rowListeners as never)}
              <ArchivePaginationSentinel />
              <ShowMoreButton />
              <BackToStartButton />
            </>
          )}
        />
        <DropPlaceholder
          onDoubleClick={props.onEmptyDoubleClick}
          onEmptyPress={() => {
            selection.selectItems([]);
            selection.setCursor(undefined);
          }}
          canDrop={() => !!ids.length}
          onDrop={(draggedIds) => {
            if (props.onDropToEmptySpace) return props.onDropToEmptySpace(draggedIds);
            const last = ids[ids.length - 1];
            const item = { ids: draggedIds, listIds: draggedIds.map((id) => fullId(id, 0)) };
            if (last)
              rowListeners.onDrop?.(
                last,
                InsertDirection.After,
                item.ids,
                undefined,
                0,
                item.listIds,
                undefined,
              );
          }}
        />
      </div>
    </WindowDndProvider>
  );
});

const ROW_SELECTOR = '.task-list-item-wrapper';

/** Tab on a row indents it under the row above and Shift+Tab outdents it, as Ctrl with the side arrows does. */
function indentKeyEvent(event: KeyboardEvent<HTMLDivElement>): MoveKeyEvent | undefined {
  if (event.key !== 'Tab' || event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (!(event.target instanceof Element) || !event.target.matches(ROW_SELECTOR)) return undefined;
  const moveEvent = moveKeyEvent(event);
  return { ...moveEvent, key: event.shiftKey ? 'ArrowLeft' : 'ArrowRight', ctrlOrCmd: () => true };
}

const FOCUS_FRAMES = 30;

/** Focuses the row once the list has drawn it again, a few frames at most. */
function focusWhenShown(rowId: string, frames = FOCUS_FRAMES): void {
  const element = document.getElementById(rowId);
  if (element) {
    if (document.activeElement !== element) element.focus({ preventScroll: false });
    return;
  }
  if (frames > 0) requestAnimationFrame(() => focusWhenShown(rowId, frames - 1));
}

/** The list every page renders: its sections merged into one tree, with keyboard moves and chunking. */
export const TreeList = withMergedListData(withListDropContainer(withListMoves(TreeListView, true, false)));
