/*
 * Holds the direct path between records and bytes to the results of the slower path through item
 * objects. Each case runs both paths on the same input and compares bytes, records, unreadable
 * items and log lines, so the item path serves as the reference. Fixed rows and odd items come
 * first, then random records, then hand-written messages with shuffled stamps. The paths run one
 * after the other, so the clock is frozen and the shared log is emptied around each run.
 */
import type { DescMessage } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordData } from '../../model/entity-record';
import type { ObjectForm } from '../api-object-form';
import {
  ItemSchema,
  SyncRequestSchema,
  SyncSuccessResponseSchema,
  TaskSchema,
} from '../gen/palvorantix-api_pb';
import {
  decodeObjectForm,
  encodeObjectForm,
  WireWriter,
  wireFields,
  writeField,
} from '../wire/object-form-codec';
import { ItemConverter } from './item-union-converter';
import type { SyncRecord } from './collection-convertor';
import { stampsSchema } from './message-fields';
import { build, convertorRows, T } from './testing/convertor-rows';
import { useLogLines } from './testing/log-lines';

const converter = new ItemConverter();

const logLines = useLogLines();
// Without a frozen clock the two paths could read different milliseconds and give different bytes
// for equal records. T + 77 also keeps clock times distinct from T.
beforeEach(() => {
  // Smart filters and records without a change time are sent with the current time.
  vi.useFakeTimers({ now: T + 77 });
});
afterEach(() => vi.useRealTimers());

/** Both ways of sending, with the log lines of each. */
function sendBoth(records: SyncRecord[]) {
  // Lines left over from earlier work are taken away first, so that itemLines holds what this path
  // logged and nothing else.
  logLines.take();
  // toApi gives undefined for a record that is not sent; those are filtered out because the direct
  // path has to leave them out of the bytes too.
  const itemsList = records.map((record) => converter.toApi(record)).filter((item) => item !== undefined);
  const viaItems = encodeObjectForm(SyncRequestSchema, { syncId: '42', itemsList });
  const itemLines = logLines.take();
  // The request is the same apart from itemsList, so the whole byte arrays can be compared. The
  // log is read after encoding and so includes lines written while the codec works through the
  // records.
  const direct = encodeObjectForm(SyncRequestSchema, {
    syncId: '42',
    itemsList: converter.toWireItems(records),
  });
  return { viaItems, direct, itemLines, directLines: logLines.take() };
}

/** Both ways of receiving: the records (as stored, key order included) and the unreadable items. */
function receiveBoth(bytes: Uint8Array, schema: DescMessage = SyncSuccessResponseSchema) {
  logLines.take();
  const records: unknown[] = [];
  const unreadable: unknown[] = [];
  for (const item of decodeObjectForm(schema, bytes).itemsList as ObjectForm[]) {
    // An item with neither a record nor the failed flag has no local counterpart and goes into
    // neither list.
    const { record, failed } = converter.readApiItem(item);
    if (record) records.push(record);
    else if (failed) unreadable.push(item);
  }
  const itemLines = logLines.take();
  // Passed as the third argument, the reader receives the items during decoding and gathers
  // records and unreadable ones itself; the decoded reply keeps the remaining fields.
  const reader = converter.wireRecordReader();
  const rest = decodeObjectForm(schema, bytes, reader);
  return {
    viaItems: { records: shown(records), unreadable: JSON.stringify(unreadable), lines: itemLines },
    direct: {
      records: shown(reader.records),
      unreadable: JSON.stringify(reader.unreadable),
      lines: logLines.take(),
    },
    rest,
  };
}

/**
 * The class name tells a model from a plain object with equal fields. JSON text makes key order
 * count, which toEqual on objects would ignore.
 */
const shown = (records: unknown[]) =>
  records.map((record) => [(record as object).constructor.name, JSON.stringify(record)]);

/**
 * Compares sending first, then reads the direct bytes back both ways. They are request bytes,
 * hence the request schema in place of the default reply schema.
 */
function expectSameWire(records: SyncRecord[]): void {
  const sent = sendBoth(records);
  expect(sent.direct).toEqual(sent.viaItems);
  expect(sent.directLines).toEqual(sent.itemLines);
  const received = receiveBoth(sent.direct, SyncRequestSchema);
  expect(received.direct).toEqual(received.viaItems);
}

