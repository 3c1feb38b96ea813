import type { KeyboardMoveAction } from './keyboard-move-action';
import type { NavigationEvent } from './navigation-event';

export type FocusSide = 'left' | 'right' | 'up' | 'down';

export interface FocusBorders {
  in: Element;
  out: Element;
  /** Steps from `in` to the element that takes focus when Tab enters; told whether entry was at `in`. */
  onTabEnter?: (enteredAtIn: boolean) => number;
  delegateHorizontalEdge?: Partial<Record<FocusSide, boolean>>;
}

/** A group's answer to a key press or a landing: a move, or false for no answer. */
export type StrategyFunction = (
  current: NavigationEvent,
  initial: NavigationEvent,
  borders: FocusBorders,
) => KeyboardMoveAction | false;

/** What the focus context keeps for every mounted group. */
export interface FocusGroupRecord {
  readonly id: string;
  readonly in: HTMLElement | null;
  readonly out: HTMLElement | null;
  readonly entryRoot: HTMLElement | null;
  readonly role?: string;
  readonly subRole?: string;
  readonly skipIfAlreadyInside: boolean;
  readonly isEmpty: boolean;
  readonly canClickEmpty: boolean;
  readonly preventScrollOnFocus: boolean;
  readonly preventMouseFocus: boolean;
  readonly strategy: StrategyFunction;
}
