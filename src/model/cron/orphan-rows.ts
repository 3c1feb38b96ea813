import { PatchOp, type PatchRecord } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import type { RecurrenceDatabase } from '../recurrence/recurrence-database';

export type CleanerDatabase = Pick<RecurrenceDatabase, 'select' | 'bulkGet' | 'updateByInstructions'>;

/** Ids of the records of a collection that are not removed; records in the trash count as live. */
export async function loadLiveIds(db: CleanerDatabase, collection: Collection): Promise<Set<string>> {
  const records = await db.select(collection);
  return new Set(records.map((record) => record.id));
}

export interface OrphanRule {
  collection: Collection;
  /** The fields that name owners; a row goes when any of them names a gone owner. */
  ownerFields: string[];
  ownerCollection: Collection;
  liveOwnerIds: ReadonlySet<string>;
  /** Owner ids that name no record and still stand (the today board). */
  keptOwnerIds?: ReadonlySet<string>;
}

/**
 * Soft-deletes the live rows whose owner is stored as removed or is absent. The live ids were read before the rows,
 * so an owner missing from them is read again: one written meanwhile keeps its rows.
 */
export async function removeOrphanRows(db: CleanerDatabase, rule: OrphanRule): Promise<PatchRecord[]> {
  const { collection, ownerFields, ownerCollection, liveOwnerIds, keptOwnerIds } = rule;
  const isDoubtful = (owner: unknown) =>
    !liveOwnerIds.has(owner as string) && !keptOwnerIds?.has(owner as string);
  const rows = await db.select(collection);
  const doubtful = rows.filter((row) => ownerFields.some((field) => isDoubtful(row[field])));
  const ownerIds = [
    ...new Set(doubtful.flatMap((row) => ownerFields.map((field) => row[field]).filter(isDoubtful))),
  ].map(String);
  const stored = ownerIds.length ? await db.bulkGet(ownerCollection, ownerIds) : [];
  const gone = new Set(ownerIds.filter((_, index) => !stored[index] || stored[index]!._removed !== 0));
  const orphans = doubtful.filter((row) => ownerFields.some((field) => gone.has(String(row[field]))));
  await db.updateByInstructions({
    [collection]: [{ op: PatchOp.REMOVE, type: collection, value: orphans.map((row) => ({ id: row.id })) }],
  });
  return orphans;
}

/** Soft-deletes the rows of a collection that name a gone task in one of `ownerFields`. */
export async function removeRowsOfGoneTasks(
  db: CleanerDatabase,
  collection: Collection,
  ownerFields: string[],
): Promise<PatchRecord[]> {
  const liveOwnerIds = await loadLiveIds(db, Collection.TASKS);
  return removeOrphanRows(db, { collection, ownerFields, ownerCollection: Collection.TASKS, liveOwnerIds });
}
