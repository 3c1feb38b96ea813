// The work of a first sync done the plain way, as the sync bench's same-work baseline: every record read
// at once, turned into an Item message, sent in requests of the same size with protobuf-es and connect's
// gRPC-web client to a fresh account of the same peer, one request after another, each waiting for its reply.
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { fromObjectForm } from '../src/sync/api-object-form';
import type { SyncRecord } from '../src/sync/convert/collection-convertor';
import { ItemConverter } from '../src/sync/convert/item-union-converter';
import { ItemSchema, Service, SyncRequestSchema, type Item } from '../src/sync/gen/palvorantix-api_pb';
import { BATCH_MAX_ITEMS } from '../src/sync/worker/outbox';

export interface PlainUploadPorts {
  baseUrl: string;
  /** The records a first sync sends, read as the first sync's read-only baseline reads them. */
  readRecords(): Promise<SyncRecord[]>;
  /** A new account of the peer, so that every run stores the records afresh as a first sync does. */
  newAccount(): Promise<string>;
}

export async function plainUpload(ports: PlainUploadPorts): Promise<{ requests: number; items: number }> {
  const client = createClient(Service, createGrpcWebTransport({ baseUrl: ports.baseUrl }));
  const identity = await ports.newAccount();
  const token = (await client.jwt({ identity })).success?.token;
  if (!token) throw new Error('plainUpload: the peer gave no token');
  const converter = new ItemConverter();
  const records = await ports.readRecords();
  let syncId = '';
  let requests = 0;
  let items = 0;
  for (let start = 0; start < records.length; start += BATCH_MAX_ITEMS) {
    const batch: Item[] = [];
    for (const record of records.slice(start, start + BATCH_MAX_ITEMS)) {
      const form = converter.toApi(record);
      if (form) batch.push(fromObjectForm(ItemSchema, form));
    }
    const reply = await client.sync(create(SyncRequestSchema, { items: batch, syncId }), {
      headers: { token },
    });
    if (!reply.success)
      throw new Error(`plainUpload: the peer refused a request: ${reply.errors[0]?.message}`);
    syncId = reply.success.syncId;
    requests += 1;
    items += batch.length;
  }
  return { requests, items };
}
