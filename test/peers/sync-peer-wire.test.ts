/*
 * Checks that the key read straight from an item's encoded bytes agrees with what decoding gives,
 * and that a request schema with its items as bytes is interchangeable on the wire with the real
 * one. Items are built and encoded with the real schema, then handed to wireItemKey, decodeItem or
 * the WireSyncRequestSchema parser; no server is started.
 */
import { create, equals, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ItemSchema, SyncRequestSchema, type Item } from '../../src/sync/gen/palvorantix-api_pb';
import { decodeItem, wireItemKey, WireSyncRequestSchema } from './sync-peer-wire';

const item = (init: Parameters<typeof create<typeof ItemSchema>>[1]): Item => create(ItemSchema, init);
const bytesOf = (value: Item) => toBinary(ItemSchema, value);

describe('the sync peer reads items without decoding them', () => {
  it.each([
    ['a task by its text id', item({ task: { id: 't-1', title: 'Buy milk' } }), 'task', 't-1'],
    ['a user by its number', item({ user: { id: 42 } }), 'user', '42'],
    ['a user with a negative number', item({ user: { id: -7 } }), 'user', '-7'],
    ['a member without an id', item({ task: { title: 'no id' } }), 'task', ''],
    ['a user without an id', item({ user: {} }), 'user', '0'],
    ['a member that has no id field', item({ linkAttachment: {} }), 'linkAttachment', 'undefined'],
    ['the first member in field order', item({ note: { id: 'n' }, project: { id: 'p' } }), 'project', 'p'],
  ])('%s', (_name, value, member, id) => {
    // Ids come back as text whatever their wire type, so user 42 gives '42'. An id that was not
    // sent shows up as its type's default, and the word 'undefined' stands for a message with no
    // id field at all.
    expect(wireItemKey(bytesOf(value))).toEqual({ member, id });
  });

  it('finds no member in an empty item', () => {
    expect(wireItemKey(bytesOf(item({})))).toBeUndefined();
  });

  it('takes the last id of a member sent twice, as decoding merges them', () => {
    // Joining two encodings gives one valid message in which task occurs twice. The title survives
    // because the second half carries none.
    const twice = new Uint8Array([
      ...bytesOf(item({ task: { id: 'first', title: 'kept' } })),
      ...bytesOf(item({ task: { id: 'second' } })),
    ]);
    expect(wireItemKey(twice)).toEqual({ member: 'task', id: 'second' });
    expect(decodeItem(twice).task).toMatchObject({ id: 'second', title: 'kept' });
  });

  it('reads a whole request as the real one, each item decoding to what was sent', () => {
    const items = [
      item({ task: { id: 't', title: 'Ä ✓', modificated: { title: 5n } } }),
      item({ user: { id: 3 } }),
    ];
    const request = create(SyncRequestSchema, { items, syncId: '17', clear: true, syncToken: 'tok' });
    const bytes = toBinary(SyncRequestSchema, request);
    const wire = fromBinary(WireSyncRequestSchema, bytes) as unknown as {
      items: Uint8Array[];
      syncId: string;
      clear: boolean;
      syncToken: string;
    };
    expect(wire).toMatchObject({ syncId: '17', clear: true, syncToken: 'tok' });
    expect(wire.items).toHaveLength(2);
    wire.items.forEach((raw, index) => expect(equals(ItemSchema, decodeItem(raw), items[index]!)).toBe(true));
    // Writing the request back gives the same bytes, since a nested message and a bytes field are
    // both length-delimited.
    expect(toBinary(WireSyncRequestSchema, wire as never)).toEqual(bytes);
  });
});
