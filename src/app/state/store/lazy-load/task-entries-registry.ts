/*
 * Gives one way in to the records that hang on tasks, whichever store keeps them. Four collections
 * are wrapped in `TaskEntryCollection`, while notes come from their own store on the root, which
 * offers the same two operations used here. Callers can unload everything belonging to some tasks,
 * or ask which task owns a record.
 */
import type { Instance } from 'mobx-state-tree';
import { Collection } from '../../../../model/schemas/collection';
import type { collectionStore } from '../collection-store';
import type { NotesStore } from './notes-store';
import { TaskEntryCollection, type TaskEntryStore } from './task-entry-collection';
import type { TaskScopeReader } from './task-scope-reader';

type EntryRoot = Partial<Record<Collection, unknown>>;

/** The field by which a record of each entry collection names its task. */
export const ENTRY_OWNER_FIELDS: Readonly<Record<string, string>> = {
  [Collection.CHECKLISTS]: 'parent',
  [Collection.NOTES]: 'containerId',
  [Collection.FILES]: 'containerId',
  [Collection.TIME_STATISTIC]: 'relatedTaskId',
  [Collection.COMMENTS]: 'taskId',
};

/** The stores of the records that belong to tasks: checklists, notes, files, time statistics and comments. */
export class TaskEntriesRegistry {
  readonly checklists: TaskEntryCollection;
  readonly files: TaskEntryCollection;
  readonly comments: TaskEntryCollection;
  readonly timeStatistics: TaskEntryCollection;

  constructor(
    private readonly root: EntryRoot,
    reader: TaskScopeReader,
  ) {
    // Wrapped in a function, so the root is read when the store is asked for and not during
    // construction.
    const store = (collection: Collection) => () =>
      root[collection] as Instance<ReturnType<typeof collectionStore>> | undefined;
    const entry = (collection: Collection) =>
      new TaskEntryCollection(collection, ENTRY_OWNER_FIELDS[collection], store(collection), reader);
    this.checklists = entry(Collection.CHECKLISTS);
    this.files = entry(Collection.FILES);
    this.comments = entry(Collection.COMMENTS);
    this.timeStatistics = entry(Collection.TIME_STATISTIC);
  }

  /**
   * Read from the root on each access; undefined when the root has no notes store.
   */
  get notes(): Instance<typeof NotesStore> | undefined {
    return this.root[Collection.NOTES] as Instance<typeof NotesStore> | undefined;
  }

  private storeOf(collection: string): TaskEntryStore | undefined {
    switch (collection) {
      case Collection.CHECKLISTS:
        return this.checklists;
      case Collection.NOTES:
        return this.notes;
      case Collection.FILES:
        return this.files;
      case Collection.TIME_STATISTIC:
        return this.timeStatistics;
      case Collection.COMMENTS:
        return this.comments;
      // Collections that don't belong to tasks end here, and `ownerTaskIdOf` then gives undefined.
      default:
        return undefined;
    }
  }

  /**
   * Gives the sum of what the stores report; a missing notes store adds 0.
   */
  unloadForTasks(taskIds: readonly string[]): number {
    return [this.checklists, this.notes, this.files, this.timeStatistics, this.comments].reduce(
      (sum, store) => sum + (store?.unloadForTasks(taskIds) ?? 0),
      0,
    );
  }

  /**
   * Undefined also covers an owner the store can't name; `taskOfPatch` then looks for the owner in
   * the patch itself.
   */
  ownerTaskIdOf(collection: string, recordId: string): string | undefined {
    return this.storeOf(collection)?.ownerTaskIdOf(recordId);
  }
}
