/*
 * Opens a real Dexie database on an in-memory IndexedDB with the stores of all model classes,
 * which shows that Dexie can parse and use the declared index texts. The fake comes first because
 * Dexie picks up the global `indexedDB` when it loads.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { DBModelFactory } from '../model-factory';
import { buildDexieVersions } from './dexie-stores';

const schemas = () =>
  [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);

describe('Dexie accepts the declared versions', () => {
  let database: Dexie | undefined;
  afterEach(async () => {
    // Closed before the delete, since an open connection can block it; `?.` covers a test that
    // failed before creating the database.
    database?.close();
    await Dexie.delete('StoresOpenTest');
  });

  it('opens a database at the newest version with every table and its indexes', async () => {
    database = new Dexie('StoresOpenTest');
    for (const { version, stores } of buildDexieVersions(schemas())) database.version(version).stores(stores);
    await database.open();
    expect(database.verno).toBe(25);
    expect(database.tables).toHaveLength(39);
    const tasks = database.table('tasks').schema;
    expect(tasks.primKey.name).toBe('id');
    expect(tasks.indexes.map((index) => index.name)).toContain('[_activePlanned+start]');
    // The query fits the compound index `[projectId+_removed]`, so it tries an index as well as
    // the table.
    await database.table('tasks').put({ id: 'T-1', _removed: 0, projectId: 'P-1' });
    expect(await database.table('tasks').where({ projectId: 'P-1', _removed: 0 }).count()).toBe(1);
  });
});
