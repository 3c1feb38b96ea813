import type { Instance } from 'mobx-state-tree';
import type { PatchRecord } from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import type { collectionStore } from '../collection-store';
import type { TaskScopeReader } from './task-scope-reader';

type AnyCollectionStore = Instance<ReturnType<typeof collectionStore>>;

/** What the registry asks of the store of one kind of task entry. */
export interface TaskEntryStore {
  unloadForTasks(taskIds: readonly string[]): number;
  ownerTaskIdOf(recordId: string): string | undefined;
}

/**
 * The records of one collection that belong to tasks through one owner field: loaded by the owners'
 * ids, unloaded with them. The window's collection store keeps them.
 */
export class TaskEntryCollection implements TaskEntryStore {
  constructor(
    readonly collection: Collection,
    private readonly ownerField: string,
    private readonly store: () => AnyCollectionStore | undefined,
    private readonly reader: TaskScopeReader,
  ) {}

  private get index(): string {
    return `[${this.ownerField}+_removed]`;
  }

  async loadForTasks(taskIds: readonly string[]): Promise<number> {
    const store = this.store();
    if (!store || !taskIds.length) return 0;
    const records = await this.reader.entriesOf<PatchRecord>(this.collection, this.index, taskIds);
    store.updateStore(records, false);
    return records.length;
  }

  /** Every live record of the collection, whatever task it names or none. */
  async loadAll(): Promise<number> {
    const store = this.store();
    if (!store) return 0;
    const records = await this.reader.byIndex<PatchRecord>(this.collection, '_removed', 0);
    store.updateStore(records, false);
    return records.length;
  }

  unloadForTasks(taskIds: readonly string[]): number {
    const store = this.store();
    if (!store || !taskIds.length) return 0;
    const owners = new Set(taskIds);
    const ids: string[] = [];
    for (const [id, record] of store.store) {
      if (owners.has((record as { data: Record<string, unknown> }).data[this.ownerField] as string)) ids.push(id);
    }
    store.unload(ids);
    return ids.length;
  }

  ownerTaskIdOf(recordId: string): string | undefined {
    const record = this.store()?.store.get(recordId) as { data: Record<string, unknown> } | undefined;
    const owner = record?.data[this.ownerField];
    return typeof owner === 'string' && owner !== '' ? owner : undefined;
  }
}
