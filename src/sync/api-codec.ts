/**
 * Binary encoding of sync API messages. Unknown field numbers are skipped on reading and not kept,
 * so a message re-encoded after decoding carries only the fields this client knows.
 */
import {
  fromBinary,
  toBinary,
  type DescField,
  type DescMessage,
  type MessageShape,
} from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

export class ApiMessageDecodeError extends Error {
  constructor(
    readonly typeName: string,
    cause: unknown,
  ) {
    super(`Cannot decode ${typeName}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ApiMessageDecodeError';
  }
}

export function encodeMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return toBinary(schema, message);
}

/**
 * Limits of one decode. A decoded message costs far more memory than its bytes (an empty item of two
 * bytes becomes an object of every field), so the messages inside are counted before any is built.
 */
export interface DecodeLimits {
  maxBytes: number;
  /** Messages at every depth, the decoded one included. */
  maxItems: number;
}

// Half a million messages carry a sync of well over 100,000 tasks, and stay within some hundreds of MB.
export const DEFAULT_DECODE_LIMITS: DecodeLimits = { maxBytes: 32 * 1024 * 1024, maxItems: 500_000 };

const MAX_DEPTH = 64;

const fieldsByNumber = new WeakMap<DescMessage, Map<number, DescField>>();

function fieldOf(schema: DescMessage, number: number): DescField | undefined {
  let fields = fieldsByNumber.get(schema);
  if (!fields) {
    fields = new Map(schema.fields.map((field) => [field.number, field]));
    fieldsByNumber.set(schema, fields);
  }
  return fields.get(number);
}

/** The message type that a length-delimited occurrence of the field holds, if any. */
function nestedMessageOf(field: DescField | undefined): DescMessage | 'mapEntry' | undefined {
  if (!field) return undefined;
  if (field.fieldKind === 'message') return field.message;
  if (field.fieldKind === 'list' && field.listKind === 'message') return field.message;
  if (field.fieldKind === 'map') return 'mapEntry';
  return undefined;
}

function countItems(
  schema: DescMessage | undefined,
  bytes: Uint8Array,
  limits: DecodeLimits,
  counted: { items: number },
  depth: number,
): void {
  if (++counted.items > limits.maxItems) throw new Error(`more than ${limits.maxItems} items`);
  if (depth > MAX_DEPTH) throw new Error(`messages nested deeper than ${MAX_DEPTH}`);
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [number, wireType] = reader.tag();
    const field = schema && fieldOf(schema, number);
    const nested = wireType === WireType.LengthDelimited ? nestedMessageOf(field) : undefined;
    if (!nested) {
      reader.skip(wireType, number);
    } else if (nested === 'mapEntry') {
      const value = field?.fieldKind === 'map' && field.mapKind === 'message' ? field.message : undefined;
      countMapEntry(value, reader.bytes(), limits, counted, depth + 1);
    } else {
      countItems(nested, reader.bytes(), limits, counted, depth + 1);
    }
  }
}

function countMapEntry(
  value: DescMessage | undefined,
  bytes: Uint8Array,
  limits: DecodeLimits,
  counted: { items: number },
  depth: number,
): void {
  if (++counted.items > limits.maxItems) throw new Error(`more than ${limits.maxItems} items`);
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [number, wireType] = reader.tag();
    if (number === 2 && value && wireType === WireType.LengthDelimited) {
      countItems(value, reader.bytes(), limits, counted, depth + 1);
    } else {
      reader.skip(wireType, number);
    }
  }
}

export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
  limits: DecodeLimits = DEFAULT_DECODE_LIMITS,
): MessageShape<Desc> {
  try {
    if (bytes.length > limits.maxBytes) throw new Error(`more than ${limits.maxBytes} bytes`);
    countItems(schema, bytes, limits, { items: 0 }, 0);
    return fromBinary(schema, bytes, { readUnknownFields: false });
  } catch (error) {
    throw new ApiMessageDecodeError(schema.typeName, error);
  }
}
