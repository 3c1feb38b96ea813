import { Key } from '../keys/key-names';
import type { FocusBorders, StrategyFunction } from './focus-group-record';
import { KeyboardMoveAction } from './keyboard-move-action';
import { NavigationDirection, type NavigationEvent } from './navigation-event';

const { move } = KeyboardMoveAction;
const isOwnBorder = (element: Element, borders: FocusBorders) =>
  element === borders.in || element === borders.out;

/** Enters the group at its first element, or where `onTabEnter` says for Tab. */
function enter(borders: FocusBorders, key: string | undefined, enteredAtIn: boolean): KeyboardMoveAction {
  if (key === Key.Tab && borders.onTabEnter) return move(borders.in, borders.onTabEnter(enteredAtIn), true);
  return move(borders.in, +1);
}

/** Tab passes over the group; arrows walk through it and leave it at its edges. */
const solid: StrategyFunction = (current, initial, borders) => {
  if (initial.alt) return false;
  let event = current;
  // The context enters a group by a Tab on one of its borders: that is an arrow walk into it.
  if (
    current === initial &&
    current.isKeyDown &&
    current.key === Key.Tab &&
    isOwnBorder(current.target, borders)
  ) {
    event = current.with({ key: current.direction === NavigationDirection.Up ? Key.ArrowUp : Key.ArrowDown });
  }
  const up = initial.direction === NavigationDirection.Up;
  if (event.isKeyDown) {
    if (event.key === Key.Tab) {
      if (event.direction === NavigationDirection.Up) return move(borders.in, -1);
      if (event.direction === NavigationDirection.Down) return move(borders.out, +1);
      return false;
    }
    if (event.key === Key.ArrowUp) return move(event.target, -1);
    if (event.key === Key.ArrowDown) return move(event.target, +1);
    return false;
  }
  if (initial.isKeyDown) {
    if (event.target === borders.in) {
      if (up) return move(borders.in, -1);
      return enter(borders, event.key, true);
    }
    if (event.target === borders.out) {
      if (!up) return move(borders.out, +1);
      if (event.key === Key.ArrowUp) return move(borders.out, -1);
      return enter(borders, event.key, false);
    }
    return false;
  }
  if (isOwnBorder(event.target, borders)) {
    if (event.target === borders.in && up) return move(borders.in, -1);
    return enter(borders, event.key, event.target === borders.in);
  }
  return false;
};

/** Tab wraps inside the group; arrows stop at its edges. */
const cycle: StrategyFunction = (current, initial, borders) => {
  if (isOwnBorder(current.target, borders) && initial.key === Key.Tab && borders.onTabEnter) {
    return move(borders.in, borders.onTabEnter(current.target === borders.in), true);
  }
  if (!initial.isKeyDown) return false;
  const direction = current.direction;
  if (current.isKeyDown) {
    if (direction === NavigationDirection.Up) return move(current.target, -1);
    if (direction === NavigationDirection.Down) return move(current.target, +1);
    return false;
  }
  if (current.target === borders.in) {
    if (initial.key === Key.ArrowUp) return KeyboardMoveAction.revert;
    if (direction === NavigationDirection.Down) return move(borders.in, +1);
    if (direction === NavigationDirection.Up) return move(borders.out, -1);
    return false;
  }
  if (current.target === borders.out) {
    if (initial.key === Key.ArrowDown) return KeyboardMoveAction.revert;
    if (direction === NavigationDirection.Up) return move(borders.out, -1);
    if (direction === NavigationDirection.Down)
      return initial.key === Key.Tab ? move(borders.in, +1) : KeyboardMoveAction.stop;
    return false;
  }
  return false;
};

/** A strategy for a row of elements: the horizontal arrows take the place of the vertical ones. */
function horizontal(strategy: StrategyFunction): StrategyFunction {
  const toVertical = (event: NavigationEvent): NavigationEvent => {
    if (event.key === Key.ArrowLeft)
      return event.with({ key: Key.ArrowUp, direction: NavigationDirection.Up });
    if (event.key === Key.ArrowRight)
      return event.with({ key: Key.ArrowDown, direction: NavigationDirection.Down });
    if (event.key === Key.ArrowUp || event.key === Key.ArrowDown)
      return event.with({ key: undefined, direction: NavigationDirection.Unknown });
    return event;
  };
  return (current, initial, borders) => {
    // At the left edge a delegating group lets the outer groups (and their neighbours) take ArrowLeft.
    if (
      borders.delegateHorizontalEdge?.left &&
      !current.isKeyDown &&
      current.target === borders.in &&
      initial.key === Key.ArrowLeft
    ) {
      return KeyboardMoveAction.revert;
    }
    const mappedInitial = toVertical(initial);
    const mappedCurrent = current === initial ? mappedInitial : toVertical(current);
    return strategy(mappedCurrent, mappedInitial, borders);
  };
}

/** As solid, but entering from outside lands on the group's last element. */
const solidLast: StrategyFunction = (current, initial, borders) => {
  if (!current.isKeyDown && current.target === borders.in && initial.direction !== NavigationDirection.Up) {
    return move(borders.out, -1, true);
  }
  return solid(current, initial, borders);
};

/** Vertical and horizontal arrows both walk the cells; Tab passes over the grid. */
const grid: StrategyFunction = (current, initial, borders) => {
  if (current.isKeyDown && current.key === Key.ArrowLeft) return move(current.target, -1, true);
  if (current.isKeyDown && current.key === Key.ArrowRight) return move(current.target, +1, true);
  return solid(current, initial, borders);
};

/** No rules of its own beyond passing over its borders: the outer groups and the defaults decide. */
const open: StrategyFunction = (current, _initial, borders) => {
  if (current.isKeyDown || !isOwnBorder(current.target, borders)) return false;
  return move(current.target, current.direction === NavigationDirection.Up ? -1 : +1);
};

/** Keys never take focus out of the group. */
const close: StrategyFunction = (current) => {
  if (current.isKeyDown && (current.key === Key.Tab || current.direction !== NavigationDirection.Unknown))
    return KeyboardMoveAction.stop;
  return false;
};

export const FocusStrategy = {
  solid,
  solidHorizontal: horizontal(solid),
  solidLast,
  cycle,
  cycleHorizontal: horizontal(cycle),
  grid,
  open,
  close,
} as const;
export type FocusStrategyName = keyof typeof FocusStrategy;

export const DEFAULT_FOCUS_STRATEGY = FocusStrategy.solid;
