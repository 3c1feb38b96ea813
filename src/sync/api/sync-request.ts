/**
 * A sync request built as its records come: each group of records is converted and encoded at once,
 * and only the bytes are kept, so no record or item of a large request waits through a page read or
 * the call. Encoded repeated fields concatenate into the same bytes as one encoding of the whole list,
 * so the groups and the closing fields in a row give the request exactly as one encode would.
 */
import type { ObjectForm } from '../api-object-form';
import type { ItemConverter } from '../convert/item-converter';
import type { SyncRecord } from '../convert/item-convertor';
import { SyncRequestSchema } from '../gen/palvorantix-api_pb';
import { encodeObjectForm } from '../wire/object-form-codec';

/**
 * An encoded sync request, sent as it is, again when the first attempt met a stale token. Its parts
 * joined are the request; they are never joined here, since the transport copies them anyway.
 */
export interface EncodedSyncRequest {
  parts: Uint8Array[];
  itemCount: number;
  syncId?: string;
  clear: boolean;
  /** The items, kept only for the debug log. */
  loggedItems?: ObjectForm[];
}

export class SyncRequestBuilder {
  private parts: Uint8Array[] = [];
  private count = 0;
  private readonly loggedItems: ObjectForm[] | undefined;

  constructor(
    private readonly converter: ItemConverter,
    keepItemsForLog = false,
  ) {
    this.loggedItems = keepItemsForLog ? [] : undefined;
  }

  get itemCount(): number {
    return this.count;
  }

  /** Converts and encodes `records`; a record without an item (an unknown kind) is left out. */
  add(records: readonly SyncRecord[]): void {
    const itemsList: ObjectForm[] = [];
    for (const record of records) {
      const item = this.converter.toApi(record);
      if (item) itemsList.push(item);
    }
    if (itemsList.length === 0) return;
    this.push(encodeObjectForm(SyncRequestSchema, { itemsList }));
    this.count += itemsList.length;
    this.loggedItems?.push(...itemsList);
  }

  finish(syncId: string | undefined, clear: boolean): EncodedSyncRequest {
    const tail: ObjectForm = { clear };
    if (syncId) tail.syncId = syncId;
    this.push(encodeObjectForm(SyncRequestSchema, tail));
    const request: EncodedSyncRequest = { parts: this.parts, itemCount: this.count, clear };
    this.parts = [];
    if (syncId) request.syncId = syncId;
    if (this.loggedItems) request.loggedItems = this.loggedItems;
    return request;
  }

  private push(part: Uint8Array): void {
    if (part.length === 0) return;
    this.parts.push(part);
  }
}
