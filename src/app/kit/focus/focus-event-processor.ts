/*
 * Follows a key press, or a landing of focus, from group to group until it settles on an element.
 * Each round asks the groups in order for an answer; a move is resolved to an element, whose chain
 * supplies the groups for the next round, and a landing on it becomes the current event. The
 * initial event is carried along and changes only by gaining a direction. Real focus is set once,
 * at the end, so elements passed on the way are not focused.
 */
import { isHorizontalArrowKey } from '../keys/key-tests';
import type { ActiveElements } from './active-elements';
import { isFocusGroupBorder, isKeyConsumingInput } from './dom-checks';
import type { FocusChain } from './focus-chain';
import type { FocusGroupRecord } from './focus-group-record';
import { KeyboardMoveAction, KeyboardMoveType } from './keyboard-move-action';
import { NavigationDirection, NavigationEvent, NavigationInitiator } from './navigation-event';

export const MAX_NAVIGATION_STEPS = 100;

/** What the processor needs of the focus context. */
export interface FocusEventRuntime {
  getActiveElements(limit?: Element): ActiveElements;
  buildFocusGroupChain(element: Element, activeElements?: ActiveElements): FocusChain;
  setFocus(
    element: HTMLElement,
    options: {
      event?: NavigationEvent;
      focusState?: FocusChain;
      preventScroll?: boolean;
      keepPendingFocus?: boolean;
    },
  ): void;
}

export interface ProcessResult {
  /** A group answered (a move, a stop or a revert): the key belongs to the navigation. */
  handled: boolean;
  /**
   * False also when the walk settled on the element that already has focus.
   */
  moved: boolean;
}

/** Turns a key press or a landing into moves through the groups' strategies until one settles. */
export class FocusEventProcessor {
  constructor(private readonly runtime: FocusEventRuntime) {}

  process(event: NavigationEvent, components: readonly FocusGroupRecord[], limit?: Element): ProcessResult {
    const activeElements = this.runtime.getActiveElements(limit);
    let initial = event;
    let current = event;
    let groups = components;
    let chain: FocusChain | undefined;
    let moves = 0;
    let handled = false;

    for (let round = 0; round < MAX_NAVIGATION_STEPS; round++) {
      const command = this.commandFor(current, initial, groups);
      if (!command) {
        // No answer ends the walk. A key press settles only after at least one move, while a
        // landing settles even in the first round, on its own target.
        if ((initial.isKeyDown && moves > 0) || !initial.isKeyDown) {
          return { handled: true, moved: this.finish(current, initial, chain) };
        }
        return { handled, moved: false };
      }
      handled = true;
      if (command.type !== KeyboardMoveType.Move) return { handled, moved: false };
      const reached = command.resolve(activeElements);
      if (!reached) return { handled, moved: false };
      chain = this.runtime.buildFocusGroupChain(reached, activeElements);
      groups = chain.components;
      // When the initial event has no direction, the sign of the steps supplies one, so the
      // border's strategy knows which way to pass on: -1 gives Up, +3 gives Down.
      if (isFocusGroupBorder(reached) && initial.direction === NavigationDirection.Unknown && command.steps) {
        initial = initial.with({
          direction: command.steps < 0 ? NavigationDirection.Up : NavigationDirection.Down,
        });
      }
      current = NavigationEvent.focus(
        reached,
        initial.modifiers,
        initial.direction,
        initial.key,
        NavigationInitiator.CUSTOM,
      );
      moves++;
    }
    // Reached when 100 rounds all ended in a move, as when two groups keep sending the landing to
    // each other. Focus stays put, yet the key counts as handled.
    return { handled, moved: false };
  }

  private commandFor(
    current: NavigationEvent,
    initial: NavigationEvent,
    groups: readonly FocusGroupRecord[],
  ): KeyboardMoveAction | undefined {
    // The first answer other than false wins, so the order of the groups matters; a group without
    // both borders is passed over.
    for (const group of groups) {
      if (!group.in || !group.out) continue;
      const answer = group.strategy(current, initial, { in: group.in, out: group.out });
      if (answer !== false) return answer;
    }
    // Only the press itself has a default step. A landing that no group answers is where the walk
    // ends.
    if (!current.isKeyDown) return undefined;
    if (isKeyConsumingInput(current.target) && isHorizontalArrowKey(current.key)) return undefined;
    if (current.direction === NavigationDirection.Up) return KeyboardMoveAction.move(current.target, -1);
    if (current.direction === NavigationDirection.Down) return KeyboardMoveAction.move(current.target, +1);
    return undefined;
  }

  private finish(current: NavigationEvent, initial: NavigationEvent, chain: FocusChain | undefined): boolean {
    const target = current.target;
    if (!(target instanceof HTMLElement) || isFocusGroupBorder(target) || document.activeElement === target)
      return false;
    const preventScroll = !!chain?.components.some((group) => group.preventScrollOnFocus);
    this.runtime.setFocus(target, {
      event: initial,
      focusState: chain,
      preventScroll,
      keepPendingFocus: preventScroll,
    });
    return true;
  }
}
