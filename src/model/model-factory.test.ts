/*
 * Checks the registry of record classes in two parts: that collections, classes and key prefixes
 * fit together, and that ids are sorted to the right collection. Most cases read the shared
 * instance; the one that registers classes builds its own factory, so the shared registry stays
 * unchanged for the others.
 */
import { describe, expect, it } from 'vitest';
import { DBModelFactory } from './model-factory';
import { NoteRecord } from './records/note-record';
import { TaskRecord } from './records/task-record';
import { Collection } from './schemas/collection';
import { EntityRecord } from './entity-record';
import { buildCollectionSchema } from './schemas/collection-schemas';

const factory = DBModelFactory.instance;

describe('DBModelFactory registry', () => {
  it('knows a class for each of the 39 collections, registered under its own collection', () => {
    // The count makes adding or dropping a collection a deliberate change here, while the loop
    // catches a class that is missing or registered under another collection.
    expect(Object.values(Collection)).toHaveLength(39);
    for (const collection of Object.values(Collection)) {
      expect(factory.getModelClass(collection)?.getCollectionName()).toBe(collection);
    }
  });

  it('holds exactly filesContent and helpDocsCache as collections without patches', () => {
    // The list is copied before sorting, since sort works in place and would reorder the shared
    // registry's array.
    expect([...factory.skipPatchCollections].sort()).toEqual(['filesContent', 'helpDocsCache']);
  });

  it('builds records of a collection with their class, and fails for an unknown one', () => {
    const task = factory.factory(Collection.TASKS, { title: 'a' });
    expect(task).toBeInstanceOf(TaskRecord);
    // No id was given in the data, so the prefix shows that the record made one for itself.
    expect(task.id).toMatch(/^T-/u);
    expect(() => factory.factory('nothing' as Collection, {})).toThrow(
      'Model for collection nothing not registered in DBModelFactory',
    );
  });

  it('refuses a second class with a prefix already held, and lets a collection be re-registered', () => {
    class SecondTagClass extends EntityRecord {
      static override schema = buildCollectionSchema(Collection.TAGS);
    }
    const local = new DBModelFactory().add(NoteRecord);
    // The second add finds its prefix held by the same collection, which is allowed.
    expect(() => local.add(SecondTagClass).add(SecondTagClass)).not.toThrow();
    class Clash extends EntityRecord {
      /**
       * A habits schema that borrows the prefix of notes, so the collections differ while the
       * prefix is the same.
       */
      static override schema = { ...buildCollectionSchema(Collection.HABITS), keyPrefix: 'N' } as never;
    }
    expect(() => local.add(Clash)).toThrow('DB model prefix N already used');
    expect(local.add(NoteRecord).getModelClass(Collection.NOTES)).toBe(NoteRecord);
  });
});

describe('DBModelFactory id classification', () => {
  // TS-1 and TS12345 part ways: with a hyphen the head TS is found exactly, without one the
  // old-style search takes over and meets the T of tasks first.
  it.each([
    ['T-1', 'tasks'],
    ['T12345', 'tasks'],
    ['TS12345', 'tasks'],
    ['TS-1', 'timeStatistics'],
    ['ST-colorTheme', 'settings'],
    ['ST-G-fileStorageAdapter', 'settings'],
    ['ST-D-trayTabs', 'settings'],
    ['Q-INBOX', 'taskGroups'],
    ['Q-UNPLACED', 'taskGroups'],
    ['Q-ALL_PROJECTS', 'taskGroups'],
    ['Q-WITHOUT_TAGS', 'taskGroups'],
    ['Q12', 'taskGroups'],
    ['P-UNPLACED', 'projects'],
    ['P12', 'projects'],
    ['L12', 'tutorial'],
    ['0000123', 'printTodayTasks'],
    ['favorites', 'ids'],
    ['FAV-T-1', 'favorites'],
    ['HDP-HB-1-20240101', 'habitDailyProgress'],
    ['GTD-T-1|T-2|0', 'ganttTaskDependencies'],
    ['NVS-1', 'chatSessions'],
    ['SidebarTree|T-1', 'openedItems'],
    ['Favorites|MyProjects', 'openedItems'],
    ['A|B|C-1', null],
    ['X-1', null],
    ['', null],
    ['firstWeekDay', null],
  ])('resolves %s to %s', (id, collection) => {
    expect(factory.resolveCollectionById(id)).toBe(collection);
    expect(factory.tryGetCollectionById(id)).toBe(collection);
  });

  it('throws for an id of no collection, naming the id and its prefix', () => {
    expect(() => factory.getCollectionById('X-1')).toThrow(
      'Model for id X-1 (prefix X) not registered in DBModelFactory',
    );
    expect(factory.getCollectionById('CM-1')).toBe('comments');
  });

  // Format says nothing about registration: abc-d passes although no class is looked up. ABCD-1
  // has one letter too many, and T- has nothing after its hyphen.
  it.each([
    ['T-1', true],
    ['FAV-x', true],
    ['SR-=', true],
    ['abc-d', true],
    ['ABCD-1', false],
    ['0000123', false],
    ['favorites', false],
    ['SidebarTree|P-1', false],
    ['T', false],
    ['T-', false],
  ])('isIDFormat(%s) is %s', (text, expected) => {
    expect(factory.isIDFormat(text)).toBe(expected);
  });

  it('classifies only texts in id format', () => {
    expect(factory.resolveCollectionById('0000123')).toBe('printTodayTasks');
    // The same text resolves above, but without a hyphen it fails the format check, so the gated
    // lookup gives null.
    expect(factory.getCollectionByIdIfIdFormat('0000123')).toBeNull();
    expect(factory.getCollectionByIdIfIdFormat('SR-T-1-1')).toBe('sharedRoles');
  });
});
