/*
 * Keeps records in nested maps, one per collection, and offers the reads, writes and patch
 * subscriptions that code under test expects from a database. Reads pass through one matcher that
 * filters and copies. There are two write paths: direct writes merge into the stored record and
 * notify listeners, while instructions replace or remove records, are logged and notify nobody.
 * Hooks let a test change data just before a select or hold back an instruction write.
 */
import type { InstructionOptions } from '../database/instruction-executor';
import { buildRemovedForm } from '../database/removed-form';
import type { SelectOptions } from '../database/select-records';
import {
  PatchOp,
  type Patch,
  type PatchRecord,
  type UpdateInstructions,
} from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import type { RecurrenceDatabase } from '../recurrence/recurrence-database';

export interface WriteCall {
  instructions: UpdateInstructions;
  options: InstructionOptions;
}

type Listener = (patch: Patch) => void;

// The relatives a task removal takes along, as the database worker's cascade does.
const TASK_RELATIVES: [Collection, string][] = [
  [Collection.CHECKLISTS, 'parent'],
  [Collection.SHARED_ROLES, 'itemId'],
  [Collection.KANBAN_TASK_STATUSES, 'taskId'],
  [Collection.GANTT_TASK_DEPENDENCY, 'fromId'],
  [Collection.GANTT_TASK_DEPENDENCY, 'toId'],
];

/**
 * `$exists` treats null like a missing field, so { $exists: false } matches both. Any other
 * condition is compared by identity, so an object or array matches only if it is the same
 * instance, and an undefined condition matches a record that lacks the field.
 */
function meets(record: PatchRecord, field: string, condition: unknown): boolean {
  if (condition !== null && typeof condition === 'object' && '$exists' in condition) {
    const value = record[field];
    return (value !== undefined && value !== null) === Boolean((condition as { $exists: unknown }).$exists);
  }
  return record[field] === condition;
}

/**
 * An in-memory stand-in for a worker's database client: records are copied in and out as over a port,
 * selects and raw queries read like the database worker's, writes by instructions are recorded, and
 * `write` stores records and delivers the patch as the database worker would.
 */
export class MemoryDatabase implements RecurrenceDatabase {
  readonly tables = new Map<string, Map<string, PatchRecord>>();
  /**
   * Holds instruction writes only, in the order they were applied; calls to put are kept in
   * `puts`.
   */
  readonly writes: WriteCall[] = [];
  readonly puts: { collection: Collection; data: PatchRecord }[] = [];
  /** Setting values by key; a key not here is read from the settings collection. */
  readonly settings = new Map<string, unknown>();
  /** Awaited before each write is applied, to interleave concurrent callers. */
  beforeWrite: () => Promise<void> = async () => {};
  /** Called as each read starts, to change data under a reader. */
  onSelect: (collection: Collection, options: SelectOptions) => void = () => {};
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * Creates the table on first use and returns the live map, so changes made through it reach the
   * stored data.
   */
  table(collection: string): Map<string, PatchRecord> {
    let table = this.tables.get(collection);
    if (!table) this.tables.set(collection, (table = new Map()));
    return table;
  }

  /** Stores records as they are, without a patch; a list counts as its records. */
  seed(collection: Collection, ...records: (PatchRecord | PatchRecord[])[]): void {
    for (const record of records.flat())
      this.table(collection).set(record.id, { _removed: 0, ...structuredClone(record) });
  }

  /**
   * Removed records are returned too; live is the read that leaves them out.
   */
  get<R extends PatchRecord = PatchRecord>(collection: Collection, id: string): R | undefined {
    const record = this.table(collection).get(id);
    return record ? (structuredClone(record) as R) : undefined;
  }

  live<R extends PatchRecord = PatchRecord>(collection: Collection): R[] {
    return [...this.table(collection).values()]
      .filter((record) => record._removed === 0)
      .map((r) => structuredClone(r) as R);
  }