describe('records straight to the wire and back', () => {
  it.each(convertorRows)('%s: the same bytes and records as through the items', (collection, data) => {
    const record = build(collection, { modificatedDate: T, ...data });
    expectSameWire([record]);
    // Without stamps or a change time of its own.
    const { modificated: _stamps, ...bare } = data;
    // A change time of 0 makes both paths fall back to the clock, and the missing stamps take them
    // through the case with nothing to copy.
    expectSameWire([{ ...build(collection, bare), modificatedDate: 0 } as SyncRecord]);
  });

  it.each([
    ['users', { user: { id: 42, name: 'Ann', modificatedDate: String(T) } }],
    ['sharedItems', { sharedItem: { id: '5', itemId: 'P-1', userId: 42, ownerId: 7, status: 1 } }],
  ])('%s, received only: the same records as through the items', (_collection, item) => {
    // These collections are never sent, so the bytes come from a hand-written item instead of a
    // record.
    const received = receiveBoth(encodeObjectForm(SyncSuccessResponseSchema, { itemsList: [item] }));
    // Guards against a hollow match in which both paths give no record at all.
    expect(received.direct.records).toHaveLength(1);
    expect(received.direct).toEqual(received.viaItems);
  });

  it('leaves out what gives no message, with the same log lines', () => {
    const records = [
      build('tags', { id: 'A-1', title: 'before' }),
      build('settings', { id: 'ST-colorTheme', value: 'dark' }),
      build('files', { id: 'FL-1', name: 'a', cloudStatus: 0, realFileId: '' }),
      build('files', { id: 'FL-2', cloudStatus: 5, realFileId: 'FL-9' }),
      { ...build('ids', { list: [] }), id: 'favorites2' } as SyncRecord,
      build('integrations', { id: 'I-1', type: 3 }),
      build('filesContent', { id: 'FC-1', fileId: 'FL-1' }),
      { ...build('tags', { id: 'A-2', title: 'x' }), unknownField: 1 } as SyncRecord,
      build('tags', { id: 'A-3', title: 'after' }),
    ];
    const sent = sendBoth(records);
    expect(sent.direct).toEqual(sent.viaItems);
    expect(sent.directLines).toEqual(sent.itemLines);
    // Equal logs would also be equal if both were empty; the lower bound shows that the odd
    // records really were reported.
    expect(sent.itemLines.length).toBeGreaterThanOrEqual(4);
    // The tags at both ends show that a record left out does not disturb its neighbours. A-2 is
    // still sent because an unknown field is logged and skipped.
    expect(
      receiveBoth(sent.direct, SyncRequestSchema).direct.records.map(([, json]) => JSON.parse(json).id),
    ).toEqual(['A-1', 'FL-2', 'A-2', 'A-3']);
  });

  it('keeps what this build cannot read as the items do, and reads odd items the items way', () => {
    const bytes = encodeObjectForm(SyncSuccessResponseSchema, {
      syncId: '9',
      itemsList: [
        { address: { id: 'AD-1' } },
        { integration: { id: 'I-1', type: 99, modificatedDate: String(T) } },
        { kanbanViewSetting: { id: 'KVS-1', viewType: 7 } },
        // Two members in one item: the first one counts.
        { tag: { id: 'A-1', title: 'first' }, note: { id: 'N-T-1' } },
        {},
        { tag: { id: 'A-2', title: 'plain' } },
      ],
    });
    const received = receiveBoth(bytes);
    expect(received.direct).toEqual(received.viaItems);
    // The two kept items are the address, which has no convertor, and the integration of type 99.
    // The view type 7 is dropped, and the empty item counts as neither.
    expect(JSON.parse(received.direct.unreadable)).toHaveLength(2);
    expect(received.direct.records.map(([, json]) => JSON.parse(json).id)).toEqual(['A-1', 'A-2']);
    // The rest of the reply reads as before; its items went to the reader.
    expect(received.rest.syncId).toBe('9');
    // The list is present but empty, so code that loops over the reply's items still works after a
    // reader has taken them.
    expect(received.rest.itemsList).toEqual([]);
  });

  it.each([
    ['digits', String(T)],
    ['leading zeros', '000123'],
    ['zero', '0'],
    ['the empty text', ''],
    ['more digits than stay exact', '123456789012345678'],
    ['an exponent', '1e3'],
    ['a sign', '-5'],
    ['spaces', ' 12 '],
    ['no number', 'soon'],
  ])('reads a received change time of %s as the items do', (_case, text) => {
    // These texts are where a shortcut for digits could part from Number: 1e3 is 1000, spaces are
    // ignored, and eighteen digits exceed what a number holds exactly. The tag after it has no
    // change time, so a value carried over from the task would show.
    const bytes = encodeObjectForm(SyncSuccessResponseSchema, {
      itemsList: [{ task: { id: 'T-1', title: 'a', modificatedDate: text } }, { tag: { id: 'A-1' } }],
    });
    const received = receiveBoth(bytes);
    expect(received.direct.records).toHaveLength(2);
    expect(received.direct).toEqual(received.viaItems);
  });

  it('gives each received record lists of its own, also the empty ones', () => {
    const bytes = encodeObjectForm(SyncSuccessResponseSchema, {
      itemsList: [{ task: { id: 'T-1', title: 'a' } }, { task: { id: 'T-2', title: 'b' } }],
    });
    const reader = converter.wireRecordReader();
    decodeObjectForm(SyncSuccessResponseSchema, bytes, reader);
    const viaItems = (decodeObjectForm(SyncSuccessResponseSchema, bytes).itemsList as ObjectForm[]).map(
      (item) => converter.fromApi(item)!,
    );
    // Both paths are held to the same rule: a list may be shared neither between two fields of one
    // record nor between two records. The push proves it, since a shared array would show A-1 in
    // the second record.
    for (const [first, second] of [reader.records, viaItems]) {
      expect(first.tags).toEqual([]);
      expect(first.tags).not.toBe(first.notifies);
      expect(first.tags).not.toBe(second.tags);
      (first.tags as string[]).push('A-1');
      expect(second.tags).toEqual([]);
    }
  });

  it('encodes again to the same bytes and reads as its items', () => {
    const records = convertorRows.map(([collection, data]) =>
      build(collection, { modificatedDate: T, ...data }),
    );
    const items = converter.toWireItems(records);
    const once = encodeObjectForm(SyncRequestSchema, { itemsList: items });
    // Encoding must not use up or alter the WireItems, so a second pass over the same object has
    // to give equal bytes.
    expect(encodeObjectForm(SyncRequestSchema, { itemsList: items })).toEqual(once);
    // Iterating yields the items toApi would build, in record order, so the object can stand in
    // for an item array.
    expect([...items]).toEqual(records.map((record) => converter.toApi(record)).filter(Boolean));
    expect(items.length).toBe(records.length);
  });
});

