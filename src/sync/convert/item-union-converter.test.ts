/*
 * Takes local records through the sync conversion and back, and checks what survives, what is held
 * back and what is logged. Most cases convert one hand-made record or item with a shared
 * converter; the table-driven round trip also sends it through the binary codec. Log lines are
 * collected beside the results, because a conversion that fails gives undefined and a log line
 * rather than an exception. The last group calls the factory directly, where the same lookups do
 * throw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ObjectForm } from '../api-object-form';
import { FileStatus, ItemSchema, KanbanViewType } from '../gen/palvorantix-api_pb';
import { decodeObjectForm, encodeObjectForm } from '../wire/object-form-codec';
import { ConvertorFactory } from './convertor-factory';
import { ItemConverter } from './item-union-converter';
import type { SyncRecord } from './collection-convertor';
import { build, convertorRows as rows, plain, T } from './testing/convertor-rows';
import { useLogLines } from './testing/log-lines';

/**
 * Built without an argument, so it uses ConvertorFactory.instance, the same factory the last group
 * examines.
 */
const converter = new ItemConverter();

const logLines = useLogLines();
/**
 * A function, so each call filters the lines logged so far. Debug lines, such as those for skipped
 * stamps, do not count as problems.
 */
const problems = () => logLines.all.filter((line) => line.level === 'error' || line.level === 'warn');

/**
 * Going through real bytes makes the comparison include whatever the codec drops, fills in or
 * changes, which handing the object over directly would hide.
 */
function overWire(item: ObjectForm): ObjectForm {
  return decodeObjectForm(ItemSchema, encodeObjectForm(ItemSchema, item));
}

/**
 * Undefined has two sources here: toApi gave no item, or the item came back without a record.
 * Callers that need a record must check for it.
 */
function roundTrip(record: SyncRecord): SyncRecord | undefined {
  const item = converter.toApi(record);
  if (!item) return undefined;
  return converter.fromApi(overWire(item)) as SyncRecord | undefined;
}

describe('ItemConverter round trip', () => {
  it.each(rows)('%s: record → Item → bytes → Item → record', (collection, data, defaults) => {
    // The row's data is spread last, so a row may bring its own change time in place of T.
    const record = build(collection, { modificatedDate: T, ...data });
    const received = roundTrip(record);
    expect(received).toBeDefined();
    // Stamps are split off because they are compared more loosely than the other fields:
    // toMatchObject below accepts additional received stamps, while the fields must match in full.
    const { modificated: sentStamps, ...fields } = plain(record);
    const { modificated: receivedStamps, ...receivedFields } = plain(received);
    // Smart filters always go out with the current time.
    if (collection === 'smartFilters') delete receivedFields.modificatedDate;
    // A row's defaults hold what the received record has in place of the sent values. They may
    // include stamps, so modificated is set to undefined last; toEqual treats that as absent.
    const expectedFields = plain({ ...fields, ...defaults, modificated: undefined });
    if (collection === 'smartFilters') delete expectedFields.modificatedDate;
    expect(receivedFields).toEqual(expectedFields);
    // Rows whose stamps do not come back are rebuilt with stamps of the record's own change time.
    if (!['timeStatistics', 'smartFilters', 'favorites'].includes(collection))
      expect(receivedStamps).toMatchObject(defaults?.modificated ?? (sentStamps as object));
    // Equal fields could also come from a plain object; asking for the collection name shows that
    // a model of the right collection was built.
    expect((received as unknown as { getCollectionName(): string }).getCollectionName()).toBe(collection);
    // A field with no setter is logged and skipped without failing the conversion, so an empty
    // problem list is needed to notice it.
    expect(problems()).toEqual([]);
  });

  it('covers every synchronised collection except the received-only ones', () => {
    // These two collections are added by hand because they are never sent and so have no
    // round-trip row.
    const covered = rows.map(([collection]) => collection).concat(['users', 'sharedItems']);
    // Sets are compared so that neither the order nor several rows for one collection matter.
    expect(new Set(covered)).toEqual(new Set(ConvertorFactory.instance.getSyncCollections()));
    expect(ConvertorFactory.instance.getSyncCollections()).toHaveLength(27);
  });
});

