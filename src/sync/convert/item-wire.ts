/**
 * The sync items between local records and wire bytes with no object form of the `Item`s between
 * them. A first sync moves tens of thousands of records, and building, encoding and collecting their
 * object forms costs more than the encoding itself. The bytes and the records are the ones the object
 * form path gives (`ItemConverter.toApi`/`fromApi` around the codec): the same convertor tables drive
 * both, and the same hooks, log lines and failures apply.
 */
import { ScalarType } from '@bufbuild/protobuf';
import { log } from '../../base/log';
import { redactSecrets } from '../../base/redact-secrets';
import type { EntityRecord, RecordData, Stamps } from '../../model/entity-record';
import { DBModelFactory } from '../../model/model-factory';
import { ReceivedStamps } from '../../model/record-shapes';
import type { ObjectForm } from '../api-object-form';
import { ItemSchema } from '../gen/palvorantix-api_pb';
import {
  emptyObjectForm,
  isSingleValue,
  readFieldInto,
  readObjectForm,
  readSingleValue,
  SKIPPED_VALUE,
  wireFields,
  writeField,
  type ElementReader,
  type EncodedList,
  type Plan,
  type WireReader,
  type WireWriter,
} from '../wire/object-form-codec';
import {
  EMPTY_KEEP,
  isEmpty,
  logSkippedStamp,
  logUnknownStamp,
  type ItemConvertor,
  type ReceivedField,
  type SendField,
  type SyncRecord,
} from './collection-convertor';
import { stampsSchema } from './message-fields';

/** What the wire path needs of the converter (a type only: the converter builds these). */
export interface WireConverter {
  readonly factory: {
    getConvertorByDbItem(record: SyncRecord): ItemConvertor;
    getConvertorByApiItem(field: string): ItemConvertor;
  };
  toApi(record: SyncRecord): ObjectForm | undefined;
  readApiItem(item: ObjectForm): { record?: EntityRecord; failed: boolean };
}

export function safeJson(value: unknown, indent?: number): string {
  try {
    return JSON.stringify(redactSecrets(value), null, indent);
  } catch {
    return String(value);
  }
}

interface SendStep {
  slot: number;
  field: SendField;
}

/**
 * What each of a list of keys looks up, kept for the last list: the records of one collection mostly
 * have the same fields in the same order, so one pass of comparisons replaces a lookup per key.
 */
class LastKeys<T> {
  private keys: readonly string[] = [];
  private found: T[] = [];

  constructor(private readonly lookUp: (key: string) => T) {}

  of(keys: readonly string[]): readonly T[] {
    const last = this.keys;
    if (keys.length === last.length) {
      let at = 0;
      while (at < keys.length && keys[at] === last[at]) at++;
      if (at === keys.length) return this.found;
    }
    this.keys = keys;
    this.found = keys.map(this.lookUp);
    return this.found;
  }
}

/**
 * Writes one convertor's records as its message body. The values go into slots in field-number order,
 * so the output is what the codec writes for the message `toApi` builds. Not re-entrant: the slots are
 * reused from record to record.
 */
class RecordWriter {
  private readonly fields: readonly Plan[];
  private readonly slotByKey = new Map<string, number>();
  private readonly steps = new Map<string, SendStep | null>();
  private readonly values: unknown[];
  private readonly dateStep: SendStep | null | undefined;
  private readonly removedStep: SendStep | null | undefined;
  /** Slot of the stamps message; -1 when the message has none. */
  private readonly stampsSlot: number;
  private readonly stampFields: readonly Plan[] = [];
  /** A record's stamp key → its slot; null for stamps never sent. */
  private readonly stampSlots = new Map<string, number | null>();
  private readonly stampValues: (number | undefined)[] = [];
  /** Whether every stamp field is a plain 64-bit integer, written here without the codec's dispatch. */
  private readonly plainStamps: boolean = false;
  /** The stamp slots every stamp field of the message fills when stamps are the change time. */
  private readonly everyStamp: number[] = [];
  private readonly mode: 'record' | 'modificatedDate' | 'none';
  private readonly fieldSteps = new LastKeys((name) => this.steps.get(name));
  private readonly stampSteps = new LastKeys((key) => this.stampSlots.get(key));

