/*
 * Edits a task's tags as a row of chips followed by a text input with suggestions. The parent owns
 * the tag ids: additions and deletions go out as whole new lists through onChange, and the chips
 * change once the new ids come back as a prop. Selection, typed text and suggestion cursor are
 * local state. Focus and selection move together, because focusing a chip selects it, and a layout
 * effect picks a neighbour when the selected chips have left the task.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../../i18n/translate';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { FocusRole } from '../../../kit/focus/focus-role';
import { FocusStrategy } from '../../../kit/focus/focus-strategy';
import { smoothFocusScrollAround } from '../fields/smooth-focus-scroll';
import { TagAutocompletePopup } from './tag-autocomplete-popup';
import { TagChip, type ChipSelectionEvent } from './tag-chip';
import {
  selectionAfterRemoval,
  tagCandidates,
  tagEntryOf,
  tagForTitle,
  type TagEntry,
  type TagStore,
} from './tag-editing';
import './tags.css';

/**
 * The ids array must be replaced, not mutated: a change is noticed by comparing array references.
 */
export interface TaskTagsEditorProps {
  taskId: string;
  /** The tag ids of the draft task. */
  ids: readonly string[];
  sortedTagIds: readonly string[];
  tags: TagStore | undefined;
  onChange(ids: readonly string[]): void;
  scrollingContainer?: string | HTMLElement;
  onGroupReady?(groupId: string): void;
}

