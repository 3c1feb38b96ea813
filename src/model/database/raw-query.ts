import type { Table } from 'dexie';
import type { PatchRecord } from './update-instructions';

/** A `getRaw` query: an id, whether removed records come too, and field conditions. */
export interface RawQuery {
  id?: string;
  withRemoved?: boolean;
  /** Ignored: removal is chosen with `withRemoved`. */
  _removed?: unknown;
  [field: string]: unknown;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function meetsCondition(record: PatchRecord, field: string, condition: unknown): boolean {
  if (typeof condition === 'object' && condition !== null) {
    const exists = (condition as { $exists?: unknown }).$exists;
    if (exists === undefined) return true;
    return hasValue(record[field]) === Boolean(exists);
  }
  // Strict on purpose: a missing field never matches, and "1" is not 1. A null condition matches null only.
  return record[field] === condition;
}

/** Reads through the `_removed` (and id) index first, then tests the other conditions record by record. */
export async function readRaw<R extends PatchRecord>(table: Table<R, string>, query: RawQuery): Promise<R[]> {
  const { id, withRemoved, _removed: _ignored, ...conditions } = query;
  const fields = Object.keys(conditions);
  const matches = (record: R) => fields.every((field) => meetsCondition(record, field, conditions[field]));
  const indexCondition: Record<string, unknown> = {};
  if (withRemoved !== true) indexCondition._removed = 0;
  if (id) indexCondition.id = id;
  const source = Object.keys(indexCondition).length ? table.where(indexCondition) : table.toCollection();
  return fields.length ? source.filter(matches).toArray() : source.toArray();
}
