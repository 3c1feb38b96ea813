/*
 * Checks the wire codec and its object form against two outside implementations: the `protoc`
 * command, run as a child process, and protobufjs, which loads the same .proto file at run time.
 * Bytes go both ways, from our encoder to their readers and from `protoc` or hand-written hex to
 * our decoder. `richRequest` is the shared sample that several tests send from object form to
 * message, bytes and back. The suite needs `protoc` on the path. The last group looks at the
 * object form's own naming and ordering rules.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { create, type DescMessage } from '@bufbuild/protobuf';
import protobuf from 'protobufjs';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiMessageDecodeError, decodeMessage, encodeMessage } from './api-codec';
import { fromObjectForm, toObjectForm, type ObjectForm } from './api-object-form';
import {
  AccountStatusSchema,
  AddressSchema,
  CalendarEventSchema,
  ErrorCode,
  ErrorSchema,
  IntegrationSchema,
  ItemSchema,
  KanbanViewSettingSchema,
  ProjectSchema,
  RecurrenceSchema,
  SyncRequestSchema,
  SyncResponseSchema,
  TaskSchema,
} from './gen/palvorantix-api_pb';

// protoc (Debian's protobuf-compiler) is the outside implementation the wire format is checked against.
const protoDir = fileURLToPath(new URL('./proto', import.meta.url));
const protoFile = 'palvorantix-api.proto';
const packageName = 'proto.palvorantix.api';
/**
 * Made once while the module loads and removed after the last test. It holds the extra schema that
 * one test writes.
 */
