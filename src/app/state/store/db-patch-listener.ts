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

/** A window's subscription made before its first read, which gets the root once the read has made it. */
export interface EarlyPatchListener {
  /** Settles once the worker has every subscription: a read begun after it misses no write. */
  readonly subscribed: Promise<boolean>;
  /** Applies the patches that came before, in their order, and every later one as it comes. */
  attach(root: RootStoreInstance): void;
  dispose(): void;
}

/**
 * Subscribes to the collections a window's root will hold before the root exists. A write that lands
 * between the window's first read and the root's making would otherwise reach neither, and the window
 * would show the older record until reloaded. A patch already in the read is applied once more, which
 * sets the fields it carries to the values they have.
 */
export function listenToDbPatchesBeforeLoad(
  source: PatchSource,
  collections: readonly string[],
): EarlyPatchListener {
  let root: RootStoreInstance | undefined;
  const waiting: Patch[] = [];
  const apply = (target: RootStoreInstance, patch: Patch) => {
    try {
      applyDbPatch(target, patch);
    } catch (error) {
      log.error('DbPatchListener::apply', patch.type, error);
    }
  };
  const listener = (patch: Patch) => (root ? apply(root, patch) : waiting.push(patch));
  const subscribed = source.onPatch(collections, listener).then(
    (allNew) => {
      if (!allNew) log.warn('DbPatchListener::subscribe some subscriptions were already there');
      return allNew;
    },
    (error: unknown) => {
      log.error('DbPatchListener::subscribe', error);
      return false;
    },
  );
  return {
    subscribed,
    attach(target) {
      root = target;
      for (const patch of waiting.splice(0)) apply(target, patch);
    },
    dispose() {
      source.offPatch(collections, listener);
      // A start that failed before its root keeps nothing it can no longer apply.
      waiting.length = 0;
    },
  };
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
  const listener = listenToDbPatchesBeforeLoad(source, collections);
  listener.attach(root);
  return listener.dispose;
}
