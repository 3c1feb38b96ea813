/*
 * Turns the current props of a focus group into the function that answers a navigation event with
 * a move action or false. Each call reads the refs afresh and asks its sources in a fixed order:
 * the Alt+arrow jump, the group's own key handler, then its strategy or the default one. If they
 * all decline a key press, a left or right arrow may still send focus to a named neighbor.
 */
import type { RefObject } from 'react';
import { Key } from '../keys/key-names';
import { isKeyConsumingInput } from './dom-checks';
import type { FocusBorders, FocusSide, StrategyFunction } from './focus-group-record';
import { DEFAULT_FOCUS_STRATEGY } from './focus-strategy';
import { KeyboardMoveAction } from './keyboard-move-action';
import type { NavigationEvent } from './navigation-event';

/** The props of a focus group that its command function reads, always the latest ones. */
export interface GroupStrategyProps {
  strategy?: StrategyFunction;
  onKeyDown?: (
    initial: NavigationEvent,
    current: NavigationEvent,
    borders: FocusBorders,
  ) => KeyboardMoveAction | false;
  onTabEnter?: (enteredAtIn: boolean) => number;
  processAltArrow?: boolean;
  neighbors?: Partial<Record<FocusSide, string>>;
  delegateHorizontalEdge?: Partial<Record<FocusSide, boolean>>;
}

export interface NeighborFocuser {
  focus(target: string): unknown;
}

const SIDE_BY_KEY: Readonly<Record<string, FocusSide>> = {
  [Key.ArrowLeft]: 'left',
  [Key.ArrowRight]: 'right',
};

/** Builds a group record's command function from its props. */
export function makeGroupStrategy(
  context: NeighborFocuser,
  propsRef: RefObject<GroupStrategyProps | null>,
  inRef: RefObject<Element | null>,
  outRef: RefObject<Element | null>,
): StrategyFunction {
  return (current, initial) => {
    const props = propsRef.current;
    const inBorder = inRef.current;
    const outBorder = outRef.current;
    // Refs are null while nothing is mounted, and a group without both borders has no range to
    // move in, so it declines.
    if (!props || !inBorder || !outBorder) return false;
    const borders: FocusBorders = {
      in: inBorder,
      out: outBorder,
      onTabEnter: props.onTabEnter,
      delegateHorizontalEdge: props.delegateHorizontalEdge,
    };
    if (current.isKeyDown && initial.isKeyDown && props.processAltArrow && initial.alt) {
      // Counting starts at the in border with borders skipped, so +1 reaches the first ordinary
      // element after it; Alt+Down mirrors this from the out border.
      if (initial.key === Key.ArrowUp) return KeyboardMoveAction.move(inBorder, +1, true);
      if (initial.key === Key.ArrowDown) return KeyboardMoveAction.move(outBorder, -1, true);
    }
    if (current.isKeyDown && props.onKeyDown) {
      const answer = props.onKeyDown(initial, current, borders);
      // Only false falls through to the strategy; a stop action is an answer and ends here.
      if (answer !== false) return answer;
    }
    const answer = (props.strategy ?? DEFAULT_FOCUS_STRATEGY)(current, initial, borders);
    if (answer !== false) return answer;
    // Inputs that use the arrows themselves keep them, so the caret can move without focus leaving
    // the group.
    if (current.isKeyDown && current.key && !isKeyConsumingInput(current.target)) {
      const side = SIDE_BY_KEY[current.key];
      const role = side && props.neighbors?.[side];
      if (role) context.focus(role);
    }
    return false;
  };
}