  constructor(private readonly convertor: ItemConvertor) {
    this.fields = wireFields(convertor.schema);
    this.fields.forEach((plan, slot) => this.slotByKey.set(plan.key, slot));
    for (const [name, field] of convertor.sendPlan)
      this.steps.set(name, field === null ? null : { slot: this.slotByKey.get(field.key)!, field });
    this.values = new Array<unknown>(this.fields.length).fill(undefined);
    this.dateStep = this.steps.get('modificatedDate');
    this.removedStep = this.steps.get('removed');
    this.stampsSlot = this.slotByKey.get('modificated') ?? -1;
    this.mode = convertor.options.sendStamps ?? 'record';
    const stamps = convertor.stamps ? stampsSchema(convertor.schema) : undefined;
    if (stamps) {
      this.stampFields = wireFields(stamps);
      const slots = new Map(this.stampFields.map((plan, slot) => [plan.key, slot]));
      for (const [key, name] of convertor.stampPlan)
        this.stampSlots.set(key, name === null ? null : slots.get(name)!);
      for (const name of convertor.stamps!.single.keys()) this.everyStamp.push(slots.get(name)!);
      this.stampValues = new Array<number | undefined>(this.stampFields.length).fill(undefined);
      this.plainStamps = this.stampFields.every(
        (plan) => isSingleValue(plan) && plan.scalar === ScalarType.INT64 && !plan.explicit,
      );
    }
  }

  /** Writes the record's message body; false when the record gives no message. */
  write(writer: WireWriter, record: SyncRecord): boolean {
    const convertor = this.convertor;
    const options = convertor.options;
    if (options.isSent === false) return false;
    const values = this.values;
    values.fill(undefined);
    const ownStamps = this.mode === 'record' && this.stampFields.length > 0;
    if (ownStamps) this.stampValues.fill(undefined);
    const names = Object.keys(record);
    const steps = this.fieldSteps.of(names);
    for (let at = 0; at < names.length; at++) {
      const name = names[at];
      if (name === '_removed' || name === 'modificatedDate') continue;
      this.set(name, steps[at], record[name], record, ownStamps);
    }
    const dateText = String(record.modificatedDate || Date.now());
    this.set('modificatedDate', this.dateStep, dateText, record, ownStamps);
    this.set('removed', this.removedStep, record._removed === 1, record, ownStamps);
    let stampsValue: unknown;
    if (this.mode === 'modificatedDate' && this.stampFields.length > 0) {
      const stamp = Number(this.dateStep ? values[this.dateStep.slot] : undefined);
      this.stampValues.fill(undefined);
      for (const slot of this.everyStamp) this.stampValues[slot] = stamp;
      stampsValue = this.stampValues;
    } else if (ownStamps) stampsValue = this.stampValues;
    if (options.toApi) {
      // The hook writes its fields over the ones copied by name, as it does on the message.
      const extra: ObjectForm = {};
      if (options.toApi(record, extra) === false) return false;
      for (const key in extra) {
        const slot = this.slotByKey.get(key);
        if (slot === undefined) continue;
        if (slot === this.stampsSlot) stampsValue = undefined;
        values[slot] = extra[key];
      }
    }
    const fields = this.fields;
    for (let slot = 0; slot < fields.length; slot++) {
      if (slot === this.stampsSlot && stampsValue !== undefined) {
        this.writeStamps(writer, fields[slot].tag);
        continue;
      }
      const value = values[slot];
      if (value !== undefined && value !== null) writeField(writer, fields[slot], value);
    }
    return true;
  }

