import Dexie from 'dexie';
import { DB_NAME, DbConnection } from '../../database/db-connection';
import { DBModelFactory } from '../../model-factory';
import { buildDexieVersions } from '../../schemas/dexie-stores';

export type Seed = Record<string, Record<string, unknown>[]>;

let nextDatabase = 0;

/**
 * A database holding exactly the given records: they are written on a bare connection, without the record
 * classes' table hooks, so a case can start from data that today's code would never store.
 */
export async function openSeeded(
  seed: Seed = {},
  /** Object stores that older builds had and today's schema no longer declares. */
  legacyStores: Record<string, string> = {},
): Promise<DbConnection> {
  const suffix = `_migration_case_${process.pid}_${nextDatabase++}`;
  const raw = new Dexie(DB_NAME + suffix);
  const schemas = [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
  const versions = buildDexieVersions(schemas);
  for (const { version, stores } of versions)
    raw.version(version).stores(version === versions[0].version ? { ...stores, ...legacyStores } : stores);
  await raw.open();
  for (const [collection, rows] of Object.entries(seed))
    await raw.table(collection).bulkPut(rows.map((row) => ({ _removed: 0, ...row })));
  raw.close();
  const db = new DbConnection(suffix);
  await db.open();
  return db;
}

export async function closeAndDelete(db: DbConnection): Promise<void> {
  db.close();
  await Dexie.delete(db.name);
}

export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value));
}

export async function readTable(db: DbConnection, collection: string): Promise<Record<string, unknown>[]> {
  return plain(await db.table(collection).toArray());
}
