/**
 * A sync request built as its records come: each group of records is written straight to bytes at
 * once, and only the bytes are kept, so no record or item of a large request waits through a page read
 * or the call. Encoded repeated fields concatenate into the same bytes as one encoding of the whole
 * list, so the groups and the closing fields in a row give the request exactly as one encode would.
 */
import type { ObjectForm } from '../api-object-form';
import type { ItemConverter } from '../convert/item-union-converter';
import type { SyncRecord } from '../convert/collection-convertor';
import type { WireItems } from '../convert/item-wire';
import { SyncRequestSchema } from '../gen/palvorantix-api_pb';
import { encodeObjectForm, WireWriter, wireFields, writeField } from '../wire/object-form-codec';

const itemsField = wireFields(SyncRequestSchema).find((field) => field.key === 'itemsList')!;

/**
 * An encoded sync request, sent as it is, again when the first attempt met a stale token. Its parts
 * joined are the request; they are never joined here, since the transport copies them anyway.
 */
export interface EncodedSyncRequest {
  parts: Uint8Array[];
  itemCount: number;
  syncId?: string;
  clear: boolean;
  /** The items, built from the records only for the debug log. */
  loggedItems?: WireItems;
}

export class SyncRequestBuilder {
  private parts: Uint8Array[] = [];
  private count = 0;
  // One writer for every group: its buffer grows to the largest group once instead of once a group.
  private readonly writer = new WireWriter();
  private readonly loggedRecords: SyncRecord[] | undefined;

  constructor(
    private readonly converter: ItemConverter,
    keepItemsForLog = false,
  ) {
    this.loggedRecords = keepItemsForLog ? [] : undefined;
  }

  get itemCount(): number {
    return this.count;
  }

  /** Writes `records` as items; a record without an item (an unknown kind) is left out. */
  add(records: readonly SyncRecord[]): void {
    if (records.length === 0) return;
    const items = this.converter.toWireItems(records);
    const writer = this.writer;
    writer.pos = 0;
    writeField(writer, itemsField, items);
    this.count += items.written;
    if (writer.pos > 0) this.parts.push(writer.buf.slice(0, writer.pos));
    this.loggedRecords?.push(...records);
  }

  finish(syncId: string | undefined, clear: boolean): EncodedSyncRequest {
    const tail: ObjectForm = { clear };
    if (syncId) tail.syncId = syncId;
    const closing = encodeObjectForm(SyncRequestSchema, tail);
    if (closing.length > 0) this.parts.push(closing);
    const request: EncodedSyncRequest = { parts: this.parts, itemCount: this.count, clear };
    this.parts = [];
    if (syncId) request.syncId = syncId;
    if (this.loggedRecords) request.loggedItems = this.converter.toWireItems(this.loggedRecords);
    return request;
  }
}
