/*
 * Checks how records get their ids, mostly from the facts they hold. One table feeds each record
 * class its data and compares the id made at construction with an exact text or with a random-id
 * pattern. Further tests call createId directly with a base or suffix, fix the clock for the print
 * sheet and exercise the static id builders. Ids of time periods are compared with a hash computed
 * in this test.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { EntityRecord, RecordData } from '../entity-record';
import {
  AvatarRecord,
  FavoriteRecord,
  FileContentRecord,
  FileCoverRecord,
  FileLocalStatusRecord,
  GanttTaskDependencyRecord,
  HabitDailyProgressRecord,
  IdsRecord,
  KanbanTaskStatusRecord,
  KanbanViewSettingsRecord,
  NoteRecord,
  PageSortRecord,
  PrintTodayTasksRecord,
  SharedItemRecord,
  SharedRoleRecord,
  TIME_STATISTIC_ID_NAMESPACE,
  TimeStatisticRecord,
  UserRecord,
} from './index';

/**
 * Matches a random version 4 UUID in lower case: the third group starts with 4 and the fourth with
 * 8, 9, a or b. A name-based version 5 id does not match.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Both ends are anchored, so an id with anything before the prefix or after the UUID fails.
 */
const randomId = (prefix: string) => new RegExp(`^${prefix}-${UUID}$`);

