/*
 * Checks the conversion between stored records and the items exchanged with the server. The main
 * test takes one sample row per collection, builds a real record, converts it to an item, encodes
 * and decodes that item as bytes, converts it back and compares the fields. The later tests cover
 * what the rows cannot show: refused records, fallbacks, received-only collections and lookups in
 * the convertor factory. Before each test the log is redirected into a shared list, so a test can
 * also demand that nothing was reported or check the exact message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogLevel } from '../../base/log';
import type { RecordData } from '../../model/entity-record';
import { DBModelFactory } from '../../model/model-factory';
import type { Collection } from '../../model/schemas/collection';
import type { ObjectForm } from '../api-object-form';
import { FileStatus, ItemSchema, KanbanViewType } from '../gen/palvorantix-api_pb';
import { decodeObjectForm, encodeObjectForm } from '../wire/object-form-codec';
import { ConvertorFactory } from './convertor-factory';
import { ItemConverter } from './item-converter';
import type { SyncRecord } from './item-convertor';

/**
 * A fixed change time in milliseconds; stamps are written as offsets from it so they can be
 * compared exactly.
 */
const T = 1735689600000;
const converter = new ItemConverter();

let lines: { level: LogLevel; message: string }[] = [];
let restoreSink: () => void;
// Starts each test with an empty list. A problem logged by one test would otherwise fail the next
// one that expects none.
beforeEach(() => {
  lines = [];
  // setLogSink hands back a function that undoes the change, which afterEach calls even when the
  // test failed.
  restoreSink = setLogSink((level, message) => lines.push({ level, message }));
});
afterEach(() => restoreSink());

/**
 * Debug lines are left out on purpose: holding back a pending file, for example, logs one and is
 * no problem.
 */
const problems = () => lines.filter((line) => line.level === 'error' || line.level === 'warn');

/**
 * Goes through the model factory so that the converter sees real record classes with their own
 * defaults, not bare objects.
 */
function build(collection: string, data: RecordData): SyncRecord {
  return DBModelFactory.instance.factory(collection as Collection, data) as unknown as SyncRecord;
}

/**
 * Passing through real bytes shows what the schema loses, such as a field it does not know or an
 * empty value that is not written.
 */
function overWire(item: ObjectForm): ObjectForm {
  return decodeObjectForm(ItemSchema, encodeObjectForm(ItemSchema, item));
}

function roundTrip(record: SyncRecord): SyncRecord | undefined {
  const item = converter.toApi(record);
  // A record that is not sent gives undefined here, so the caller's toBeDefined fails instead of
  // the wire code.
  if (!item) return undefined;
  return converter.fromApi(overWire(item)) as SyncRecord | undefined;
}

/** Own fields with a value, as a stored record would keep them. */
const plain = (record: object | undefined) =>
  JSON.parse(JSON.stringify(record ?? null)) as Record<string, unknown>;

/**
 * Gives each field its own time, so swapped stamps would be noticed: stamps('title', 'tags') is
 * title T - 1000 and tags T - 2000.
 */
const stamps = (...fields: string[]) =>
  Object.fromEntries(fields.map((field, index) => [field, T - 1000 * (index + 1)]));

