/*
 * Renders one tag as a focusable chip and reports clicks and focus to its parent, which owns the
 * selection. Focus is reported as a plain keyboard click unless a separate focus handler is given.
 * Browser defaults for clipboard keys and events are cancelled on the chip, and the optional
 * delete button keeps its own clicks from selecting it.
 */
import type { KeyboardEvent, MouseEvent, SyntheticEvent } from 'react';
import { isMacPlatform } from '../../../../messaging/menus/platform-settings';
import { Icon, IconSize } from '../../../kit/controls/icon';
import type { TagEntry } from './tag-editing';

/** The modifiers of a click or a focus that the selection reads. */
export interface ChipSelectionEvent {
  ctrlKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  isKeyboard: boolean;
}

export interface TagChipProps {
  tag: TagEntry;
  selected: boolean;
  onClick(tag: TagEntry, event: ChipSelectionEvent): void;
  onFocus?(tag: TagEntry): void;
  onDelete?(tag: TagEntry): void;
}

/**
 * Bound to the capture phase of copy, cut and paste, so the event is stopped before it goes deeper
 * and the browser's own clipboard action does not run.
 */
const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** One tag of the task: focusable, in the tag's colour, with its delete button. */
export function TagChip({ tag, selected, onClick, onFocus, onDelete }: TagChipProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    const primary = isMacPlatform() ? event.metaKey : event.ctrlKey;
    // Only the default is cancelled; the key still bubbles, so handlers further up can act on it.
    // Using event.code keeps the letters tied to physical keys on any layout. Space would
    // otherwise scroll the page.
    if ((primary && ['KeyC', 'KeyV', 'KeyX'].includes(event.code)) || event.key === ' ') event.preventDefault();
  };
  return (
    <span
      id={`tag-chip-${tag.id}`}
      className={`tag-chip${selected ? ' tag-chip--selected' : ''}`}
      data-testid="tag-chip"
      data-tag-id={tag.id}
      tabIndex={0}
      style={tag.color ? { color: tag.color } : undefined}
      onFocus={(event) => {
        // React focus events bubble, so focus landing on the delete button inside must not count
        // as focus on the chip.
        if (event.target !== event.currentTarget) return;
        if (onFocus) onFocus(tag);
        else onClick(tag, { ctrlKey: false, shiftKey: false, metaKey: false, isKeyboard: true });
      }}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onClick(tag, { ctrlKey: event.ctrlKey, shiftKey: event.shiftKey, metaKey: event.metaKey, isKeyboard: false });
      }}
      onKeyDown={onKeyDown}
      onCopyCapture={swallow}
      onCutCapture={swallow}
      onPasteCapture={swallow}
    >
      <span className="tag-chip__label">{tag.title}</span>
      {onDelete && (
        <button
          type="button"
          tabIndex={-1}
          className="tag-chip__delete"
          data-testid="tag-delete"
          aria-label={tag.title}
          onMouseDown={(event) => event.preventDefault()}
          onClick={(event) => {
            // Without this the chip's click handler would also run and select the tag being
            // deleted.
            event.stopPropagation();
            onDelete(tag);
          }}
        >
          <Icon name="cross" size={IconSize.s} />
        </button>
      )}
    </span>
  );
}
