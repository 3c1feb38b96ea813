import { log } from '../../../base/log';
import type { Patch } from '../../../model/database/update-instructions';
import { PatchApplier, type PatchApplication } from './patch-applier';
import { instructionToStorePatches, type StorePatch } from './patch-paths';
import { withoutStamps } from './record-model';
import { withoutRecording } from './recording-guard';
import { ROOT_COLLECTION_STORES, type RootStoreInstance } from './root-store';
import { applyRecordPatches } from './undo/record-patches';

/** What the listener needs of the database client. */
export interface PatchSource {
  onPatch(collections: readonly string[], listener: (patch: Patch) => void): Promise<boolean>;
  offPatch(collections: readonly string[], listener: (patch: Patch) => void): void;
}

/** A database patch as store patches, without the stamps that never live in a window. */
export function dbPatchToStorePatches(patch: Patch): StorePatch[] {
  return instructionToStorePatches(patch).map((storePatch) =>
    storePatch.value ? { ...storePatch, value: withoutStamps(storePatch.value) } : storePatch,
  );
}

/**
 * Applies a database patch of another window or worker to the tree: no undo entry, no write of its own;
 * what this window does not hold is skipped, and so is every field that this window wrote later than the
 * patch was made (the undo manager's writer decides).
 */
export function applyDbPatch(root: RootStoreInstance, patch: Patch): PatchApplication {
  const applier = new PatchApplier(root, (storePatch) => applyRecordPatches(root, [storePatch]));
  return withoutRecording(() => applier.apply(root.undoManager.admitDbPatch(patch)));
}

/**
 * Subscribes the window to the patches of the collections it holds (by default those the root holds now);
 * returns the unsubscribe.
 */
export function listenToDbPatches(
  root: RootStoreInstance,
  source: PatchSource,
  collections: readonly string[] = ROOT_COLLECTION_STORES.filter((name) => root.holds(name)),
): () => void {
  const listener = (patch: Patch) => {
    try {
      applyDbPatch(root, patch);
    } catch (error) {
      log.error('DbPatchListener::apply', patch.type, error);
    }
  };
  void source.onPatch(collections, listener).then(
    (allNew) => allNew || log.warn('DbPatchListener::subscribe some subscriptions were already there'),
    (error: unknown) => log.error('DbPatchListener::subscribe', error),
  );
  return () => source.offPatch(collections, listener);
}
