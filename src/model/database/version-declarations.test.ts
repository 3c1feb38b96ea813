import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { appVersions, declareOneByOne, itDeclaresAsDexieDoes } from './testing/schema-shapes';
import { declareVersions, type DeclaredVersion } from './version-declarations';

type Schema = Record<string, { primKey: { src: string }; indexes: { src: string }[] }>;
interface Internals {
  _versions: { _cfg: { version: number; dbschema: Schema } }[];
}

/** Each declared version's tables with their key and indexes, as Dexie compares them on an upgrade. */
function versionSchemas(database: Dexie): [number, string[][]][] {
  // `_versions` is internal to Dexie, hence the cast; a Dexie upgrade that reshapes it breaks this
  // helper and not necessarily the declarations.
  return (database as unknown as Internals)._versions.map(({ _cfg }) => [
    _cfg.version,
    Object.entries(_cfg.dbschema).map(([name, schema]) => [
      name,
      schema.primKey.src,
      ...schema.indexes.map((index) => index.src),
    ]),
  ]);
}

function batched(name: string, versions: readonly DeclaredVersion[]): Dexie {
  const database = new Dexie(name);
  declareVersions(database, versions);
  return database;
}

describe('declareVersions', () => {
  itDeclaresAsDexieDoes('Batch', declareVersions);

  // In the second case both version 1 texts must merge to `notes` and `tags`; version 2 then drops
  // `tags` through null and gives `notes` a `title` index.
  it.each([
    ['the application', appVersions],
    [
      "a version's texts declared twice, a table dropped",
      [
        { version: 1, stores: { notes: 'id' } },
        { version: 1, stores: { tags: 'id,name' } },
        { version: 2, stores: { notes: 'id,title', tags: null } },
      ],
    ],
  ])('leaves every version of %s with the schema Dexie gives one by one', (_, versions) => {
    const stock = declareOneByOne(new Dexie('BatchSchemasStock'), versions);
    const database = batched('BatchSchemas', versions);
    expect(database.verno).toBe(stock.verno);
    expect(versionSchemas(database)).toEqual(versionSchemas(stock));
    expect(database.tables.map((table) => table.name)).toEqual(stock.tables.map((table) => table.name));
  });

  // Version -1 makes `version()` throw in the middle of the batch, while `stores` is still
  // replaced, so only the `finally` block can restore it.
  it('puts Dexie back after a failed declaration, for this connection and the others', () => {
    const failed = new Dexie('BatchFailed');
    expect(() => declareVersions(failed, [{ version: -1, stores: { notes: 'id' } }])).toThrow(
      /positive number/,
    );
    failed.version(1).stores({ notes: 'id,title' });
    // With the gathering `stores` left in place, the text would be stored but no table built, and
    // this list would be empty.
    expect(failed.tables.map((table) => table.schema.indexes.map((index) => index.src))).toEqual([['title']]);
    const other = new Dexie('BatchOther');
    other.version(1).stores({ tags: 'id' });
    expect(other.tables.map((table) => table.name)).toEqual(['tags']);
  });
});
