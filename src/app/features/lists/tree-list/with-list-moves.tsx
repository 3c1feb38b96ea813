/*
 * Wraps a list component with handlers computed from its merged list data. The arrow processors,
 * the move actions and the drag payload are all closures over the same data, move check and
 * retargeting function, so keyboard and drag moves work from one state of the list. The list
 * receives them as props and calls them; nothing is kept here between renders except that memoized
 * set. With the focus group switched on, the list also gets a way to put DOM focus on a row.
 */
import { useMemo, type ComponentType, type KeyboardEvent } from 'react';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { FocusRole } from '../../../kit/focus/focus-role';
import { isPrimaryModifier } from '../../../kit/keys/key-tests';
import type { InsertDirection } from '../../../kit/dnd/insert-direction';
import type { ListData } from './list-data';
import {
  dragPayload,
  getMoveActions,
  processHorizontalArrows,
  processVerticalArrows,
  retargetOntoSelf,
  type CanMoveElements,
  type ChangeTarget,
  type DragPayload,
  type MoveActions,
  type MoveKeyEvent,
  type MoveRequest,
  type SplitMoveAction,
} from './list-moves';

/**
 * Parameters typed as never[] let handlers with any argument list fit, since nothing here calls
 * them with arguments of its own.
 */
export interface ListListeners {
  canDrop?: (...args: never[]) => boolean;
  onDrop?: (...args: never[]) => unknown;
}

export interface ListMovesInput {
  mergedListData: ListData;
  canMoveElements: CanMoveElements;
  changeTarget?: ChangeTarget;
  splitMoveAction?: SplitMoveAction;
  listeners?: ListListeners;
}

export type ArrowProcessor = (event: MoveKeyEvent, selected: readonly string[]) => MoveRequest | false;

export interface ListMovesProps {
  processVerticalArrows: ArrowProcessor;
  processHorizontalArrows: ArrowProcessor;
  /**
   * Takes just the arguments of a split action; the wrapper puts the list data and the caller's
   * split action in front of them.
   */
  getMoveActions: (...args: Parameters<SplitMoveAction>) => MoveActions | false;
  badgeValues: ListData['badgeValues'];
  dragStart: (ids: string | readonly string[], fullIds?: readonly string[]) => DragPayload;
  canMoveElements: CanMoveElements;
  listeners: ListListeners & {
    onDragStart: (ids: string | readonly string[], fullIds?: readonly string[]) => DragPayload;
    changeTarget: ChangeTarget;
  };
  /**
   * Present only when the list is placed in a focus group, so a list must cope without it.
   */
  setFocusToCursor?: (cursorId: string | undefined) => void;
}

/** The key event as the moves read it; stopping consumes the key press. */
export function moveKeyEvent(event: KeyboardEvent | globalThis.KeyboardEvent): MoveKeyEvent {
  return {
    key: event.key,
    ctrlOrCmd: () => isPrimaryModifier(event),
    // Both calls are needed: the first keeps the browser from scrolling on an arrow key, the
    // second keeps handlers further up from acting on the same press.
    stop: () => {
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/**
 * Relies on the row's DOM id being equal to the cursor id. An undefined cursor or a row that isn't
 * rendered leaves focus where it is, and the browser may scroll the focused row into view.
 */
const focusRow = (cursorId: string | undefined) => {
  if (cursorId) document.getElementById(cursorId)?.focus({ preventScroll: false });
};

/** Gives a list its keyboard moves, move actions and drag payloads; optionally places it in a focus group. */
export function withListMoves<P extends ListMovesInput & ListMovesProps>(
  List: ComponentType<P>,
  inFocusGroup: boolean,
  movesOff: boolean,
) {
  function WithListMoves(
    props: Omit<P, Exclude<keyof ListMovesProps, 'canMoveElements'>> & { listeners?: ListListeners },
  ) {
    const { mergedListData: listData, canMoveElements, changeTarget, splitMoveAction, listeners } = props;
    // The handlers keep their identity until one of the five listed inputs changes, so a caller
    // that builds a new listeners object on each render gets new handlers each time. movesOff is
    // fixed when the component is wrapped and so needs no place among the dependencies.
    const added = useMemo((): ListMovesProps => {
      const settings = { listData, canMoveElements, changeTarget, movesOff };
      const onDragStart = (ids: string | readonly string[], fullIds?: readonly string[]) =>
        dragPayload(listData, ids, fullIds);
      return {
        processVerticalArrows: (event, selected) => processVerticalArrows(settings, event, selected),
        processHorizontalArrows: (event, selected) => processHorizontalArrows(settings, event, selected),
        getMoveActions: (...args) => getMoveActions(listData, splitMoveAction, ...args),
        badgeValues: listData.badgeValues,
        dragStart: onDragStart,
        canMoveElements,
        listeners: {
          ...listeners,
          onDragStart,
          // Written after the spread, so this and onDragStart replace handlers of the same name in
          // the caller's listeners, while its canDrop and onDrop pass through. The caller's own
          // changeTarget is handed on as the last argument.
          changeTarget: (
            target: string,
            selected: readonly string[],
            direction: InsertDirection,
            depth: number,
          ) => retargetOntoSelf(listData, target, selected, direction, depth, changeTarget),
        },
      };
    }, [listData, canMoveElements, changeTarget, splitMoveAction, listeners]);
    // The derived props come after the caller's, so they win wherever both carry the same name, as
    // with listeners.
    if (!inFocusGroup) return <List {...(props as P)} {...added} />;
    return (
      <FocusGroup role={FocusRole.taskList} empty={listData.isEmpty()}>
        <List {...(props as P)} {...added} setFocusToCursor={focusRow} />
      </FocusGroup>
    );
  }
  return WithListMoves;
}
