import type { Table, Transaction } from 'dexie';
import { DBModelFactory } from '../model-factory';
import type { Collection } from '../schemas/collection';
import type { RelationMap } from '../schemas/relation-map';
import type { PatchRecord } from './update-instructions';

export type RelatedRecords = Record<string, PatchRecord[]>;

function relationsOf(collection: string): RelationMap | undefined {
  return DBModelFactory.instance.getModelClass(collection as Collection)?.schema.relations;
}

/**
 * The child table in the same transaction as `table` when `table` is bound to one: a lookup inside a
 * cascade must not depend on the engine's zone, which deep native async calls can lose.
 */
function siblingTable(table: Table, name: string): Table<PatchRecord, string> {
  const transaction = (table as { _tx?: Transaction })._tx;
  return transaction ? transaction.table(name) : table.db.table(name);
}

/** The records one key of the table's relations finds for `item` (a record or the value of its key). */
export async function findRelated(
  table: Table,
  item: PatchRecord | string,
  key: string,
  withRemoved = false,
): Promise<PatchRecord[]> {
  const relation = relationsOf(table.name)?.get(key);
  if (!relation) return [];
  const children = siblingTable(table, relation.childModel);
  const value = typeof item === 'object' && item !== null ? item[relation.primaryKey] : item;
  const { customFilter } = relation;
  // A custom filter decides alone, removed children included; it needs the whole child table.
  if (customFilter) return children.filter((child) => customFilter(value, child, relation)).toArray();
  if (value === undefined || value === null) return [];
  const criteria: Record<string, unknown> = { [relation.foreignKey]: value };
  if (!withRemoved) criteria._removed = 0;
  return children.where(criteria).toArray();
}

/** Every relation of the table for `item`, one list per relation key in declaration order. */
export async function findAllRelated(
  table: Table,
  item: PatchRecord | string,
  withRemoved = false,
): Promise<RelatedRecords> {
  const result: RelatedRecords = {};
  for (const key of relationsOf(table.name)?.keys() ?? []) {
    result[key] = await findRelated(table, item, key, withRemoved);
  }
  return result;
}

/** The collections the table's relations reach; with `deep`, their relations' collections too. */
export function findRelativeCollections(collection: string, deep = false): Set<string> {
  const found = new Set<string>();
  const visit = (parent: string) => {
    for (const relation of relationsOf(parent)?.values() ?? []) {
      if (found.has(relation.childModel)) continue;
      found.add(relation.childModel);
      if (deep) visit(relation.childModel);
    }
  };
  visit(collection);
  return found;
}
