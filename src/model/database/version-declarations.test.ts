import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { beforeAll, describe, expect, it } from 'vitest';
import { DBModelFactory } from '../model-factory';
import { buildDexieVersions } from '../schemas/dexie-stores';
import { declareVersions, type DeclaredVersion } from './version-declarations';

const versions = buildDexieVersions(
  [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema),
);

function oneByOne(database: Dexie, list: readonly DeclaredVersion[]): Dexie {
  for (const { version, stores } of list) database.version(version).stores(stores);
  return database;
}

function declared(name: string, { upTo = Infinity, batched = false } = {}): Dexie {
  const list = versions.filter(({ version }) => version <= upTo);
  const database = new Dexie(name);
  if (batched) declareVersions(database, list);
  else oneByOne(database, list);
  return database;
}

type Schema = Record<string, { primKey: { src: string }; indexes: { src: string }[] }>;
interface Internals {
  _versions: { _cfg: { version: number; dbschema: Schema } }[];
}

/** Each declared version's tables with their key and indexes, as Dexie compares them on an upgrade. */
function versionSchemas(database: Dexie): [number, string[][]][] {
  return (database as unknown as Internals)._versions.map(({ _cfg }) => [
    _cfg.version,
    Object.entries(_cfg.dbschema).map(([name, schema]) => [
      name,
      schema.primKey.src,
      ...schema.indexes.map((index) => index.src),
    ]),
  ]);
}

/** The tables in their order, each with its key and its indexes, as the open database holds them. */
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

describe('declareVersions', () => {
  const olderVersions = [1, 7, 24];
  let expected: string[][];
  beforeAll(async () => {
    expected = await shapesOf(declared('BatchStock'));
    for (const version of olderVersions) {
      const older = declared(`BatchUpgrade${version}`, { upTo: version });
      await older.open();
      await older.table('tasks').put({ id: 'T-old', _removed: 0, projectId: 'P-1' });
      older.close();
    }
  });

  it('leaves every version with the schema that declaring them one by one gives', () => {
    const batched = declared('BatchSchemas', { batched: true });
    expect(batched.verno).toBe(declared('BatchSchemasStock').verno);
    expect(versionSchemas(batched)).toEqual(versionSchemas(declared('BatchSchemasStock')));
    expect(batched.tables.map((table) => table.name)).toEqual(expected.map(([name]) => name));
  });

  it('gives a new database the tables, indexes and order of Dexie alone', async () => {
    expect(await shapesOf(declared('BatchFresh', { batched: true }))).toEqual(expected);
  });

  it.each(olderVersions)('brings a database of version %i to them, keeping its records', async (version) => {
    const upgraded = declared(`BatchUpgrade${version}`, { batched: true });
    expect((await upgraded.table('tasks').get('T-old'))?.projectId).toBe('P-1');
    expect(await shapesOf(upgraded)).toEqual(expected);
  });

  it("merges a version's texts declared twice, as Dexie does", () => {
    const twice: DeclaredVersion[] = [
      { version: 1, stores: { notes: 'id' } },
      { version: 1, stores: { tags: 'id,name' } },
      { version: 2, stores: { notes: 'id,title', tags: null } },
    ];
    expect(versionSchemas(declareAndReturn(new Dexie('BatchTwice'), twice))).toEqual(
      versionSchemas(oneByOne(new Dexie('BatchTwiceStock'), twice)),
    );
  });

  it('puts Dexie back after a failed declaration, for this connection and the others', () => {
    const failed = new Dexie('BatchFailed');
    expect(() => declareVersions(failed, [{ version: -1, stores: { notes: 'id' } }])).toThrow(
      /positive number/,
    );
    failed.version(1).stores({ notes: 'id,title' });
    expect(failed.tables.map((table) => table.schema.indexes.map((index) => index.src))).toEqual([['title']]);
    const other = new Dexie('BatchOther');
    other.version(1).stores({ tags: 'id' });
    expect(other.tables.map((table) => table.name)).toEqual(['tags']);
  });
});

function declareAndReturn(database: Dexie, list: readonly DeclaredVersion[]): Dexie {
  declareVersions(database, list);
  return database;
}
