/**
 * Binary encoding straight from and into the object form (see api-object-form.ts), driven by the
 * generated descriptors. The sync exchange moves tens of thousands of items; going through the
 * generated message classes costs more than twice as much, so the heavy calls use this codec.
 * The output is the standard wire encoding: fields in number order, defaults left out, repeated
 * numbers packed. The decoder skips unknown fields and accepts packed and unpacked repeated numbers.
 * A decoded message holds what the wire held as its own fields and inherits every default from a
 * prototype of its type (as protobufjs does), which keeps large replies cheap to build and to collect.
 */
import { ScalarType, type DescField, type DescMessage } from '@bufbuild/protobuf';
import type { ObjectForm } from '../api-object-form';
import { DEFAULT_DECODE_LIMITS } from '../api-codec';

const enum Wire {
  Varint = 0,
  Bit64 = 1,
  Delimited = 2,
  StartGroup = 3,
  EndGroup = 4,
  Bit32 = 5,
}

const enum Kind {
  Scalar,
  Enum,
  Message,
  List,
  Map,
}

export interface Plan {
  no: number;
  key: string;
  kind: Kind;
  /** Scalar type of the field, the list element or the map value; ENUM fields use INT32. */
  scalar: ScalarType;
  /** Nested message of the field, the list element or the map value. */
  message: DescMessage | undefined;
  /** Map key scalar. */
  mapKey: ScalarType;
  /** proto3 `optional`: written whenever present, left out of the decoded form when unset. */
  explicit: boolean;
  tag: number;
}

interface MessagePlan {
  fields: Plan[];
  byNumber: (Plan | undefined)[];
  /**
   * The decoded form of an empty message, the prototype of every decoded message of its type: the
   * defaults are inherited rather than copied, so a decoded message holds only what the wire held.
   */
  defaults: ObjectForm;
}

const plans = new WeakMap<DescMessage, MessagePlan>();

function wireOf(scalar: ScalarType): Wire {
  switch (scalar) {
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return Wire.Delimited;
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return Wire.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return Wire.Bit32;
    default:
      return Wire.Varint;
  }
}

function scalarDefault(scalar: ScalarType): unknown {
  switch (scalar) {
    case ScalarType.STRING:
      return '';
    case ScalarType.BOOL:
      return false;
    case ScalarType.BYTES:
      return new Uint8Array(0);
    default:
      return 0;
  }
}

function planOf(schema: DescMessage): MessagePlan {
  const cached = plans.get(schema);
  if (cached) return cached;
  const plan: MessagePlan = { fields: [], byNumber: [], defaults: {} };
  plans.set(schema, plan);
  const fields = [...schema.fields].sort((a, b) => a.number - b.number);
  for (const field of fields) {
    const entry = fieldPlan(field);
    plan.fields.push(entry);
    plan.byNumber[field.number] = entry;
    if (entry.kind === Kind.List || entry.kind === Kind.Map) plan.defaults[entry.key] = EMPTY_LIST;
    else if (entry.kind !== Kind.Message && !entry.explicit)
      plan.defaults[entry.key] = scalarDefault(entry.scalar);
  }
  return plan;
}

function fieldPlan(field: DescField): Plan {
  const base = { no: field.number, message: undefined, mapKey: ScalarType.STRING, explicit: false };
  switch (field.fieldKind) {
    case 'scalar':
      return {
        ...base,
        key: field.name,
        kind: Kind.Scalar,
        scalar: field.scalar,
        explicit: field.proto.proto3Optional,
        tag: (field.number << 3) | wireOf(field.scalar),
      };
    case 'enum':
      return {
        ...base,
        key: field.name,
        kind: Kind.Enum,
        scalar: ScalarType.INT32,
        explicit: field.proto.proto3Optional,
        tag: (field.number << 3) | Wire.Varint,
      };
    case 'message':
      return {
        ...base,
        key: field.name,
        kind: Kind.Message,
        scalar: ScalarType.INT32,
        message: field.message,
        tag: (field.number << 3) | Wire.Delimited,
      };
    case 'list': {
      const scalar = field.listKind === 'scalar' ? field.scalar : ScalarType.INT32;
      const message = field.listKind === 'message' ? field.message : undefined;
      const packed = !message && field.packed && wireOf(scalar) !== Wire.Delimited;
      return {
        ...base,
        key: `${field.name}List`,
        kind: Kind.List,
        scalar,
        message,
        tag: (field.number << 3) | (message || packed ? Wire.Delimited : wireOf(scalar)),
      };
    }
    case 'map':
      return {
        ...base,
        key: `${field.name}Map`,
        kind: Kind.Map,
        scalar: field.mapKind === 'scalar' ? field.scalar : ScalarType.INT32,
        message: field.mapKind === 'message' ? field.message : undefined,
        mapKey: field.mapKey,
        tag: (field.number << 3) | Wire.Delimited,
      };
  }
}

