import { getRoot } from 'mobx-state-tree';
import { setTaskEditStoreProvider } from '../../../state/domain/tasks/task-edit-store-link';
import type { TaskEditStore as FlushableEditStore } from '../../../state/store/ui/flush-previous-editor';
import { destroyEditStoreOf, editStoreOf } from '../edit-snapshot/edit-store-factory';
import type { LiveTask } from '../edit-snapshot/live-task';
import type { SaveRoot } from './save-root';
import { windowSaveCollaborators } from './save-task-collaborators';
import { SaveTaskController } from './save-task-controller';

/**
 * A task's edit store as the UI store flushes it when the edited row changes and before a reload; the task
 * model gives it as its `editStore`.
 */
export function flushableEditStore(root: SaveRoot, task: LiveTask): FlushableEditStore | undefined {
  const store = editStoreOf(task);
  if (!store) return undefined;
  return {
    get isSaving() {
      return store.isSaving;
    },
    // A new task is saved even untouched: that save is what removes an abandoned one.
    get hasChanges() {
      return store.hasUnsavedChanges || store.isNewTask;
    },
    finalizeTitle: () => store.finalizeTitle(),
    save: (options) =>
      new SaveTaskController(root, store, windowSaveCollaborators(root, store)).save(options),
    clear: () => destroyEditStoreOf(task),
    whenSaved: () => store.waitSavingFinished(),
  };
}

/** Gives every task model of the window its draft as `editStore`, saved through the root it lives in. */
export function linkTaskEditStores(): void {
  setTaskEditStoreProvider((task) => flushableEditStore(getRoot(task) as SaveRoot, task as LiveTask));
}