/** collection, record data, and the fields that come back in their documented default form. */
const rows: [string, RecordData, RecordData?][] = [
  [
    'events',
    {
      id: 'E-1',
      title: 'Stand-up',
      integrationId: 'I-1',
      externalId: 'x1',
      start: '2025-01-06T09:00:00.000Z',
      end: '2025-01-06T09:15:00.000Z',
      useTime: true,
      color: '#ff0000',
      modificated: stamps('title', 'start', 'useTime'),
    },
  ],
  [
    'checklists',
    { id: 'CH-1', title: 'Milk', done: true, parent: 'T-1', parentOrder: 3, modificated: stamps('done') },
  ],
  ['habitDailyProgress', { id: 'HDP-1', habit: 'HB-1', date: '2025-01-06', progress: '50' }],
  [
    'habits',
    { id: 'HB-1', title: 'Run', description: 'Every morning', color: '#00ff00', status: 'paused', order: 2 },
  ],
  ['ids', { id: 'favorites', list: ['P-1', 'A-1'] }, { modificated: { list: T, _removed: T } }],
  [
    'integrationItems',
    {
      id: 'II-1',
      externalId: 'cal-1',
      integrationId: 'I-1',
      name: 'Work',
      twoWaySync: 1,
      taskWithoutTime: 0,
      onDone: 1,
      syncId: 's1',
      timePeriod: 30,
    },
  ],
  ['integrationLogs', { id: 'IL-1', integrationId: 'I-1', date: '2025-01-06', msg: 'Synced' }],
  [
    'integrations',
    {
      id: 'I-1',
      name: 'Google',
      email: 'a@b.c',
      type: 1,
      error: 'credentials_expired',
      credentials: { originalUrl: 'u', login: 'l' },
    },
  ],
  [
    'printTodayTasks',
    { id: '0000123', major: ['T-1'], onTime: [], highPriority: ['T-2', 'T-3'], lowPriority: [] },
    { modificated: { major: T, onTime: T, highPriority: T, lowPriority: T, _removed: T } },
  ],
  [
    'projects',
    {
      id: 'P-1',
      title: 'Home',
      color: '#123456',
      tags: ['A-1'],
      parentOrder: 5,
      reviewValidationInterval: 2,
      modificated: stamps('title', 'tags'),
    },
  ],
  [
    'smartFilters',
    {
      id: 'S-1',
      title: 'Soon',
      filters: {
        Project: [{ type: 'Project', value: 'P-1' }],
        Priority: [{ type: 'Priority', subType: '2' }],
        Date: [
          { type: 'Date', subType: 'previousWeek' },
          { type: 'Date', subType: 'tune', value: { before: 0, after: null } },
        ],
        Deadline: [{ type: 'Date', subType: 'range', value: { from: '2025-01-01', to: '2025-01-31' } }],
      },
    },
  ],
  ['tags', { id: 'A-1', title: 'home', parentOrder: 1, color: '#aaa', hotkey: 3 }],
  ['taskGroups', { id: 'Q-1', title: 'Morning', parent: 'P-1', parentOrder: 2, fake: false }],
  [
    'tasks',
    {
      id: 'T-1',
      title: 'Buy milk',
      projectId: 'P-1',
      tags: ['A-1'],
      priority: 2,
      start: '2025-01-06T09:00:00.000Z',
      useTime: true,
      timeLength: 30,
      notifies: [0, 15],
      scheduleOrder: T,
      recurrence: {
        repeat: { type: 'EVERYWEEK', interval: 1, days: [1, 3, 5] },
        ending: { type: 'ITERATION', iterations: 2, limit: 5 },
        nextTime: '2025-01-08T09:00:00.000Z',
        time: '09:00',
      },
      modificated: stamps('title', 'tags', 'recurrence', '_removed'),
    },
    { parentOrder: 0, startNotifiesReaded: [] },
  ],
  ['favorites', { id: 'FAV-P-1', entityId: 'P-1', order: 4 }],
  [
    'files',
    { id: 'FL-1', name: 'a.png', size: 10, cloudStatus: 2, type: 'image/png', containerId: 'T-1' },
    { realFileId: '', lastModified: 0 },
  ],
  ['settings', { id: 'ST-G-fileStorageAdapter', value: { kind: 's3', bucket: 'b' } }],
  ['notes', { id: 'N-T-1', containerId: 'T-1', content: '[{"insert":"x\\n"}]' }],
  ['comments', { id: 'CM-1', taskId: 'T-1', userId: 'U-42', createdDate: '2025-01-06', content: 'ok' }],
  [
    'timeStatistics',
    {
      id: 'TS-1',
      start: '2025-01-06T09:00:00.000Z',
      end: '2025-01-06T09:25:00.000Z',
      secondsPassed: 1500,
      quantity: 1,
      source: 1,
      relatedTaskId: 'T-1',
    },
    { outdated: false },
  ],
  ['kanbanStatuses', { id: 'KS-1', projectId: 'P-1', name: 'Doing', kanbanOrder: T, numberOfColumns: 2 }],
  ['kanbanTaskStatuses', { id: 'KTS-T-1', taskId: 'T-1', statusId: 'KS-1', kanbanOrder: 3 }],
  ['kanbanViewSettings', { id: 'KVS-1', projectId: 'P-1', viewType: 'Gantt' }],
  ['sharedRoles', { id: 'SR-P-1-1', itemId: 'P-1', userId: 'U-7', roleType: 3 }],
  ['ganttTaskDependencies', { id: 'GTD-1', fromId: 'T-1', toId: 'T-2', type: 'SS' }, { offset: 0 }],
];

