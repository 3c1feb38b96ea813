/*
 * Tracks which popup kinds are open, in opening order with the newest last, and derives from it
 * the layering, the top popup and the place of the single backdrop. The stack is shared by the
 * whole module. Changes go through replaceStack, which tells the listeners, and useLayeredPopups
 * redraws from that. Functions that take a `current` argument can also work on a given stack
 * instead of the shared one.
 */
import { cloneElement, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { createElement } from 'react';
import { getPopupConfig, type PopupType } from './popup-config';

export const POPUP_Z_INDEX_BASE = 10002;
export const BACKDROP_CLASS = 'inline-popup-wrapper__backdrop';

type StackListener = (stack: readonly PopupType[]) => void;

/**
 * Replaced with a new array on a change and not modified in place, so React state holding it sees
 * a different reference.
 */
let stack: readonly PopupType[] = [];
const listeners: StackListener[] = [];

function replaceStack(next: readonly PopupType[]): void {
  stack = next;
  // Copied because a listener may unsubscribe during the call, and the splice would make the loop
  // skip the next one.
  for (const listener of [...listeners]) listener(stack);
}

export function getPopupStack(): readonly PopupType[] {
  return stack;
}

export function isInPopupStack(type: PopupType): boolean {
  return stack.includes(type);
}

export function addToPopupStack(type: PopupType): void {
  // A kind already in the stack keeps its place; adding it again does not raise it to the top.
  if (!stack.includes(type)) replaceStack([...stack, type]);
}

export function removeFromPopupStack(type: PopupType): void {
  if (stack.includes(type)) replaceStack(stack.filter((entry) => entry !== type));
}

export function clearPopupStack(): void {
  replaceStack([]);
}

export function addPopupStackListener(listener: StackListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    // The check matters: splice with -1 would remove the last listener, which belongs to someone
    // else.
    if (index >= 0) listeners.splice(index, 1);
  };
}

export function topModalPopup(current: readonly PopupType[] = stack): PopupType | undefined {
  for (let index = current.length - 1; index >= 0; index -= 1) {
    // Non-modal kinds are passed over, so the result may lie below the newest entry.
    if (!getPopupConfig(current[index]).nonModal) return current[index];
  }
  return undefined;
}

export function topFadingPopup(current: readonly PopupType[] = stack): PopupType | undefined {
  for (let index = current.length - 1; index >= 0; index -= 1) {
    if (getPopupConfig(current[index]).fadeMainWindow) return current[index];
  }
  return undefined;
}

/** Walking down from the top: the kind itself comes before any fading kind. */
export function isAboveBackdrop(type: PopupType, current: readonly PopupType[] = stack): boolean {
  for (let index = current.length - 1; index >= 0; index -= 1) {
    if (current[index] === type) return true;
    if (getPopupConfig(current[index]).fadeMainWindow) return false;
  }
  return false;
}

export function popupZIndex(type: PopupType, current: readonly PopupType[] = stack): number | undefined {
  const index = current.indexOf(type);
  // The lowest entry gets 10002 and the third 10004; a kind outside the stack gets no z-index.
  return index < 0 ? undefined : POPUP_Z_INDEX_BASE + index;
}

/** One entry of the layered list: the element's kind, its z-index, or the backdrop before a fading kind. */
export type LayerEntry =
  | { kind: 'popup'; type: PopupType; zIndex: number | undefined; index: number }
  | { kind: 'backdrop'; zIndex: number };

/** Orders popup kinds by the stack (kinds outside it last, in their given order) and places the backdrop. */
export function layerPopupKinds(types: readonly PopupType[], current: readonly PopupType[]): LayerEntry[] {
  const order = (type: PopupType) => {
    const index = current.indexOf(type);
    // The largest integer sorts absent kinds last, and the stable sort keeps their given order
    // among themselves.
    return index < 0 ? Number.MAX_SAFE_INTEGER : index;
  };
  const sorted = types.map((type, index) => ({ type, index })).sort((a, b) => order(a.type) - order(b.type));
  const fading = topFadingPopup(current);
  const entries: LayerEntry[] = [];
  for (const { type, index } of sorted) {
    const zIndex = popupZIndex(type, current);
    // For types [a, b, c], stack [c, a] and a fading, the result is c at 10002, the backdrop at
    // 10002, a at 10003, then b without a z-index. The backdrop shares its number with c and
    // covers it only by coming later in the document, so this order must hold.
    if (type === fading && zIndex !== undefined) entries.push({ kind: 'backdrop', zIndex: zIndex - 1 });
    entries.push({ kind: 'popup', type, zIndex, index });
  }
  return entries;
}

export function usePopupStackListener(listener: StackListener): void {
  // Only the listener of the first render is subscribed; one passed later is ignored, so it should
  // be a stable function such as a state setter.
  const kept = useRef(listener);
  useEffect(() => addPopupStackListener(kept.current), []);
}

/** The popup elements (each keyed by its kind) in stack order with their z-index and the one backdrop. */
export function useLayeredPopups(elements: readonly ReactElement[]): ReactElement[] {
  const [current, setCurrent] = useState(getPopupStack);
  usePopupStackListener(setCurrent);
  return useMemo(() => {
    // The key carries the popup kind, so an element with any other key is treated as outside the
    // stack.
    const types = elements.map((element) => String(element.key) as PopupType);
    return layerPopupKinds(types, current).map((entry) =>
      entry.kind === 'backdrop'
        ? createElement('div', {
            key: 'backdrop',
            className: BACKDROP_CLASS,
            style: { zIndex: entry.zIndex },
          })
        : cloneElement(elements[entry.index] as ReactElement<{ zIndex?: number }>, { zIndex: entry.zIndex }),
    );
  }, [elements, current]);
}

export function usePopupStackEntry(type: PopupType) {
  // Unmounting, or a change of kind, takes the old kind off the stack, so a vanished popup cannot
  // remain the top one.
  useEffect(() => () => removeFromPopupStack(type), [type]);
  // The checks read the shared stack when called, not when rendered, so they give current answers
  // but do not themselves cause a redraw.
  return {
    addToStack: useCallback(() => addToPopupStack(type), [type]),
    removeFromStack: useCallback(() => removeFromPopupStack(type), [type]),
    isTopPopup: useCallback(() => topModalPopup() === type, [type]),
    isEmpty: useCallback(() => getPopupStack().length === 0, []),
    clearStack: useCallback(() => clearPopupStack(), []),
    isAboveBackdrop: useCallback(() => isAboveBackdrop(type), [type]),
  };
}
