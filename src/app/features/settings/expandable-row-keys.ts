import { useCallback, type KeyboardEvent, type RefObject } from 'react';
import { getVisibleFocusableElements, isKeyConsumingInput } from '../../kit/focus/dom-checks';

/** What a key handler of a row answers: stop here, move the focus, or leave the key to others (null). */
export type RowKeyAnswer = { readonly handled: true } | { readonly focus: HTMLElement } | null;

export interface ExpandableRowState {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

const HANDLED: RowKeyAnswer = { handled: true };

/** Keys pressed in a field that uses the arrows itself stay there. */
function isRowTarget(target: EventTarget | null): target is Element {
  return target instanceof Element && !isKeyConsumingInput(target);
}

/**
 * The keys of an expandable row's header line. The header is the row's first visible focusable element;
 * ArrowRight opens a closed row and enters an open one, ArrowLeft closes it from the header and goes back
 * to the header from anywhere else in the row.
 */
export function expandableRowKey(
  key: string,
  target: EventTarget | null,
  row: Element,
  state: ExpandableRowState,
): RowKeyAnswer {
  if (!isRowTarget(target) || (key !== 'ArrowRight' && key !== 'ArrowLeft')) return null;
  const [header, second] = getVisibleFocusableElements(row);
  if (!header) return null;
  const onHeader = header === target || header.contains(target);
  if (key === 'ArrowLeft') {
    if (!onHeader) return { focus: header };
    if (!state.isOpen) return null;
    state.close();
    return HANDLED;
  }
  if (!onHeader) return null;
  if (!state.isOpen) {
    state.open();
    return HANDLED;
  }
  return second ? { focus: second } : HANDLED;
}

/**
 * ArrowLeft in the list under an open row goes up to the row's header, unless something focusable of the
 * list lies to the left on the same line: then the key belongs to moving along that line.
 */
export function rowListLeftKey(
  key: string,
  target: EventTarget | null,
  list: Element,
  header: HTMLElement | null,
): RowKeyAnswer {
  if (key !== 'ArrowLeft' || !header || !isRowTarget(target)) return null;
  const own = target.getBoundingClientRect();
  const besideOnTheLeft = getVisibleFocusableElements(list).some((element) => {
    if (element === target || element.contains(target)) return false;
    const box = element.getBoundingClientRect();
    return box.top < own.bottom && box.bottom > own.top && box.right <= own.left;
  });
  return besideOnTheLeft ? null : { focus: header };
}

function apply(event: KeyboardEvent, answer: RowKeyAnswer): void {
  if (!answer) return;
  event.preventDefault();
  event.stopPropagation();
  if ('focus' in answer) answer.focus.focus();
}

/** The handler of an expandable row's header line. */
export function useExpandableRowKeys(row: RefObject<Element | null>, state: ExpandableRowState) {
  const { isOpen, open, close } = state;
  return useCallback(
    (event: KeyboardEvent) => {
      if (row.current)
        apply(event, expandableRowKey(event.key, event.target, row.current, { isOpen, open, close }));
    },
    [row, isOpen, open, close],
  );
}

/** The handler of the list under an expanded row, given the row's header. */
export function useRowListLeftKey(header: RefObject<HTMLElement | null>) {
  return useCallback(
    (event: KeyboardEvent) =>
      apply(event, rowListLeftKey(event.key, event.target, event.currentTarget, header.current)),
    [header],
  );
}