  private set(
    name: string,
    step: SendStep | null | undefined,
    value: unknown,
    record: SyncRecord,
    ownStamps: boolean,
  ): void {
    if (step === null) return;
    if (step === undefined) {
      if (value !== undefined)
        log.error(
          `${this.convertor.label}: ${name} setter not found! /id: ${String(record.id)}/`,
          redactSecrets(record),
        );
      return;
    }
    if (step.field.isStamps) {
      if (ownStamps && value) this.setStamps(value as Record<string, number>, record);
      return;
    }
    if (value === undefined || value === null) return;
    const converted = step.field.coerce(value);
    if (converted !== undefined) this.values[step.slot] = converted;
  }

  private setStamps(stamps: Record<string, number>, record: SyncRecord): void {
    const label = this.convertor.label;
    const keys = Object.keys(stamps);
    const slots = this.stampSteps.of(keys);
    for (let at = 0; at < keys.length; at++) {
      const key = keys[at];
      const slot = slots[at];
      if (slot === null) {
        logSkippedStamp(label, key);
        continue;
      }
      const stamp = stamps[key];
      if (!stamp) continue;
      if (slot === undefined) {
        logUnknownStamp(label, key, record);
        continue;
      }
      // A whole stamp is kept as the number it is: truncated, it would be boxed anew for the list.
      const whole = Math.trunc(stamp);
      this.stampValues[slot] = whole === stamp ? stamp : whole;
    }
  }

  private writeStamps(writer: WireWriter, tag: number): void {
    writer.uint32(tag);
    const start = writer.startLength();
    const fields = this.stampFields;
    const values = this.stampValues;
    if (this.plainStamps) {
      // What `writeField` writes for them: nothing for 0, else the tag and the varint.
      for (let slot = 0; slot < fields.length; slot++) {
        const value = values[slot];
        if (value === undefined || value === 0) continue;
        writer.uint32(fields[slot].tag);
        writer.int64(value);
      }
    } else
      for (let slot = 0; slot < fields.length; slot++) {
        const value = values[slot];
        if (value !== undefined) writeField(writer, fields[slot], value);
      }
    writer.endLength(start);
  }
}

/** One `T` per convertor, made on first use. */
function perConvertor<T>(make: (convertor: ItemConvertor) => T): (convertor: ItemConvertor) => T {
  const made = new WeakMap<ItemConvertor, T>();
  return (convertor) => {
    let value = made.get(convertor);
    if (value === undefined) made.set(convertor, (value = make(convertor)));
    return value;
  };
}

const writerOf = perConvertor((convertor) => new RecordWriter(convertor));

/**
 * What a received field number is: a value read into a slot, the stamps, the change time, or a field
 * of the object form.
 */
const TO_FORM = -1;
const TO_STAMPS = -2;
const TO_DATE = -3;

/**
 * What a single value absent from a message gives in the data: a value the data's shape already
 * holds, or a record the shape cannot give (the message then takes a plain object).
 */
const ABSENT_IN_SHAPE = 0;
const ABSENT_UNSHAPED = 1;

/** The longest change time read from its digits with no text between: 15 digits stay exact. */
const MAX_DATE_DIGITS = 15;

/**
 * Reads one convertor's message body into record data, as `fromApi` reads its object form: the plain
 * values copied by name go into slots and the stamps straight into the record's stamps; the rest (the
 * common fields, lists, maps, nested messages, the hooks' fields) into a small object form of the
 * message. Not re-entrant: the slots are reused from message to message.
 */