// ---- writing ----

const textEncoder = new TextEncoder();

/**
 * From this many characters on (two length bytes at least), texts are encoded natively: the call and
 * its view cost more than the loop on short texts, and many times less on long ones (note contents).
 */
const NATIVE_TEXT_FROM = 128;

export class WireWriter {
  buf = new Uint8Array(1024);
  pos = 0;
  private view = new DataView(this.buf.buffer);

  ensure(extra: number): void {
    if (this.pos + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  uint32(value: number): void {
    this.ensure(5);
    const buf = this.buf;
    while (value > 0x7f) {
      buf[this.pos++] = (value & 0x7f) | 0x80;
      value >>>= 7;
    }
    buf[this.pos++] = value;
  }

  /** A whole number of up to 64 bits given as a JavaScript number; negatives in two's complement. */
  int64(value: number): void {
    if (value >= 0 && value <= 0xffffffff) {
      this.uint32(value >>> 0);
      return;
    }
    let low: number;
    let high: number;
    // `>>> 0` takes the value modulo 2^32, as a remainder would, without a floating-point division.
    if (value >= 0) {
      low = value >>> 0;
      high = Math.floor(value / 0x100000000) >>> 0;
    } else {
      const magnitude = -value;
      low = magnitude >>> 0;
      high = Math.floor(magnitude / 0x100000000) >>> 0;
      // Two's complement of the 64-bit magnitude.
      high = ~high >>> 0;
      low = ~low >>> 0;
      low = (low + 1) >>> 0;
      if (low === 0) high = (high + 1) >>> 0;
    }
    this.ensure(10);
    const buf = this.buf;
    while (high > 0 || low > 0x7f) {
      buf[this.pos++] = (low & 0x7f) | 0x80;
      low = ((low >>> 7) | (high << 25)) >>> 0;
      high >>>= 7;
    }
    buf[this.pos++] = low;
  }

  int32(value: number): void {
    if (value >= 0) this.uint32(value);
    else this.int64(value);
  }

  fixed32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value >>> 0, true);
    this.pos += 4;
  }

  float(value: number): void {
    this.ensure(4);
    this.view.setFloat32(this.pos, value, true);
    this.pos += 4;
  }

