import { ListenerTable } from '../../../base/listener-table';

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

/** Puts the caret into an editor's body: the title's text selected, or the note's end. */
export function placeEditorCaret(body: HTMLElement, caret: EditorCaret): void {
  if (caret === 'note') {
    const note = body.querySelector<HTMLTextAreaElement>('.task-note__input');
    note?.focus();
    note?.setSelectionRange(note.value.length, note.value.length);
    return;
  }
  const title = body.querySelector<HTMLElement>('.task-edit__title [contenteditable="true"]');
  if (!title) return;
  title.focus();
  const range = document.createRange();
  range.selectNodeContents(title);
  const selection = getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}
