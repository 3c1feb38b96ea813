/*
 * Renders the merged sections of a page as one chunked list and turns clicks and key presses into
 * selection changes and moves. A click goes through computeClickSelection into the selection
 * store; a key press may become a move request, then a list of actions applied as one undo step.
 * The selection lives in the store that is passed in, so the component keeps no copy of it between
 * renders.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { ChunkedTaskList } from './chunked-task-list';
import { computeClickSelection, type ClickModifiers } from './click-selection';
import type { ListListeners, ListMovesInput, ListMovesProps } from './with-list-moves';
import { moveKeyEvent, withListMoves } from './with-list-moves';
import { runAsOneUndoStep, type MoveUndoManager } from './list-move-undo';
import { log } from '../../../base/log';
import { getRootStore } from '../../state/store/root-store-registry';
import type { MoveAction, MoveRequest } from './list-moves';
import { withMergedListData, type MergedListDataProps } from './with-merged-list-data';
import { ArchivePaginationSentinel, BackToStartButton, ShowMoreButton } from './paging-controls';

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
}

export interface TreeListOwnProps {
  id: string;
  selection: ListSelection;
  /** The window's undo manager unless given. */
  undoManager?: MoveUndoManager;
  massMove: (actions: MoveAction[]) => void;
  openRows?: (fullIds: string[]) => void;
  renderRow: (fullId: string, index: number, row: TreeRowProps) => ReactNode;
  listeners?: ListListeners;
  lazy?: boolean;
}

type TreeListViewProps = TreeListOwnProps & MergedListDataProps & ListMovesInput & ListMovesProps;

const TreeListView = observer(function TreeListView(props: TreeListViewProps) {
  const { mergedListData, ids, selection, renderRow, undoManager, massMove, openRows } = props;

  // The selected items and the anchor are read at click time, so the callback is rebuilt when the
  // ids or the store object change, not on each new selection.
  const onSelect = useCallback(
    (fullId: string, modifiers: ClickModifiers) => {
      const result = computeClickSelection(
        { ids, selectedItems: selection.selectedItems, anchorId: selection.startSelectionId },
        ids.indexOf(fullId),
        modifiers,
      );
      // Without a result both the selection and the cursor stay as they were.
      if (!result) return;
      selection.selectItems(result.selectedItems, result.anchorId);
      selection.setCursor(result.cursorId);
    },
    [ids, selection],
  );

  const applyMove = (request: MoveRequest) => {
    const moves = props.getMoveActions(
      null,
      request.direction,
      request.ids,
      request.fullTargetId,
      request.depthTarget,
      request.elems,
      null,
    );
    if (!moves || !moves.actions.length) return;
    // The key handler does not wait for the move, so a rejection is caught and logged here instead
    // of surfacing as an unhandled one. Opening rows below does not wait for it either.
    runAsOneUndoStep(undoManager ?? getRootStore().undoManager, () => massMove(moves.actions)).catch(
      (error) => log.error('TreeList::applyMove the move failed', error),
    );
    if (moves.opens.length) openRows?.(moves.opens);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const key = moveKeyEvent(event);
    // The selection comes first; the cursor row stands in only when nothing is selected. With
    // neither, the key is left alone.
    const selected = selection.selectedItems.length
      ? selection.selectedItems
      : selection.cursorId
        ? [selection.cursorId]
        : [];
    if (!selected.length) return;
    // Horizontal handling is tried only when the vertical one yields nothing. The event is stopped
    // only after a request exists, so keys that move nothing keep their usual effect.
    const request =
      props.processVerticalArrows(key, selected) || props.processHorizontalArrows(key, selected);
    if (!request) return;
    key.stop();
    applyMove(request);
  };

  // Both values are read during this component's own render, where the observer tracks them; reads
  // made only inside renderElement could run in the child's render and be missed. The set also
  // spares each row a scan of the selected ids.
  const selected = new Set(selection.selectedItems);
  const cursorId = selection.cursorId;
  const listProps = useMemo(() => ({ onSelect }), [onSelect]);
  return (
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
          })
        }
        renderLastElement={() => (
          <>
            <ArchivePaginationSentinel />
            <ShowMoreButton />
            <BackToStartButton />
          </>
        )}
      />
    </div>
  );
});

/** The list every page renders: its sections merged into one tree, with keyboard moves and chunking. */
export const TreeList = withMergedListData(withListMoves(TreeListView, true, false));