  double(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  fixed64(value: number): void {
    this.ensure(8);
    const low = value % 0x100000000;
    this.view.setUint32(this.pos, low >>> 0, true);
    this.view.setUint32(this.pos + 4, Math.floor(value / 0x100000000) >>> 0, true);
    this.pos += 8;
  }

  /**
   * Reserves `reserved` bytes for a length; `endLength` fills them and moves the body when the length
   * needs another size. Bodies known to be larger than 127 bytes reserve two and are not moved.
   */
  startLength(reserved = 1): number {
    this.ensure(reserved);
    this.pos += reserved;
    return this.pos;
  }

  endLength(start: number, reserved = 1): void {
    const length = this.pos - start;
    if (length < 0x80 && reserved === 1) {
      this.buf[start - 1] = length;
      return;
    }
    let size = 1;
    for (let rest = length >>> 7; rest > 0; rest >>>= 7) size++;
    if (size !== reserved) {
      if (size > reserved) this.ensure(size - reserved);
      this.buf.copyWithin(start - reserved + size, start, this.pos);
      this.pos += size - reserved;
    }
    let at = start - reserved;
    let value = length;
    while (value > 0x7f) {
      this.buf[at++] = (value & 0x7f) | 0x80;
      value >>>= 7;
    }
    this.buf[at] = value;
  }

  string(value: string): void {
    const length = value.length;
    if (length >= NATIVE_TEXT_FROM) {
      this.longString(value);
      return;
    }
    const start = this.startLength();
    this.ensure(length * 3);
    const buf = this.buf;
    let pos = this.pos;
    for (let index = 0; index < length; index++) {
      let code = value.charCodeAt(index);
      if (code < 0x80) {
        buf[pos++] = code;
      } else if (code < 0x800) {
        buf[pos++] = 0xc0 | (code >> 6);
        buf[pos++] = 0x80 | (code & 0x3f);
      } else {
        if (code >= 0xd800 && code < 0xdc00 && index + 1 < length) {
          const next = value.charCodeAt(index + 1);
          if (next >= 0xdc00 && next < 0xe000) {
            code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
            index++;
            buf[pos++] = 0xf0 | (code >> 18);
            buf[pos++] = 0x80 | ((code >> 12) & 0x3f);
            buf[pos++] = 0x80 | ((code >> 6) & 0x3f);
            buf[pos++] = 0x80 | (code & 0x3f);
            continue;
          }
        }
        // A lone surrogate becomes U+FFFD, as TextEncoder writes it.
        if (code >= 0xd800 && code < 0xe000) code = 0xfffd;
        buf[pos++] = 0xe0 | (code >> 12);
        buf[pos++] = 0x80 | ((code >> 6) & 0x3f);
        buf[pos++] = 0x80 | (code & 0x3f);
      }
    }
    this.pos = pos;
    this.endLength(start);
  }

  /** Kept apart from `string`, which stays small enough to be inlined where it is called. */
  private longString(value: string): void {
    const start = this.startLength(2);
    this.ensure(value.length * 3);
    this.pos += textEncoder.encodeInto(value, this.buf.subarray(this.pos)).written;
    this.endLength(start, 2);
  }

  bytes(value: Uint8Array): void {
    this.uint32(value.length);
    this.ensure(value.length);
    this.buf.set(value, this.pos);
    this.pos += value.length;
  }

  finish(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

function isDefault(scalar: ScalarType, value: unknown): boolean {
  if (scalar === ScalarType.STRING) return value === '';
  if (scalar === ScalarType.BOOL) return value === false;
  if (scalar === ScalarType.BYTES) return (value as Uint8Array).length === 0;
  return value === 0;
}

function writeScalar(writer: WireWriter, scalar: ScalarType, value: unknown): void {
  switch (scalar) {
    case ScalarType.STRING:
      writer.string(value as string);
      return;
    case ScalarType.BOOL:
      writer.uint32(value ? 1 : 0);
      return;
    case ScalarType.INT32:
      writer.int32(value as number);
      return;
    case ScalarType.UINT32:
      writer.uint32((value as number) >>> 0);
      return;
    case ScalarType.SINT32: {
      const number = value as number;
      writer.uint32(((number << 1) ^ (number >> 31)) >>> 0);
      return;
    }
    case ScalarType.INT64:
    case ScalarType.UINT64:
      writer.int64(Number(value));
      return;
    case ScalarType.SINT64: {
      const number = Number(value);
      writer.int64(number >= 0 ? number * 2 : -number * 2 - 1);
      return;
    }
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      writer.fixed32(value as number);
      return;
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      writer.fixed64(Number(value));
      return;
    case ScalarType.FLOAT:
      writer.float(value as number);
      return;
    case ScalarType.DOUBLE:
      writer.double(value as number);
      return;
    case ScalarType.BYTES:
      writer.bytes(value as Uint8Array);
      return;
  }
}

/**
 * A list value written by its owner rather than from an array: the sync items go straight from the
 * local records to the wire (see item-wire.ts) without an object form of their own.
 */
export interface EncodedList {
  writeElements(writer: WireWriter, tag: number): void;
}

/** Writes one field's value (never undefined or null) as `writeMessage` writes it. */
export function writeField(writer: WireWriter, plan: Plan, value: unknown): void {
  switch (plan.kind) {
    case Kind.Scalar:
    case Kind.Enum:
      if (!plan.explicit && isDefault(plan.scalar, value)) return;
      writer.uint32(plan.tag);
      writeScalar(writer, plan.scalar, value);
      return;
    case Kind.Message: {
      writer.uint32(plan.tag);
      const start = writer.startLength();
      writeMessage(writer, plan.message!, value as ObjectForm);
      writer.endLength(start);
      return;
    }
    case Kind.List:
      if (Array.isArray(value)) writeList(writer, plan, value);
      else (value as EncodedList).writeElements(writer, plan.tag);
      return;
    case Kind.Map:
      writeMap(writer, plan, value as [unknown, unknown][]);
      return;
  }
}

function writeMessage(writer: WireWriter, schema: DescMessage, object: ObjectForm): void {
  const fields = planOf(schema).fields;
  for (let index = 0; index < fields.length; index++) {
    const plan = fields[index];
    const value = object[plan.key];
    if (value !== undefined && value !== null) writeField(writer, plan, value);
  }
}

/** The fields of a message in number order, as the codec writes and reads them. */
export function wireFields(schema: DescMessage): readonly Plan[] {
  return planOf(schema).fields;
}

function writeList(writer: WireWriter, plan: Plan, list: unknown[]): void {
  if (list.length === 0) return;
  if (plan.message) {
    for (const element of list) {
      writer.uint32(plan.tag);
      const start = writer.startLength();
      writeMessage(writer, plan.message, element as ObjectForm);
      writer.endLength(start);
    }
    return;
  }
  if ((plan.tag & 7) === Wire.Delimited && wireOf(plan.scalar) !== Wire.Delimited) {
    writer.uint32(plan.tag);
    const start = writer.startLength();
    for (const element of list) writeScalar(writer, plan.scalar, element);
    writer.endLength(start);
    return;
  }
  for (const element of list) {
    writer.uint32(plan.tag);
    writeScalar(writer, plan.scalar, element);
  }
}

function writeMap(writer: WireWriter, plan: Plan, entries: [unknown, unknown][]): void {
  const keyTag = (1 << 3) | wireOf(plan.mapKey);
  const valueTag = (2 << 3) | (plan.message ? Wire.Delimited : wireOf(plan.scalar));
  for (const [key, value] of entries) {
    writer.uint32(plan.tag);
    const start = writer.startLength();
    writer.uint32(keyTag);
    writeScalar(writer, plan.mapKey, plan.mapKey === ScalarType.STRING ? String(key) : key);
    writer.uint32(valueTag);
    if (plan.message) {
      const inner = writer.startLength();
      writeMessage(writer, plan.message, value as ObjectForm);
      writer.endLength(inner);
    } else writeScalar(writer, plan.scalar, value);
    writer.endLength(start);
  }
}

export function encodeObjectForm(schema: DescMessage, object: ObjectForm): Uint8Array {
  const writer = new WireWriter();
  writeMessage(writer, schema, object);
  return writer.finish();
}

// ---- reading ----

export class ObjectFormDecodeError extends Error {
  constructor(typeName: string, reason: string) {
    super(`Cannot decode ${typeName}: ${reason}`);
    this.name = 'ObjectFormDecodeError';
  }
}

const decoder = new TextDecoder('utf-8', { fatal: false });

/**
 * A decoded message costs far more memory than its bytes (an empty element of two bytes becomes an
 * object, a received item a whole record), so one input may decode only so many messages for its size:
 * one per `BYTES_PER_MESSAGE` bytes, and an element read straight into a record costs `ELEMENT_COST`.
 * Real items carry at least an id, tens of bytes, and stay well inside it.
 */
const BYTES_PER_MESSAGE = 4;
const ELEMENT_COST = 8;
const MIN_MESSAGES = 64;

/** The messages left to an input of `bytes` bytes. */
export class MessageBudget {
  private left: number;

  constructor(bytes: number) {
    this.left = Math.min(
      DEFAULT_DECODE_LIMITS.maxItems,
      MIN_MESSAGES + Math.floor(bytes / BYTES_PER_MESSAGE),
    );
  }

  /** The budget of a whole input, refused outright when it passes the codec's size. */
  static forInput(bytes: number): MessageBudget {
    if (bytes > DEFAULT_DECODE_LIMITS.maxBytes)
      throw new RangeError(`more than ${DEFAULT_DECODE_LIMITS.maxBytes} bytes`);
    return new MessageBudget(bytes);
  }

  spend(messages: number): void {
    this.left -= messages;
    if (this.left < 0) throw new RangeError('more messages than the input can hold');
  }
}

export class WireReader {
  pos: number;
  private readonly view: DataView;

  constructor(
    readonly buf: Uint8Array,
    start = 0,
    readonly end = buf.length,
    readonly budget = new MessageBudget(end - start),
  ) {
    this.pos = start;
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  uint32(): number {
    const buf = this.buf;
    let byte = buf[this.pos++];
    let value = byte & 0x7f;
    if (byte < 0x80) return value;
    byte = buf[this.pos++];
    value |= (byte & 0x7f) << 7;
    if (byte < 0x80) return value;
    byte = buf[this.pos++];
    value |= (byte & 0x7f) << 14;
    if (byte < 0x80) return value;
    byte = buf[this.pos++];
    value |= (byte & 0x7f) << 21;
    if (byte < 0x80) return value;
    byte = buf[this.pos++];
    value |= (byte & 0x0f) << 28;
    // Longer varints (sign-extended negatives) carry nothing more for 32 bits.
    for (let count = 0; byte >= 0x80 && count < 5; count++) byte = buf[this.pos++];
    if (this.pos > this.end) throw new RangeError('premature end');
    return value >>> 0;
  }

  /** The end of the length-delimited value that starts here, checked against the end of the input. */
  delimitedEnd(): number {
    const length = this.uint32();
    const end = this.pos + length;
    if (end > this.end) throw new RangeError('premature end');
    return end;
  }

  /** A varint of up to 64 bits as a number: signed (two's complement) or unsigned. */
  int64(signed: boolean): number {
    const buf = this.buf;
    let low = 0;
    let shift = 0;
    let byte: number;
    for (; shift < 28; shift += 7) {
      byte = buf[this.pos++];
      low |= (byte & 0x7f) << shift;
      if (byte < 0x80) return low >>> 0;
    }
    byte = buf[this.pos++];
    low |= (byte & 0x0f) << 28;
    let high = (byte & 0x7f) >> 4;
    if (byte >= 0x80) {
      for (shift = 3; shift < 32; shift += 7) {
        byte = buf[this.pos++];
        high |= (byte & 0x7f) << shift;
        if (byte < 0x80) break;
      }
    }
    if (this.pos > this.end) throw new RangeError('premature end');
    low >>>= 0;
    high >>>= 0;
    if (signed && high & 0x80000000) {
      // Negative: -(~value + 1).
      const negLow = (~low + 1) >>> 0;
      const negHigh = (~high + (negLow === 0 ? 1 : 0)) >>> 0;
      return -(negHigh * 0x100000000 + negLow);
    }
    return high * 0x100000000 + low;
  }

  string(): string {
    const length = this.uint32();
    const start = this.pos;
    const end = start + length;
    if (end > this.end) throw new RangeError('premature end');
    this.pos = end;
    const buf = this.buf;
    // Joined character by character, a text of 13 or more characters stays a chain of one-character
    // pieces in V8 (tens of bytes each, kept as long as the record): only very short ones are built so.
    if (length < 12) {
      let text = '';
      for (let index = start; index < end; index++) {
        const byte = buf[index];
        if (byte >= 0x80) return decoder.decode(buf.subarray(start, end));
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return decoder.decode(buf.subarray(start, end));
  }

  bytes(): Uint8Array {
    const length = this.uint32();
    const start = this.pos;
    this.pos += length;
    if (this.pos > this.end) throw new RangeError('premature end');
    return this.buf.slice(start, this.pos);
  }

  fixed32(): number {
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  skip(wire: number, depth = 0): void {
    switch (wire) {
      case Wire.Varint:
        while (this.buf[this.pos++] & 0x80) {
          /* continuation bytes */
        }
        break;
      case Wire.Bit64:
        this.pos += 8;
        break;
      case Wire.Bit32:
        this.pos += 4;
        break;
      case Wire.Delimited:
        this.pos += this.uint32();
        break;
      case Wire.StartGroup:
        if (depth > 64) throw new RangeError('groups nested too deeply');
        for (;;) {
          const tag = this.uint32();
          if ((tag & 7) === Wire.EndGroup) break;
          this.skip(tag & 7, depth + 1);
        }
        break;
      default:
        throw new RangeError(`unknown wire type ${wire}`);
    }
    if (this.pos > this.end) throw new RangeError('premature end');
  }

  readScalar(scalar: ScalarType): unknown {
    switch (scalar) {
      case ScalarType.STRING:
        return this.string();
      case ScalarType.BOOL:
        return this.int64(false) !== 0;
      case ScalarType.INT32:
        return this.uint32() | 0;
      case ScalarType.UINT32:
        return this.uint32();
      case ScalarType.SINT32: {
        const raw = this.uint32();
        return (raw >>> 1) ^ -(raw & 1);
      }
      case ScalarType.INT64:
        return this.int64(true);
      case ScalarType.UINT64:
        return this.int64(false);
      case ScalarType.SINT64: {
        const raw = this.int64(false);
        return raw % 2 === 0 ? raw / 2 : -(raw + 1) / 2;
      }
      case ScalarType.FIXED32:
        return this.fixed32();
      case ScalarType.SFIXED32:
        return this.fixed32() | 0;
      case ScalarType.FIXED64:
      case ScalarType.SFIXED64: {
        const low = this.fixed32();
        const high = this.fixed32();
        if (scalar === ScalarType.SFIXED64 && high & 0x80000000)
          return -((~high >>> 0) * 0x100000000 + ((~low >>> 0) + 1));
        return high * 0x100000000 + low;
      }
      case ScalarType.FLOAT: {
        const value = this.view.getFloat32(this.pos, true);
        this.pos += 4;
        return value;
      }
      case ScalarType.DOUBLE: {
        const value = this.view.getFloat64(this.pos, true);
        this.pos += 8;
        return value;
      }
      case ScalarType.BYTES:
        return this.bytes();
    }
  }
}

/** Stands for an empty list until the first element arrives; never written to. */
const EMPTY_LIST: unknown[] = Object.freeze([]) as unknown as unknown[];

function emptyForm(plan: MessagePlan): ObjectForm {
  return Object.create(plan.defaults) as ObjectForm;
}

function ownList(result: ObjectForm, key: string): unknown[] {
  const list = result[key] as unknown[];
  if (list !== EMPTY_LIST) return list;
  const own: unknown[] = [];
  result[key] = own;
  return own;
}

/**
 * Takes over the elements of every repeated field of its message type: each element's bytes go to
 * `readElement` (which reads up to `end`) and the list in the object form stays empty.
 */
export interface ElementReader {
  readonly schema: DescMessage;
  readElement(reader: WireReader, end: number): void;
}

function readMessage(
  reader: WireReader,
  schema: DescMessage,
  end: number,
  target?: ObjectForm,
  direct?: ElementReader,
): ObjectForm {
  const plan = planOf(schema);
  reader.budget.spend(1);
  const result = target ?? emptyForm(plan);
  while (reader.pos < end) {
    const tag = reader.uint32();
    readField(reader, plan, tag, result, direct);
  }
  if (reader.pos !== end) throw new RangeError('field runs past its message');
  return result;
}

function readNested(reader: WireReader, schema: DescMessage): ObjectForm {
  const length = reader.uint32();
  return readMessage(reader, schema, reader.pos + length);
}

/** Reads a whole message of `schema` from the reader's position up to `end` into its object form. */
export function readObjectForm(reader: WireReader, schema: DescMessage, end: number): ObjectForm {
  return readMessage(reader, schema, end);
}

function readField(
  reader: WireReader,
  plan: MessagePlan,
  tag: number,
  result: ObjectForm,
  direct?: ElementReader,
): void {
  const wire = tag & 7;
  const field = plan.byNumber[tag >>> 3];
  if (field === undefined) {
    reader.skip(wire);
    return;
  }
  switch (field.kind) {
    case Kind.Scalar:
    case Kind.Enum:
      if (wire !== (field.tag & 7)) reader.skip(wire);
      else result[field.key] = reader.readScalar(field.scalar);
      return;
    case Kind.Message: {
      if (wire !== Wire.Delimited) {
        reader.skip(wire);
        return;
      }
      const end = reader.delimitedEnd();
      // A message field that occurs twice is merged, as the wire format asks.
      const existing = result[field.key] as ObjectForm | undefined;
      result[field.key] = readMessage(reader, field.message!, end, existing, direct);
      return;
    }
    case Kind.List: {
      if (field.message) {
        if (wire !== Wire.Delimited) {
          reader.skip(wire);
          return;
        }
        const end = reader.delimitedEnd();
        if (direct !== undefined && field.message === direct.schema) {
          reader.budget.spend(ELEMENT_COST);
          direct.readElement(reader, end);
          if (reader.pos !== end) throw new RangeError('field runs past its message');
        } else ownList(result, field.key).push(readMessage(reader, field.message, end, undefined, direct));
        return;
      }
      const list = ownList(result, field.key);
      const elementWire = wireOf(field.scalar);
      if (wire === Wire.Delimited && elementWire !== Wire.Delimited) {
        const end = reader.delimitedEnd();
        while (reader.pos < end) list.push(reader.readScalar(field.scalar));
        return;
      }
      if (wire !== elementWire) reader.skip(wire);
      else list.push(reader.readScalar(field.scalar));
      return;
    }
    case Kind.Map: {
      if (wire !== Wire.Delimited) {
        reader.skip(wire);
        return;
      }
      const length = reader.uint32();
      const end = reader.pos + length;
      reader.budget.spend(1);
      let key: unknown = scalarDefault(field.mapKey);
      let value: unknown = field.message ? {} : scalarDefault(field.scalar);
      while (reader.pos < end) {
        const entryTag = reader.uint32();
        if (entryTag >>> 3 === 1) key = reader.readScalar(field.mapKey);
        else if (entryTag >>> 3 === 2)
          value = field.message ? readNested(reader, field.message) : reader.readScalar(field.scalar);
        else reader.skip(entryTag & 7);
      }
      ownList(result, field.key).push([field.mapKey === ScalarType.STRING ? key : String(key), value]);
      return;
    }
  }
}

/** The empty object form of a message, defaults inherited, for `readFieldInto`. */
export function emptyObjectForm(schema: DescMessage): ObjectForm {
  return emptyForm(planOf(schema));
}

/** Reads one field, its tag already read, into an object form of its message. */
export function readFieldInto(
  reader: WireReader,
  schema: DescMessage,
  tag: number,
  target: ObjectForm,
): void {
  readField(reader, planOf(schema), tag, target);
}

/** Whether the field holds one scalar or enum value. */
export function isSingleValue(plan: Plan): boolean {
  return plan.kind === Kind.Scalar || plan.kind === Kind.Enum;
}

/** What `readSingleValue` gives for a value of the wrong wire type, which it skips as the codec does. */
export const SKIPPED_VALUE: unique symbol = Symbol('skipped');

/** Reads the value of a single scalar or enum field whose tag, with wire type `wire`, was just read. */
export function readSingleValue(reader: WireReader, plan: Plan, wire: number): unknown {
  if (wire !== (plan.tag & 7)) {
    reader.skip(wire);
    return SKIPPED_VALUE;
  }
  return reader.readScalar(plan.scalar);
}

function failure(schema: DescMessage, error: unknown): ObjectFormDecodeError {
  return new ObjectFormDecodeError(schema.typeName, error instanceof Error ? error.message : String(error));
}

export function decodeObjectForm(schema: DescMessage, bytes: Uint8Array, direct?: ElementReader): ObjectForm {
  try {
    const reader = new WireReader(bytes, 0, bytes.length, MessageBudget.forInput(bytes.length));
    return readMessage(reader, schema, bytes.length, undefined, direct);
  } catch (error) {
    throw failure(schema, error);
  }
}

/** One top-level field as raw wire data: the value's bytes after its tag. */
export interface RawField {
  no: number;
  wireType: number;
  data: Uint8Array;
}

/**
 * Decodes a message that arrives as top-level raw fields (the unknown fields of a pass-through
 * message), so the transport never builds the generated classes.
 */
export function decodeObjectFormFields(
  schema: DescMessage,
  fields: readonly RawField[],
  direct?: ElementReader,
): ObjectForm {
  const plan = planOf(schema);
  const result = emptyForm(plan);
  try {
    const budget = MessageBudget.forInput(fields.reduce((bytes, field) => bytes + field.data.length, 0));
    for (const field of fields) {
      // The data may hold further whole fields after the first one's value (see `splitFirstTag`).
      const reader = new WireReader(field.data, 0, field.data.length, budget);
      readField(reader, plan, (field.no << 3) | field.wireType, result, direct);
      while (reader.pos < reader.end) readField(reader, plan, reader.uint32(), result, direct);
      if (reader.pos !== reader.end) throw new RangeError('field runs past its data');
    }
  } catch (error) {
    throw failure(schema, error);
  }
  return result;
}

/** The bytes of a message as one raw field: its first tag, and everything after it as data. */
export function splitFirstTag(bytes: Uint8Array): RawField[] {
  if (bytes.length === 0) return [];
  const reader = new WireReader(bytes);
  const tag = reader.uint32();
  return [{ no: tag >>> 3, wireType: tag & 7, data: bytes.subarray(reader.pos) }];
}
