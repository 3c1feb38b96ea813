/**
 * How the sync peer reads a sync request: its items stay encoded until the peer needs one. A first sync
 * of a large account sends tens of thousands of items the peer only stores, and decoding each into a
 * message cost the peer more than the client spent sending them. The wire format is the real one.
 */
import {
  clone,
  create,
  createFileRegistry,
  fromBinary,
  ScalarType,
  type DescMessage,
  type Message,
} from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import {
  FieldDescriptorProto_Type,
  FileDescriptorProtoSchema,
  DescriptorProtoSchema,
} from '@bufbuild/protobuf/wkt';
import { ItemSchema, Service, SyncRequestSchema, type Item } from '../../src/sync/gen/palvorantix-api_pb';

/** A sync request as the peer reads it: each item still in its encoded form. */
export interface WireSyncRequest extends Message {
  items: Uint8Array[];
  syncId: string;
  clear: boolean;
  syncToken: string;
}

/** The sync request's own layout with its items read as bytes (the same wire type as a message). */
function wireSyncRequestSchema(): DescMessage {
  const message = clone(DescriptorProtoSchema, SyncRequestSchema.proto);
  message.name = 'WireSyncRequest';
  const items = message.field.find((field) => field.name === 'items');
  if (!items) throw new Error('SyncRequest has no items field');
  items.type = FieldDescriptorProto_Type.BYTES;
  items.typeName = '';
  const file = create(FileDescriptorProtoSchema, {
    name: 'sync-peer-wire.proto',
    package: 'sync_peer_wire',
    syntax: 'proto3',
    messageType: [message],
  });
  return createFileRegistry(file, () => undefined).getMessage('sync_peer_wire.WireSyncRequest')!;
}

export const WireSyncRequestSchema = wireSyncRequestSchema();

/** The service as the peer serves it: the same paths and answers, the sync request read as above. */
export const PeerService = {
  ...Service,
  methods: Service.methods.map((method) =>
    method === Service.method.sync ? { ...method, input: WireSyncRequestSchema } : method,
  ),
  method: { ...Service.method, sync: { ...Service.method.sync, input: WireSyncRequestSchema } },
} as unknown as typeof Service;

interface MemberLayout {
  name: string;
  /** The number and kind of the member's `id` field; undefined for a member without one. */
  id: { number: number; isInteger: boolean } | undefined;
}

const members = new Map<number, MemberLayout>(
  ItemSchema.fields.map((field) => {
    const id = field.message?.fields.find((candidate) => candidate.localName === 'id');
    return [
      field.number,
      {
        name: field.name,
        id: id && {
          number: id.number,
          isInteger: id.fieldKind === 'scalar' && id.scalar !== ScalarType.STRING,
        },
      },
    ];
  }),
);

/** Which member of an encoded item is set and its id, as `memberOf` reads them from the decoded item. */
export function wireItemKey(bytes: Uint8Array): { member: string; id: string } | undefined {
  // A receiver takes the first member in field order; a member sent twice is merged, its last id wins.
  let first: number | undefined;
  const ids = new Map<number, string>();
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [number, wireType] = reader.tag();
    const layout = members.get(number);
    if (!layout || wireType !== WireType.LengthDelimited) {
      reader.skip(wireType, number);
      continue;
    }
    if (first === undefined || number < first) first = number;
    const id = readId(reader.bytes(), layout);
    if (id !== undefined) ids.set(number, id);
    else if (!ids.has(number)) ids.set(number, layout.id?.isInteger ? '0' : layout.id ? '' : 'undefined');
  }
  if (first === undefined) return undefined;
  return { member: members.get(first)!.name, id: ids.get(first)! };
}

function readId(bytes: Uint8Array, layout: MemberLayout): string | undefined {
  if (!layout.id) return undefined;
  const reader = new BinaryReader(bytes);
  let id: string | undefined;
  while (reader.pos < reader.len) {
    const [number, wireType] = reader.tag();
    if (number !== layout.id.number) reader.skip(wireType, number);
    else id = layout.id.isInteger ? String(reader.int32()) : reader.string();
  }
  return id;
}

export function decodeItem(bytes: Uint8Array): Item {
  return fromBinary(ItemSchema, bytes);
}
