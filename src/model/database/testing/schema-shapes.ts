import Dexie from 'dexie';
import { beforeAll, expect, it } from 'vitest';
import { DBModelFactory } from '../../model-factory';
import { buildDexieVersions } from '../../schemas/dexie-stores';
import type { DeclaredVersion } from '../version-declarations';

/** Every schema version of the application's database, as its connection declares them. */
export const appVersions: readonly DeclaredVersion[] = buildDexieVersions(
  [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema),
);

/** Dexie's own way: `version(n).stores(spec)`, one after another. */
export function declareOneByOne(database: Dexie, versions: readonly DeclaredVersion[]): Dexie {
  for (const { version, stores } of versions) database.version(version).stores(stores);
  return database;
}

/** The tables in their order, each with its key and its indexes in theirs, as the open database holds them. */
export async function openShapes(database: Dexie): Promise<string[][]> {
  await database.open();
  const shapes = database.tables.map(({ name, schema }) => [
    name,
    schema.primKey.src,
    ...schema.indexes.map((index) => index.src),
  ]);
  database.close();
  return shapes;
}

/**
 * What a faster way of declaring the application's versions must keep of Dexie's own: the tables, indexes
 * and order a new database gets, and an older database brought to them with its records.
 */
export function itDeclaresAsDexieDoes(
  prefix: string,
  declare: (database: Dexie, versions: readonly DeclaredVersion[]) => void,
): void {
  const upTo = (version: number) => appVersions.filter((entry) => entry.version <= version);
  const olderVersions = [1, 7, 24];
  let expected: string[][];
  beforeAll(async () => {
    expected = await openShapes(declareOneByOne(new Dexie(`${prefix}Stock`), appVersions));
    for (const version of olderVersions) {
      const older = declareOneByOne(new Dexie(`${prefix}Upgrade${version}`), upTo(version));
      await older.open();
      await older.table('tasks').put({ id: 'T-old', _removed: 0, projectId: 'P-1' });
      older.close();
    }
  });

  it('gives a new database the tables, indexes and order of Dexie alone', async () => {
    const fresh = new Dexie(`${prefix}Fresh`);
    declare(fresh, appVersions);
    expect(await openShapes(fresh)).toEqual(expected);
  });

  it.each(olderVersions)('brings a database of version %i to them, keeping its records', async (version) => {
    const upgraded = new Dexie(`${prefix}Upgrade${version}`);
    declare(upgraded, appVersions);
    expect((await upgraded.table('tasks').get('T-old'))?.projectId).toBe('P-1');
    expect(await openShapes(upgraded)).toEqual(expected);
  });
}
