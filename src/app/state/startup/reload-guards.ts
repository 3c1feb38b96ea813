import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import type { FlushableTask, FlushRoot } from '../store/ui/flush-previous-editor';

type ReloadGuard = () => Promise<void> | void;

const guards = new Set<ReloadGuard>();

/** Work that must finish before the window reloads itself; returns the unregistering function. */
export function registerBeforeReload(guard: ReloadGuard): () => void {
  guards.add(guard);
  return () => void guards.delete(guard);
}

/** Runs every guard; rejects when one fails, and the window must then not reload. */
export async function runBeforeReload(): Promise<void> {
  await Promise.all([...guards].map(async (guard) => guard()));
}

/**
 * Saves the draft of the open editor and waits for the save. Unlike leaving an editor, a failed save
 * is passed on: the reload would lose the draft.
 */
export async function flushOpenDraft(root: Pick<FlushRoot, 'ui'> & Partial<Pick<FlushRoot, 'tasks'>>): Promise<void> {
  const taskId = getEntityIdFromFullId(root.ui.realEditedId);
  if (!taskId?.startsWith('T')) return;
  const editStore = (root.tasks?.store.get(taskId) as FlushableTask | undefined)?.editStore;
  if (!editStore) return;
  if (editStore.isSaving) await editStore.whenSaved();
  editStore.finalizeTitle();
  if (editStore.hasChanges) await editStore.save({ clearEditedId: false });
}
