/*
 * Compares records copied from shape templates with the same records built field by field, which
 * serve as the reference. `bothWays` runs one build twice, with the module-wide switch on and then
 * off, and the tests match the snapshots from `seen` or the caught failures. The data covers the
 * factory's model classes, wire decoding, and small local classes that reach the fallbacks and
 * changing plans of the shaped way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemConverter } from '../sync/convert/item-union-converter';
import { convertorRows, T } from '../sync/convert/testing/convertor-rows';
import { SyncRequestSchema } from '../sync/gen/palvorantix-api_pb';
import { decodeObjectForm, encodeObjectForm } from '../sync/wire/object-form-codec';
import { EntityRecord, type EntityRecordClass, type RecordData } from './entity-record';
import { DBModelFactory } from './model-factory';
import { setShapedRecords, shapedRecord } from './record-shapes';
import { buildCollectionSchema } from './schemas/collection-schemas';
import { Collection } from './schemas/collection';

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gu;

/** Everything of a record that callers and stored data see; fresh UUIDs stand as one placeholder. */
function seen(record: EntityRecord) {
  const recordClass = record.constructor as EntityRecordClass;
  // Derived fields are set on a spread copy, so `keys` and `json` below still describe the
  // untouched record.
  const derived: Record<string, unknown> = { ...record };
  recordClass.setDerivedFields(derived);
  // `JSON.stringify` drops undefined fields, which is why `keys` is listed separately. Compared as
  // text, a different key order fails too, which `toEqual` on objects would let pass.
  const text = (value: unknown) => JSON.stringify(value)?.replace(UUID, '<uuid>');
  return {
    class: recordClass.name,
    isRecord: record instanceof recordClass,
    keys: Object.keys(record),
    json: text(record),
    stampKeys: Object.keys(record.modificated),
    stamps: text(record.modificated),
    derived: text(derived),
  };
}

/** What building gives: the record as seen, or the failure. */
function outcome(build: () => EntityRecord) {
  try {
    return seen(build());
  } catch (error) {
    return { throws: String(error) };
  }
}

/**
 * The build must finish synchronously, since the switch goes back on as soon as it returns. Left
 * off, it would turn later comparisons into plain against plain.
 */
function bothWays<T>(build: () => T): { shaped: T; plain: T } {
  const shaped = build();
  setShapedRecords(false);
  try {
    return { shaped, plain: build() };
  } finally {
    setShapedRecords(true);
  }
}

beforeEach(() => {
  // A record without a change time is stamped from `Date.now()`. Frozen at T + 5, it gives both
  // builds the same write stamp, and one that stands apart from the T in the data.
  vi.useFakeTimers({ now: T + 5 });
});
afterEach(() => vi.useRealTimers());

const classes = [...DBModelFactory.instance.modelClasses.values()];
const rowOf = new Map(convertorRows.map(([collection, data]) => [collection, data]));

/** Data variants that change which keys a record gets, their order or their stamps. */
const variants: [string, (data: RecordData) => RecordData | undefined][] = [
  ['no data at all', () => undefined],
  ['empty data', () => ({})],
  ['the row', (data) => ({ modificatedDate: T, ...data })],
  [
    'the row with stamps of 0, unknown stamps and no change time',
    (data) => ({ ...data, modificated: { zzz: T - 9, ...data.modificated, title: 0, id: T - 3 } }),
  ],
  [
    'the row reordered, with undefined fields, a date and _removed',
    (data) => ({
      note: undefined,
      when: new Date(T),
      ...Object.fromEntries(Object.entries(data).reverse()),
      _removed: 1,
      title: undefined,
      modificatedDate: T - 1,
    }),
  ],
  ['the row with an empty id', (data) => ({ ...data, id: '', modificatedDate: T })],
];

