import { describe, expect, it } from 'vitest';
import { TagRecord } from '../../model/records/tag-record';
import { ItemConverter } from '../convert/item-converter';
import type { SyncRecord } from '../convert/item-convertor';
import { SyncRequestSchema } from '../gen/palvorantix-api_pb';
import { decodeObjectForm, encodeObjectForm } from '../wire/object-form-codec';
import { SyncRequestBuilder } from './sync-request';

const tag = (id: string, title: string) =>
  new TagRecord({ id, title, modificatedDate: 1_735_689_600_000 }) as unknown as SyncRecord;

describe('SyncRequestBuilder', () => {
  const converter = new ItemConverter();
  const records = [tag('A-1', 'home'), tag('A-2', 'work'), tag('A-3', 'ü')];

  it.each<[string, string | undefined, boolean]>([
    ['a later request', '41', false],
    ['a first request that clears', undefined, true],
  ])('encodes %s group by group into the bytes of one encode', (_name, syncId, clear) => {
    const builder = new SyncRequestBuilder(converter);
    builder.add(records.slice(0, 2));
    builder.add([{ id: 'unknown-kind' } as SyncRecord]);
    builder.add(records.slice(2));
    const request = builder.finish(syncId, clear);
    const whole = encodeObjectForm(SyncRequestSchema, {
      itemsList: records.map((record) => converter.toApi(record)!),
      clear,
      ...(syncId ? { syncId } : {}),
    });
    const joined = new Uint8Array(request.parts.reduce((size, part) => size + part.length, 0));
    request.parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
    expect(joined).toEqual(whole);
    expect(request.itemCount).toBe(3);
    expect(request.loggedItems).toBeUndefined();
    const decoded = decodeObjectForm(SyncRequestSchema, joined);
    expect((decoded.itemsList as unknown[]).length).toBe(3);
    expect(decoded.syncId).toBe(syncId ?? '');
  });
});
