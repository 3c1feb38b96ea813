/*
 * Pins down what a record contains when it is built from no data or from little data. A table of
 * classes and expected fields drives the main check, which also compares the modification stamps.
 * Further cases cover classes that do not apply their defaults, and lists that must not be shared
 * between records.
 */
import { describe, expect, it } from 'vitest';
import type { EntityRecord, RecordData } from '../entity-record';
import {
  AvatarRecord,
  ChecklistRecord,
  CommentRecord,
  EventRecord,
  FileRecord,
  GanttTaskDependencyRecord,
  HabitDailyProgressRecord,
  HabitRecord,
  IdsRecord,
  IntegrationItemRecord,
  IntegrationLogRecord,
  IntegrationRecord,
  KanbanStatusRecord,
  KanbanViewSettingsRecord,
  NoteRecord,
  NotifyRecord,
  PageSortRecord,
  PrintTodayTasksRecord,
  ProjectRecord,
  SharedItemRecord,
  SmartFilterRecord,
  TagRecord,
  TaskGroupRecord,
  TimeStatisticRecord,
  TutorialLessonRecord,
  UserRecord,
} from './index';

/**
 * The common constructor shape that lets one test body build the different classes.
 */
type RecordClass = new (data?: RecordData) => EntityRecord;

/**
 * The expected values are written out rather than read from each class's `defaults`, so changing a
 * default fails here. Fields whose default is undefined are left out, since they get no stamp and
 * the stamp check compares exact key lists. A class fits this table only if it can be built with
 * no data; SharedRoleRecord, for one, throws then.
 */
const defaultsCases: Array<[RecordClass, RecordData]> = [
  [
    ProjectRecord,
    {
      title: '',
      color: '#76899b',
      reviewValidationInterval: -1,
      showInBasket: false,
      tags: [],
      parentOrder: 10000,
    },
  ],
  [TaskGroupRecord, { title: '', parent: '', parentOrder: 0, fake: false }],
  [ChecklistRecord, { done: false, title: '', parent: '', parentOrder: 0 }],
  [TagRecord, { title: '', parentOrder: 0, color: '' }],
  [SmartFilterRecord, { title: '', filters: {} }],
  [IdsRecord, { list: [] }],
  [HabitRecord, { title: '', description: '', color: '', status: 'active', order: 0 }],
  [HabitDailyProgressRecord, { habit: '', date: '', progress: '0' }],
  [TimeStatisticRecord, { start: '', end: '', secondsPassed: 0, quantity: 0, source: 0 }],
  [KanbanStatusRecord, { projectId: '', name: '', kanbanOrder: 0 }],
  [PageSortRecord, { sort: 'default' }],
  [PrintTodayTasksRecord, { major: [], onTime: [], highPriority: [], lowPriority: [] }],
  [TutorialLessonRecord, { read: false }],
  [IntegrationRecord, { name: '', email: '', type: 2 }],
  [
    IntegrationItemRecord,
    {
      externalId: '',
      integrationId: '',
      name: '',
      color: '#FF00FF',
      twoWaySync: 2,
      timePeriod: 15,
      taskWithoutTime: 1,
      onDone: 2,
      mark: '',
      timezone: '',
      canUseTwoway: false,
      skipSync: false,
    },
  ],
  [EventRecord, { title: '', integrationId: '', externalId: '', useTime: false }],
  [IntegrationLogRecord, { integrationId: '', msg: '', skipSync: false }],
  [SharedItemRecord, { itemId: '', userId: '', ownerId: '', status: 99 }],
  [UserRecord, { name: '', email: '', avatar: '' }],
  [AvatarRecord, { userId: '', fileName: '' }],
  [CommentRecord, { taskId: '', userId: '', createdDate: '', content: '' }],
];

/**
 * Bookkeeping fields that records carry besides their data; they are removed before the comparison
 * because the id and the dates differ from run to run.
 */
const OWN_FIELDS = new Set(['id', '_removed', 'modificated', 'modificatedDate']);

function fieldsOf(record: EntityRecord): RecordData {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !OWN_FIELDS.has(field)));
}

describe('record defaults', () => {
  it.each(defaultsCases)(
    '%o from empty data has exactly its defaults, each stamped',
    (RecordClass, expected) => {
      const record = new RecordClass();
      expect(fieldsOf(record)).toEqual(expected);
      expect(record._removed).toBe(0);
      const stamped = Object.keys(record.modificated).sort();
      // `_removed` is stamped too although it is no listed default, so it is added to the expected
      // keys. Both sides are sorted because key order does not matter.
      expect(stamped).toEqual([...Object.keys(expected), '_removed'].sort());
      // The stamps of a new record all carry the same moment, its own `modificatedDate`.
      for (const field of stamped) expect(record.modificated[field]).toBe(record.modificatedDate);
    },
  );

  it.each([
    ['notes', NoteRecord],
    ['kanban view settings', KanbanViewSettingsRecord],
    ['gantt links', GanttTaskDependencyRecord],
    ['files', FileRecord],
  ])('builds %s from the given data alone', (_name, RecordClass) => {
    // The unknown field `extra` is kept and nothing is added, which shows that the static defaults
    // of these classes are not applied on construction.
    expect(fieldsOf(new (RecordClass as RecordClass)({ extra: 1 }))).toEqual({ extra: 1 });
  });

  it('gives every record its own default lists', () => {
    const first = new ProjectRecord();
    // Changes the first record's list in place; if the list came from the shared defaults, the
    // next project would start with `A-1`.
    (first.tags as string[]).push('A-1');
    expect(new ProjectRecord().tags).toEqual([]);
    const sheet = new PrintTodayTasksRecord();
    sheet.major.push('x');
    expect(new PrintTodayTasksRecord().major).toEqual([]);
  });

  it('keeps a notify record read unless told otherwise', () => {
    // Only an id is given, so `read` has to come from the defaults.
    expect(new NotifyRecord({ id: 'TASK_RESPONSIBLE_T-1' }).read).toBe(true);
  });
});
