/*
 * Stands in for the database client in tests, keeping records in one map per collection, keyed by
 * id. Reads filter these maps in the manner of the raw queries. Writes merge into them first and
 * then call the patch listeners synchronously, so a listener that queries sees the new state.
 */
import { PatchOp, type Patch, type PatchRecord } from '../../database/update-instructions';
import type { Collection } from '../../schemas/collection';

type Listener = (patch: Patch) => void;

/**
 * For `$exists`, null counts as absent: `{ $exists: false }` matches a `deleteDate` of null as
 * well as a missing one. Other conditions use strict equality, so 1 does not match "1", and a null
 * condition does not match a missing field.
 */
function meets(record: PatchRecord, field: string, condition: unknown): boolean {
  if (condition !== null && typeof condition === 'object' && '$exists' in condition) {
    const value = record[field];
    return (value !== undefined && value !== null) === Boolean((condition as { $exists: unknown }).$exists);
  }
  return record[field] === condition;
}

/**
 * A database client for tests: records in memory, raw queries and selects like the database worker's,
 * and `write`, which stores records and delivers the patch as the database worker would.
 */
export class MemoryDatabase {
  readonly tables = new Map<string, Map<string, PatchRecord>>();
  /**
   * The data as passed to `put`, before merging, for tests that check what was written.
   */
  readonly puts: { collection: Collection; data: PatchRecord }[] = [];
  readonly settings = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * Creates the table on first use, so reading an unknown collection gives an empty result and not
   * an error.
   */
  table(collection: string): Map<string, PatchRecord> {
    let table = this.tables.get(collection);
    if (!table) this.tables.set(collection, (table = new Map()));
    return table;
  }

  seed(collection: Collection, records: PatchRecord[]): void {
    // The default comes first, so a seeded record may carry its own `_removed`. No patch is
    // delivered, unlike with `write`.
    for (const record of records) this.table(collection).set(record.id, { _removed: 0, ...record });
  }

  async getRaw<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    query: Record<string, unknown>,
  ): Promise<R[]> {
    // `_removed` in a query is ignored; `withRemoved: true` is the only way to see removed
    // records.
    const { withRemoved, _removed: _ignored, ...conditions } = query;
    return [...this.table(collection).values()].filter(
      (record) =>
        (withRemoved === true || record._removed === 0) &&
        Object.entries(conditions).every(([field, condition]) => meets(record, field, condition)),
    ) as R[];
  }

  async select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: { where?: Record<string, unknown> } = {},
  ): Promise<R[]> {
    return this.getRaw<R>(collection, options.where ?? {});
  }

  async put(collection: Collection, data: PatchRecord): Promise<unknown> {
    // Recorded before the write, so a listener called by it already finds the entry.
    this.puts.push({ collection, data });
    this.write(collection, [data]);
    // Returns the data as given, not the merged record that was stored.
    return data;
  }

  async getSetting(key: string): Promise<unknown> {
    return this.settings.get(key);
  }

  async onPatch(collections: Collection[], listener: Listener): Promise<boolean> {
    for (const collection of collections) {
      // A set per collection, so the same listener registered twice is called once per patch.
      if (!this.listeners.has(collection)) this.listeners.set(collection, new Set());
      this.listeners.get(collection)?.add(listener);
    }
    return true;
  }

  offPatch(collections: Collection[], listener: Listener): void {
    for (const collection of collections) this.listeners.get(collection)?.delete(listener);
  }

  /** Stores the records (a removal stores the removed form) and delivers the patch. */
  write(collection: Collection, records: PatchRecord[], op: Patch['op'] = PatchOp.REPLACE): void {
    // Later spreads win: the default `_removed`, the stored record, then the new fields. `{ id:
    // 'T-1', checked: 1 }` over a seeded task keeps its title and deadline. A removal sets
    // `_removed` to 1 last, over anything stored or passed, and keeps the other fields.
    const written = records.map((record) => ({
      _removed: op === PatchOp.REMOVE ? 1 : 0,
      ...this.table(collection).get(record.id),
      ...record,
      ...(op === PatchOp.REMOVE ? { _removed: 1 } : {}),
    }));
    // All records are stored before the first listener runs, so a query from a listener sees the
    // whole batch.
    for (const record of written) this.table(collection).set(record.id, record);
    const patch: Patch = { op, type: collection, value: written };
    // Iterates over a copy, so a listener may subscribe or unsubscribe during delivery without
    // changing who gets this patch.
    for (const listener of [...(this.listeners.get(collection) ?? [])]) listener(patch);
  }
}
