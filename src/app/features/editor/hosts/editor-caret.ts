import { ListenerTable } from '../../../../base/listener-table';
import type { TextareaDraftHandle } from '../title-input/textarea-draft';

/** Where the caret goes when a row opens its editor by key: the title, selected, or the note. */
export type EditorCaret = 'selectTitle' | 'note';

let pending: { taskId: string; caret: EditorCaret } | undefined;
const requests = new ListenerTable<() => void>();

/**
 * Asks the editor of the task to place the caret. The request waits for the editor, which may mount
 * only after the opening, or be open already and have to take the focus from the row.
 */
export function requestEditorCaret(taskId: string, caret: EditorCaret): void {
  pending = { taskId, caret };
  requests.emit('caret');
}

/** The task's waiting request, which this call answers. */
export function takeEditorCaret(taskId: string): EditorCaret | undefined {
  if (pending?.taskId !== taskId) return undefined;
  const { caret } = pending;
  pending = undefined;
  return caret;
}

export function onEditorCaretRequest(listener: () => void): () => void {
  return requests.on('caret', listener);
}

/** Puts the caret into an editor: the title's text selected, or the end of the note. */
export function placeEditorCaret(
  fields: { title: TextareaDraftHandle | null; note: HTMLElement | null },
  caret: EditorCaret,
): void {
  if (caret === 'selectTitle') {
    // The title editor keeps a selection of its own, so it is asked for one before it takes the focus.
    fields.title?.setSelectionOnFocus({ selectAll: true });
    fields.title?.focus();
    return;
  }
  const { note } = fields;
  if (!note) return;
  note.focus();
  if (note instanceof HTMLTextAreaElement) {
    note.setSelectionRange(note.value.length, note.value.length);
    return;
  }
  // The rich-text note: the caret after its last character.
  const selection = note.ownerDocument.getSelection();
  const range = note.ownerDocument.createRange();
  range.selectNodeContents(note.lastElementChild ?? note);
  range.collapse(false);
  selection?.removeAllRanges();
  selection?.addRange(range);
}