/** The task's tags as chips, and the new-tag input with its autocomplete. */
export const TaskTagsEditor = observer(function TaskTagsEditor(props: TaskTagsEditorProps) {
  const { ids, sortedTagIds, tags, onChange, scrollingContainer } = props;
  const [selectedItems, setSelectedItems] = useState<string[]>([]);
  // Read only on the first render. Later the input opens through openInput and closes on Escape or
  // blur, as long as the task has tags.
  const [showInput, setShowInput] = useState(() => ids.length === 0);
  const [tagInputValue, setTagInputValue] = useState('');
  const [cursor, setCursor] = useState(-1);
  const input = useRef<HTMLSpanElement | null>(null);
  // The popup is anchored to the input element, which exists only after the first commit.
  const [inputElement, setInputElement] = useState<HTMLSpanElement | null>(null);
  const root = useRef<HTMLDivElement>(null);
  // Holds the ids and selection of the last commit, which the effect below needs to find where a
  // removed chip stood.
  const previous = useRef({ ids, selectedItems });

  // Ids that the store does not know get no chip, yet they stay in ids and are sent back with
  // every change.
  const chips = ids
    .map((id) => tags?.store.get(id))
    .filter((tag) => !!tag)
    .map((tag) => tagEntryOf(tag!));
  const candidates = showInput ? tagCandidates(tags, sortedTagIds, ids, tagInputValue) : [];

  // On first display the input takes the focus when the task has no tags.
  useEffect(() => {
    if (ids.length === 0) input.current?.focus();
  }, []);

  useLayoutEffect(() => {
    const before = previous.current;
    // Stored before the early returns, so that a change of selection alone is also remembered for
    // the next removal.
    previous.current = { ids, selectedItems };
    if (before.ids === ids) return;
    // Deleting leaves selectedItems untouched, and this relies on it: with a, b, c and b selected,
    // the new ids a, c still come with b as the old selection, which leads to c. If part of the
    // selection survives, nothing moves.
    const next = selectionAfterRemoval(before.ids, before.selectedItems, ids);
    if (!next) return;
    setSelectedItems([next]);
    // Focus has to be moved by hand, since the chip that had it may have left the DOM; key
    // handling on the row depends on focus staying inside.
    root.current?.querySelector<HTMLElement>(`[data-tag-id="${CSS.escape(next)}"]`)?.focus();
  }, [ids, selectedItems]);

  const openInput = () => {
    smoothFocusScrollAround(root.current);
    setShowInput(true);
    // The input does not exist until React has rendered the new state, so focusing waits for the
    // next frame.
    requestAnimationFrame(() => input.current?.focus());
  };
  const clearInput = () => {
    setTagInputValue('');
    setCursor(-1);
    // React does not control the text of a contentEditable element, so clearing the state alone
    // would leave the typed characters on screen.
    if (input.current) input.current.textContent = '';
  };
  const addTag = (id: string | undefined) => {
    // Typing the name of a tag the task already has resolves to its id; the text is then cleared
    // without reporting a change, so no id is added twice.
    if (!id || ids.includes(id)) return clearInput();
    onChange([...ids, id]);
    clearInput();
  };
  const select = (index: number) => addTag(candidates[index]?.id);
  const deleteTags = (removed: readonly string[]) => {
    if (!removed.length) return;
    onChange(ids.filter((id) => !removed.includes(id)));
  };

  const onChipClick = (tag: TagEntry, event: ChipSelectionEvent) => {
    if (event.ctrlKey || event.metaKey)
      setSelectedItems((current) =>
        current.includes(tag.id) ? current.filter((id) => id !== tag.id) : [...current, tag.id],
      );
    else if (event.shiftKey && selectedItems.length) {
      const from = ids.indexOf(selectedItems[selectedItems.length - 1]);
      const to = ids.indexOf(tag.id);
      setSelectedItems(ids.slice(Math.min(from, to), Math.max(from, to) + 1));
    } else setSelectedItems([tag.id]);
  };

  const onChipsKeyDown = (event: KeyboardEvent) => {
    // The input lies inside the chips row, and its keys with a modifier still bubble here. Without
    // this check Ctrl+Backspace in the text would delete the selected chips.
    if (event.target === input.current) return;
    // The most recently selected chip is the starting point for the arrows; -1 means that nothing
    // is selected.
    const at = selectedItems.length ? ids.indexOf(selectedItems[selectedItems.length - 1]) : -1;
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      deleteTags(selectedItems);
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      const next = at + (event.key === 'ArrowRight' ? 1 : -1);
      // Right from the last chip goes on to the input: with 3 tags, index 2 leads to 3, which is
      // past the end. Left from the first chip is held at 0, and with no selection either arrow
      // lands on the first chip.
      if (next >= ids.length) return openInput();
      const id = ids[Math.max(0, next)];
      // Focusing is enough, since the chip reports focus as a click without modifiers and that
      // selects it alone.
      if (id) root.current?.querySelector<HTMLElement>(`[data-tag-id="${CSS.escape(id)}"]`)?.focus();
    } else if ((event.ctrlKey || event.metaKey) && event.code === 'KeyA') {
      event.preventDefault();
      setSelectedItems([...ids]);
    }
  };

  const onInputKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    // The input keeps its own keys; accelerators with a modifier go on to the window.
    if (!event.ctrlKey && !event.metaKey && !event.altKey) event.stopPropagation();
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!candidates.length) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // The cursor runs through the entries and -1 (none), round.
      setCursor((current) => {
        // With 3 candidates, Down from 2 gives 3 and wraps to -1, while Up from -1 gives -2 and
        // wraps to 2.
        const next = current + step;
        return next >= candidates.length ? -1 : next < -1 ? candidates.length - 1 : next;
      });
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // A highlighted suggestion wins over the typed text. Without one, the text is resolved to an
      // existing tag or a new one, and blank text does nothing.
      if (cursor >= 0 && cursor < candidates.length) select(cursor);
      else if (tags && tagInputValue.trim()) addTag(tagForTitle(tags, tagInputValue));
    } else if (event.key === 'Escape') {
      // Escape works in two stages: the first press clears the text, the next hides the input. A
      // task without tags keeps its input open.
      if (tagInputValue) {
        event.preventDefault();
        clearInput();
      } else if (ids.length) setShowInput(false);
    } else if (event.key === 'Backspace' && !tagInputValue && ids.length) {
      // Backspace in an empty input only selects and focuses the last chip; it takes a second
      // press, now handled by the chips row, to delete it.
      event.preventDefault();
      const last = ids[ids.length - 1];
      setSelectedItems([last]);
      root.current?.querySelector<HTMLElement>(`[data-tag-id="${CSS.escape(last)}"]`)?.focus();
    }
  };

  return (
    <FocusGroup
      ref={root}
      strategy={FocusStrategy.solidHorizontal}
      empty={false}
      onGroupReady={props.onGroupReady}
      className="task-tags"
      onBlur={(event) => {
        // Focus moving between chips, input and buttons stays inside the group and is ignored.
        // When focus goes to no element, relatedTarget is null, contains returns false and the
        // group counts as left.
        if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
        setSelectedItems([]);
        // Unfinished text keeps the input open, so it is not lost when focus leaves.
        if (!tagInputValue && ids.length) setShowInput(false);
      }}
    >
      <div className="task-tags__chips" data-testid="task-tags" onKeyDown={onChipsKeyDown}>
        {chips.map((tag) => (
          <TagChip
            key={tag.id}
            tag={tag}
            selected={selectedItems.includes(tag.id)}
            onClick={onChipClick}
            onDelete={(chip) => deleteTags([chip.id])}
          />
        ))}
        <FocusGroup role={FocusRole.tagNew} className="task-tags__new">
          {showInput ? (
            <span
              ref={(node) => {
                input.current = node;
                setInputElement(node);
              }}
              className="task-tags__input"
              data-testid="tag-new-input"
              contentEditable
              suppressContentEditableWarning
              spellCheck={false}
              role="textbox"
              aria-label={translate('tagNew')}
              data-placeholder={translate('tagNew')}
              onInput={(event) => {
                setTagInputValue(event.currentTarget.textContent ?? '');
                // The candidates change with the text, so the old index could point at a different
                // tag.
                setCursor(-1);
              }}
              onPaste={(event) => {
                event.preventDefault();
                // Only plain text is taken, and each run of whitespace becomes one space, so
                // pasted lines "a" and "b" arrive as "a b" and the title stays on one line.
                const text = event.clipboardData.getData('text/plain').replace(/\s+/g, ' ');
                // Inserting through the editing command replaces the selection at the caret and
                // fires an input event, which brings the state up to date through onInput.
                document.execCommand('insertText', false, text);
              }}
              onKeyDown={onInputKeyDown}
            />
          ) : (
            <button
              type="button"
              className="task-tags__add"
              data-testid="tag-new-add"
              aria-label={translate('tagNew')}
              onMouseDown={(event) => event.preventDefault()}
              onClick={openInput}
            >
              <Icon name="add" size={IconSize.small} />
            </button>
          )}
        </FocusGroup>
      </div>
      {showInput && candidates.length > 0 && (
        <TagAutocompletePopup
          cursor={cursor}
          tagsToShow={candidates}
          select={select}
          referenceElement={inputElement}
          scrollingContainer={scrollingContainer}
        />
      )}
    </FocusGroup>
  );
});
