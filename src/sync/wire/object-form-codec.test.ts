/*
 * Holds the hand-written codec against the generated protobuf code, which serves as the reference.
 * The first group encodes and decodes the same objects with both and then pins down wire details
 * such as text lengths, unknown fields and inherited defaults. The second group checks that the
 * number of messages decoded is bounded by the input's size, and that ordinary items stay within
 * that bound.
 */
import { fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { fromObjectForm, toObjectForm, type ObjectForm } from '../api-object-form';
import {
  IntegrationSchema,
  ItemSchema,
  SmartFilterSchema,
  SyncRequestSchema,
  SyncResponseSchema,
  TaskSchema,
} from '../gen/palvorantix-api_pb';
import {
  decodeObjectForm,
  decodeObjectFormFields,
  encodeObjectForm,
  splitFirstTag,
} from './object-form-codec';

/**
 * The title has more than 200 UTF-16 units, so it takes the writer's native text path, which
 * starts at 128.
 */
const task: ObjectForm = {
  id: 'T-1',
  modificatedDate: '1735689600000',
  removed: true,
  title: 'Ünïcode 🎉 title and a long enough text to need a two-byte length prefix '.repeat(3),
  parentOrder: -5,
  scheduleOrder: 1735689600123,
  tagsList: ['A-1', 'A-2'],
  notifiesList: [0, 15, -30],
  recurrence: {
    repeat: { everyweek: { interval: 2, daysList: [1, 3, 7] } },
    ending: { type: 1, limit: 5 },
    time: '09:00',
  },
  modificated: { removed: 1735689600000, title: 1735689600001, tags: 4102444800000 },
};

/**
 * In the smart filter `before: 0` has to survive, since an optional field is written even when
 * zero. The empty message encodes to no bytes, for which `splitFirstTag` gives an empty list.
 */
const cases: [string, DescMessage, ObjectForm][] = [
  ['a task with nested, repeated, negative and 64-bit fields', TaskSchema, task],
  [
    'a smart filter with optional numbers set to zero and unset',
    SmartFilterSchema,
    {
      id: 'SF-1',
      dateList: [
        { type: 14, tune: { before: 0 } },
        { type: 15, hardrange: { from: '2025-01-01' } },
      ],
      projectList: [{ value: 'P-1' }],
    },
  ],
  [
    'an integration with its credentials map',
    IntegrationSchema,
    {
      id: 'I-1',
      credentialsMap: [
        ['originalUrl', 'https://example.test/a.ics'],
        ['login', 'x'],
      ],
    },
  ],
  ['an item in the union', ItemSchema, { task: { id: 'T-2', title: 'x' } }],
  [
    'a request of items',
    SyncRequestSchema,
    { syncId: '7', clear: true, itemsList: [{ task }, { tag: { id: 'A-1' } }] },
  ],
  ['an empty message', SyncResponseSchema, {}],
];

/** The decoded form with its inherited defaults made own, to compare with the generated code's. */
function flat(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(flat);
  // Byte arrays are returned whole; the loop below would turn them into plain objects keyed by
  // index.
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  const result: Record<string, unknown> = {};
  // `for...in` also walks the prototype, where the decoder keeps the defaults; `Object.keys` would
  // miss them.
  for (const key in value) result[key] = flat((value as Record<string, unknown>)[key]);
  return result;
}

describe('object form codec', () => {
  it.each(cases)('agrees with the generated code on %s', (_name, schema, object) => {
    const ours = encodeObjectForm(schema, object);
    const theirs = toBinary(schema, fromObjectForm(schema, object));
    // The reference is the generated code's own round trip rather than `object`, because reading
    // back fills in defaults.
    const expected = toObjectForm(schema, fromBinary(schema, theirs));
    // Field order may differ between encoders; what each side reads back must not.
    expect(toObjectForm(schema, fromBinary(schema, ours))).toEqual(expected);
    // Decoding both encoders' bytes tells a fault in our reader from one in our writer.
    expect(flat(decodeObjectForm(schema, theirs))).toEqual(expected);
    expect(flat(decodeObjectForm(schema, ours))).toEqual(expected);
    // Everything after the first tag arrives as one field's data, so the decoder has to go on
    // reading whole fields from it.
    expect(flat(decodeObjectFormFields(schema, splitFirstTag(ours)))).toEqual(expected);
  });

  // The lengths surround the points where the writer changes its way. 70 of `é` are 140 bytes,
  // written by the loop with one length byte reserved, so the body must move by one. 9000 of `ü`
  // are 18000 bytes, which need three length bytes where the native path reserved two.
  it.each([
    ['short', 'T-1'],
    ['just under the native length', 'x'.repeat(127)],
    ['at the native length', 'x'.repeat(128)],
    ['two-byte characters past a one-byte length', 'é'.repeat(70)],
    ['two-byte characters at the native length', 'é'.repeat(128)],
    ['past a two-byte length', 'ü'.repeat(9000)],
    ['surrogate pairs', '🎉 party '.repeat(6)],
    ['lone surrogates', `${'a'.repeat(30)}\ud800 and \udc00${'b'.repeat(30)}`],
    ['three-byte characters', '中文'.repeat(40)],
  ])('writes %s texts as the generated code does', (_case, title) => {
    const ours = encodeObjectForm(TaskSchema, { title });
    expect(ours).toEqual(toBinary(TaskSchema, fromObjectForm(TaskSchema, { title })));
    // Lone surrogates read back as U+FFFD.
    expect(decodeObjectForm(TaskSchema, ours).title).toBe(
      new TextDecoder().decode(new TextEncoder().encode(title)),
    );
  });

  // Tags are varints as well: 0x98 0x06 is 24 + 6 * 128 = 792, field 99 with wire type 0, and 0xb0
  // 0x01 is 176, field 22 with wire type 0.
  it('skips unknown fields and reads unpacked repeated numbers', () => {
    // 99: varint 1 (unknown); 22: notifies 5 and 6, one occurrence each (unpacked); 5: title "a".
    const bytes = new Uint8Array([0x98, 0x06, 0x01, 0xb0, 0x01, 0x05, 0xb0, 0x01, 0x06, 0x2a, 0x01, 0x61]);
    const decoded = decodeObjectForm(TaskSchema, bytes);
    expect(decoded.notifiesList).toEqual([5, 6]);
    expect(decoded.title).toBe('a');
  });

  it('keeps only what the wire held as own fields, the defaults inherited', () => {
    const decoded = decodeObjectForm(
      TaskSchema,
      encodeObjectForm(TaskSchema, { id: 'T-1', tagsList: ['A-1'] }),
    );
    expect(Object.keys(decoded).sort()).toEqual(['id', 'tagsList']);
    expect([decoded.title, decoded.priority, decoded.useTime, decoded.notifiesList]).toEqual([
      '',
      0,
      false,
      [],
    ]);
    // Two messages never share a list they grow.
    const other = decodeObjectForm(TaskSchema, new Uint8Array([0xb0, 0x01, 0x05]));
    // Both messages inherit the same empty list, so the first element has to create a list of the
    // message's own.
    expect(other.notifiesList).toEqual([5]);
    expect(decoded.notifiesList).toEqual([]);
  });

  it('fails with the message name on truncated input', () => {
    const bytes = encodeObjectForm(TaskSchema, task);
    expect(() => decodeObjectForm(TaskSchema, bytes.subarray(0, bytes.length - 3))).toThrow(
      /Cannot decode proto\.palvorantix\.api\.Task/,
    );
  });
});

describe('decoding within the input size', () => {
  const items = (count: number, item: ObjectForm) =>
    encodeObjectForm(SyncRequestSchema, {
      syncId: '1',
      itemsList: Array.from({ length: count }, () => item),
    });
  const counting = {
    schema: ItemSchema,
    read: 0,
    // Stands in for a real element reader. It must leave `pos` exactly at `end`, or the codec
    // throws.
    readElement(reader: { pos: number }, end: number) {
      this.read += 1;
      reader.pos = end;
    },
  };

  // An empty item takes two bytes, so 500,000 make about a megabyte. At one message per four bytes
  // plus 64, that allows some 250,000, half of what is needed. The inputs are functions, so each
  // is built only when its case runs.
  it.each([
    ['a megabyte of empty items', () => items(500_000, {}), undefined],
    ['empty tasks read straight into records', () => items(100_000, { task: {} }), counting],
    ['tags of one map entry each', () => items(200_000, { tag: { modificated: { a: 1 } } }), undefined],
  ])('refuses %s with the codec error', (_name, bytes, direct) => {
    expect(() => decodeObjectForm(SyncRequestSchema, bytes(), direct)).toThrow(
      /^Cannot decode \S*SyncRequest: more messages than the input can hold$/,
    );
  });

  it('refuses more than the codec size before reading', () => {
    // One byte over 32 MiB (33554432). The sizes are summed before any field is read, so the
    // content does not matter.
    const fields = [{ no: 2, wireType: 2, data: new Uint8Array(32 * 1024 * 1024 + 1) }];
    expect(() => decodeObjectFormFields(SyncRequestSchema, fields)).toThrow(/more than 33554432 bytes/);
  });

  it('reads ordinary items, each with its id, to the last', () => {
    // The id alone is 33 bytes. An item read straight into a record costs 8 messages, or 32 bytes
    // of input, so items like this one pay for themselves.
    const task = { task: { id: 'T-00000000-4c1e-9a7b-5d2f3e1a0b9c', modificated: { title: 1 } } };
    // The counter is shared with the refusal case above, which leaves it above zero.
    counting.read = 0;
    decodeObjectForm(SyncRequestSchema, items(50_000, task), counting);
    expect(counting.read).toBe(50_000);
    const decoded = decodeObjectForm(SyncRequestSchema, items(50_000, task));
    expect((decoded.itemsList as unknown[]).length).toBe(50_000);
  });
});