describe('ItemConverter round trip', () => {
  // A row's third element lists fields that differ after the trip, such as defaults that appear or
  // stamps that are replaced.
  it.each(rows)('%s: record → Item → bytes → Item → record', (collection, data, defaults) => {
    // The change time comes first in the spread, so a row could override it with its own.
    const record = build(collection, { modificatedDate: T, ...data });
    const received = roundTrip(record);
    expect(received).toBeDefined();
    // Stamps are split off because they follow other rules than the fields and are compared more
    // loosely below.
    const { modificated: sentStamps, ...fields } = plain(record);
    const { modificated: receivedStamps, ...receivedFields } = plain(received);
    // Smart filters always go out with the current time.
    if (collection === 'smartFilters') delete receivedFields.modificatedDate;
    // The row's defaults overwrite the sent fields. The final undefined removes any stamps they
    // brought along, because plain drops undefined values.
    const expectedFields = plain({ ...fields, ...defaults, modificated: undefined });
    if (collection === 'smartFilters') delete expectedFields.modificatedDate;
    // An exact comparison: a field that is lost fails the test, and so does one that appears
    // without being listed in the defaults.
    expect(receivedFields).toEqual(expectedFields);
    // Rows whose stamps do not come back are rebuilt with stamps of the record's own change time.
    if (!['timeStatistics', 'smartFilters', 'favorites'].includes(collection))
      expect(receivedStamps).toMatchObject(defaults?.modificated ?? (sentStamps as object));
    // Confirms that the result was built as a record of the same collection, which equal fields
    // alone would not prove.
    expect((received as unknown as { getCollectionName(): string }).getCollectionName()).toBe(collection);
    // A table that falls back to a default logs a problem, so this also catches a conversion that
    // only looks right.
    expect(problems()).toEqual([]);
  });

  it('covers every synchronised collection except the received-only ones', () => {
    // Users and shared items have no row because they are never sent and so cannot make the round
    // trip.
    const covered = rows.map(([collection]) => collection).concat(['users', 'sharedItems']);
    expect(new Set(covered)).toEqual(new Set(ConvertorFactory.instance.getSyncCollections()));
    // The set comparison ignores repeats; the count of 27, from 25 rows and the two received-only
    // names, also rules out a collection listed twice.
    expect(ConvertorFactory.instance.getSyncCollections()).toHaveLength(27);
  });
});

