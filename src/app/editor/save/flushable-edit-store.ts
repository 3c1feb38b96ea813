import type { TaskEditStore as FlushableEditStore } from '../../state/store/ui/flush-previous-editor';
import { destroyEditStoreOf, editStoreOf } from '../edit-snapshot/edit-store-factory';
import type { LiveTask } from '../edit-snapshot/live-task';
import type { SaveRoot } from './save-root';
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
    get hasChanges() {
      return store.hasUnsavedChanges;
    },
    finalizeTitle: () => store.finalizeTitle(),
    save: (options) => new SaveTaskController(root, store).save(options),
    clear: () => destroyEditStoreOf(task),
    whenSaved: () => store.waitSavingFinished(),
  };
}
