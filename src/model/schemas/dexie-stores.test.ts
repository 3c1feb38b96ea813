/*
 * Checks the per-version Dexie stores built from the model schemas against two separate sources:
 * the index texts written out below and the JSON table of version changes. `storesFromTable` works
 * out the expected stores of a version from the texts, and neighbouring versions are compared to
 * find what was added or changed. The last two tests cover the gaps between index versions and the
 * order of declaration. A new schema version needs the version count, the texts and the JSON table
 * updated together.
 */
import { describe, expect, it } from 'vitest';
import { DBModelFactory } from '../model-factory';
import versionChanges from './data/version-changes.json';
import { Collection } from './collection';
import { buildDexieStores, buildDexieVersions } from './dexie-stores';
import { EntitySchema } from './entity-schema';
import { SchemaIndex } from './schema-index';

const schemas = () =>
  [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
const changes = versionChanges as Record<string, { newCollections: string[]; changedIndexes: string[] }>;
/**
 * 1 to 25, one run of each parameterised test per version.
 */
const versions = Array.from({ length: 25 }, (_, index) => index + 1);

/**
 * In Dexie's syntax the first entry is the primary key, `&` marks it unique and `[a+b]` is a
 * compound index. The texts are compared as whole strings, so even a different order of the same
 * indexes fails the test.
 */
const DEFAULT = '&id,[id+_removed],_removed';
// The index texts as the schema table lists them: a collection exists from its first row on and keeps the
// text of its last row at or below a version.
const INDEX_TEXTS: [collection: string, version: number, text: string][] = [
  ['tasks', 1, DEFAULT],
  ['tasks', 10, '&id,[id+_removed],[recurrenceGeneratorId+_removed],[parent+_removed],_removed'],
  [
    'tasks',
    13,
    '&id,[id+_removed],[recurrenceGeneratorId+_removed],[parent+_removed],_removed,[projectId+_removed]',
  ],
  [
    'tasks',
    24,
    '&id,[id+_removed],[recurrenceGeneratorId+_removed],[parent+_removed],_removed,[projectId+_removed],[_activePlanned+start]',
  ],
  ['checklists', 1, DEFAULT],
  ['checklists', 10, '&id,[id+_removed],[parent+_removed],_removed'],
  ['checklists', 19, '&id,[id+_removed],[parent+_removed],_removed,parent'],
  ['migrations', 2, DEFAULT],
  ['projects', 1, DEFAULT],
  ['tags', 1, DEFAULT],
  ['printTodayTasks', 1, DEFAULT],
  ['taskGroups', 1, DEFAULT],
  ['taskGroups', 10, '&id,[id+_removed],[parent+_removed],_removed'],
  ['timeStatistics', 15, '&id,[id+_removed],[relatedTaskId+_removed],_removed'],
  ['ids', 1, DEFAULT],
  ['settings', 1, DEFAULT],
  ['integrations', 2, DEFAULT],
  ['integrationItems', 3, DEFAULT],
  ['integrationItems', 9, `${DEFAULT},[integrationId+_removed]`],
  ['integrationLogs', 2, DEFAULT],
  ['events', 2, DEFAULT],
  ['events', 9, `${DEFAULT},[start+_removed],[end+_removed],[integrationId+_removed],[itemId+_removed]`],
  ['openedItems', 7, DEFAULT],
  ['openedItems', 23, `${DEFAULT},[entityId+_removed]`],
  ['pageSorts', 4, DEFAULT],
  ['smartFilters', 5, DEFAULT],
  ['habits', 6, '&id,[id+_removed],_removed,[_removed+status]'],
  ['habitDailyProgress', 6, '&id,[id+_removed],_removed,[_removed+habit]'],
  ['habitDailyProgress', 9, '&id,[id+_removed],_removed,[habit+_removed]'],
  ['tutorial', 7, DEFAULT],
  ['notify', 7, DEFAULT],
  ['favorites', 10, DEFAULT],
  ['favorites', 11, '&id,[id+_removed],_removed,[entityId+_removed]'],
  ['files', 11, '&id,[id+_removed],_removed,[containerId+_removed],modificatedDate'],
  ['files', 12, '&id,[id+_removed],_removed,[containerId+_removed],modificatedDate,[realFileId+_removed]'],
  ['filesContent', 11, '&id,[id+_removed],_removed,[fileId+_removed]'],
  ['filesCover', 11, '&id,[id+_removed],_removed,[fileId+_removed]'],
  ['filesLocalStatus', 11, '&id,[id+_removed],_removed,[fileId+_removed]'],
  ['notes', 14, '&id,[id+_removed],[containerId+_removed],_removed'],
  ['comments', 25, '&id,[id+_removed],[taskId+_removed],[userId+_removed],_removed'],
  ['kanbanStatuses', 16, '&id,[id+_removed],_removed,[_removed+projectId]'],
  ['kanbanTaskStatuses', 16, '&id,[id+_removed],_removed,[_removed+taskId]'],
  ['kanbanTaskStatuses', 17, '&id,[id+_removed],_removed,[_removed+taskId],[_removed+statusId]'],
  ['kanbanViewSettings', 16, '&id,[id+_removed],_removed,[_removed+projectId]'],
  ['chatSessions', 20, '&id,_removed,[id+_removed],[createdAt+_removed],[lastMessageAt+_removed]'],
  ['chatMessages', 20, '&id,_removed,[id+_removed],[sessionId+_removed]'],
  [
    'sharedRoles',
    19,
    '&id,[id+_removed],_removed,[itemId+_removed],[itemId+roleType+_removed],[userId+roleType+_removed]',
  ],
  ['users', 22, '&id,[id+_removed],_removed,[email+_removed]'],
  [
    'sharedItems',
    22,
    '&id,[id+_removed],_removed,[itemId+_removed],[userId+_removed],[itemId+userId+_removed],[itemId+ownerId+_removed]',
  ],
  ['ganttTaskDependencies', 18, '&id,[id+_removed],_removed,[_removed+fromId],[_removed+toId]'],
  ['avatars', 22, '&id,[id+_removed],[userId+_removed],_removed'],
  ['helpDocsCache', 21, DEFAULT],
];

/**
 * A later row overwrites an earlier one, so the rows of a collection must stand in ascending
 * version order. For `tasks` at version 12, rows 1 and 10 apply and the text of 10 wins; row 13 is
 * still out of reach.
 */
function storesFromTable(version: number): Record<string, string> {
  const stores: Record<string, string> = {};
  for (const [collection, since, text] of INDEX_TEXTS) if (since <= version) stores[collection] = text;
  return stores;
}

describe('Dexie stores per version', () => {
  it.each(versions)('version %i declares the stores of the index table', (version) => {
    expect(buildDexieStores(schemas(), version)).toEqual(storesFromTable(version));
  });

  it.each(versions)('version %i adds and changes what the version table says', (version) => {
    const stores = buildDexieStores(schemas(), version);
    // Version 1 has nothing before it, so all its collections count as added.
    const previous = version > 1 ? buildDexieStores(schemas(), version - 1) : {};
    const added = Object.keys(stores).filter((name) => !(name in previous));
    // Goes through the previous names only, so a new collection is not also reported as changed,
    // while one that vanished would be. At version 9 the texts above give `events`,
    // `habitDailyProgress` and `integrationItems` as changed and nothing as added.
    const changed = Object.keys(previous).filter((name) => stores[name] !== previous[name]);
    // A version with no entry in the JSON table must add and change nothing.
    const change = changes[String(version)] ?? { newCollections: [], changedIndexes: [] };
    // Both sides are sorted because only the names matter, not their order; the lists from the
    // JSON are copied first, as `sort` works in place and the imported data is shared by all runs.
    expect(added.sort()).toEqual([...change.newCollections].sort());
    expect(changed.sort()).toEqual([...change.changedIndexes].sort());
  });

  it('leaves a collection out before its first index and keeps each text until the next one', () => {
    // Starts at 7 and changes at 10, so over 25 versions there are 6 without a store (1 to 6), 3
    // with the first text (7 to 9) and 16 with the second (10 to 25).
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
    // No row of the index table starts at version 8, yet the version is still declared and repeats
    // the stores of version 7.
    expect(declared.find((item) => item.version === 8)!.stores).toEqual(buildDexieStores(schemas(), 7));
  });
});