class RecordReader {
  private readonly plans: (Plan | undefined)[] = [];
  /** By field number: the received field's index, `TO_STAMPS`, `TO_DATE` or `TO_FORM`. */
  private readonly targets: number[] = [];
  private readonly values: unknown[];
  private readonly present: number[];
  private readonly defaults: unknown[];
  /** Whether the received field is read into its slot (else it is in the object form). */
  private readonly single: boolean[];
  /**
   * Whether an undefined value of the field may stay out of the data: the record class skips an
   * undefined field unless it has a default, which the undefined value replaces.
   */
  private readonly skipsUndefined: boolean[];
  private epoch = 0;
  private readonly stampPlans: (Plan | undefined)[] = [];
  /**
   * The stamps as the numbers the reader gave, in a list of any values: a list of doubles would box
   * each one again where it is read. A record's stamps mostly hold one time, so a stamp equal to the
   * one before is that same number: one box for all of them, in the record as here.
   */
  private readonly stampValues: unknown[] = [undefined];
  private lastStamp: unknown = undefined;
  private readonly stampSeen: number[] = [];
  private readonly stampOrder: number[] = [];
  /** The record's stamp key of each stamp field number. */
  private readonly stampKeys: (string | undefined)[] = [];
  private readonly stampShapes: StampShape = { keys: [], values: [], next: [] };
  private shapeCount = 0;
  /**
   * The record data's fields in the order `read` gives them, all undefined: each message's data is a
   * copy, filled in place. Built key by key, an object of this many fields becomes a hash table in V8.
   */
  private readonly dataShape: RecordData | undefined;
  /** Whether a received field may stay undefined in the copy: the record class has no member of its name. */
  private readonly holdsUndefined: boolean[];
  /** Per received single value, what its absence gives in a copy of `dataShape`. */
  private readonly absent: number[] = [];
  /** The change time of the message being read (`epoch` tells whether it came), as `fromApi` reads it. */
  private date: number | undefined;
  private dateEpoch = 0;

  constructor(private readonly convertor: ItemConvertor) {
    const received = convertor.received;
    const index = new Map(received.map((field, at) => [field.key, at]));
    this.values = new Array<unknown>(received.length).fill(undefined);
    this.present = new Array<number>(received.length).fill(0);
    const form = emptyObjectForm(convertor.schema);
    this.defaults = received.map((field) => form[field.key]);
    this.single = received.map(() => false);
    const empty = emptyRecord(convertor);
    const defaulted = empty && new Set(Object.keys(empty));
    this.skipsUndefined = received.map((field) => defaulted !== undefined && !defaulted.has(field.name));
    this.holdsUndefined = received.map((field) => empty !== undefined && !(field.name in empty));
    if (empty) {
      const names = ['id', 'modificatedDate'];
      if (convertor.readsRemoved) names.push('_removed');
      for (const field of [...received, ...convertor.receivedRest]) names.push(field.name);
      if (convertor.readsStamps) names.push('modificated');
      this.dataShape = Object.fromEntries(names.map((name) => [name, undefined])) as RecordData;
    }
    for (const plan of wireFields(convertor.schema)) {
      this.plans[plan.no] = plan;
      const at = index.get(plan.key);
      if (at !== undefined && isSingleValue(plan)) this.single[at] = true;
      this.targets[plan.no] =
        plan.key === 'modificated' && convertor.readsStamps
          ? TO_STAMPS
          : plan.key === 'modificatedDate' && plan.scalar === ScalarType.STRING
            ? TO_DATE
            : at !== undefined && isSingleValue(plan)
              ? at
              : TO_FORM;
    }
    // Most single values are absent from a message: the shape holds what their absence gives, so a
    // copy needs no write for them.
    received.forEach((field, at) => {
      if (!this.single[at]) return;
      const { value, unshaped } = this.absentValue(field, at);
      this.absent[at] = unshaped ? ABSENT_UNSHAPED : ABSENT_IN_SHAPE;
      if (this.dataShape && !unshaped && value !== undefined) this.dataShape[field.name] = value;
    });
    const stamps = stampsSchema(convertor.schema);
    for (const plan of stamps ? wireFields(stamps) : []) {
      this.stampPlans[plan.no] = plan;
      this.stampKeys[plan.no] = plan.key === 'removed' ? '_removed' : plan.key;
    }
  }