/** RFC 4122 version 5, written out here so the records' UUID library is checked against something else. */
function independentUuidV5(name: string, namespace: string): string {
  // The hash takes the namespace as 16 raw bytes. Hyphens must go first, because Node stops
  // decoding hex at the first character that is not a hex digit and would keep only 4 bytes.
  const namespaceBytes = Buffer.from(namespace.replaceAll('-', ''), 'hex');
  const hash = createHash('sha1').update(namespaceBytes).update(Buffer.from(name, 'utf8')).digest();
  // Puts version 5 in the high half of the byte and keeps the low half: 0xab becomes 0x5b.
  hash[6] = (hash[6] & 0x0f) | 0x50;
  // Sets the top two bits to 10 and keeps the other six: 0xff becomes 0xbf.
  hash[8] = (hash[8] & 0x3f) | 0x80;
  // SHA-1 yields 20 bytes and a UUID holds 16, so the last 4 are dropped before the 32 hex digits
  // are cut into groups of 8, 4, 4, 4 and 12.
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

type RecordClass = new (data?: RecordData) => EntityRecord;

/**
 * Each row holds a title, a class, its data and the expected id: a text where the data determines
 * the id, a pattern where a missing or malformed part leads to a random one. The hashed name of a
 * period is source, start in milliseconds, task and seconds. Without a task its place stays empty,
 * as in 1:1000::60, so the other parts keep their positions. A watcher's id also carries the
 * user's number, since several people can watch one item.
 */
const cases: Array<[string, RecordClass, RecordData, string | RegExp]> = [
  [
    'progress of a habit on a day',
    HabitDailyProgressRecord,
    { habit: 'HB-1', date: '2010-01-01' },
    'HDP-HB-1-20100101',
  ],
  [
    'progress with a short date',
    HabitDailyProgressRecord,
    { habit: 'HB-x', date: '2025-3-7' },
    randomId('HDP'),
  ],
  ['progress without a habit', HabitDailyProgressRecord, { date: '2025-03-07' }, randomId('HDP')],
  [
    'progress with a given id',
    HabitDailyProgressRecord,
    { id: 'HDP-own', habit: 'HB-1', date: '2010-01-01' },
    'HDP-own',
  ],
  [
    'pomodoro period on a task',
    TimeStatisticRecord,
    { source: 0, start: '1970-01-01T00:00:01.000Z', relatedTaskId: 'T-1', secondsPassed: 1500 },
    `TS-${independentUuidV5('0:1000:T-1:1500', TIME_STATISTIC_ID_NAMESPACE)}`,
  ],
  [
    'stopwatch period without a task',
    TimeStatisticRecord,
    { source: 1, start: '1970-01-01T00:00:01.000Z', secondsPassed: 60 },
    `TS-${independentUuidV5('1:1000::60', TIME_STATISTIC_ID_NAMESPACE)}`,
  ],
  [
    'period whose start does not parse',
    TimeStatisticRecord,
    { start: '', secondsPassed: 60 },
    randomId('TS'),
  ],
  ['kanban status of a task', KanbanTaskStatusRecord, { taskId: 'T-1' }, 'KTS-T-1'],
  ['kanban status without a task', KanbanTaskStatusRecord, {}, randomId('KTS')],
  ['view setting of the today page', KanbanViewSettingsRecord, { projectId: 'P-TODAY' }, 'KVS-P-TODAY'],
  ['view setting without a project', KanbanViewSettingsRecord, {}, randomId('KVS')],
  ['gantt link', GanttTaskDependencyRecord, { fromId: 'T-1', toId: 'T-2', type: 'FS' }, 'GTD-T-1|T-2|FS'],
  ['page sort named by page', PageSortRecord, { id: 'today' }, 'PS-today'],
  ['page sort with its prefix', PageSortRecord, { id: 'PS-today' }, 'PS-today'],
  ['page sort whose id merely starts with PS', PageSortRecord, { id: 'PSX' }, 'PSX'],
  ['page sort without an id', PageSortRecord, {}, randomId('PS')],
  ['author role', SharedRoleRecord, { itemId: 'T-1', roleType: 1, userId: 'U-7' }, 'SR-T-1-1'],
  ['responsible role', SharedRoleRecord, { itemId: 'T-1', roleType: 2, userId: 'U-8' }, 'SR-T-1-2'],
  ['watcher role', SharedRoleRecord, { itemId: 'T-1', roleType: 4, userId: 'U-7' }, 'SR-T-1-4-7'],
  ['file content', FileContentRecord, { fileId: 'FL-1' }, 'FC-FL-1'],
  ['file content without a file', FileContentRecord, {}, randomId('FC')],
  ['file local status', FileLocalStatusRecord, { fileId: 'FL-1' }, 'FLS-FL-1'],
  ['small cover', FileCoverRecord, { fileId: 'FL-1', width: 100, height: 100 }, 'FCV-FL-1-100-100'],
  ['large cover', FileCoverRecord, { fileId: 'FL-1', width: 300, height: 200 }, 'FCV-FL-1-300-200'],
  ['note of a task', NoteRecord, { containerId: 'T-1' }, 'N-T-1'],
  ['note without a container', NoteRecord, { content: 'x' }, randomId('N')],
  ['favourite of a project', FavoriteRecord, { entityId: 'P-1' }, 'FAV-P-1'],
  ['favourite without an entity', FavoriteRecord, {}, randomId('FAV')],
  ['the list of favourites', IdsRecord, { list: ['P-1'] }, 'favorites'],
];

describe('derived record ids', () => {
  it.each(cases)('%s', (_name, RecordClass, data, expected) => {
    const record = new RecordClass(data);
    // Texts must match exactly; a pattern can only confirm the prefix and shape of a random id.
    if (typeof expected === 'string') expect(record.id).toBe(expected);
    else expect(record.id).toMatch(expected);
  });

  // Two separate instances are built from each fact, so an id that fell back to a random UUID
  // would fail here.
  it('derives the same id for the same fact twice', () => {
    const fact = { habit: 'HB-1', date: '2024-06-01' };
    expect(new HabitDailyProgressRecord(fact).id).toBe(new HabitDailyProgressRecord(fact).id);
    const period = {
      source: 0,
      start: '2024-06-01T10:00:00.000Z',
      relatedTaskId: 'T-1',
      secondsPassed: 1500,
    };
    expect(new TimeStatisticRecord(period).id).toBe(new TimeStatisticRecord(period).id);
  });

  it.each([
    ['content', new FileContentRecord({ fileId: 'FL-1' }), 'FC-FL-1'],
    ['local status', new FileLocalStatusRecord({ fileId: 'FL-1' }), 'FLS-FL-1'],
    ['cover', new FileCoverRecord({ fileId: 'FL-1', width: 100, height: 100 }), 'FCV-FL-1-100-100'],
    [
      'gantt link',
      new GanttTaskDependencyRecord({ fromId: 'T-1', toId: 'T-2', type: 'SS' }),
      'GTD-T-1|T-2|SS',
    ],
    ['kanban status', new KanbanTaskStatusRecord({ taskId: 'T-1' }), 'KTS-T-1'],
  ])('ignores a base and suffix for the %s', (_name, record, expected) => {
    // Both arguments are passed on purpose: the id has to stay bound to the record's own fields,
    // whatever the caller asks for.
    expect(record.createId('B', 'S')).toBe(expected);
  });

  it('takes a given base for a time statistic', () => {
    expect(new TimeStatisticRecord({ start: '2024-01-01T00:00:00.000Z' }).createId('B')).toBe('TS-B');
  });

  it('names the print sheet by suffix or by the clock', () => {
    // The clock is fixed before the record is built, because the id is already made during
    // construction.
    vi.useFakeTimers({ now: 1000 });
    try {
      const sheet = new PrintTodayTasksRecord();
      // The expected id is 0000 followed by the clock's milliseconds, and below by the suffix. The
      // result is not padded to a fixed width: 1000 gives eight characters and 5 gives five.
      expect(sheet.id).toBe('00001000');
      expect(sheet.createId(undefined, '5')).toBe('00005');
    } finally {
      // Runs even when an expectation fails, so the frozen clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  // A bare number, the same number as text and a complete id must lead to one id, so the prefix is
  // not doubled. The avatar row differs: it keeps the user's prefix inside its own.
  it.each([
    ['a number', () => UserRecord.buildDbId(42), 'U-42'],
    ['a text', () => UserRecord.buildDbId('42'), 'U-42'],
    ['a person id', () => UserRecord.buildDbId('U-42'), 'U-42'],
    ['a membership number', () => SharedItemRecord.buildDbId(5), 'SI-5'],
    ['a membership id', () => SharedItemRecord.buildDbId('SI-5'), 'SI-5'],
    ['an avatar', () => AvatarRecord.buildDbId('U-42'), 'AV-U-42'],
  ])('builds person ids from %s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});
