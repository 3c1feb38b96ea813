import { Component, useLayoutEffect, type FocusEvent, type ReactNode } from 'react';
import type { KeyModifiersFocusEvent } from '../../../kit/focus/focus-context';
import { NavigationInitiator } from '../../../kit/focus/navigation-event';
import type { ClickModifiers } from '../../../kit/focus/click-selection';

export interface FocusableItemProps {
  id: string;
  /** The row is the list's cursor. */
  cursor?: boolean;
  /** Selects the row by the click rules of its list. */
  onSelect?: (id: string, modifiers: ClickModifiers) => void;
}

/** The modifier keys of a click or key event as the selection rules read them; Cmd counts as Ctrl. */
export const modifiersOf = (event: {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}): ClickModifiers => ({
  ctrl: !!(event.ctrlKey || event.metaKey),
  shift: !!event.shiftKey,
});

export interface FocusedState {
  wasFocused: boolean;
  isFocused: boolean;
  isSelected: boolean;
  needAutoFocus: boolean;
  needForceFocus: boolean;
}

/**
 * Whether a row must select itself: it has just taken focus while the list may take focus on its own, or
 * it is told to, and it is not selected already.
 */
export function mustSelectItself(state: FocusedState): boolean {
  if (state.isSelected || !state.isFocused) return false;
  return state.needForceFocus || (!state.wasFocused && state.needAutoFocus);
}

export type FollowMode = 'none' | 'debounced' | 'onIdle';

/**
 * How the editor follows a focus move: not at all for a move the program made, once the keys are idle while
 * a title step goes from row to row, otherwise after the cursor rests.
 */
export function followModeOf(initiator: string | undefined, hasTitleStep: boolean): FollowMode {
  if (initiator === NavigationInitiator.PROGRAMMATIC) return 'none';
  return hasTitleStep ? 'onIdle' : 'debounced';
}

function EffectBridge({ onMount }: { onMount: () => void }) {
  // Once per mount: a later render must not pull focus back from where the user put it.
  useLayoutEffect(onMount, []);
  return null;
}

/** The base of focusable list rows: the element, selection on keyboard focus, focus kept across remounts. */
export abstract class FocusableItem<
  P extends FocusableItemProps = FocusableItemProps,
  S = object,
> extends Component<P, S> {
  protected element: HTMLElement | null = null;
  protected readonly setElement = (element: HTMLElement | null) => void (this.element = element);

  getElementRef(): HTMLElement | null {
    return this.element;
  }

  onSelect(modifiers: ClickModifiers): void {
    this.props.onSelect?.(this.props.id, modifiers);
  }

  /**
   * Focus moved here by the keyboard makes this row the selection (with Shift, widens it); focus from a
   * pointer is left to the click, which knows its modifiers.
   */
  onFocus(event: FocusEvent<HTMLElement>): void {
    if (event.target !== event.currentTarget) return;
    // Only the focus manager's own notice of a move carries the keys; a moved-by-program focus selects nothing.
    const native = event.nativeEvent as KeyModifiersFocusEvent;
    if (!native.keyModifiers || native.initiator === NavigationInitiator.PROGRAMMATIC) return;
    this.onSelect({ shift: !!native.keyModifiers?.shift });
  }

  /** A row that comes back while it is the cursor and the page lost focus takes it back. */
  isRestoreNativeFocusEnabled(): boolean {
    return true;
  }

  private readonly restoreFocus = () => {
    const element = this.element;
    if (!element || !this.props.cursor || !this.isRestoreNativeFocusEnabled()) return;
    const active = document.activeElement;
    if (!active || active === document.body) element.focus({ preventScroll: true });
  };

  renderEffectBridge(): ReactNode {
    return <EffectBridge onMount={this.restoreFocus} />;
  }
}
