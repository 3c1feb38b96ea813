/*
 * Checks how index texts are chosen by version, how relation maps are keyed and filtered, and how
 * a schema stores its triggers. Shipped collection and record schemas are used where their real
 * declarations are pinned; small ones are built on the spot where a rule is tested by itself. The
 * shipped record schemas are static and shared between tests, so nothing here may change them. A
 * test that swaps the log sink puts it back in a `finally` block, so a failed expectation can't
 * leave it on for the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/log';
import { FileRecord } from '../records/file-record';
import { ProjectRecord } from '../records/project-record';
import { TagRecord } from '../records/tag-record';
import { UserRecord } from '../records/user-record';
import { Collection } from './collection';
import { buildDoneTasksBlockId } from './done-tasks';
import { EntitySchema } from './entity-schema';
import { RelationMap } from './relation-map';
import { ModelTriggerName } from './relation-key';
import { DEFAULT_INDEX_TEXT, SchemaIndex } from './schema-index';
import { buildCollectionSchema } from './collection-schemas';
import { currentSchemaVersion } from './schema-version';

describe('SchemaIndex', () => {
  const tasks = buildCollectionSchema(Collection.TASKS).index;
  const comments = buildCollectionSchema(Collection.COMMENTS).index;

  // Each pair is the version asked for and the version whose text must come back. Asking for 12
  // falls back to 10, and 25 falls back to 24, because no change was declared in between.
  it.each([
    [1, 1],
    [9, 1],
    [12, 10],
    [13, 13],
    [24, 24],
    [25, 24],
  ])('tasks get(%i) gives the text of version %i', (asked, added) => {
    // The expected text is read from the map by its exact version, so the test pins which entry is
    // chosen and not what it says.
    expect(tasks.get(asked)).toBe(tasks.index.get(added));
  });

  it('knows from which version a collection exists', () => {
    expect(tasks.has(1)).toBe(true);
    // Version 24 is a valid schema version, but comments first appear in 25, so `has` is false and
    // `get` throws below it.
    expect([comments.has(24), comments.has(25), comments.firstVersion]).toEqual([false, true, 25]);
    expect(() => comments.get(24)).toThrow('No db schema for version 24');
  });

  it('starts at the current version with nothing added, and get then throws', () => {
    const empty = new SchemaIndex();
    // Adding a schema version breaks this and the next expectation until their 25 is raised.
    expect(currentSchemaVersion).toBe(25);
    expect(empty.firstVersion).toBe(25);
    expect(() => empty.get(25)).toThrow('No db schema for version 25');
  });

  it('adds the default text unless told otherwise and chains', () => {
    const index = new SchemaIndex().add(3).add(7, '&id');
    // 5 lies between the entries 3 and 7 and takes the text of 3; 9 is past both and takes the
    // text of 7.
    expect([index.firstVersion, index.get(5), index.get(9)]).toEqual([3, DEFAULT_INDEX_TEXT, '&id']);
  });
});

describe('relations', () => {
  it('declares eight relations of projects, two of them to openedItems', () => {
    const relations = ProjectRecord.schema.relations!;
    // The size counts keys, not child collections, so `openedItems` under two keys counts twice.
    expect(relations.size).toBe(8);
    const toOpened = [...relations].filter(([, relation]) => relation.childModel === 'openedItems');
    expect(toOpened.map(([key]) => key)).toEqual(['openedItems', 'openedItemsDoneTasks']);
  });

  it('declares four relations of users, two of them to sharedItems', () => {
    const relations = UserRecord.schema.relations!;
    expect([...relations.keys()]).toEqual(['avatars', 'sharedItems', 'sharedItemsByOwnerId', 'sharedRoles']);
    expect(relations.get('sharedItemsByOwnerId')).toMatchObject({
      childModel: 'sharedItems',
      foreignKey: 'ownerId',
    });
  });

  it('matches the done-tasks block of a project and the tasks holding a tag', () => {
    const doneTasks = ProjectRecord.schema.relations!.get('openedItemsDoneTasks')!;
    // Cutting the `P` leaves '-abc', and the prefix brings its own dash, so the id is 'DONE--abc'
    // with two dashes.
    const blockId = buildDoneTasksBlockId('P-abc');
    expect(blockId.endsWith('--abc')).toBe(true);
    expect(doneTasks.customFilter!('P-abc', { entityId: blockId }, doneTasks)).toBe(true);
    expect(doneTasks.customFilter!('P-abc', { entityId: 'P-abc' }, doneTasks)).toBe(false);
    const tasks = TagRecord.schema.relations!.get('tasks')!;
    expect(tasks.customFilter!('A-1', { tags: ['A-2', 'A-1'] }, tasks)).toBe(true);
    // A string has `includes` too, and 'A-1'.includes('A-1') is true, so the filter must also make
    // sure that `tags` is a list.
    expect(tasks.customFilter!('A-1', { tags: 'A-1' }, tasks)).toBe(false);
  });

  it('replaces an entry added twice under one key, in its first place', () => {
    // Setting an existing Map key replaces the value but keeps its position, so 'a' stays ahead of
    // 'b'.
    const map = new RelationMap().add('a', 'x').add('b', 'y').add('a', 'z', 'code');
    expect([...map.keys()]).toEqual(['a', 'b']);
    expect(map.get('a')).toEqual({
      childModel: 'a',
      foreignKey: 'z',
      primaryKey: 'code',
      customFilter: undefined,
    });
  });
});

describe('EntitySchema', () => {
  it('keeps injected triggers at the position of their names', () => {
    const schema = new EntitySchema({
      collection: Collection.FILES,
      index: new SchemaIndex().add(1),
      triggers: [ModelTriggerName.FILE, ModelTriggerName.TAG],
    });
    const tag = { triggerName: ModelTriggerName.TAG };
    const file = { triggerName: ModelTriggerName.FILE };
    const fileAgain = { triggerName: ModelTriggerName.FILE };
    // The tag goes in first although its name is declared second: it takes slot 1, the file then
    // fills slot 0, and the second file trigger overwrites the first.
    schema.injectTrigger(tag);
    schema.injectTrigger(file);
    schema.injectTrigger(fileAgain);
    expect(schema.injectedTriggers).toEqual([fileAgain, tag]);
    // Both file triggers have equal content, so only this identity check shows that the later one
    // won.
    expect(schema.injectedTriggers[0]).toBe(fileAgain);
  });

  it('refuses a trigger whose name the schema does not list', () => {
    // The name is checked before anything is stored, so the shared schema stays as it was.
    expect(() => FileRecord.schema.injectTrigger({ triggerName: ModelTriggerName.TAG })).toThrow(
      'Trigger not in schema',
    );
  });

  it('refuses any trigger when the schema declares none, with a debug line', () => {
    const lines: string[] = [];
    const restore = setLogSink((level, message) => lines.push(`${level} ${message}`));
    try {
      expect(() =>
        buildCollectionSchema(Collection.TASKS).injectTrigger({ triggerName: ModelTriggerName.FILE }),
      ).toThrow('Can not inject trigger');
    } finally {
      restore();
    }
    // The sink joins level and message only, so the trigger passed along as an extra log argument
    // doesn't show here.
    expect(lines).toEqual(['debug EntitySchema::injectTrigger Can not inject trigger']);
  });

  it('builds the old one-text form at the given version and logs it', () => {
    const sink = vi.fn();
    const restore = setLogSink(sink);
    try {
      // No text is given, so the default index text is filed under version 7.
      const schema = new EntitySchema({ collection: Collection.NOTIFY, version: 7 });
      expect([schema.index.firstVersion, schema.index.get(7)]).toEqual([7, DEFAULT_INDEX_TEXT]);
      expect(new EntitySchema({ collection: Collection.NOTIFY, version: 3, index: '&id' }).index.get(4)).toBe(
        '&id',
      );
      // With neither an index nor a version there is no version to file the text under.
      expect(() => new EntitySchema({ collection: Collection.NOTIFY })).toThrow();
    } finally {
      restore();
    }
    expect(sink).toHaveBeenCalledWith(
      'debug',
      'EntitySchema::constructor Deprecated schema format for collection: notify',
      [],
    );
  });

  it('takes the table defaults for unset options', () => {
    const schema = new EntitySchema({ collection: Collection.NOTIFY, index: new SchemaIndex().add(7) });
    expect(schema).toMatchObject({ keyPrefix: '', keyDeprecatedStyle: false, skipPatches: false });
    // Unset relations and triggers stay undefined instead of becoming empty, while
    // `injectedTriggers` gives a list even then.
    expect([schema.relations, schema.triggers, schema.injectedTriggers]).toEqual([undefined, undefined, []]);
  });
});
