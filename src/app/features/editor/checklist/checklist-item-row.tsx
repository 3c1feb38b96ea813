/*
 * Renders one checklist row, a check box beside a title input, and turns clicks, keys and text
 * changes into handler calls that carry the item's id. The row never writes to the item itself; a
 * new title or done state comes back through `item`. Going the other way, a `caret` from the
 * parent makes an effect focus the input, place the caret and report it as taken.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type Ref } from 'react';
import { CheckIcon } from '../../../kit/controls/marks';
import { translate } from '../../../../i18n/translate';
import { TextareaDraft, type CaretPosition, type TextareaDraftHandle } from '../title-input/textarea-draft';
import type { DraftItem } from './checklist-edits';
import { sanitizeChecklistTitle } from './checklist-title';

/**
 * The const holds the values and the type of the same name is their union, so callers can use
 * ChecklistRowMode for both. Here the mode only decides a CSS class.
 */
export const ChecklistRowMode = { Item: 'Item', Text: 'Text' } as const;
export type ChecklistRowMode = (typeof ChecklistRowMode)[keyof typeof ChecklistRowMode];

/** What a row reports to its section. */
export interface ChecklistRowHandlers {
  onToggle(id: string): void;
  onTitleChange(id: string, title: string): void;
  onEnter(id: string, text: string, caret: number): void;
  onBackspaceAtStart(id: string, text: string): void;
  onDeleteAtEnd(id: string, text: string): void;
  /**
   * The step is -1 for the row above and 1 for the row below.
   */
  onMoveOutside(id: string, text: string, step: -1 | 1): void;
  onPaste(id: string, text: string, caret: number, pasted: string): boolean;
  onFocusRow(id: string): void;
  onRowKeyDown(id: string, event: React.KeyboardEvent): void;
  /**
   * The owner should drop its caret request on this call; while one is still set, a change of
   * `handlers` runs the row's effect again and pulls the focus back.
   */
  onCaretTaken(id: string): void;
}

export interface ChecklistItemRowProps {
  item: DraftItem;
  taskId: string;
  mode: ChecklistRowMode;
  selected: boolean;
  cutted?: boolean;
  isDragging?: boolean;
  dndRef?: Ref<HTMLDivElement>;
  handleRef?: Ref<HTMLSpanElement>;
  /** The caret this row should take now, once. */
  caret?: CaretPosition;
  handlers: ChecklistRowHandlers;
}

/** One checklist row: its check box and its title in the one-line title input. */
export const ChecklistItemRow = observer(function ChecklistItemRow(props: ChecklistItemRowProps) {
  const { item, mode, selected, cutted, isDragging, dndRef, handleRef, caret, handlers } = props;
  const input = useRef<TextareaDraftHandle | null>(null);
  // The paste callback receives just the pasted text, so the last reported caret offset is kept
  // here for it. A ref avoids a render on each caret move.
  const caretPlace = useRef<number>(0);
  // The input's onMoveOutside passes no direction, so the row remembers the last arrow key
  // pressed.
  const lastArrow = useRef<-1 | 1>(1);
  const isDone = item.done === true;
  const title = String(item.title ?? '');

  // Tests for undefined rather than falsiness, because 0 is a valid caret place. The report comes
  // last, once focus and caret are set.
  useEffect(() => {
    if (caret === undefined) return;
    const handle = input.current;
    if (!handle) return;
    handle.focus();
    handle.placeCursorAt(caret);
    handlers.onCaretTaken(item.id);
  }, [caret, handlers, item.id]);

  const classes = ['checklist-row'];
  if (isDone) classes.push('checklist-row--done');
  if (selected) classes.push('checklist-row--selected');
  if (cutted) classes.push('checklist-row--cutted');
  if (isDragging) classes.push('checklist-row--dragging');
  if (mode === ChecklistRowMode.Item) classes.push('checklist-row--item');

  return (
    <div
      id={item.id}
      ref={dndRef}
      className={classes.join(' ')}
      data-testid="checklist-row"
      // Focusable as a whole row (its Item mode), which also lets a press on its grip start a drag.
      tabIndex={0}
      onFocus={(event) => {
        // React focus events bubble, so focus on the title input arrives here too; this lets
        // through just focus on the row element itself.
        if (event.target === event.currentTarget) handlers.onFocusRow(item.id);
      }}
      onKeyDownCapture={(event) => {
        // Runs in the capture phase, before the key reaches the input, so the direction is already
        // stored when the input reports a move outside.
        if (event.key === 'ArrowUp') lastArrow.current = -1;
        if (event.key === 'ArrowDown') lastArrow.current = 1;
      }}
      onKeyDown={(event) => handlers.onRowKeyDown(item.id, event)}
    >
      <span className="checklist-row__handle" ref={handleRef} aria-hidden="true" />
      <CheckIcon
        className="checklist-row__check"
        innerIconName={isDone ? 'check_done' : undefined}
        onClick={() => handlers.onToggle(item.id)}
      />
      <div className="checklist-row__body">
        <TextareaDraft
          ref={input}
          html={sanitizeChecklistTitle(title)}
          className="checklist-row__title"
          ariaLabel={translate('checklist')}
          selectAllShouldBubble
          onChange={(text) => handlers.onTitleChange(item.id, text)}
          onCaretChange={(_text, offset) => (caretPlace.current = offset)}
          onEnter={(text, cursorPos) => {
            handlers.onEnter(item.id, text, cursorPos);
            return true;
          }}
          onBlurOrEnter={(text) => handlers.onTitleChange(item.id, text)}
          onPressBackspaceOnBeginHtml={(text) => handlers.onBackspaceAtStart(item.id, text)}
          onPressDeleteOnEndHtml={(text) => handlers.onDeleteAtEnd(item.id, text)}
          onMoveOutside={(text) => handlers.onMoveOutside(item.id, text, lastArrow.current)}
          onPaste={(pasted) => handlers.onPaste(item.id, title, caretPlace.current, pasted)}
        />
      </div>
    </div>
  );
});