describe('records built from their shapes', () => {
  it.each(classes.map((recordClass) => [recordClass.schema.collection, recordClass] as const))(
    '%s: every data variant gives the record built field by field',
    (collection, recordClass) => {
      const row = rowOf.get(collection) ?? { id: `${recordClass.getKeyPrefix()}-1`, title: 'x' };
      for (const [variant, make] of variants) {
        const { shaped, plain } = bothWays(() => outcome(() => new recordClass(make(row))));
        expect(shaped, variant).toEqual(plain);
        // Both ways failed with the same error, so there are no records to check for sharing.
        if ('throws' in shaped) continue;
        // No two records share a list or object of their defaults.
        const [first, other] = [new recordClass(make(row)), new recordClass(make(row))];
        expect(other.modificated).not.toBe(first.modificated);
        // Objects that the data gives are skipped: both records may hold the very same one from
        // the shared row.
        for (const key of Object.keys(first))
          if (typeof first[key] === 'object' && first[key] !== null && make(row)?.[key] === undefined)
            expect(other[key], `${variant}: ${key}`).not.toBe(first[key]);
      }
    },
  );

  it('received over the wire, every collection gives the records of before', () => {
    const converter = new ItemConverter();
    const records = convertorRows.flatMap(([collection, data]) => {
      const { modificated: _stamps, ...bare } = data;
      return [
        DBModelFactory.instance.factory(collection as Collection, { modificatedDate: T, ...data }),
        DBModelFactory.instance.factory(collection as Collection, bare),
      ];
    });
    // Encoded once, so both ways decode the same bytes; each run then takes its own reader, as
    // that collects the records.
    const bytes = encodeObjectForm(SyncRequestSchema, {
      syncId: '1',
      itemsList: converter.toWireItems(records as never),
    });
    const { shaped, plain } = bothWays(() => {
      const reader = converter.wireRecordReader();
      decodeObjectForm(SyncRequestSchema, bytes, reader);
      return reader.records;
    });
    // Two empty lists would compare equal, hence a lower bound: for 10 rows 20 records are sent
    // and at least 18 must be read.
    expect(shaped.length).toBeGreaterThanOrEqual(convertorRows.length * 2 - 2);
    expect(shaped.map(seen)).toEqual(plain.map(seen));
  });

  class Probe extends EntityRecord {
    static override schema = buildCollectionSchema(Collection.TAGS);
    static override defaults: RecordData = { title: '', order: 0, list: undefined };
    constructor(data: RecordData = {}) {
      // `list` keeps its place among the defaults but gets a new array for each record.
      super(data, { ...Probe.defaults, list: [] });
    }
  }

  // Several cases must fall back to the plain way: `toString` is found on the prototype, which
  // makes the plan unusable, and stamps of 5 are turned down before a plan is sought. A record
  // built while another is being filled finds `busy` set.
  it.each<[string, () => RecordData]>([
    ['a field named like an inherited member', () => ({ id: 'A-1', toString: 'x', createId: undefined })],
    [
      'a value whose ISO text builds another record',
      () => ({ id: 'A-1', when: { toISOString: () => new Probe({ id: 'A-2' }).id } }),
    ],
    ['stamps that are no object', () => ({ id: 'A-1', modificated: 5 as never })],
    [
      'data with inherited fields, right after a record of the same own fields',
      () => {
        // Leaves a last plan with the keys id, title. A `for…in` over the next data would also
        // meet id, then the inherited title, and fit that plan; the prototype check prevents it,
        // so title comes from the defaults.
        new Probe({ id: 'A-0', title: 'own' });
        return Object.assign(Object.create({ title: 'inherited' }) as RecordData, { id: 'A-1' });
      },
    ],
    ['a derived-looking plain field and a default given as undefined', () => ({ order: undefined, x: 1 })],
  ])('%s gives the record of before', (_name, data) => {
    const { shaped, plain } = bothWays(() => outcome(() => new Probe(data())));
    // Two equal failures would satisfy the comparison below.
    expect(shaped).not.toHaveProperty('throws');
    expect(shaped).toEqual(plain);
  });

  it('a refused field name leaves the next record to its shape', () => {
    expect(() => new Probe({ id: 'A-1', constructor: 'x' } as RecordData)).toThrow(
      'A record may not have a field named "constructor"',
    );
    // Called directly, because a constructor could hide an undefined result by building the plain
    // way. It would be undefined if the refused name had left `busy` set.
    expect(shapedRecord(Probe, new Probe(), { id: 'A-2' }, { ...Probe.defaults })).toBeInstanceOf(Probe);
  });

  it('defaults that change from record to record of one class give the records of before', () => {
    class Varying extends EntityRecord {
      static override schema = buildCollectionSchema(Collection.TAGS);
      constructor(data: RecordData = {}) {
        super(data, data.colored ? { color: 'red', order: 1 } : { order: 2, color: 'blue' });
      }
    }
    // Only the defaults' keys differ here, so a plan must match on them as well as on the data's.
    // The third record finds its plan as the previous one.
    const build = () => [true, false, true].map((colored) => seen(new Varying({ id: 'A-1', colored })));
    const { shaped, plain } = bothWays(build);
    expect(shaped).toEqual(plain);
  });

  it('past the cap on shapes, stamps in ever new orders still give the records of before', () => {
    const fields = Array.from({ length: 14 }, (_, index) => `f${index}`);
    const datas = Array.from({ length: 600 }, (_, round) => {
      // Rotations and reversals of the stamps give many distinct orders; every other record repeats
      // the last one's order with one stamp of 0.
      const turn = round >> 1;
      // Round 1 has turn 0: order f0 to f13, with f0 stamped 0, so f0 gets the write stamp after
      // the others. A step sharing a factor with 14 repeats fields: turn 1 steps by 2 from f1, and
      // only the seven odd ones keep a received stamp.
      const order = fields.map((_, at) => fields[(at * ((turn % 13) + 1) + turn) % fields.length]);
      if (turn % 2) order.reverse();
      return {
        id: `A-${round}`,
        ...Object.fromEntries(fields.map((field) => [field, round])),
        modificated: Object.fromEntries(
          order.map((field, at) => [field, round % 2 && at === turn % 7 ? 0 : T - at]),
        ),
      };
    });
    const { shaped, plain } = bothWays(() => datas.map((data) => new Probe(data)));
    expect(shaped.map(seen)).toEqual(plain.map(seen));
  });
});