  read(reader: WireReader, end: number): EntityRecord | undefined {
    const convertor = this.convertor;
    const message = emptyObjectForm(convertor.schema);
    const epoch = ++this.epoch;
    let stamps = false;
    while (reader.pos < end) {
      const tag = reader.uint32();
      const number = tag >>> 3;
      const target = this.targets[number];
      if (target === undefined || target === TO_FORM) {
        readFieldInto(reader, convertor.schema, tag, message);
        continue;
      }
      const plan = this.plans[number]!;
      if (target === TO_DATE) {
        if ((tag & 7) !== 2) {
          reader.skip(tag & 7);
          continue;
        }
        this.date = readDate(reader);
        this.dateEpoch = epoch;
        continue;
      }
      if (target === TO_STAMPS) {
        if ((tag & 7) !== 2) {
          reader.skip(tag & 7);
          continue;
        }
        const length = reader.uint32();
        const stampsEnd = reader.pos + length;
        if (stampsEnd > end) throw new RangeError('premature end');
        // Occurring twice, the stamps merge, as they do in the object form.
        if (!stamps) this.stampOrder.length = 0;
        this.readStamps(reader, stampsEnd, epoch);
        stamps = true;
        if (reader.pos !== stampsEnd) throw new RangeError('field runs past its message');
        continue;
      }
      const value = readSingleValue(reader, plan, tag & 7);
      if (value === SKIPPED_VALUE) continue;
      this.values[target] = value;
      this.present[target] = epoch;
    }
    if (reader.pos !== end) throw new RangeError('field runs past its message');

    const data =
      (this.dataShape && this.fillData({ ...this.dataShape }, message, epoch, true)) ??
      this.fillData({}, message, epoch, false)!;
    const rest = convertor.receivedRest;
    for (let at = 0; at < rest.length; at++) {
      const field = rest[at];
      if (isEmpty(data[field.name])) data[field.name] = field.emptyValue;
    }
    if (convertor.readsStamps && stamps) data.modificated = this.stampsOfMessage();
    if (convertor.options.fromApi?.(message, data) === false) return undefined;
    return DBModelFactory.instance.factory(convertor.dbCollection, data);
  }

  /**
   * Puts the message's fields into `data` as `fromApi` does. Into a copy of the shape (`shaped`), a
   * field left out stays there as undefined, which the record class skips; a field whose absence the
   * class would see (a default, an inherited member) gives undefined: the message takes a plain object.
   * Absent single values are already in the shape as `absentValue` gives them.
   */
  private fillData(
    data: RecordData,
    message: ObjectForm,
    epoch: number,
    shaped: boolean,
  ): RecordData | undefined {
    const convertor = this.convertor;
    data.id = message.id as string;
    data.modificatedDate = this.dateEpoch === epoch ? this.date : undefined;
    if (convertor.readsRemoved) data._removed = convertor.getRemoved(message.removed);
    const received = convertor.received;
    for (let at = 0; at < received.length; at++) {
      const field = received[at];
      if (shaped && this.single[at] && this.present[at] !== epoch) {
        const absent = this.absent[at];
        if (absent === ABSENT_IN_SHAPE) continue;
        if (absent === ABSENT_UNSHAPED) return undefined;
      }
      let value = this.single[at]
        ? this.present[at] === epoch
          ? this.values[at]
          : this.defaults[at]
        : message[field.key];
      if (value === undefined) {
        if (field.onEmpty === EMPTY_KEEP) {
          if (shaped && !this.holdsUndefined[at]) return undefined;
          continue;
        }
        value = field.emptyValue;
      } else if (field.isMap) value = Object.fromEntries(value as [string, unknown][]);
      else if (field.isList && (value as unknown[]).length === 0) value = [];
      else if (field.onEmpty !== EMPTY_KEEP && isEmpty(value)) value = field.emptyValue;
      if (value !== undefined || !this.skipsUndefined[at]) data[field.name] = value;
      else if (shaped && !this.holdsUndefined[at]) return undefined;
    }
    return data;
  }

  /**
   * What `fillData` puts into a copy of the shape for a single value the message lacks: the same steps
   * on the field's default. The two must change together; the tests compare both against `fromApi`.
   */
  private absentValue(field: ReceivedField, at: number): { value?: unknown; unshaped?: boolean } {
    let value = this.defaults[at];
    if (value === undefined) {
      if (field.onEmpty === EMPTY_KEEP) return this.holdsUndefined[at] ? {} : { unshaped: true };
      value = field.emptyValue;
    } else if (field.onEmpty !== EMPTY_KEEP && isEmpty(value)) value = field.emptyValue;
    if (value !== undefined || !this.skipsUndefined[at]) return { value };
    return this.holdsUndefined[at] ? {} : { unshaped: true };
  }