  async getRaw<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    query: Record<string, unknown>,
  ): Promise<R[]> {
    // `_removed` is taken out of the query, so `withRemoved` alone decides whether removed records
    // appear.
    const { withRemoved, _removed: _ignored, ...conditions } = query;
    return this.matching<R>(collection, conditions, withRemoved === true);
  }

  async select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    // The hook runs before matching, so whatever it changes is already visible to this read. The
    // other read methods do not call it.
    this.onSelect(collection, options);
    return this.matching<R>(collection, { ...options.where }, options.withRemoved === true);
  }

  async bulkGet<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    ids: string[],
  ): Promise<(R | undefined)[]> {
    // The result lines up with the ids: an unknown id leaves undefined in its place, and a
    // repeated id gives a separate copy each time.
    return ids.map((id) => this.get<R>(collection, id));
  }

  async getSetting(key: string): Promise<unknown> {
    // Tests for the key, not the value, so a setting put here as undefined hides the one in the
    // collection.
    if (this.settings.has(key)) return this.settings.get(key);
    return this.table(Collection.SETTINGS).get(key)?.value;
  }

  async put(collection: Collection, data: PatchRecord): Promise<unknown> {
    this.puts.push({ collection, data });
    // Going through write means that a put also reaches the patch listeners.
    this.write(collection, [data]);
    return data;
  }

  /**
   * Listeners are held in sets, so subscribing the same function twice to a collection still calls
   * it once per patch. offPatch needs that same function to find it again.
   */
  async onPatch(collections: Collection[], listener: Listener): Promise<boolean> {
    for (const collection of collections) {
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
    // Later spreads win: stored fields override the default mark, the new fields override the
    // stored ones, and a removal forces the mark to 1 last. Fields absent from the new record
    // therefore survive.
    const written = records.map((record) => ({
      _removed: op === PatchOp.REMOVE ? 1 : 0,
      ...this.table(collection).get(record.id),
      ...record,
      ...(op === PatchOp.REMOVE ? { _removed: 1 } : {}),
    }));
    // The whole batch is stored before any listener runs, so a listener that reads back sees all
    // of it.
    for (const record of written) this.table(collection).set(record.id, record);
    const patch: Patch = { op, type: collection, value: written };
    // Iterates over a copy of the set, so a listener may unsubscribe or add others during delivery
    // without disturbing this round.
    for (const listener of [...(this.listeners.get(collection) ?? [])]) listener(patch);
  }

  async updateByInstructions(
    instructions: UpdateInstructions,
    options: InstructionOptions = {},
  ): Promise<unknown> {
    // Copied before the wait, so changes the caller makes to its instructions meanwhile do not
    // reach the tables or the log.
    const copy = structuredClone(instructions);
    // The only wait in this method. Everything after it runs in one go, so two concurrent calls
    // cannot mix their changes.
    await this.beforeWrite();
    this.writes.push({ instructions: copy, options });
    for (const list of Object.values(copy)) {
      for (const instruction of list ?? []) {
        if (instruction.op === PatchOp.REPLACE) {
          // Replaces the record as a whole, unlike write: a stored field that is not in the new
          // value is gone.
          for (const record of instruction.value)
            this.table(instruction.type).set(record.id, { _removed: 0, ...record });
        } else {
          // Any other operation counts as a removal and uses only the ids; the removed form is
          // built from what is stored.
          const ids = instruction.value.map((record) => record.id);
          this.remove(instruction.type, ids);
          if (options.removeRelative && instruction.type === Collection.TASKS) this.removeRelatives(ids);
        }
      }
    }
    return [];
  }

  private matching<R extends PatchRecord>(
    collection: Collection,
    conditions: Record<string, unknown>,
    withRemoved: boolean,
  ): R[] {
    const entries = Object.entries(conditions);
    const matched = [...this.table(collection).values()].filter(
      (record) =>
        (withRemoved || record._removed === 0) &&
        entries.every(([field, condition]) => meets(record, field, condition)),
    );
    return structuredClone(matched) as R[];
  }

  private remove(collection: Collection, ids: string[]): void {
    const table = this.table(collection);
    for (const id of ids) {
      const stored = table.get(id);
      // Unknown ids are skipped, and a record already removed keeps its first removed form.
      if (stored && stored._removed === 0) table.set(id, buildRemovedForm(stored));
    }
  }

  /**
   * Goes one level deep: relatives are removed directly and do not start a cascade of their own. A
   * note is found by its id, so task T1 takes N-T1 along; the others are found by the field that
   * points at the task.
   */
  private removeRelatives(taskIds: string[]): void {
    const removed = new Set(taskIds);
    this.remove(
      Collection.NOTES,
      taskIds.map((id) => `N-${id}`),
    );
    for (const [collection, field] of TASK_RELATIVES) {
      const ids = [...this.table(collection).values()]
        .filter((record) => removed.has(record[field] as string))
        .map((record) => record.id);
      this.remove(collection, ids);
    }
  }
}
