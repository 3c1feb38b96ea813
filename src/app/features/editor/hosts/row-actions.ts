import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';
import { liveTaskOf, type EditorRoot } from './editor-root';
import { requestEditorCaret, type EditorCaret } from './editor-caret';
import { openTaskForEdit } from './open-task-for-edit';

/** What the list rows ask of the editor: opening the task of a row, by the row's full id. */
export interface EditorRowActions {
  openTaskForEdit(fullId: string, options: { showComments?: boolean; caret?: EditorCaret }): void;
}

export function editorRowActions(rootOf: () => EditorRoot): EditorRowActions {
  return {
    openTaskForEdit(fullId, { showComments, caret }) {
      const root = rootOf();
      const task = liveTaskOf(root, getEntityIdFromFullId(fullId));
      if (!task) return;
      openTaskForEdit(root, { task, showComments, fullId });
      if (caret && !showComments) requestEditorCaret(task.id, caret);
    },
  };
}
