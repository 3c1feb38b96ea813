/*
 * Keeps records in nested maps, by collection and then by id, so recurrence code can run without a
 * real database. Reads filter those maps; `updateByInstructions` logs each write and then replaces
 * records or turns them into their removed form, with a task's relatives if asked. Removed records
 * stay in the maps, so a reader must look at `_removed` or use a method that filters on it. Two
 * replaceable hooks let a test change data around reads and writes.
 */
import type { InstructionOptions } from '../../database/instruction-executor';
import { buildRemovedForm } from '../../database/removed-form';
import type { SelectOptions } from '../../database/select-records';
import { PatchOp, type PatchRecord, type UpdateInstructions } from '../../database/update-instructions';
import { Collection } from '../../schemas/collection';
import type { RecurrenceDatabase } from '../recurrence-database';

export interface WriteCall {
  instructions: UpdateInstructions;
  options: InstructionOptions;
}

// The relatives a task removal takes along, as the database worker's cascade does.
const TASK_RELATIVES: [Collection, string][] = [
  [Collection.CHECKLISTS, 'parent'],
  [Collection.SHARED_ROLES, 'itemId'],
  [Collection.KANBAN_TASK_STATUSES, 'taskId'],
  [Collection.GANTT_TASK_DEPENDENCY, 'fromId'],
  [Collection.GANTT_TASK_DEPENDENCY, 'toId'],
];

/** An in-memory stand-in for the worker's database client; records are copied in and out as over a port. */
export class MemoryDatabase implements RecurrenceDatabase {
  readonly tables = new Map<string, Map<string, PatchRecord>>();
  /**
   * Filled after `beforeWrite` resolves, so the order is that in which writes were applied, which
   * can differ from the order of the calls.
   */
  readonly writes: WriteCall[] = [];
  /** Awaited before each write is applied, to interleave concurrent callers. */
  beforeWrite: () => Promise<void> = async () => {};
  /** Called as each read starts, to change data under a reader. */
  onSelect: (collection: Collection, options: SelectOptions) => void = () => {};

  table(collection: string): Map<string, PatchRecord> {
    let table = this.tables.get(collection);
    if (!table) this.tables.set(collection, (table = new Map()));
    return table;
  }

  /**
   * Seeds data without logging a write or waiting for `beforeWrite`. The default `_removed: 0`
   * comes first in the spread, so a record that brings its own `_removed` keeps it.
   */
  put(collection: Collection, ...records: PatchRecord[]): void {
    for (const record of records)
      this.table(collection).set(record.id, { _removed: 0, ...structuredClone(record) });
  }

  /**
   * Also returns records in removed form, unlike `live`.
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

  async select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    // Runs before the rows are read, so a change the hook makes synchronously is already seen by
    // this select.
    this.onSelect(collection, options);
    // `_removed: 0` is spread last and overrides a `_removed` given in `where`, unless
    // `withRemoved` is set. Matching below is strict equality per field.
    const criteria = options.withRemoved ? { ...options.where } : { ...options.where, _removed: 0 };
    const entries = Object.entries(criteria);
    const matched = [...this.table(collection).values()].filter((record) =>
      entries.every(([field, value]) => record[field] === value),
    );
    return structuredClone(matched) as R[];
  }

  async bulkGet<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    ids: string[],
  ): Promise<(R | undefined)[]> {
    // The answer lines up with `ids` by position, with undefined for an unknown id, so callers can
    // destructure it.
    return ids.map((id) => this.get<R>(collection, id));
  }

  async getSetting(key: string): Promise<unknown> {
    return this.table(Collection.SETTINGS).get(key)?.value;
  }

  async updateByInstructions(
    instructions: UpdateInstructions,
    options: InstructionOptions = {},
  ): Promise<unknown> {
    // Cloned before the wait, so what the caller does to its objects afterwards affects neither
    // the log nor the tables. After the wait nothing else is awaited, so one call's changes are
    // applied without another caller in between.
    const copy = structuredClone(instructions);
    await this.beforeWrite();
    this.writes.push({ instructions: copy, options });
    for (const list of Object.values(copy)) {
      for (const instruction of list ?? []) {
        // A replace swaps the whole record: fields missing from the new one are gone, not merged.
        // Any other operation is handled as a removal by id.
        if (instruction.op === PatchOp.REPLACE) {
          for (const record of instruction.value)
            this.table(instruction.type).set(record.id, { _removed: 0, ...record });
        } else {
          const ids = instruction.value.map((record) => record.id);
          this.remove(instruction.type, ids);
          if (options.removeRelative && instruction.type === Collection.TASKS) this.removeRelatives(ids);
        }
      }
    }
    return [];
  }

  private remove(collection: Collection, ids: string[]): void {
    const table = this.table(collection);
    for (const id of ids) {
      // Unknown ids and records already removed are passed over, so removing twice changes
      // nothing.
      const stored = table.get(id);
      if (stored && stored._removed === 0) table.set(id, buildRemovedForm(stored));
    }
  }

  private removeRelatives(taskIds: string[]): void {
    const removed = new Set(taskIds);
    this.remove(
      Collection.NOTES,
      taskIds.map((id) => `N-${id}`),
    );
    // A dependency goes when either of its ends does. If T-1 and T-2 are removed together, a link
    // between them is caught by `fromId` first, and `remove` skips what is already removed.
    for (const [collection, field] of TASK_RELATIVES) {
      const ids = [...this.table(collection).values()]
        .filter((record) => removed.has(record[field] as string))
        .map((record) => record.id);
      this.remove(collection, ids);
    }
  }
}
