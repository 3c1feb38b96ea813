/*
 * Pins how records are built and updated: ids, field values, field order and the time stamp kept
 * for each field in `modificated`. Construction lays the data over the class defaults and stamps
 * what is defined; `updateRecord` then stamps changes with the time of the write. Small numbers
 * such as 50, 100 and 200 stand in for times, so an assertion shows which source a stamp came
 * from. The last groups cover id making and field names that could reach a prototype.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityRecord, type RecordData } from './entity-record';
import { EMPTY_KEY_PREFIX_ERROR, createRecordId } from './record-ids';
import { MigrationRecord } from './records/migration-record';
import { NotifyRecord } from './records/notify-record';
import { OpenedItemRecord } from './records/opened-item-record';
import { TaskRecord } from './records/task-record';
import { Collection } from './schemas/collection';
import { buildCollectionSchema } from './schemas/collection-schemas';

/**
 * Version 4 shows in the leading 4 of the third group and the variant in the 8, 9, a or b of the
 * fourth. The pattern has no anchors, so its users add their own.
 */
const UUID_V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

class DefaultedTag extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.TAGS);
  /**
   * Three defaults are falsy but defined and must get stamps; `empty` is undefined and must get
   * none. A truthiness test in place of a check for undefined would fail on this mix.
   */
  static override defaults: RecordData = { title: '', color: null, order: 0, empty: undefined };
  constructor(data = DefaultedTag.defaults) {
    super(data, DefaultedTag.defaults);
  }
}

