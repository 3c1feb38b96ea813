/*
 * Shows tag suggestions in a portal, placed in viewport coordinates next to a reference element.
 * The list is first rendered hidden so that it can be measured, then a layout effect picks the
 * side, position and height limit before the browser paints. A second effect keeps the entry at
 * the cursor in view. The parent owns the cursor and the entries, and hears about a choice by
 * index.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { TagEntry } from './tag-editing';

export interface TagAutocompletePopupProps {
  cursor: number;
  tagsToShow: readonly TagEntry[];
  select(index: number): void;
  referenceElement: HTMLElement | null;
  /** A selector resolved from the input, or the element itself. */
  scrollingContainer?: string | HTMLElement;
}

const GAP = 4;

interface Placement {
  top: number;
  left: number;
  maxHeight: number;
  side: 'bottom-start' | 'top-start';
}

/**
 * A selector that matches no ancestor, or no container at all, falls back to the whole viewport.
 */
function boundsOf(reference: HTMLElement, container: string | HTMLElement | undefined): DOMRect {
  const element = typeof container === 'string' ? reference.closest(container) : container;
  return element?.getBoundingClientRect() ?? new DOMRect(0, 0, window.innerWidth, window.innerHeight);
}

/** Below the input at its start edge; above it when there is no room below, inside the scrolling container. */
function placementOf(reference: HTMLElement, list: HTMLElement, container: TagAutocompletePopupProps['scrollingContainer']): Placement {
  const anchor = reference.getBoundingClientRect();
  const bounds = boundsOf(reference, container);
  // scrollHeight is the full content height even while an earlier maxHeight clips the list, so
  // measuring again is not skewed by the previous placement.
  const height = list.scrollHeight;
  const below = bounds.bottom - anchor.bottom - GAP;
  const above = anchor.top - bounds.top - GAP;
  // With bounds 0 to 600, an input from 480 to 500 and a 200 high list, there is 96 below and 476
  // above, so it flips and its top is 480 - 4 - 200 = 276. If neither side fits, the larger one
  // wins, with below preferred on a tie.
  const flips = height > below && above > below;
  // At least 40 pixels are kept, even if the list then reaches past the bounds.
  const room = Math.max(flips ? above : below, 40);
  const shown = Math.min(height, room);
  // The left edge is pulled back so the list ends inside the bounds: with a right bound of 800, a
  // width of 200 and an input at 700, it starts at 600. A list wider than the bounds starts at
  // their left edge.
  return {
    left: Math.max(bounds.left, Math.min(anchor.left, bounds.right - list.offsetWidth)),
    top: flips ? anchor.top - GAP - shown : anchor.bottom + GAP,
    maxHeight: room,
    side: flips ? 'top-start' : 'bottom-start',
  };
}

/** The tags that match the typed text, under the new-tag input. */
export function TagAutocompletePopup({ cursor, tagsToShow, select, referenceElement, scrollingContainer }: TagAutocompletePopupProps) {
  const list = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  useLayoutEffect(() => {
    if (!referenceElement || !list.current) return;
    setPlacement(placementOf(referenceElement, list.current, scrollingContainer));
  }, [referenceElement, scrollingContainer, tagsToShow]);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // A negative cursor means no entry is active, so the list returns to its top.
    if (cursor < 0) {
      element.scrollTop = 0;
      return;
    }
    // The index works only while the entries are the list's direct children, in the order of
    // tagsToShow.
    const entry = element.children[cursor] as HTMLElement | undefined;
    if (!entry) return;
    const box = element.getBoundingClientRect();
    const at = entry.getBoundingClientRect();
    if (at.top < box.top || at.bottom > box.bottom) entry.scrollIntoView({ block: 'nearest' });
  }, [cursor]);
  if (!referenceElement) return null;
  const host = referenceElement.closest<HTMLElement>('.popup, .app-root') ?? document.body;
  return createPortal(
    <div
      ref={list}
      className="tag-autocomplete"
      data-testid="tag-autocomplete"
      data-placement={placement?.side ?? 'bottom-start'}
      role="listbox"
      style={placement ? { top: placement.top, left: placement.left, maxHeight: placement.maxHeight } : { visibility: 'hidden' }}
    >
      {tagsToShow.map((tag, index) => (
        <div
          key={tag.id}
          role="option"
          aria-selected={index === cursor}
          className={`tag-autocomplete__entry${index === cursor ? ' tag-autocomplete__entry--active' : ''}`}
          data-testid="tag-autocomplete-entry"
          onMouseDown={(event) => {
            // Cancelling the default keeps focus in the input; a blur here could close the input
            // and its popup before the choice is made.
            event.preventDefault();
            select(index);
          }}
        >
          <span className="tag-autocomplete__mark" style={tag.color ? { background: tag.color } : undefined} />
          {tag.title}
        </div>
      ))}
    </div>,
    host,
  );
}