  private readStamps(reader: WireReader, end: number, epoch: number): void {
    while (reader.pos < end) {
      const tag = reader.uint32();
      const number = tag >>> 3;
      const plan = this.stampPlans[number];
      if (plan === undefined) {
        reader.skip(tag & 7);
        continue;
      }
      const value = readSingleValue(reader, plan, tag & 7);
      if (value === SKIPPED_VALUE) continue;
      if (this.stampSeen[number] !== epoch) {
        this.stampSeen[number] = epoch;
        this.stampOrder.push(number);
      }
      if (value !== this.lastStamp) this.lastStamp = value;
      this.stampValues[number] = this.lastStamp;
    }
  }

  /**
   * The received stamps in their order on the wire, `removed` as `_removed`; a stamp of 0 means none.
   * Filled key by key, an object of this many fields becomes a hash table in V8; a copy of a shape
   * made once per set of stamps stays in the fast form and costs a fraction to build and to read.
   */
  private stampsOfMessage(): Stamps {
    const order = this.stampOrder;
    let shape: StampShape | undefined = this.stampShapes;
    for (let at = 0; at < order.length && shape !== undefined; at++) {
      const number = order[at];
      if (!Number(this.stampValues[number])) continue;
      let next: StampShape | undefined = shape.next[number];
      // A peer that sends its stamps in ever new orders gets no new shapes past the cap.
      if (next === undefined && this.shapeCount < MAX_STAMP_SHAPES) {
        const keys: string[] = [...shape.keys, this.stampKeys[number]!];
        next = { next: [], keys, values: keys.map(() => undefined) };
        shape.next[number] = next;
        this.shapeCount++;
      }
      shape = next;
    }
    if (shape !== undefined) {
      // The record copies them from the lists: no object of them is built here.
      const values = shape.values.slice() as number[];
      let filled = 0;
      for (let at = 0; at < order.length; at++) {
        const given = this.stampValues[order[at]];
        const stamp = typeof given === 'number' ? given : Number(given);
        if (stamp) values[filled++] = stamp;
      }
      return new ReceivedStamps(shape.keys, values) as unknown as Stamps;
    }
    const stamps: Stamps = {};
    for (let at = 0; at < order.length; at++) {
      const number = order[at];
      const stamp = Number(this.stampValues[number]);
      if (stamp) stamps[this.stampKeys[number]!] = stamp;
    }
    return stamps;
  }
}

const MAX_STAMP_SHAPES = 4096;

/**
 * A change time as `fromApi` reads it: its decimal text as a number, none for the empty text. Most are
 * a dozen or so digits, read here with no text between.
 */
function readDate(reader: WireReader): number | undefined {
  const start = reader.pos;
  const length = reader.uint32();
  const from = reader.pos;
  const buf = reader.buf;
  if (length > 0 && length <= MAX_DATE_DIGITS && from + length <= reader.end) {
    let value = 0;
    let at = from;
    for (; at < from + length; at++) {
      const digit = buf[at] - 0x30;
      if (digit < 0 || digit > 9) break;
      value = value * 10 + digit;
    }
    if (at === from + length) {
      reader.pos = at;
      return value;
    }
  }
  reader.pos = start;
  const text = reader.string();
  return text ? Number(text) : undefined;
}

/** A set of received stamps, by the field numbers in wire order that lead to it. */
interface StampShape {
  keys: string[];
  /** As many undefined values as keys: a copy is a list that keeps the numbers put into it as they are. */
  values: unknown[];
  next: (StampShape | undefined)[];
}

const itemMembers = new Map(wireFields(ItemSchema).map((plan) => [plan.key, plan]));
const membersByNumber = new Map(wireFields(ItemSchema).map((plan) => [plan.no, plan]));
const membersByKey = new Map(wireFields(ItemSchema).map((plan) => [plan.key, plan.message]));