describe('EntityRecord construction', () => {
  it('gives a new task a T- id with a v4 UUID, _removed 0 and construction stamps', () => {
    vi.useFakeTimers({ now: 5000 });
    try {
      const task = new TaskRecord({});
      expect(task.id).toMatch(new RegExp(`^T-${UUID_V4}$`));
      expect(task._removed).toBe(0);
      expect(task.modificatedDate).toBe(5000);
      // The expected stamps come from the class defaults, so a new default needs no edit here as
      // long as its value is defined.
      const defaultStamps = Object.fromEntries(
        Object.keys(TaskRecord.defaults).map((field) => [field, 5000]),
      );
      expect(task.modificated).toEqual({ ...defaultStamps, _removed: 5000 });
    } finally {
      // Restored even when an assertion fails, or the tests after this one would run on the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('stamps every defined default with modificatedDate, none for unset ones', () => {
    const tag = new DefaultedTag({ modificatedDate: 70 });
    expect(tag.id).toMatch(/^A-/u);
    expect(tag.modificated).toEqual({ _removed: 70, title: 70, color: 70, order: 70 });
    // `toEqual` treats an undefined property as absent, so the missing key needs a check of its
    // own.
    expect('empty' in tag.modificated).toBe(false);
  });

  it('lets data replace defaults in their place, drops an unset one and keeps an equal one stamped', () => {
    const tag = new DefaultedTag({
      id: 'A-1',
      _removed: 1,
      color: undefined,
      order: 0,
      title: new Date('2026-01-02T03:04:05Z'),
      extra: 'x',
      modificatedDate: 70,
    });
    // A field that has a default keeps the default's place: `title` precedes `order` although the
    // data gives them the other way round. Fields without a default follow in the order of the
    // data.
    expect(Object.keys(tag)).toEqual([
      'modificated',
      '_removed',
      'title',
      'order',
      'id',
      'extra',
      'modificatedDate',
    ]);
    expect(tag).toMatchObject({ _removed: 1, title: '2026-01-02T03:04:05.000Z', order: 0, extra: 'x' });
    expect('color' in tag).toBe(false);
    // `order` is given as 0, the same as its default, and is stamped 70 all the same: at
    // construction a stamp marks a defined value, not a difference.
    expect(tag.modificated).toEqual({ _removed: 70, title: 70, order: 70, extra: 70 });
  });

  it.each([
    ['"_new"', '_new'],
    ['empty text', ''],
    ['null', null],
    ['unset', undefined],
  ])('replaces an id given as %s', (_name, id) => {
    const task = new TaskRecord({ id: id as string });
    expect(task.id).toMatch(new RegExp(`^T-${UUID_V4}$`));
  });

  it('keeps the incoming own stamps, else modificatedDate, and never stamps id', () => {
    const task = new TaskRecord({
      id: 'T-1',
      title: 'a',
      note: null,
      modificatedDate: 100,
      modificated: { title: 50 },
    });
    expect(task.id).toBe('T-1');
    const defaultStamps = Object.fromEntries(Object.keys(TaskRecord.defaults).map((field) => [field, 100]));
    // The sources of a stamp in order: `title` has its own, 50; `note` has none and falls back to
    // `modificatedDate`, 100. A null value is stamped like any other, unlike an undefined one.
    expect(task.modificated).toEqual({ ...defaultStamps, title: 50, _removed: 100, note: 100 });
    expect(task.modificatedDate).toBe(100);
  });

  it('ignores _activePlanned in incoming data for tasks', () => {
    const task = new TaskRecord({ id: 'T-1', _activePlanned: 1 });
    expect('_activePlanned' in task).toBe(false);
    task.updateRecord({ _activePlanned: 1 }, 10);
    expect('_activePlanned' in task).toBe(false);
    expect(task.modificated._activePlanned).toBeUndefined();
  });

  it.each([
    ['migrations', MigrationRecord],
    ['notify', NotifyRecord],
    ['openedItems', OpenedItemRecord],
  ])('refuses to make an id for %s, which has no key prefix', (_name, RecordClass) => {
    expect(() => new RecordClass({})).toThrow(EMPTY_KEY_PREFIX_ERROR);
    // With an id given, none has to be made, so the missing prefix does not matter.
    expect(new RecordClass({ id: 'given' }).id).toBe('given');
  });
});

describe('EntityRecord construction without a merged copy', () => {
  // The constructor builds in one pass what updateRecord makes of { _removed: 0, ...defaults, ...data }.
  const reference = (data: RecordData) => {
    // `Object.create` skips the constructor, so the expected record is made by `updateRecord`
    // alone and the two ways can be compared.
    const record = Object.create(DefaultedTag.prototype) as DefaultedTag;
    return record.updateRecord(
      { _removed: 0, ...DefaultedTag.defaults, ...data },
      data.modificatedDate ?? 0,
      true,
    );
  };
  it.each<[string, RecordData]>([
    ['data over defaults', { id: 'A-1', modificatedDate: 9, title: 'x', order: 3, extra: [1] }],
    ['a default given as undefined stays out', { id: 'A-1', modificatedDate: 9, title: undefined }],
    [
      '_removed given, stamps partly own, a zero stamp dropped',
      {
        id: 'A-1',
        modificatedDate: 9,
        _removed: 1,
        color: 'red',
        modificated: { _removed: 4, color: 0, title: 2 },
      },
    ],
    ['a date among the fields', { id: 'A-1', modificatedDate: 9, due: new Date(Date.UTC(2025, 0, 2)) }],
  ])('%s', (_name, data) => {
    const record = new DefaultedTag(data);
    const expected = reference(data);
    expect(record).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
    expect(record.modificated).toEqual(expected.modificated);
  });
});

describe('EntityRecord.updateRecord', () => {
  // The title's stamp, 50, differs from the record's date, 100, so a test can tell whether a stamp
  // was kept or replaced. Each call gives a fresh record, as `updateRecord` changes it in place.
  const build = () =>
    new TaskRecord({ id: 'T-1', title: 'a', modificatedDate: 100, modificated: { title: 50 } });

  it('stamps a changed field with the write stamp, leaves an unchanged one alone', () => {
    const task = build();
    task.updateRecord({ title: 'b' }, 200);
    expect([task.modificated.title, task.modificatedDate]).toEqual([200, 200]);
    // The same title again: its stamp stays at 200, but the record's own date still moves to 300.
    task.updateRecord({ title: 'b' }, 300);
    expect([task.modificated.title, task.modificatedDate]).toEqual([200, 300]);
  });

  it('merges an incoming stamp map without lowering a stamp or setting the field', () => {
    const task = build();
    task.updateRecord({ modificated: { note: 900 } }, 400);
    expect(task.modificated.note).toBe(900);
    expect('note' in task).toBe(false);
    expect(task.modificatedDate).toBe(400);
    // The higher stamp wins for each field: 800 does not replace 900, and 0 does not replace 50.
    task.updateRecord({ modificated: { note: 800, title: 0 } }, 500);
    expect(task.modificated.note).toBe(900);
    expect(task.modificated.title).toBe(50);
  });

  it('on an ordinary update stamps a changed field with the write stamp, whatever the incoming map says', () => {
    const task = build();
    // The incoming 150 is higher than the write stamp 120, so taking the higher of the two would
    // give 150; for a field whose value changes, the write stamp decides.
    task.updateRecord({ title: 'c', modificated: { title: 150 } }, 120);
    expect(task.modificated.title).toBe(120);
  });

  it('with initial on an existing record takes the incoming stamp even when it is older', () => {
    const task = build();
    task.updateRecord({ title: 'c' }, 200);
    // Here a stamp does go down, from 200 to 60: with `initial` the incoming stamp replaces the
    // present one without a comparison.
    task.updateRecord({ title: 'd', modificated: { title: 60 } }, 300, true);
    expect(task.modificated.title).toBe(60);
  });

  it.each([
    ['a Date', new Date('2024-03-01T10:20:30.456Z')],
    ['a dayjs date', dayjs('2024-03-01T10:20:30.456Z')],
  ])('stores %s as its ISO text and does not restamp the same instant', (_name, date) => {
    const task = build();
    task.updateRecord({ start: date }, 200);
    expect(task.start).toBe('2024-03-01T10:20:30.456Z');
    // The new Date is another object, but its ISO text equals the stored one, so the field counts
    // as unchanged.
    task.updateRecord({ start: new Date('2024-03-01T10:20:30.456Z') }, 300);
    expect(task.modificated.start).toBe(200);
  });

  it('stores an invalid date as null instead of failing', () => {
    const task = build();
    // `toISOString` throws on an invalid date, so the conversion has to catch this case before or
    // during the call.
    task.updateRecord({ start: new Date('nonsense'), deadline: dayjs('nonsense') }, 200);
    expect([task.start, task.deadline]).toEqual([null, null]);
  });

  it('keeps arrays, objects and nested dates as given, and restamps an equal new array', () => {
    const nested = { when: new Date(0) };
    const task = build();
    task.updateRecord({ tags: ['A-1'], recurrence: nested }, 200);
    // `toBe` checks identity: the record holds the caller's own object, and the Date inside it is
    // not turned into text.
    expect(task.recurrence).toBe(nested);
    // Arrays are not compared by content, so a caller that passes an equal but new array moves the
    // stamp from 200 to 300.
    task.updateRecord({ tags: ['A-1'] }, 300);
    expect(task.modificated.tags).toBe(300);
  });
});

describe('record ids', () => {
  // A UUID is made just where no base is given, and an empty suffix adds no trailing hyphen.
  it.each([
    ['T', undefined, undefined, new RegExp(`^T-${UUID_V4}$`)],
    ['P', 'base', undefined, /^P-base$/u],
    ['P', undefined, 'sfx', new RegExp(`^P-${UUID_V4}-sfx$`)],
    ['P', 'base', 'sfx', /^P-base-sfx$/u],
    ['P', 'base', '', /^P-base$/u],
  ])('prefix %s, base %s, suffix %s', (prefix, base, suffix, expected) => {
    expect(createRecordId(prefix, base, suffix)).toMatch(expected);
  });

  it('fails without a key prefix', () => {
    expect(() => createRecordId('')).toThrow('Не заполнен префикс для модели');
  });

  it('answers key prefix, collection and prefix tests on the class and the record', () => {
    const task = new TaskRecord({ id: 'T-1' });
    expect([TaskRecord.getKeyPrefix(), task.getKeyPrefix()]).toEqual(['T', 'T']);
    expect([TaskRecord.getCollectionName(), task.getCollectionName()]).toEqual(['tasks', 'tasks']);
    expect(MigrationRecord.getKeyPrefix()).toBe('');
    // T12 passes without a hyphen: the test looks at the prefix letters alone.
    expect([TaskRecord.hasKeyPrefix('T12'), TaskRecord.hasKeyPrefix('P-1')]).toEqual([true, false]);
  });
});

describe('records given reserved field names', () => {
  it.each([
    ['constructor', '{"id": "A-p1", "constructor": "x"}'],
    ['__proto__', '{"id": "A-p1", "__proto__": {"getKeyPrefix": 1}}'],
    ['prototype', '{"id": "A-p1", "prototype": {}}'],
    ['__proto__ in the change stamps', '{"id": "A-p1", "modificated": {"__proto__": 5}}'],
  ])('%s is refused with a clear error and changes no prototype', (name, json) => {
    // `JSON.parse` makes `__proto__` an own field, while an object literal would set the prototype
    // and leave no such field to refuse.
    const data = JSON.parse(json) as RecordData;
    // The row name begins with the field name, so its first word is what the error must mention.
    const field = name.split(' ')[0];
    expect(() => new DefaultedTag(data)).toThrow(`A record may not have a field named "${field}"`);
    const tag = new DefaultedTag({ id: 'A-ok' });
    expect(() => tag.updateRecord(data)).toThrow(field);
    expect(tag.getKeyPrefix()).toBe(DefaultedTag.getKeyPrefix());
    // Checked after the refused update, since a `__proto__` assigned before the check would
    // already have changed this record's prototype.
    expect(Object.getPrototypeOf(tag)).toBe(DefaultedTag.prototype);
  });

  it('fields inherited by the data object are not copied', () => {
    // The prototype carries a field that a plain `for...in` loop would also visit; just the own
    // `id` may reach the record.
    const data = Object.create({ inherited: 'x' }) as RecordData;
    data.id = 'A-own';
    expect(new DefaultedTag(data)).not.toHaveProperty('inherited');
  });
});