describe('ItemConverter special rows', () => {
  it('sends a record without a change time with the current time', () => {
    // The clock is set to T + 5 rather than T, so the result cannot be mistaken for a time taken
    // from the sample data.
    vi.useFakeTimers({ now: T + 5 });
    try {
      // Both 0 and undefined count as no change time.
      for (const modificatedDate of [0, undefined]) {
        // The change time is set after building, so it holds whatever the factory filled in. The
        // spread yields a plain object without the class's methods.
        const record = { ...build('tags', { id: 'A-1', title: 'x' }), modificatedDate } as SyncRecord;
        expect((converter.toApi(record)!.tag as ObjectForm).modificatedDate).toBe(String(T + 5));
      }
    } finally {
      // Real time returns even if an expectation fails, otherwise later tests would run with a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['ST-colorTheme', false],
    ['ST-G-fileStorageAdapter', true],
    ['ST-D-fileStorage', true],
  ])('sends the setting %s: %s', (id, isSent) => {
    // The value is the same in all three cases, so the id alone decides whether the setting is
    // sent.
    expect(converter.toApi(build('settings', { id, value: 'dark' })) !== undefined).toBe(isSent);
  });

  it('sends a synchronised setting value as JSON text and reads invalid JSON as no value', () => {
    const item = converter.toApi(build('settings', { id: 'ST-G-fileStorageAdapter', value: { a: [1] } }))!;
    expect((item.setting as ObjectForm).value).toBe('{"a":[1]}');
    // The id must be one that synchronises, or the record would be dropped before its value is
    // parsed.
    const received = converter.fromApi({
      setting: { id: 'ST-D-x', value: '{not json', modificatedDate: String(T) },
    });
    expect(received).toBeDefined();
    // Tests for the key itself, since a value that is present but undefined would also read as
    // undefined.
    expect('value' in received!).toBe(false);
  });

  it('converts only the "favorites" ids record, both ways', () => {
    // The id is replaced after building to get an ids record the convertor must refuse.
    expect(
      converter.toApi({ ...build('ids', { list: [] }), id: 'favorites2' } as SyncRecord),
    ).toBeUndefined();
    // In the message the record's list is called listList.
    expect(converter.fromApi({ ids: { id: 'other', listList: ['P-1'] } })).toBeUndefined();
    // The messages are joined because the refused sending comes first and may have logged a line
    // too; only the received id is checked by name.
    expect(
      problems()
        .map((line) => line.message)
        .join('\n'),
    ).toMatch(/unknown type ids other/);
  });

  it('maps comment users between record ids and numbers', () => {
    const item = converter.toApi(build('comments', { id: 'CM-1', userId: 'U-42', taskId: 'T-1' }))!;
    expect((item.comment as ObjectForm).userId).toBe(42);
    expect(converter.fromApi({ comment: { id: 'CM-2', userId: 42 } })!.userId).toBe('U-42');
  });

  // In these rows an expected undefined means the file is held back. A missing realFileId counts
  // as a real file, as does an empty one, while 'FL-9' on file 'FL-1' makes it a link.
  it.each([
    ['a real file still pending', { cloudStatus: 0, realFileId: '' }, undefined],
    ['a real file that is ready', { cloudStatus: 2 }, FileStatus.READY],
    ['a real file that is removed', { cloudStatus: 3 }, FileStatus.REMOVED],
    ['a pending link', { cloudStatus: 0, realFileId: 'FL-9' }, FileStatus.PENDING],
    ['a link in the archive', { cloudStatus: 5, realFileId: 'FL-9' }, FileStatus.PENDING],
  ])('sends %s as %s', (_name, fields, status) => {
    const item = converter.toApi(build('files', { id: 'FL-1', name: 'a', ...fields }));
    // Two kinds of missing are kept apart: no item at all stays undefined, while an item without a
    // cloudStatus counts as PENDING.
    expect(
      item === undefined ? undefined : ((item.file as ObjectForm).cloudStatus ?? FileStatus.PENDING),
    ).toBe(status);
  });

  it('logs the archive of a link file as an unknown status', () => {
    converter.toApi(build('files', { id: 'FL-1', cloudStatus: 5, realFileId: 'FL-9' }));
    // Complements the row above that sends this status as PENDING: the fallback does not pass
    // silently.
    expect(problems().map((line) => line.message)).toEqual(['unknown FileStatus/5/']);
  });

  it('drops a received view type outside the table and keeps GANTT', () => {
    // 7 lies outside the table, so the hook returns false and the whole record is dropped, with
    // exactly one warning.
    expect(converter.fromApi({ kanbanViewSetting: { id: 'KVS-1', viewType: 7 } })).toBeUndefined();
    expect(problems()).toEqual([
      { level: 'warn', message: 'unknown ViewType /7/; ignoring KanbanViewSetting' },
    ]);
    // The counterpart with a known value, so the test cannot pass by dropping every view setting.
    expect(
      converter.fromApi({ kanbanViewSetting: { id: 'KVS-1', viewType: KanbanViewType.GANTT } })!.viewType,
    ).toBe('Gantt');
  });

  it('keeps integrations of local-only types on the device', () => {
    // For these two types conversion must give no item at all, not an item with a default type.
    for (const type of [3, 4])
      expect(converter.toApi(build('integrations', { id: 'I-1', type }))).toBeUndefined();
  });

  it('builds users and participants from the received numbers', () => {
    // Only the id and name are sent in, so the empty email and avatar prove that the received
    // defaults were applied.
    expect(plain(converter.fromApi({ user: { id: 42, name: 'Ann' } }))).toMatchObject({
      id: 'U-42',
      name: 'Ann',
      email: '',
      avatar: '',
    });
    // Shows both id forms at once: the text '5' becomes 'SI-5' and the numbers 42 and 7 become
    // user ids.
    expect(
      plain(converter.fromApi({ sharedItem: { id: '5', itemId: 'P-1', userId: 42, ownerId: 7, status: 1 } })),
    ).toMatchObject({ id: 'SI-5', itemId: 'P-1', userId: 'U-42', ownerId: 'U-7', status: 1 });
    // The other half of received-only: a user record gives no item to send.
    expect(converter.toApi(build('users', { id: 'U-42', name: 'Ann' }))).toBeUndefined();
  });

  it('gives nothing for an empty item and for a record of a collection that does not synchronise', () => {
    // An item with no member set says nothing about a collection, so there is nothing to build.
    expect(converter.fromApi({})).toBeUndefined();
    // The converter answers undefined for such a record, whereas the factory's lookup throws, as
    // the last test shows.
    expect(converter.toApi(build('filesContent', { id: 'FC-1', fileId: 'FL-1' }))).toBeUndefined();
  });

  it('reads received stamps, with removed as _removed', () => {
    const record = converter.fromApi({
      tag: {
        id: 'A-1',
        title: 'x',
        removed: true,
        modificatedDate: String(T),
        modificated: { title: T - 5, removed: T - 1 },
      },
    })!;
    // The message's boolean becomes the number 1 in the record.
    expect(record._removed).toBe(1);
    // The stamp key is renamed along with the field: the time under removed, T - 1, is found under
    // _removed.
    expect(record.modificated).toMatchObject({ title: T - 5, _removed: T - 1 });
  });
});

describe('ConvertorFactory', () => {
  const factory = ConvertorFactory.instance;

  it('tells collections that touch unsynchronised data', () => {
    // Every collection named here synchronises, so the answer is false.
    expect(
      factory.haveInstructionsRelativeWithNotSynchronyCollections({ checklists: [{}], notes: [{}] }),
    ).toBe(false);
    expect(factory.haveInstructionsRelativeWithNotSynchronyCollections({ filesContent: [{}] })).toBe(true);
    // Files own their contents and covers, which stay on the device.
    expect(factory.haveInstructionsRelativeWithNotSynchronyCollections({ files: [{}] })).toBe(true);
    // An empty instruction list touches no data, so a device-only name alone does not count.
    expect(factory.haveInstructionsRelativeWithNotSynchronyCollections({ filesContent: [] })).toBe(false);
  });

  it('fails for a record or union member without a convertor', () => {
    // The id 'FC-1' belongs to file contents, which stay on the device and have no convertor.
    expect(() => factory.getConvertorByDbItem({ id: 'FC-1' })).toThrow(
      'ConvertorFactory::factoryByDbItem Fail',
    );
    // 'address' is no member that any convertor handles. Both lookups throw instead of returning
    // undefined, so callers must be ready for that.
    expect(() => factory.getConvertorByApiItem('address')).toThrow('ConvertorFactory::factoryByApiItem Fail');
  });
});