/** A record of the convertor's collection built from no data: its defaults and members. */
function emptyRecord(convertor: ItemConvertor): EntityRecord | undefined {
  try {
    return DBModelFactory.instance.factory(convertor.dbCollection, {});
  } catch {
    return undefined;
  }
}

const readerOf = perConvertor((convertor) => new RecordReader(convertor));

/**
 * Records as the `items` list of a request: written to the wire from the records each time the request
 * is encoded (a retried call encodes it again). It also reads as the list of their `Item`s, built on
 * demand, for code that looks at the items (the debug log).
 */
export class WireItems implements EncodedList, Iterable<ObjectForm> {
  /** How many items the last write gave: records without an item are left out. */
  written = 0;

  constructor(
    readonly records: readonly SyncRecord[],
    private readonly converter: WireConverter,
  ) {}

  get length(): number {
    return this.records.length;
  }

  *[Symbol.iterator](): Iterator<ObjectForm> {
    for (const record of this.records) {
      const item = this.converter.toApi(record);
      if (item) yield item;
    }
  }

  writeElements(writer: WireWriter, tag: number): void {
    const factory = this.converter.factory;
    // Most items take a few hundred bytes: their lengths get two bytes up front.
    writer.ensure(this.records.length * 256);
    this.written = 0;
    for (const record of this.records) {
      const mark = writer.pos;
      try {
        const convertor = factory.getConvertorByDbItem(record);
        const member = itemMembers.get(convertor.apiCollection);
        if (!member) {
          convertor.toApi(record);
          continue;
        }
        writer.uint32(tag);
        const item = writer.startLength(2);
        writer.uint32(member.tag);
        const body = writer.startLength(2);
        if (!writerOf(convertor).write(writer, record)) {
          writer.pos = mark;
          continue;
        }
        writer.endLength(body, 2);
        writer.endLength(item, 2);
        this.written++;
      } catch (error) {
        writer.pos = mark;
        log.error(`unknow type item /1/ ${safeJson(record)}`, error);
      }
    }
  }
}

/**
 * Reads received `Item`s straight into records: pass it to `decodeObjectForm` (or
 * `decodeObjectFormFields`) and the items lists of the reply stay empty while `records` fills. Items
 * this build cannot read land in `unreadable` in their object form, as `readApiItem` reports them.
 */
export class WireRecordReader implements ElementReader {
  readonly schema = ItemSchema;
  readonly records: EntityRecord[] = [];
  readonly unreadable: ObjectForm[] = [];

  constructor(private readonly converter: WireConverter) {}

  readElement(reader: WireReader, end: number): void {
    const start = reader.pos;
    // The usual item: one member that fills the element. Anything else goes the object form's way.
    if (start < end) {
      const tag = reader.uint32();
      const member = membersByNumber.get(tag >>> 3);
      if (member?.message && (tag & 7) === 2) {
        const length = reader.uint32();
        if (reader.pos + length === end) {
          this.readMember(member.key, reader, end);
          return;
        }
      }
      reader.pos = start;
    }
    const item = readObjectForm(reader, ItemSchema, end);
    const { record, failed } = this.converter.readApiItem(item);
    if (record) this.records.push(record);
    else if (failed) this.unreadable.push(item);
  }

  private readMember(field: string, reader: WireReader, end: number): void {
    const start = reader.pos;
    let record: EntityRecord | undefined;
    try {
      record = readerOf(this.converter.factory.getConvertorByApiItem(field)).read(reader, end);
    } catch (error) {
      // Bytes that do not decode fail the whole reply here too; a message this build cannot convert
      // is kept in its object form.
      reader.pos = start;
      const item = { [field]: readObjectForm(reader, membersByKey.get(field)!, end) };
      log.warn(`${error instanceof Error ? error.message : String(error)}\n${safeJson(item, 2)}`);
      this.unreadable.push(item);
      return;
    }
    if (record) this.records.push(record);
  }
}
