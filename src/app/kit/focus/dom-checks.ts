import {
  FOCUS_GROUP_ID_ATTRIBUTE,
  FocusGroupAttribute,
  focusGroupDomAttributes,
} from './focus-dom-attributes';

// Elements that take focus without a tabindex of their own.
const NATIVE_FOCUSABLE = 'button, input, select, textarea, a[href], [contenteditable="true"]';
const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number']);

export type InputKind = 'none' | 'textInput' | 'textArea' | 'contentEditable' | 'otherInput';

export function isFocusGroup(element: Element | null | undefined): element is HTMLElement {
  return (
    !!element &&
    element.hasAttribute(FOCUS_GROUP_ID_ATTRIBUTE) &&
    element.hasAttribute(FocusGroupAttribute.GROUP)
  );
}

export function isFocusGroupBorder(element: Element | null | undefined): boolean {
  return (
    !!element &&
    (element.hasAttribute(FocusGroupAttribute.INNER) || element.hasAttribute(FocusGroupAttribute.OUTER))
  );
}

function isDisabled(element: Element): boolean {
  return (element as HTMLButtonElement).disabled === true;
}

/** Takes part in keyboard navigation: a tab stop or a native control, enabled and not inert. */
export function isFocusable(element: Element | null | undefined): element is HTMLElement {
  if (!(element instanceof HTMLElement) || isDisabled(element)) return false;
  if (isFocusGroupBorder(element)) return false;
  const tabIndex = element.getAttribute('tabindex');
  if (tabIndex !== null ? Number(tabIndex) < 0 : !element.matches(NATIVE_FOCUSABLE)) return false;
  return !element.closest(focusGroupDomAttributes.inert);
}

export function filterFocusable(elements: Iterable<Element>): HTMLElement[] {
  return [...elements].filter(isFocusable);
}

/** Not drawn: no box (display none, detached ancestors) or visibility hidden. */
export function isHiddenControl(element: Element): boolean {
  if (isFocusGroupBorder(element)) return false;
  if (!(element as HTMLElement).isConnected) return true;
  if ((element as HTMLElement).getClientRects().length === 0) return true;
  return getComputedStyle(element).visibility === 'hidden';
}

export function getFirstFocusableElement(root: Element): HTMLElement | undefined {
  if (isFocusable(root)) return root;
  for (const element of root.querySelectorAll<HTMLElement>(`[tabindex], ${NATIVE_FOCUSABLE}`)) {
    if (isFocusable(element)) return element;
  }
  return undefined;
}

export function getVisibleFocusableElements(root: Element): HTMLElement[] {
  return filterFocusable(root.querySelectorAll(`[tabindex], ${NATIVE_FOCUSABLE}`)).filter(
    (element) => !isHiddenControl(element),
  );
}

/**
 * The element that takes focus when a group is entered: the current item, else the marked empty fallback,
 * else nothing (the strategies then choose).
 */
export function getEntryTarget(entryRoot: Element | null | undefined): HTMLElement | undefined {
  if (!entryRoot) return undefined;
  const current = entryRoot.querySelector(focusGroupDomAttributes.currentItem);
  if (isFocusable(current)) return current;
  const fallback = entryRoot.querySelector(`[${FocusGroupAttribute.EMPTY_FALLBACK}]`);
  if (isFocusable(fallback)) return fallback;
  return undefined;
}

export function getInputKind(element: Element | null | undefined): InputKind {
  if (!element) return 'none';
  if (element instanceof HTMLInputElement)
    return TEXT_INPUT_TYPES.has(element.type) ? 'textInput' : 'otherInput';
  if (element instanceof HTMLTextAreaElement) return 'textArea';
  if (element instanceof HTMLSelectElement) return 'otherInput';
  if (element instanceof HTMLElement && element.isContentEditable) return 'contentEditable';
  return 'none';
}

/** A native text field, where the caret belongs to the user. */
export function isNativeInput(element: Element | null | undefined): boolean {
  const kind = getInputKind(element);
  return kind === 'textInput' || kind === 'textArea';
}

/** A text field that uses horizontal arrows itself. */
export function isKeyConsumingInput(element: Element | null | undefined): boolean {
  const kind = getInputKind(element);
  return kind === 'textInput' || kind === 'textArea' || kind === 'contentEditable';
}

/** An element that the user chose to type into; maintenance moves leave it alone. */
export function isUserFocusTarget(element: Element | null | undefined): boolean {
  return isKeyConsumingInput(element) || element instanceof HTMLSelectElement;
}

export function isInBody(element: Element | null | undefined): boolean {
  return !!element && element !== document.body && document.body.contains(element);
}

export function isFocusOnBody(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

let dragsInProgress = 0;
let popupsOpen = 0;

/** Drags and popups mark themselves here; focus following then leaves the state alone. */
export const globalInteraction = {
  beginDrag(): () => void {
    dragsInProgress++;
    return () => void (dragsInProgress = Math.max(0, dragsInProgress - 1));
  },
  beginPopup(): () => void {
    popupsOpen++;
    return () => void (popupsOpen = Math.max(0, popupsOpen - 1));
  },
  get isPopupOpen(): boolean {
    return popupsOpen > 0 || document.body.classList.contains('with-popup');
  },
};

export function isDragInProgress(): boolean {
  return dragsInProgress > 0;
}

/** Any element that the keyboard navigation counts: a focusable element or a group border. */
export function isActiveElement(element: Element): boolean {
  return isFocusGroupBorder(element) || isFocusable(element);
}
