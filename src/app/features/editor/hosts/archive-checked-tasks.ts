/*
 * Archiving picks the finished tasks, stamps them with a journal date in one undo transaction and
 * shows a toast with the count. Before that, an open editor on a finished task is dealt with:
 * unsaved edits are saved and the run starts over, while an unchanged editor is just closed. The
 * actual move is a parameter, so a caller can supply its own.
 */
import { log } from '../../../../base/log';
import { taskArchiveRules } from '../../../../model/records/task-rules';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { showMovedToJournalToast } from '../../../kit/alerts/undo-toast';
import { refocusPageListSoon } from '../../../kit/focus/page-list-focus';
import { revertSourceOf } from './revert-source';
import { editStoreOf } from '../edit-snapshot/edit-store-factory';
import { windowSaveCollaborators } from '../save/save-task-collaborators';
import { SaveTaskController } from '../save/save-task-controller';
import type { EditorRoot } from './editor-root';
import { liveTaskOf } from './editor-root';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';

/** The store's move of finished tasks to the journal; gives how many moved. */
export type MoveCheckedToArchive = (root: EditorRoot) => number;

const IMMEDIATELY = 'immediately';

/** Moves every checked or cancelled task to the journal, as one undo step. */
export const moveToArchiveAllCheckedOrCancelledTasks: MoveCheckedToArchive = (root) => {
  // Taken once, so all tasks of one run carry the same date.
  const journalDate = new Date().toISOString();
  const finished = [...root.tasks.store.values()].filter((task) =>
    taskArchiveRules.shouldBeArchived(task.data),
  );
  if (!finished.length) return 0;
  // Not awaited: the count returned is of the tasks picked above, and a rejection goes to the log.
  void root.undoManager
    .transaction(() => finished.forEach((task) => task.updateModel({ journalDate })), true)
    .catch((error: unknown) => log.error('archiveCheckedTasks::move', error));
  return finished.length;
};

/** Archives the finished tasks; an open editor whose task is finished is saved first. */
export async function archiveCheckedTasks(
  root: EditorRoot,
  move: MoveCheckedToArchive = moveToArchiveAllCheckedOrCancelledTasks,
): Promise<void> {
  const taskId = getEntityIdFromFullId(root.ui.realEditedId);
  const task = liveTaskOf(root, taskId);
  const editStore = editStoreOf(task);
  if (task && editStore && !editStore.isSaving && taskArchiveRules.shouldBeArchived(editStore.task.data)) {
    if (editStore.hasUnsavedChanges) {
      await new SaveTaskController(root, editStore, windowSaveCollaborators(root, editStore)).save({
        clearEditedId: true,
      });
      const mode = root.settingsStore?.getValue(SettingKey.toArchive);
      // Starting over reads the finished tasks after the save. Under 'immediately' the call ends
      // here, with no move and no toast.
      if (mode !== IMMEDIATELY) await archiveCheckedTasks(root, move);
      return;
    }
    root.ui.closeEditor(task.id);
  }
  // Arguments run left to right, so the revert source is taken before the move changes any task.
  showMovedToJournalToast(revertSourceOf(root), move(root));
  refocusPageListSoon();
}