/** A value of the same kind as the row's, so that every collection's fields take random values. */
function like(value: unknown): fc.Arbitrary<unknown> {
  // Mixes the empty text, the row's own value, which is likely to be meaningful for the field, and
  // arbitrary characters whose UTF-8 length differs from their string length.
  if (typeof value === 'string')
    return fc.oneof(fc.constant(''), fc.constant(value), fc.string({ unit: 'binary' }));
  if (typeof value === 'boolean') return fc.boolean();
  // Zero and -1 are included beside the row's own value, and the upper bound is the largest signed
  // 32-bit integer, 2147483647.
  if (typeof value === 'number')
    return fc.oneof(fc.constant(0), fc.integer({ min: -1, max: 2 ** 31 - 1 }), fc.constant(value));
  // Elements follow the first element of the row's list; an empty list gives no pattern, so it
  // takes strings.
  if (Array.isArray(value)) return fc.array(value.length ? like(value[0]) : fc.string(), { maxLength: 4 });
  // Objects and null are kept as they are, because a random shape would no longer fit the field.
  return fc.constant(value);
}

const randomRecord = fc
  .constantFrom(...convertorRows)
  .chain(([collection, data]) => {
    // The row's id is kept and its stamps are dropped, as stamps are generated anew below.
    const { id, modificated: _stamps, ...fields } = data;
    const names = Object.keys(fields);
    // No field is required, so any of them may be missing. The stamps share one base plus a
    // quarter per position: base 8 gives 8, 8.25 and 8.5, so fractions get sent, while base 0
    // gives 0 for every name, meaning no stamp. Values up to 2 ** 42 do not fit in 32 bits.
    return fc.record({
      collection: fc.constant(collection),
      id: fc.constant(id),
      fields: fc.record(Object.fromEntries(names.map((name) => [name, like(fields[name])])), {
        requiredKeys: [],
      }),
      stamped: fc.subarray(['_removed', ...names]),
      stamp: fc.integer({ min: 0, max: 2 ** 42 }),
      removed: fc.constantFrom(0, 1),
      modificatedDate: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 2 ** 42 })),
    });
  })
  .map(({ collection, id, fields, stamped, stamp, removed, modificatedDate }) =>
    build(collection, {
      id,
      ...(fields as RecordData),
      _removed: removed,
      modificatedDate,
      modificated: Object.fromEntries(stamped.map((name, index) => [name, stamp && stamp + index / 4])),
    }),
  );

