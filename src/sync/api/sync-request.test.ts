/*
 * Checks that SyncRequestBuilder, fed its records in groups, gives parts that join into the same
 * bytes as one encodeObjectForm call over the whole list. The expected items come from the
 * converter's toApi, one record at a time, while the builder goes through toWireItems, so the two
 * conversions are compared too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemConverter } from '../convert/item-union-converter';
import type { SyncRecord } from '../convert/collection-convertor';
import { build, convertorRows, T } from '../convert/testing/convertor-rows';
import { SyncRequestSchema } from '../gen/palvorantix-api_pb';
import { decodeObjectForm, encodeObjectForm } from '../wire/object-form-codec';
import { SyncRequestBuilder } from './sync-request';

/**
 * The second reduce carries the write offset: parts of 3 and 2 bytes land at 0 and 3 in an array
 * of 5.
 */
const joined = (parts: Uint8Array[]) => {
  const bytes = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  parts.reduce((at, part) => (bytes.set(part, at), at + part.length), 0);
  return bytes;
};

describe('SyncRequestBuilder', () => {
  // Some records are sent with the current time: both ways must see the same one.
  beforeEach(() => vi.useFakeTimers({ now: T + 77 }));
  afterEach(() => vi.useRealTimers());
  const converter = new ItemConverter();
  // Every collection the convertors send, and an unknown kind among them that gives no item.
  const records = convertorRows.map(([collection, data]) => build(collection, data));
  const unknown = { id: 'unknown-kind' } as SyncRecord;

  it.each<[string, string | undefined, boolean]>([
    ['a later request', '41', false],
    ['a first request that clears', undefined, true],
  ])('writes %s group by group into the bytes the items give in one encode', (_name, syncId, clear) => {
    // The groups are a plain one, one with only the unknown kind, an empty one, and one with the
    // unknown kind between known records. None of these borders may show in the bytes.
    const builder = new SyncRequestBuilder(converter);
    builder.add(records.slice(0, 5));
    builder.add([unknown]);
    builder.add([]);
    builder.add([...records.slice(5, 9), unknown, ...records.slice(9)]);
    const request = builder.finish(syncId, clear);
    const items = records.map((record) => converter.toApi(record)).filter((item) => item !== undefined);
    const whole = encodeObjectForm(SyncRequestSchema, {
      itemsList: items,
      clear,
      ...(syncId ? { syncId } : {}),
    });
    expect(joined(request.parts)).toEqual(whole);
    // Unknown records were filtered out of `items`, so this also proves they are not counted.
    expect(request.itemCount).toBe(items.length);
    expect(request.loggedItems).toBeUndefined();
    const decoded = decodeObjectForm(SyncRequestSchema, joined(request.parts));
    expect(decoded.syncId).toBe(syncId ?? '');
  });

  it('keeps the items for the log only when asked, and starts each request empty', () => {
    const builder = new SyncRequestBuilder(converter, true);
    builder.add(records.slice(0, 2));
    const first = builder.finish('1', false);
    expect([...first.loggedItems!]).toEqual(records.slice(0, 2).map((record) => converter.toApi(record)));
    builder.add(records.slice(2, 3));
    const second = builder.finish('2', false);
    // Only the third record is expected, so finish must have handed over the first parts and begun
    // a new list. `clear` is left out here because a false one adds no bytes.
    expect(joined(second.parts)).toEqual(
      encodeObjectForm(SyncRequestSchema, { itemsList: [converter.toApi(records[2])!], syncId: '2' }),
    );
  });
});
