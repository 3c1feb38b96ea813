import { isAlive, isStateTreeNode } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { getEntityIdFromFullId } from '../../../../model/full-id-helpers';

/** What flushing needs of a task's editor state; the task editor provides it. */
export interface TaskEditStore {
  readonly isSaving: boolean;
  readonly hasChanges: boolean;
  finalizeTitle(): void;
  save(options: { clearEditedId: boolean }): Promise<unknown> | unknown;
  clear(): void;
  /** Resolves when the running save has finished. */
  whenSaved(): Promise<unknown>;
}

export interface FlushableTask {
  readonly editStore?: TaskEditStore;
  readonly hasOpenTransaction?: boolean;
}

export interface FlushRoot {
  readonly tasks?: { store: { get(id: string): unknown } };
  readonly ui: { readonly realEditedId?: string };
}

/** A root whose database writes can be waited for. */
export interface SaveOnCloseRoot extends FlushRoot {
  readonly undoManager: { flushWrites(): Promise<void> };
}

function isTaskId(id: string | undefined): id is string {
  return typeof id === 'string' && id.startsWith('T');
}

async function flush(task: FlushableTask): Promise<void> {
  if ((isStateTreeNode(task) && !isAlive(task)) || !task.editStore) return;
  const editStore = task.editStore;
  editStore.finalizeTitle();
  if (editStore.hasChanges || task.hasOpenTransaction) {
    try {
      await editStore.save({ clearEditedId: false });
    } catch (error) {
      log.error('UiStore::flushPreviousEditor', error);
    }
  } else {
    editStore.clear();
  }
}

/** Finishes the edit of the task that the editor leaves: saves its changes, or drops an untouched draft. */
export async function flushPreviousEditor(root: FlushRoot, previousId: string | undefined): Promise<void> {
  if (!isTaskId(previousId)) return;
  const taskId = getEntityIdFromFullId(previousId)!;
  const task = root.tasks?.store.get(taskId) as FlushableTask | undefined;
  if (!task?.editStore) return;
  if (!task.editStore.isSaving) return flush(task);
  try {
    await task.editStore.whenSaved();
  } catch (error) {
    log.error('UiStore::flushPreviousEditor', error);
    return;
  }
  // The user may have come back to the same task while the save ran; that editor is alive again.
  if (getEntityIdFromFullId(root.ui.realEditedId) === taskId) return;
  await flush(task);
}

/**
 * Before the window closes or reloads: writes the open editor's draft, keystrokes typed a moment ago
 * included, and resolves once the database holds it. The editor stays open, since the page may live on
 * when the close is kept.
 */
export async function saveOpenEditor(root: SaveOnCloseRoot): Promise<void> {
  const editedId = root.ui.realEditedId;
  if (isTaskId(editedId)) {
    const task = root.tasks?.store.get(getEntityIdFromFullId(editedId)!) as FlushableTask | undefined;
    if (task?.editStore?.isSaving) {
      try {
        await task.editStore.whenSaved();
      } catch (error) {
        log.error('UiStore::saveOpenEditor', error);
      }
    }
    // A save that was running may have ended before the last keys reached the draft: save what is left.
    const editStore = task && (!isStateTreeNode(task) || isAlive(task)) ? task.editStore : undefined;
    if (editStore) {
      editStore.finalizeTitle();
      if (editStore.hasChanges || task!.hasOpenTransaction) {
        try {
          await editStore.save({ clearEditedId: false });
        } catch (error) {
          log.error('UiStore::saveOpenEditor', error);
        }
      }
    }
  }
  await root.undoManager.flushWrites();
}

/**
 * Saves the draft of the open editor and waits for the save. Unlike leaving an editor, a failed save
 * is passed on: the reload would lose the draft.
 */
export async function flushOpenDraft(
  root: Pick<FlushRoot, 'ui'> & Partial<Pick<FlushRoot, 'tasks'>>,
): Promise<void> {
  const taskId = getEntityIdFromFullId(root.ui.realEditedId);
  if (!taskId?.startsWith('T')) return;
  const editStore = (root.tasks?.store.get(taskId) as FlushableTask | undefined)?.editStore;
  if (!editStore) return;
  if (editStore.isSaving) await editStore.whenSaved();
  editStore.finalizeTitle();
  if (!editStore.hasChanges) return;
  const result = await editStore.save({ clearEditedId: false });
  // The editor shows its own save error; the reload must not go on without the draft.
  if (typeof result === 'object' && result !== null && (result as { success?: unknown }).success === false)
    throw new Error('UiStore::flushOpenDraft the open draft could not be saved');
}
