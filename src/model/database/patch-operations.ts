import type { Table } from 'dexie';
import { DBModelFactory } from '../model-factory';
import type { Collection } from '../schemas/collection';
import { readRaw, type RawQuery } from './raw-query';
import { buildRemovedForm } from './removed-form';
import { PatchOp, type Patch, type PatchRecord } from './update-instructions';

/** What the record writes need of a table: a Dexie table, or one bound to an engine transaction. */
export interface RecordStore {
  readonly name: string;
  bulkGet(ids: string[]): Promise<(PatchRecord | undefined)[]>;
  bulkPut(records: PatchRecord[]): Promise<unknown>;
  bulkDelete(ids: string[]): Promise<unknown>;
}

/**
 * The writes of one table that yield patches, as instructions make them. Each is one engine call (a
 * read and a write for `delete`), so inside a caller's transaction they commit or roll back with it.
 */
export class RecordWrites {
  readonly collection: Collection;
  private readonly derivedFields: readonly string[];

  constructor(readonly store: RecordStore) {
    this.collection = store.name as Collection;
    this.derivedFields = DBModelFactory.instance.getModelClass(this.collection)?.derivedFields ?? [];
  }

  /**
   * The object handed to the engine: a plain copy without derived fields, which the connection sets on
   * the way in. Copying also keeps that from writing into the caller's objects.
   */
  protected storedCopy(record: PatchRecord, defaultRemoved: boolean): PatchRecord {
    const copy: PatchRecord = { ...record };
    for (const field of this.derivedFields) delete copy[field];
    if (defaultRemoved && copy._removed === undefined) copy._removed = 0;
    return copy;
  }

  private withRemovedDefault(records: PatchRecord[]): PatchRecord[] {
    for (const record of records) if (record._removed === undefined) record._removed = 0;
    return records;
  }

  protected removedForm(record: PatchRecord): PatchRecord {
    return buildRemovedForm(this.storedCopy(record, false));
  }

  /** With `owned`, the records are the caller's own copies and go to the engine as they are. */
  async bulkPut(records: PatchRecord[], owned = false): Promise<Patch> {
    const copies = owned
      ? this.withRemovedDefault(records)
      : records.map((record) => this.storedCopy(record, true));
    await this.store.bulkPut(copies);
    return { op: PatchOp.REPLACE, type: this.collection, value: copies };
  }

  /** Reports only records that were live before the call; `permanent` also drops removed ones for good. */
  async delete(items: (string | PatchRecord)[], permanent = false): Promise<Patch> {
    const ids = items.map((item) => (typeof item === 'string' ? item : item.id));
    const stored = (await this.store.bulkGet(ids)).filter(
      (record): record is PatchRecord => record !== undefined && (permanent || record._removed !== 1),
    );
    const removed = stored
      .filter((record) => record._removed !== 1)
      .map((record) => this.removedForm(record));
    if (permanent) {
      if (stored.length) await this.store.bulkDelete(stored.map((record) => record.id));
    } else if (removed.length) {
      await this.store.bulkPut(removed);
    }
    return { op: PatchOp.REMOVE, type: this.collection, value: removed };
  }
}

/** A Dexie table's patch operations: the record writes, adding, emptying the table and the raw read. */
export class PatchOperations extends RecordWrites {
  constructor(readonly table: Table<PatchRecord, string>) {
    super(table);
  }

  /** Fails with the engine's error when one of the ids is stored already. */
  async bulkAdd(records: PatchRecord[]): Promise<Patch> {
    const copies = records.map((record) => this.storedCopy(record, true));
    await this.table.bulkAdd(copies);
    return { op: PatchOp.REPLACE, type: this.collection, value: copies };
  }

  /** The default `_removed` goes into the stored copy only; the patch carries the record as given. */
  async update(record: PatchRecord): Promise<Patch> {
    await this.table.put(this.storedCopy(record, true));
    return { op: PatchOp.REPLACE, type: this.collection, value: [record] };
  }

  /** With `permanent` the table is emptied and every record read is reported in its removed form. */
  async truncate(permanent = false): Promise<Patch> {
    if (!permanent) return this.delete(await this.table.where({ _removed: 0 }).primaryKeys());
    const records = await this.table.toArray();
    await this.table.clear();
    const value = records.map((record) => this.removedForm(record));
    return { op: PatchOp.REMOVE, type: this.collection, value };
  }

  getRaw(query: RawQuery = {}): Promise<PatchRecord[]> {
    return readRaw(this.table, query);
  }
}
