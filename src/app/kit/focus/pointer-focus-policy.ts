/*
 * Decides what a mouse press, focus event or key press should lead to, without moving the focus
 * itself. The methods read a chain built for the pressed element: its focus groups, the elements
 * in it and the target. For a press, checkMouseDown gives a verdict, while the empty-click methods
 * and getFocusRestoreTarget say where the focus may go when nothing focusable was hit. The policy
 * keeps no state, so the caller passes in the current or previous chain each time.
 */
import { isFocusable, isNativeInput } from './dom-checks';
import { DomQueries } from './dom-queries';
import type { FocusChain } from './focus-chain';
import type { FocusGroupRecord } from './focus-group-record';
import { FocusRole } from './focus-role';

/**
 * One name serves as both value and type: the type is the union of these three strings.
 */
export const MouseDownVerdict = { Ignore: 'Ignore', RestoreFocus: 'RestoreFocus', Handle: 'Handle' } as const;
export type MouseDownVerdict = (typeof MouseDownVerdict)[keyof typeof MouseDownVerdict];

/**
 * The group exists only on the focusGroup variant, so narrow by type before reading it.
 */
export type EmptyClickFallback =
  { type: 'none' } | { type: 'focusGroup'; group: FocusGroupRecord } | { type: 'main' };

/** Whether the element or another element of the chain takes focus. */
function isFocusableInChain(element: Element, chain: FocusChain): boolean {
  return isFocusable(element) || chain.targetChain.some((el) => el !== element && isFocusable(el));
}

/** Decisions for mouse presses and focus events that the focus context receives. */
export class PointerFocusPolicy {
  /** Empty clicks belong to the groups only when the press lies inside a group at all. */
  static groupsAllowEmptyClick(chain: FocusChain): boolean {
    return chain.components.length > 0;
  }

  /**
   * One group that refuses empty clicks is enough, however many others in the chain accept them.
   * Without groups this is false, which is why canHandleEmptyClick also asks
   * groupsAllowEmptyClick.
   */
  static hasCanClickEmptyFalse(chain: FocusChain): boolean {
    return chain.components.some((group) => !group.canClickEmpty);
  }

  static hasFocusableAncestorInChain(element: Element, chain: FocusChain): boolean {
    // A node contains itself in the DOM, so the element has to be excluded by identity to leave
    // only true ancestors.
    return chain.targetChain.some((el) => el !== element && el.contains(element) && isFocusable(el));
  }

  static isDragHandleTarget(element: Element, chain: FocusChain): boolean {
    return (
      !isFocusable(element) &&
      PointerFocusPolicy.hasFocusableAncestorInChain(element, chain) &&
      !!element.closest('.draggable, .drag-wrapper')
    );
  }

  static isDraggableInHeader(chain: FocusChain): boolean {
    return DomQueries.isDraggable(chain.target) && DomQueries.isHeader(chain.target.parentElement);
  }

  static isToolbarClick(chain: FocusChain): boolean {
    return chain.lastGroup?.role === FocusRole.toolbar;
  }

  static isTutorialBeaconClick(element: Element): boolean {
    return DomQueries.isTutorialBeacon(element) || !!DomQueries.findTutorialBeaconAncestor(element);
  }

  /**
   * The checks run in order and the first match wins. Native inputs and groups with
   * preventMouseFocus come first, so a press there is ignored even where a group refuses empty
   * clicks.
   */
  checkMouseDown(
    element: Element,
    chain: FocusChain,
    currentChain: FocusChain | undefined,
  ): MouseDownVerdict {
    if (isNativeInput(element)) return MouseDownVerdict.Ignore;
    if (chain.components.some((group) => group.preventMouseFocus)) return MouseDownVerdict.Ignore;
    const focusable = isFocusableInChain(element, chain);
    // Nothing in the chain takes focus and a group refuses empty clicks, so the press must not
    // cost the current element its focus.
    if (
      PointerFocusPolicy.hasCanClickEmptyFalse(chain) &&
      PointerFocusPolicy.groupsAllowEmptyClick(chain) &&
      !focusable
    ) {
      return MouseDownVerdict.RestoreFocus;
    }
    if (PointerFocusPolicy.isDraggableInHeader(chain)) return MouseDownVerdict.Ignore;
    const currentTarget = currentChain?.target;
    // A press that resolves to the target already current changes nothing. The next check extends
    // this to a current target found elsewhere in the pressed chain.
    if (currentTarget && currentTarget === chain.target) return MouseDownVerdict.Ignore;
    if (
      (currentTarget &&
        document.activeElement === currentTarget &&
        chain.targetChain.includes(currentTarget)) ||
      (currentTarget && chain.targetChain.includes(currentTarget)) ||
      PointerFocusPolicy.isDragHandleTarget(element, chain) ||
      PointerFocusPolicy.isToolbarClick(chain) ||
      PointerFocusPolicy.isTutorialBeaconClick(chain.target)
    ) {
      return MouseDownVerdict.Ignore;
    }
    return MouseDownVerdict.Handle;
  }

  canHandleEmptyClick(chain: FocusChain): boolean {
    return (
      PointerFocusPolicy.groupsAllowEmptyClick(chain) && !PointerFocusPolicy.hasCanClickEmptyFalse(chain)
    );
  }

  /**
   * Walks the chain in its own order and stops at the first entry that decides. A focusable
   * element gives none even if a later entry has a group, and an empty group is passed over
   * because it has nothing to focus.
   */
  findEmptyClickFallback(chain: FocusChain): EmptyClickFallback {
    for (const entry of chain.chain) {
      if (isFocusable(entry.el)) return { type: 'none' };
      if (entry.focusGroup && !entry.focusGroup.isEmpty)
        return { type: 'focusGroup', group: entry.focusGroup };
      if (DomQueries.isMainScrollableContent(entry.el)) return { type: 'main' };
    }
    return { type: 'none' };
  }

  getFocusRestoreTarget(
    element: Element,
    previousChain: FocusChain | undefined,
    suppress: boolean,
  ): Element | undefined {
    // A focusable element takes the focus itself, so there is nothing to restore.
    if (isFocusable(element) || suppress) return undefined;
    const previous = previousChain?.target;
    // The previous target must still be in the document and lie outside the press; contains also
    // covers a press on that target itself.
    if (previous && previous.isConnected && !previous.contains(element)) return previous;
    return undefined;
  }

  /** (is a focus gain, is inside a popup the context does not own, is a move of the context itself). */
  shouldIgnoreFocusEvent(
    a: boolean,
    b: boolean,
    c: boolean,
    element: Element,
    currentEvent: { target: Element } | undefined,
  ): boolean {
    // The event counts only as a gain or an own move, outside such a popup, and for an element
    // other than the current event's target. For example, a = false, b = false, c = true passes
    // unless that target is the same element.
    return (!a && !c) || b || (!!currentEvent && currentEvent.target === element);
  }

  shouldIgnoreKeyDown(a: boolean, b: boolean): boolean {
    return a && b;
  }

  shouldIgnoreBodyKeyDown(target: EventTarget | null, a: boolean, b: boolean): boolean {
    // Keys pressed while an element other than the body is the target are ignored here, whatever
    // the two flags say.
    return !(target === document.body && !a && !b);
  }
}