const scratch = mkdtempSync(join(tmpdir(), 'sync-codec-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Pipes the input through standard input and returns standard output as a Buffer. A nonzero exit
 * of `protoc` throws, so bytes or text it refuses fail the calling test. `file` is looked up under
 * `dir`, which lets a test bring its own schema.
 */
function protoc(
  mode: '--decode' | '--encode',
  typeName: string,
  input: Uint8Array | string,
  dir = protoDir,
  file = protoFile,
) {
  return execFileSync('protoc', [`--proto_path=${dir}`, `${mode}=${packageName}.${typeName}`, file], {
    input,
  });
}
const protocDecode = (typeName: string, bytes: Uint8Array) =>
  protoc('--decode', typeName, bytes).toString('utf8');
/**
 * Copies the Buffer into a plain Uint8Array, so the codec isn't handed Node's subclass.
 */
const protocEncode = (typeName: string, text: string) => new Uint8Array(protoc('--encode', typeName, text));
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Spaces let the test strings group fields. They must go first, because Node stops decoding hex at
 * the first character that isn't a hex digit: `5800 580f` would give two bytes instead of four.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));

const pbjsRoot = protobuf.loadSync(join(protoDir, protoFile));

/** The object form read independently through protobufjs, to cross-check ours. */
function pbjsObjectForm(type: protobuf.Type, message: Record<string, unknown>): ObjectForm {
  // Converts a single value, whether it is a list entry, a map value or a lone field. Nested
  // messages recurse, and enumeration values stay numbers.
  const plain = (field: protobuf.Field, value: unknown): unknown => {
    if (field.resolvedType instanceof protobuf.Type)
      return pbjsObjectForm(field.resolvedType, value as Record<string, unknown>);
    // 64-bit integers may arrive as an object of two 32-bit halves. They are joined into one
    // number, since our object form gives stamps as numbers too.
    if (value !== null && typeof value === 'object' && 'low' in value && 'high' in value) {
      const long = value as protobuf.Long;
      return protobuf.util.LongBits.from(long).toNumber(long.unsigned);
    }
    return value;
  };
  const form: ObjectForm = {};
  for (const field of type.fieldsArray) {
    // `resolvedType` is filled in by `resolve()`; before that a message field can't be told from a
    // scalar.
    field.resolve();
    // protobufjs keeps defaults on the prototype, so an unset scalar reads as its default here,
    // and an unset list or map as empty.
    const value = message[field.name];
    if (field.map) {
      form[`${field.name}Map`] = Object.entries((value ?? {}) as object).map(([key, entry]) => [
        key,
        plain(field, entry),
      ]);
    } else if (field.repeated) {
      form[`${field.name}List`] = ((value ?? []) as unknown[]).map((entry) => plain(field, entry));
    } else if (field.resolvedType instanceof protobuf.Type || field.options?.proto3_optional) {
      // Fields with presence, meaning messages and proto3 optionals, appear only if they were on
      // the wire. The own-property check tells a decoded zero from the prototype's default, so
      // `before: 0` is kept and an absent `tune` is left out.
      if (
        value !== null &&
        value !== undefined &&
        Object.prototype.hasOwnProperty.call(message, field.name)
      ) {
        form[field.name] = plain(field, value);
      }
    } else {
      // Plain scalars have no presence, so the form lists them even when they hold the default.
      form[field.name] = plain(field, value);
    }
  }
  return form;
}

/**
 * Decodes the same bytes twice, by our codec and by protobufjs, and compares the object forms. The
 * two sides share only the bytes and the schema, so an error in one reader shows up as a
 * difference.
 */
function expectSameThroughProtobufjs(schema: DescMessage, bytes: Uint8Array) {
  const type = pbjsRoot.lookupType(schema.typeName);
  const theirs = pbjsObjectForm(type, type.decode(bytes) as unknown as Record<string, unknown>);
  expect(toObjectForm(schema, decodeMessage(schema, bytes))).toEqual(theirs);
}

/**
 * Too large for 32 bits but below 2^53, so it exercises the 64-bit path and is still exact as a
 * JavaScript number.
 */
const stamp = 1735689600123;

/** A sync request touching every field kind: nested messages, packed numbers, a map, floats, int64, optionals. */
const richRequest: ObjectForm = {
  syncId: 'sync-41',
  clear: true,
  itemsList: [
    {
      task: {
        id: 'T-1',
        modificatedDate: String(stamp),
        title: 'Write the report',
        tagsList: ['A-1', 'A-2'],
        priority: 2,
        notifiesList: [0, 15, 1440],
        scheduleOrder: 9007199254740,
        recurrence: {
          repeat: { everyweek: { interval: 2, daysList: [1, 3, 5] } },
          ending: { type: 1, limit: 5 },
          nextTime: '2025-01-06T00:00:00.000Z',
          notifiesList: [30],
        },
        modificated: { title: stamp, tags: stamp - 1, removed: 5 },
      },
    },
    {
      project: {
        id: 'P-1',
        title: 'Home',
        removed: true,
        reviewValidationInterval: -1,
        tagsList: ['A-3'],
        modificated: { title: stamp, removed: stamp },
      },
    },
    {
      integration: { id: 'I-1', type: 1, credentialsMap: [['originalUrl', 'https://example.com/feed.ics']] },
    },
    { address: { id: 'AD-1', latitude: 55.75579833984375, longitude: 37.61730194091797 } },
    {
      smartfilter: {
        id: 'S-1',
        dateList: [
          { type: 14, tune: { before: 0 } },
          { type: 15, hardrange: { from: '2025-01-01', to: '2025-01-31' } },
        ],
        tagList: [{ value: 'Q-WITHOUT_TAGS' }],
      },
    },
    { file: { id: 'FL-1', size: 1024, cloudStatus: 2, lastModified: stamp } },
    { event: { id: 'E-1', title: 'Meeting', modificated: { modificatedDate: stamp, title: stamp } } },
    {},
  ],
};

describe('sync API codec against protoc', () => {
  it.each([
    ['Task', TaskSchema],
    ['Project', ProjectSchema],
    ['Item', ItemSchema],
    ['SyncRequest', SyncRequestSchema],
    ['Error', ErrorSchema],
    ['Address', AddressSchema],
  ])('encodes a %s of defaults to zero bytes', (typeName, schema) => {
    // proto3 leaves out plain fields that hold their default, so a message nobody filled in takes
    // no bytes, and `protoc` prints nothing for it.
    const bytes = encodeMessage(schema, create(schema));
    expect(bytes.length).toBe(0);
    expect(protocDecode(typeName, bytes)).toBe('');
  });

  it('decodes zero bytes to defaults without a stamps part', () => {
    const task = decodeMessage(TaskSchema, new Uint8Array());
    expect(task.id).toBe('');
    expect(task.removed).toBe(false);
    // A message field has presence: absent on the wire means undefined here and no key in the
    // object form, unlike the scalars above, which read as defaults.
    expect(task.modificated).toBeUndefined();
    expect(toObjectForm(TaskSchema, task)).not.toHaveProperty('modificated');
    expect(toObjectForm(SyncResponseSchema, decodeMessage(SyncResponseSchema, new Uint8Array()))).toEqual({
      errorsList: [],
    });
    // Once `success` is on the wire its own unset list shows up as an empty array. The match is
    // partial, so other keys of the answer may exist.
    const answer = decodeMessage(
      SyncResponseSchema,
      protocEncode('SyncResponse', 'success { syncId: "s-2" }'),
    );
    expect(toObjectForm(SyncResponseSchema, answer).success).toMatchObject({ syncId: 's-2', itemsList: [] });
  });

  it('writes neither removed false, nor zero stamps, nor the UNKNOW code', () => {
    const task = fromObjectForm(TaskSchema, {
      id: 'T-1',
      removed: false,
      modificated: { title: 5, note: 0 },
    });
    // `removed: false` and the zero `note` stamp vanish, while the surrounding stamps message
    // stays because `title` is set.
    expect(protocDecode('Task', encodeMessage(TaskSchema, task))).toBe(
      'id: "T-1"\nmodificated {\n  title: 5\n}\n',
    );
    const firstSync = fromObjectForm(SyncRequestSchema, {
      syncId: '',
      clear: false,
      itemsList: [{ tag: { id: 'A-1' } }],
    });
    // An empty `syncId` and `clear: false` are defaults as well, so a first sync carries its items
    // and nothing else.
    expect(protocDecode('SyncRequest', encodeMessage(SyncRequestSchema, firstSync))).toBe(
      'items {\n  tag {\n    id: "A-1"\n  }\n}\n',
    );
    // UNKNOW is written as no field at all, which leaves the message text as the only output.
    const error = create(ErrorSchema, { code: ErrorCode.UNKNOW, message: 'timeout' });
    expect(protocDecode('Error', encodeMessage(ErrorSchema, error))).toBe('message: "timeout"\n');
  });

  it('writes repeated numbers packed and reads them packed or one per occurrence', () => {
    const recurrence = create(RecurrenceSchema, { notifies: [0, 15, 60] });
    const packed = encodeMessage(RecurrenceSchema, recurrence);
    // 0x5a is field 11 with a length (11 * 8 + 2 = 90), 03 is that length, and 00, 0f, 3c are the
    // values 0, 15 and 60.
    expect(hex(packed)).toBe('5a03000f3c');
    expect(protocDecode('Recurrence', packed)).toBe('notifies: 0\nnotifies: 15\nnotifies: 60\n');
    expect(hex(protocEncode('Recurrence', 'notifies: [0, 15, 60]'))).toBe(hex(packed));

    // 0x58 is field 11 as a single varint (11 * 8 + 0 = 88), repeated before each value. A proto3
    // reader has to accept this form for a packed field too.
    const unpacked = fromHex('5800 580f 583c');
    expect(protocDecode('Recurrence', unpacked)).toBe('notifies: 0\nnotifies: 15\nnotifies: 60\n');
    expect(decodeMessage(RecurrenceSchema, unpacked).notifies).toEqual([0, 15, 60]);

    // AccountStatus.externalIds (field 5): packed as the server may write it, and one per occurrence.
    for (const bytes of [protocEncode('AccountStatus', 'externalIds: [APPLE, VK]'), fromHex('2801 2803')]) {
      // In the second input 0x28 is field 5 as a varint (5 * 8 = 40), followed by 1 and then 3.
      // Both inputs must give the same list, with enumeration members as numbers.
      expect(
        toObjectForm(AccountStatusSchema, decodeMessage(AccountStatusSchema, bytes)).externalIdsList,
      ).toEqual([1, 3]);
    }
  });

  it('writes a map entry by entry and leaves an empty map out', () => {
    const integration = fromObjectForm(IntegrationSchema, {
      id: 'I-1',
      credentialsMap: [['originalUrl', 'https://example.com/feed.ics']],
    });
    const bytes = encodeMessage(IntegrationSchema, integration);
    expect(protocDecode('Integration', bytes)).toBe(
      'id: "I-1"\ncredentials {\n  key: "originalUrl"\n  value: "https://example.com/feed.ics"\n}\n',
    );
    // On the wire a map is a repeated message of key and value, so two occurrences of the field
    // make two pairs.
    const fromProtoc = protocEncode(
      'Integration',
      'credentials { key: "originalUrl" value: "webcal://x" } credentials { key: "b" value: "2" }',
    );
    expect(
      toObjectForm(IntegrationSchema, decodeMessage(IntegrationSchema, fromProtoc)).credentialsMap,
    ).toEqual([
      ['originalUrl', 'webcal://x'],
      ['b', '2'],
    ]);

    const empty = encodeMessage(IntegrationSchema, create(IntegrationSchema, { id: 'I-2' }));
    expect(protocDecode('Integration', empty)).toBe('id: "I-2"\n');
    // An empty map takes no bytes, yet the object form still lists it as an empty array, the way
    // it treats lists.
    expect(toObjectForm(IntegrationSchema, decodeMessage(IntegrationSchema, empty)).credentialsMap).toEqual(
      [],
    );
  });

  it('rounds coordinates to 32-bit floats both ways', () => {
    const bytes = encodeMessage(AddressSchema, create(AddressSchema, { latitude: 55.7558 }));
    // 55.7558 has no exact 32-bit form; the nearest float widens to 55.75579833984375. `protoc`
    // prints the short decimal that leads back to the same float, so its text looks unrounded.
    expect(decodeMessage(AddressSchema, bytes).latitude).toBe(55.75579833984375);
    expect(protocDecode('Address', bytes)).toBe('latitude: 55.7558\n');
    expect(decodeMessage(AddressSchema, protocEncode('Address', 'latitude: 55.7558')).latitude).toBe(
      55.75579833984375,
    );
  });

  it('skips a field number it does not know and drops it on re-encoding', () => {
    // Plays a writer with a later schema. The type name isn't part of the bytes, so these can be
    // read as a Task: field 1 is the id in both, and 250 and 251 are the numbers Task doesn't
    // know.
    const newer =
      'syntax = "proto3";\npackage proto.palvorantix.api;\nmessage NewerTask {\n  string id = 1;\n  string futureField = 250;\n  int64 futureStamp = 251;\n}\n';
    writeFileSync(join(scratch, 'newer.proto'), newer);
    const bytes = new Uint8Array(
      protoc('--encode', 'NewerTask', 'id: "T-1" futureField: "x" futureStamp: 7', scratch, 'newer.proto'),
    );

    const task = decodeMessage(TaskSchema, bytes);
    expect(task.id).toBe('T-1');
    // Re-encoding must equal a Task that holds just the id, which shows that the skipped fields
    // aren't carried along.
    expect(hex(encodeMessage(TaskSchema, task))).toBe(
      hex(encodeMessage(TaskSchema, create(TaskSchema, { id: 'T-1' }))),
    );
    expectSameThroughProtobufjs(TaskSchema, bytes);
  });

  it('reads fields in any order', () => {
    // A writer may put a project's stamps (18) after removed (101); protoc writes number order.
    const outOfOrder = fromHex('0a03502d31 a80601 920103800109');
    // After the id come a8 06, the tag of field 101 (101 * 8 = 808), with value 1, and then 92 01,
    // the tag of field 18, whose three bytes set stamp field 16 to 9.
    expect(protocDecode('Project', outOfOrder)).toBe(
      'id: "P-1"\nmodificated {\n  removed: 9\n}\nremoved: true\n',
    );
    const project = decodeMessage(ProjectSchema, outOfOrder);
    expect(project.removed).toBe(true);
    // The decoded message holds 64-bit stamps as bigint; they turn into numbers in the object
    // form.
    expect(project.modificated?.removed).toBe(9n);
    // Our encoder must restore number order. Sending the text through `protoc` gives the ordered
    // bytes to compare with.
    expect(hex(encodeMessage(ProjectSchema, project))).toBe(
      hex(protocEncode('Project', protocDecode('Project', outOfOrder))),
    );
  });

  it('reads a calendar event\u2019s modificatedDate stamp beside its field stamps', () => {
    const bytes = protocEncode(
      'CalendarEvent',
      'id: "E-1" modificated { title: 5 modificatedDate: 1735689600123 }',
    );
    // Two stamps were sent, but the form lists all twelve: a stamp without presence reads as 0.
    expect(toObjectForm(CalendarEventSchema, decodeMessage(CalendarEventSchema, bytes)).modificated).toEqual({
      integrationId: 0,
      itemId: 0,
      externalId: 0,
      recurrenceTemplate: 0,
      start: 0,
      end: 0,
      color: 0,
      link: 0,
      useTime: 0,
      title: 5,
      modificatedDate: 1735689600123,
      removed: 0,
    });
  });

  it('keeps an enumeration value outside the members as its number', () => {
    const bytes = protocEncode('KanbanViewSetting', 'id: "KV-1" viewType: 7');
    // proto3 enumerations are open, so an unlisted number is kept instead of being refused or
    // reset to 0.
    expect(
      toObjectForm(KanbanViewSettingSchema, decodeMessage(KanbanViewSettingSchema, bytes)).viewType,
    ).toBe(7);
  });

  it('fails with an error on bytes that are not a message', () => {
    // Here field 1 announces five bytes and one follows. In the next case 0x0f asks for wire type
    // 7, which the format doesn't define.
    expect(() => decodeMessage(SyncResponseSchema, fromHex('0a05 41'))).toThrow(ApiMessageDecodeError);
    expect(() => decodeMessage(SyncResponseSchema, fromHex('0f'))).toThrow(
      /Cannot decode proto\.palvorantix\.api\.SyncResponse/,
    );
  });

  describe('decoding within its limits', () => {
    // SyncResponse.success (2) holding `count` empty SyncSuccessResponse.items (2).
    const emptyItems = (count: number) => {
      const items = new Uint8Array(count * 2);
      // Each item is two bytes, 0x12 for field 2 with a length and a zero length. The array starts
      // out zeroed, so just the even positions need writing.
      for (let i = 0; i < items.length; i += 2) items[i] = 0x12;
      const length: number[] = [];
      // Writes the byte count as a varint, seven bits at a time with the lowest first. For 600
      // items the count is 1200: 1200 & 0x7f is 0x30, which becomes 0xb0 with the continuation
      // bit, and the rest, 9, ends the loop.
      for (let rest = items.length; ; rest >>>= 7) {
        if (rest < 0x80) {
          length.push(rest);
          break;
        }
        length.push((rest & 0x7f) | 0x80);
      }
      return new Uint8Array([0x12, ...length, ...items]);
    };
    // Small inputs keep the two limits apart. Eleven items make 24 bytes, well under 1,000, so the
    // item limit of 10 must trip; 600 items make 1,203 bytes, so the byte limit trips before 1,000
    // items are reached. The first and last rows pass no limits and therefore run on the codec's
    // defaults.
    it.each([
      [
        'a million empty items',
        () => decodeMessage(SyncResponseSchema, emptyItems(1_000_000)),
        /more than 500000 items/,
      ],
      [
        'more items than a smaller limit',
        () => decodeMessage(SyncResponseSchema, emptyItems(11), { maxBytes: 1_000, maxItems: 10 }),
        /more than 10 items/,
      ],
      [
        'more bytes than the limit',
        () => decodeMessage(SyncResponseSchema, emptyItems(600), { maxBytes: 1_000, maxItems: 1_000 }),
        /more than 1000 bytes/,
      ],
      [
        'a default limit of bytes',
        () => decodeMessage(SyncResponseSchema, new Uint8Array(33 * 1024 * 1024)),
        /bytes/,
      ],
    ])('%s fails with the codec error', (_name, decode, detail) => {
      // `decode` runs once for the error class and once more for its text, so the cases are
      // functions that start afresh on each call.
      expect(decode).toThrow(ApiMessageDecodeError);
      expect(decode).toThrow(detail);
    });

    it('counts the items of a message within the limits and decodes it', () => {
      // The response, its success message and ten items.
      const decoded = decodeMessage(SyncResponseSchema, emptyItems(10), { maxBytes: 1_000, maxItems: 12 });
      expect(decoded.success?.items).toHaveLength(10);
    });
  });

  it('survives a round trip through protoc\u2019s text form', () => {
    const bytes = encodeMessage(SyncRequestSchema, fromObjectForm(SyncRequestSchema, richRequest));
    const again = protocEncode('SyncRequest', protocDecode('SyncRequest', bytes));
    // Compares object forms and not bytes: the claim is that no value is lost on the way through
    // text.
    expect(toObjectForm(SyncRequestSchema, decodeMessage(SyncRequestSchema, again))).toEqual(
      toObjectForm(SyncRequestSchema, decodeMessage(SyncRequestSchema, bytes)),
    );
  });
});

describe('sync API codec against protobufjs', () => {
  it('decodes the same bytes to the same object form', () => {
    const bytes = encodeMessage(SyncRequestSchema, fromObjectForm(SyncRequestSchema, richRequest));
    expectSameThroughProtobufjs(SyncRequestSchema, bytes);
    // The second pass uses bytes written by `protoc`, so both readers are also compared on input
    // our encoder didn't produce.
    expectSameThroughProtobufjs(
      SyncRequestSchema,
      protocEncode('SyncRequest', protocDecode('SyncRequest', bytes)),
    );
  });

  it('writes bytes that protobufjs reads back to the values given', () => {
    const type = pbjsRoot.lookupType(SyncRequestSchema.typeName);
    // `toObject` without a defaults option returns just the fields that were decoded, and `longs:
    // Number` turns 64-bit values into numbers that can be compared directly.
    const decoded = type.toObject(
      type.decode(encodeMessage(SyncRequestSchema, fromObjectForm(SyncRequestSchema, richRequest))),
      {
        longs: Number,
      },
    );
    expect(decoded.items[0].task.recurrence.repeat.everyweek.days).toEqual([1, 3, 5]);
    expect(decoded.items[0].task.modificated).toEqual({ title: stamp, tags: stamp - 1, removed: 5 });
    expect(decoded.items[1].project.reviewValidationInterval).toBe(-1);
    expect(decoded.items[2].integration.credentials).toEqual({ originalUrl: 'https://example.com/feed.ics' });
    // The zero shows up only because it was written: `before` has presence, unlike the zero stamps
    // that the encoder drops.
    expect(decoded.items[4].smartfilter.date[0].tune).toEqual({ before: 0 });
    expect(decoded.items[5].file.lastModified).toBe(stamp);
  });
});

describe('object form', () => {
  it('names lists and maps with their suffixes and gives stamps as numbers', () => {
    const request = decodeMessage(
      SyncRequestSchema,
      encodeMessage(SyncRequestSchema, fromObjectForm(SyncRequestSchema, richRequest)),
    );
    const form = toObjectForm(SyncRequestSchema, request);
    const items = form.itemsList as ObjectForm[];
    const task = items[0].task as ObjectForm;
    expect(task.tagsList).toEqual(['A-1', 'A-2']);
    expect(task.notifiesList).toEqual([0, 15, 1440]);
    expect(task.scheduleOrder).toBe(9007199254740);
    expect((task.modificated as ObjectForm).title).toBe(stamp);
    // The suffixed name replaces the field's own, so the list must not appear a second time as
    // `tags`.
    expect(task).not.toHaveProperty('tags');
    expect((items[2].integration as ObjectForm).credentialsMap).toEqual([
      ['originalUrl', 'https://example.com/feed.ics'],
    ]);
    const dates = (items[4].smartfilter as ObjectForm).dateList as ObjectForm[];
    expect(dates[0].tune).toEqual({ before: 0 });
    // The second date sets `hardrange` instead, so its unset `tune` has no key.
    expect(dates[1]).not.toHaveProperty('tune');
    // The last item of the sample has no member set. It keeps its place in the list and reads back
    // as an empty object.
    expect(items[7]).toEqual({});
  });

  it('lists an item\u2019s set members in member order, so the first key is the first set member', () => {
    // Given on purpose in another order than expected: the keys come back as project, task,
    // comment, whatever order the input used.
    const item = fromObjectForm(ItemSchema, {
      comment: { id: 'C-1' },
      task: { id: 'T-1' },
      project: { id: 'P-1' },
    });
    const form = toObjectForm(ItemSchema, decodeMessage(ItemSchema, encodeMessage(ItemSchema, item)));
    expect(Object.keys(form)).toEqual(['project', 'task', 'comment']);
  });
});
