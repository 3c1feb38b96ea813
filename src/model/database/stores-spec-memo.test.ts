import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { beforeAll, describe, expect, it } from 'vitest';
import { DBModelFactory } from '../model-factory';
import { buildDexieVersions } from '../schemas/dexie-stores';
import { memoizeStoresSpec } from './stores-spec-memo';

const versions = buildDexieVersions(
  [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema),
);

function declared(name: string, { upTo = 25, memoized = false } = {}): Dexie {
  const database = new Dexie(name);
  if (memoized) memoizeStoresSpec(database.Version.prototype);
  for (const { version, stores } of versions) if (version <= upTo) database.version(version).stores(stores);
  return database;
}

/** The tables in their order, each with its key and its indexes in theirs, as the open database holds them. */
async function shapesOf(database: Dexie): Promise<string[][]> {
  await database.open();
  const shapes = database.tables.map(({ name, schema }) => [
    name,
    schema.primKey.src,
    ...schema.indexes.map((index) => index.src),
  ]);
  database.close();
  return shapes;
}

describe('memoizeStoresSpec', () => {
  // Taken with Dexie's own parsing.
  let expected: string[][];
  const olderVersions = [1, 7, 24];
  beforeAll(async () => {
    expected = await shapesOf(declared('MemoStock'));
    for (const version of olderVersions) {
      const older = declared(`MemoUpgrade${version}`, { upTo: version });
      await older.open();
      await older.table('tasks').put({ id: 'T-old', _removed: 0, projectId: 'P-1' });
      older.close();
    }
  });

  it('gives a new database the tables, indexes and order of Dexie alone', async () => {
    expect(await shapesOf(declared('MemoFresh', { memoized: true }))).toEqual(expected);
  });

  it.each(olderVersions)('brings a database of version %i to them, keeping its records', async (version) => {
    const upgraded = declared(`MemoUpgrade${version}`, { memoized: true });
    expect((await upgraded.table('tasks').get('T-old'))?.projectId).toBe('P-1');
    expect(await shapesOf(upgraded)).toEqual(expected);
  });
});
