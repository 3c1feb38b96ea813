import type { EntitySchema } from './entity-schema';
import { currentSchemaVersion } from './schema-version';

/** Dexie's `version(n).stores(...)` argument: collection name to index text. */
export type DexieStoreMap = Record<string, string>;

export function buildDexieStores(schemas: Iterable<EntitySchema>, version: number): DexieStoreMap {
  const stores: DexieStoreMap = {};
  for (const schema of schemas) {
    if (schema.index.has(version)) stores[schema.collection] = schema.index.get(version);
  }
  return stores;
}

/** Every version's stores, newest first, the order in which the connection declares them. */
export function buildDexieVersions(
  schemas: Iterable<EntitySchema>,
): { version: number; stores: DexieStoreMap }[] {
  const list = [...schemas];
  const versions = [];
  for (let version = currentSchemaVersion; version >= 1; version--) {
    versions.push({ version, stores: buildDexieStores(list, version) });
  }
  return versions;
}
