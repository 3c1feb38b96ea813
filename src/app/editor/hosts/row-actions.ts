import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { liveTaskOf, type EditorRoot } from './editor-root';
import { openTaskForEdit } from './open-task-for-edit';

/** What the list rows ask of the editor: opening the task of a row, by the row's full id. */
export interface EditorRowActions {
  openTaskForEdit(fullId: string, options: { showComments?: boolean }): void;
}

export function editorRowActions(rootOf: () => EditorRoot): EditorRowActions {
  return {
    openTaskForEdit(fullId, { showComments }) {
      const root = rootOf();
      const task = liveTaskOf(root, getEntityIdFromFullId(fullId));
      if (task) openTaskForEdit(root, { task, showComments, fullId });
    },
  };
}