describe('ItemConverter special rows', () => {
  it('sends a record without a change time with the current time', () => {
    // The clock stands at T + 5 rather than T, so a time taken from the clock cannot be mistaken
    // for the usual change time of the rows.
    vi.useFakeTimers({ now: T + 5 });
    try {
      for (const modificatedDate of [0, undefined]) {
        // The override follows the built fields, so 0 or undefined is what toApi sees, whatever
        // build filled in.
        const record = { ...build('tags', { id: 'A-1', title: 'x' }), modificatedDate } as SyncRecord;
        expect((converter.toApi(record)!.tag as ObjectForm).modificatedDate).toBe(String(T + 5));
      }
    } finally {
      // Runs even when an expectation throws; otherwise the stopped clock would leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['ST-colorTheme', false],
    ['ST-G-fileStorageAdapter', true],
    ['ST-D-fileStorage', true],
  ])('sends the setting %s: %s', (id, isSent) => {
    expect(converter.toApi(build('settings', { id, value: 'dark' })) !== undefined).toBe(isSent);
  });

  it('sends a synchronised setting value as JSON text and reads invalid JSON as no value', () => {
    const item = converter.toApi(build('settings', { id: 'ST-G-fileStorageAdapter', value: { a: [1] } }))!;
    expect((item.setting as ObjectForm).value).toBe('{"a":[1]}');
    const received = converter.fromApi({
      setting: { id: 'ST-D-x', value: '{not json', modificatedDate: String(T) },
    });
    expect(received).toBeDefined();
    // The key itself has to be missing. A value of undefined would still pass a plain comparison
    // but fails this one.
    expect('value' in received!).toBe(false);
  });

  it('carries a smart filter with a condition in every parameter, its title and removal both ways', () => {
    const filters = {
      Project: [
        { type: 'Project', value: 'Q-UNPLACED' },
        { type: 'Project', value: 'P-1' },
      ],
      Tag: [{ type: 'Tag', value: 'Q-WITHOUT_TAGS' }],
      Date: [{ type: 'Date', subType: 'tune', value: { before: 3, after: null } }],
      CreateDate: [{ type: 'Date', subType: 'range', value: { from: '2025-03-05', to: '2025-03-12' } }],
      DueDate: [{ type: 'Date', subType: 'previousMonth' }],
      Deadline: [{ type: 'Date', subType: 'withoutDate' }],
      Status: [{ type: 'Status', subType: 'notCompletedTasks' }],
      Priority: [
        { type: 'Priority', subType: 'High' },
        { type: 'Priority', subType: 'Low' },
      ],
      Note: [{ type: 'Note', subType: 'isNote' }],
      Assignee: [
        { type: 'Assignee', subType: 'any' },
        { type: 'Assignee', subType: 'U-7' },
      ],
    };
    const record = build('smartFilters', {
      id: 'S-2',
      title: 'Every',
      filters,
      _removed: 1,
      modificatedDate: T,
    });
    const item = converter.toApi(record)!;
    expect(Object.keys(item.smartfilter as ObjectForm)).toEqual(
      expect.arrayContaining(['title', 'removed', 'modificatedDate', 'projectList', 'taskNoteList']),
    );
    const received = plain(roundTrip(record));
    // Conditions are arrays, so their order within each parameter must survive as well, for
    // example High before Low.
    expect(received.filters).toEqual(filters);
    expect([received.title, received._removed]).toEqual(['Every', 1]);
  });

  it('converts only the "favorites" ids record, both ways', () => {
    expect(
      converter.toApi({ ...build('ids', { list: [] }), id: 'favorites2' } as SyncRecord),
    ).toBeUndefined();
    // An unknown ids record is refused on receipt too, and this direction leaves the log line
    // matched below.
    expect(converter.fromApi({ ids: { id: 'other', listList: ['P-1'] } })).toBeUndefined();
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

  it.each([
    ['a real file still pending', { cloudStatus: 0, realFileId: '' }, undefined],
    ['a real file that is ready', { cloudStatus: 2 }, FileStatus.READY],
    ['a real file that is removed', { cloudStatus: 3 }, FileStatus.REMOVED],
    ['a pending link', { cloudStatus: 0, realFileId: 'FL-9' }, FileStatus.PENDING],
    ['a link in the archive', { cloudStatus: 5, realFileId: 'FL-9' }, FileStatus.PENDING],
  ])('sends %s as %s', (_name, fields, status) => {
    const item = converter.toApi(build('files', { id: 'FL-1', name: 'a', ...fields }));
    // Undefined is reserved for no item at all. A sent file whose message carries no cloudStatus
    // is read as PENDING, so the two outcomes stay apart.
    expect(
      item === undefined ? undefined : ((item.file as ObjectForm).cloudStatus ?? FileStatus.PENDING),
    ).toBe(status);
  });

  it('logs the archive of a link file as an unknown status', () => {
    converter.toApi(build('files', { id: 'FL-1', cloudStatus: 5, realFileId: 'FL-9' }));
    // The full list is compared, so exactly one problem is logged although the file is still sent
    // as PENDING.
    expect(problems().map((line) => line.message)).toEqual(['unknown FileStatus/5/']);
  });

  it('drops a received view type outside the table and keeps GANTT', () => {
    expect(converter.fromApi({ kanbanViewSetting: { id: 'KVS-1', viewType: 7 } })).toBeUndefined();
    // The bare message matters: readApiItem appends the item's JSON when a convertor throws, so
    // its absence shows that the setting was dropped, not marked as failed.
    expect(problems()).toEqual([
      { level: 'warn', message: 'unknown ViewType /7/; ignoring KanbanViewSetting' },
    ]);
    expect(
      converter.fromApi({ kanbanViewSetting: { id: 'KVS-1', viewType: KanbanViewType.GANTT } })!.viewType,
    ).toBe('Gantt');
  });

  it('keeps integrations of local-only types on the device', () => {
    for (const type of [3, 4])
      expect(converter.toApi(build('integrations', { id: 'I-1', type }))).toBeUndefined();
  });

  it('builds users and participants from the received numbers', () => {
    // The item has no email or avatar, and the record gets empty texts for both. The number 42
    // becomes the id U-42.
    expect(plain(converter.fromApi({ user: { id: 42, name: 'Ann' } }))).toMatchObject({
      id: 'U-42',
      name: 'Ann',
      email: '',
      avatar: '',
    });
    expect(
      plain(converter.fromApi({ sharedItem: { id: '5', itemId: 'P-1', userId: 42, ownerId: 7, status: 1 } })),
    ).toMatchObject({ id: 'SI-5', itemId: 'P-1', userId: 'U-42', ownerId: 'U-7', status: 1, _removed: 0 });
    // A member who left: the membership ends on every device of the owner.
    expect(
      converter.fromApi({
        sharedItem: { id: '5', itemId: 'P-1', userId: 42, ownerId: 7, status: 1, removed: true },
      })!._removed,
    ).toBe(1);
    expect(converter.toApi(build('users', { id: 'U-42', name: 'Ann' }))).toBeUndefined();
  });

  it('gives nothing for an empty item and for a record of a collection that does not synchronise', () => {
    expect(converter.fromApi({})).toBeUndefined();
    // The factory throws for this record; toApi catches that, logs it and returns undefined, so
    // one such record cannot stop a batch.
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
    expect(record._removed).toBe(1);
    expect(record.modificated).toMatchObject({ title: T - 5, _removed: T - 1 });
  });
});

describe('ConvertorFactory', () => {
  const factory = ConvertorFactory.instance;

  it('tells collections that touch unsynchronised data', () => {
    expect(
      factory.haveInstructionsRelativeWithNotSynchronyCollections({ checklists: [{}], notes: [{}] }),
    ).toBe(false);
    expect(factory.haveInstructionsRelativeWithNotSynchronyCollections({ filesContent: [{}] })).toBe(true);
    // Files own their contents and covers, which stay on the device.
    expect(factory.haveInstructionsRelativeWithNotSynchronyCollections({ files: [{}] })).toBe(true);
    // An empty instruction list touches nothing, so naming an unsynchronised collection is not
    // enough to give true.
    expect(factory.haveInstructionsRelativeWithNotSynchronyCollections({ filesContent: [] })).toBe(false);
  });

  it('fails for a record or union member without a convertor', () => {
    // ItemConverter depends on these exceptions: its catch blocks turn them into undefined when
    // sending and into failed when receiving.
    expect(() => factory.getConvertorByDbItem({ id: 'FC-1' })).toThrow(
      'ConvertorFactory::factoryByDbItem Fail',
    );
    expect(() => factory.getConvertorByApiItem('address')).toThrow('ConvertorFactory::factoryByApiItem Fail');
  });
});
