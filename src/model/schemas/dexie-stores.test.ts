import { describe, expect, it } from 'vitest';
import { DBModelFactory } from '../model-factory';
import storesByVersion from './data/stores-by-version.json';
import versionChanges from './data/version-changes.json';
import { Collection } from './collection';
import { buildDexieStores, buildDexieVersions } from './dexie-stores';
import { EntitySchema } from './entity-schema';
import { SchemaIndex } from './schema-index';

const schemas = () =>
  [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
const expected = storesByVersion as Record<string, Record<string, string>>;
const changes = versionChanges as Record<string, { newCollections: string[]; changedIndexes: string[] }>;
const versions = Array.from({ length: 25 }, (_, index) => index + 1);

describe('Dexie stores per version', () => {
  it.each(versions)('version %i declares the stores of the index table', (version) => {
    expect(buildDexieStores(schemas(), version)).toEqual(expected[String(version)]);
  });

  it.each(versions)('version %i adds and changes what the version table says', (version) => {
    const stores = buildDexieStores(schemas(), version);
    const previous = version > 1 ? buildDexieStores(schemas(), version - 1) : {};
    const added = Object.keys(stores).filter((name) => !(name in previous));
    const changed = Object.keys(previous).filter((name) => stores[name] !== previous[name]);
    const change = changes[String(version)] ?? { newCollections: [], changedIndexes: [] };
    expect(added.sort()).toEqual([...change.newCollections].sort());
    expect(changed.sort()).toEqual([...change.changedIndexes].sort());
  });

  it('leaves a collection out before its first index and keeps each text until the next one', () => {
    const index = new SchemaIndex().add(7, '&id,seven').add(10, '&id,ten');
    const schema = new EntitySchema({ collection: Collection.TAGS, index });
    const texts = versions.map((version) => buildDexieStores([schema], version).tags);
    expect(texts).toEqual([
      ...Array(6).fill(undefined),
      ...Array(3).fill('&id,seven'),
      ...Array(16).fill('&id,ten'),
    ]);
  });

  it('declares versions from the newest down, 39 stores at the newest', () => {
    const declared = buildDexieVersions(schemas());
    expect(declared.map((item) => item.version)).toEqual([...versions].reverse());
    expect(Object.keys(declared[0].stores)).toHaveLength(39);
    expect(declared.find((item) => item.version === 8)!.stores).toEqual(buildDexieStores(schemas(), 7));
  });
});
