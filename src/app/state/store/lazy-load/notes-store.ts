/*
 * Keeps the notes of tasks in step with the tasks loaded in the window. Loading goes through the
 * shared lazy-load cache, keyed by task id, so only tasks whose notes are not yet loaded or
 * loading are read from the backend. Unloading clears both the cache keys and the records.
 */
import { getEnv, getRoot } from 'mobx-state-tree';
import type { PatchRecord } from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import { collectionStore } from '../collection-store';
import { readRawByIndex, readRawByKeysWalking } from '../loading/raw-reads';
import type { ReadBackend } from '../loading/task-tree-selector';
import type { LazyLoadCache } from './lazy-load-cache';
import { LazyCacheName } from './lazy-load-constants';

/** The container id of files embedded in notes. */
export const NOTE_FILES_CONTAINER_ID = 'N-NOTE-FILES';

/**
 * Second half of the index keys below, matched against `_removed`.
 */
const LIVE = 0;

type RecordNode = { data: Record<string, unknown> };

interface NotesRoot {
  cache: { lazyLoadCache: LazyLoadCache };
  files?: { updateStore(records: readonly PatchRecord[], shouldWrite?: boolean): void };
}

/** The notes of tasks, loaded with the tasks they belong to and unloaded with them. */
export const NotesStore = collectionStore(Collection.NOTES)
  .named('NotesStore')
  .views((self) => ({
    // Gives undefined for a note that is not in the store or has no usable container id.
    ownerTaskIdOf(noteId: string): string | undefined {
      const owner = (self.store.get(noteId) as RecordNode | undefined)?.data.containerId;
      return typeof owner === 'string' && owner !== '' ? owner : undefined;
    },
  }))
  .actions((self) => {
    const root = () => getRoot<NotesRoot>(self);
    const backend = () => getEnv<{ backend: ReadBackend }>(self).backend;
    return {
      async loadNotesByContainerIds(taskIds: readonly string[]): Promise<void> {
        await root().cache.lazyLoadCache.load(taskIds, LazyCacheName.notes, async (missing) => {
          const notes = await readRawByKeysWalking<PatchRecord>(
            backend().collection(Collection.NOTES),
            '[containerId+_removed]',
            missing.map((id) => [id, LIVE]),
          );
          // Filling the store inside the loader means a task id counts as loaded only after its
          // notes are in; if the read fails, the next call tries again.
          self.updateStore(notes, false);
        });
      },
      unloadForTasks(taskIds: readonly string[]): number {
        // If the keys stayed, a later load would skip these tasks and their notes would not come
        // back.
        root().cache.lazyLoadCache.remove(taskIds, LazyCacheName.notes);
        const owners = new Set(taskIds);
        const ids = [...self.store.values()]
          .filter((note) => owners.has((note as RecordNode).data.containerId as string))
          .map((note) => note.id);
        self.unload(ids);
        return ids.length;
      },
      async getDbFileFromNote(fileId: string): Promise<PatchRecord | undefined> {
        // The lookup goes by file id alone, so the container is checked afterwards; a file from
        // any other container gives undefined.
        const [file] = (
          await readRawByIndex<PatchRecord>(backend().collection(Collection.FILES), '[id+_removed]', [fileId, LIVE])
        ).filter((record) => record.containerId === NOTE_FILES_CONTAINER_ID);
        if (file) root().files?.updateStore([file], false);
        return file;
      },
    };
  });
