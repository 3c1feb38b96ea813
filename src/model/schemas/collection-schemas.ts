/*
 * Turns two JSON tables, one of collections and one of relations, into the `EntitySchema` of a
 * collection. `buildCollectionSchema` finds the collection's entry, loads its versioned index
 * texts into a `SchemaIndex` and has `buildRelations` gather the relations whose parent it is. A
 * missing entry or relation filter throws while the schema is built, so a gap in the tables shows
 * up at once.
 */
import collectionsData from './data/collections.json';
import relationsData from './data/relations.json';
import type { Collection } from './collection';
import { buildDoneTasksBlockId } from './done-tasks';
import { EntitySchema } from './entity-schema';
import { RelationMap, type RelationFilter } from './relation-map';
import type { ModelTriggerName } from './relation-key';
import { SchemaIndex } from './schema-index';

interface CollectionEntry {
  collection: string;
  keyPrefix: string;
  keyDeprecatedStyle: boolean;
  skipPatches: boolean;
  triggers: string[];
  /**
   * Schema version, as a string key, to the index text that starts at that version.
   */
  index: Record<string, string>;
}

interface RelationEntry {
  parent: string;
  childModel: string;
  foreignKey: string;
  primaryKey: string;
  /**
   * Null means the relation goes by the name in `childModel`.
   */
  key: string | null;
  /**
   * Only tested for being set; the function itself is found by parent and key in
   * `relationFilters`.
   */
  filter: string | null;
}

/**
 * The casts are not checked at run time, so a change to the JSON layout must be matched in the
 * interfaces above by hand.
 */
const collections = collectionsData.collections as unknown as CollectionEntry[];
const relations = relationsData as RelationEntry[];

/** Filters of the relations that are no plain equality, by parent and relation key. */
export const relationFilters: Record<string, RelationFilter> = {
  'projects/openedItemsDoneTasks': (projectId, child) =>
    typeof projectId === 'string' && child.entityId === buildDoneTasksBlockId(projectId),
  'tags/tasks': (tagId, child) => Array.isArray(child.tags) && child.tags.includes(tagId),
};

export function relationFilterName(parent: string, key: string): string {
  return `${parent}/${key}`;
}

function buildRelations(parent: string): RelationMap | undefined {
  const own = relations.filter((relation) => relation.parent === parent);
  if (!own.length) return undefined;
  const map = new RelationMap();
  for (const relation of own) {
    const key = relation.key ?? relation.childModel;
    // For parent `tags`, child `tasks` and a null key, the name looked up is `tags/tasks`.
    const filter = relation.filter ? relationFilters[relationFilterName(parent, key)] : undefined;
    // Without this check the relation would be added with no filter, as if it were a plain
    // equality.
    if (relation.filter && !filter)
      throw new Error(`No filter for relation ${relationFilterName(parent, key)}`);
    map.add(relation.childModel, relation.foreignKey, relation.primaryKey, filter, key);
  }
  return map;
}

/** Builds the schema of one collection from the collection tables; each record class calls it once. */
export function buildCollectionSchema(collection: Collection): EntitySchema {
  const entry = collections.find((item) => item.collection === collection);
  if (!entry) throw new Error(`No schema data for collection ${collection}`);
  const index = new SchemaIndex();
  // JSON keys are strings, hence `Number`. Integer-like keys are enumerated in ascending order, so
  // versions are added from low to high however the file lists them.
  for (const [version, text] of Object.entries(entry.index)) index.add(Number(version), text);
  return new EntitySchema({
    collection,
    index,
    keyPrefix: entry.keyPrefix,
    keyDeprecatedStyle: entry.keyDeprecatedStyle,
    relations: buildRelations(collection),
    triggers: entry.triggers.length ? (entry.triggers as ModelTriggerName[]) : undefined,
    skipPatches: entry.skipPatches,
  });
}