describe('records straight to the wire, random records', () => {
  it('gives the same bytes and records as through the items', () => {
    // Batches of up to six records let anything carried over from one record to the next show up
    // as a difference.
    fc.assert(
      fc.property(fc.array(randomRecord, { minLength: 1, maxLength: 6 }), (records) => {
        expectSameWire(records);
      }),
      { numRuns: 300 },
    );
  });
});

/** A task item whose stamps come in the given order, as a peer may send them. */
function taskItemWithStamps(writer: WireWriter, id: string, stamps: readonly [string, number][]): void {
  const field = (schema: DescMessage, key: string) => wireFields(schema).find((plan) => plan.key === key)!;
  // Each nested message is a tag followed by a length-prefixed body. startLength opens the body
  // and its result goes to endLength, so the three levels must be closed from the inside out.
  writer.uint32(field(SyncSuccessResponseSchema, 'itemsList').tag);
  const item = writer.startLength();
  writer.uint32(field(ItemSchema, 'task').tag);
  const task = writer.startLength();
  writeField(writer, field(TaskSchema, 'id'), id);
  writeField(writer, field(TaskSchema, 'modificatedDate'), String(T));
  const modificated = field(TaskSchema, 'modificated');
  writer.uint32(modificated.tag);
  const body = writer.startLength();
  // Writing the stamps one at a time puts them on the wire in exactly the order given.
  for (const [key, stamp] of stamps) writeField(writer, field(modificated.message!, key), stamp);
  writer.endLength(body);
  // The title follows the stamps on purpose: a reader that stopped at the wrong place after them
  // would lose or garble it.
  writeField(writer, field(TaskSchema, 'title'), `Task ${id}`);
  writer.endLength(task);
  writer.endLength(item);
}

describe('received stamps in any order', () => {
  // The test below asks for at least 20 of these keys, so the task stamps must have no fewer
  // fields than that.
  const stampKeys = wireFields(stampsSchema(TaskSchema)!).map((plan) => plan.key);

  it('reads them as the items do, also past the shapes the reader keeps', () => {
    // Each new order adds shapes; a few hundred messages pass the cap, after which stamps are read plain.
    fc.assert(
      fc.property(
        fc.array(
          fc
            .shuffledSubarray(stampKeys, { minLength: 20 })
            .chain((keys) =>
              fc.tuple(...keys.map((key) => fc.tuple(fc.constant(key), fc.nat({ max: 2 ** 42 })))),
            ),
          { minLength: 150, maxLength: 200 },
        ),
        (messages) => {
          const writer = new WireWriter();
          // Entries of a repeated field may simply follow one another, so the items written in
          // turn already form a whole reply. The index gives each task its own id.
          messages.forEach((stamps, index) => taskItemWithStamps(writer, `T-${index}`, stamps));
          const received = receiveBoth(writer.finish());
          // Checked before the comparison so that messages lost by both paths alike would still be
          // noticed.
          expect(received.direct.records).toHaveLength(messages.length);
          expect(received.direct).toEqual(received.viaItems);
        },
      ),
      { numRuns: 6 },
    );
  });
});
