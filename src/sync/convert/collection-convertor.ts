/**
 * Base of the per-collection convertors between local records and the object form of their sync
 * messages. The common rules (removal flag, change time as decimal text, per-field stamps, fields
 * copied by name) live here; each collection adds its special fields through the hooks.
 */
import type { DescMessage } from '@bufbuild/protobuf';
import { log } from '../../base/log';
import { redactSecrets } from '../../base/redact-secrets';
import type { EntityRecord, RecordData, Stamps } from '../../model/entity-record';
import { DBModelFactory } from '../../model/model-factory';
import type { Collection } from '../../model/schemas/collection';
import type { ObjectForm } from '../api-object-form';
import { messageFields, stampsSchema, type MessageField, type MessageFields } from './message-fields';

/** A record as the convertors see it: any object with the stored fields. */
export type SyncRecord = RecordData & { id: string };

/**
 * How stamps are sent: the record's own, every stamp field set to the record's change time (records
 * that keep no per-field stamps), or none.
 */
export type StampMode = 'record' | 'modificatedDate' | 'none';

export interface ItemConvertorOptions {
  dbCollection: Collection;
  /** Member of the `Item` union. */
  apiCollection: string;
  schema: DescMessage;
  skipFields?: readonly string[];
  /** Name of the message in log lines; the message's own name by default. */
  label?: string;
  sendStamps?: StampMode;
  receiveStamps?: boolean;
  /** Received-only collections are never sent. */
  isSent?: boolean;
  /** Fields written by `toApi`/`fromApi` hooks instead of being copied by name. */
  specialFields?: readonly string[];
  /** Received fields that become absent when empty (the empty text, 0 or false). */
  noneWhenEmpty?: readonly string[];
  /** Received fields that take this value when empty. */
  receivedDefaults?: Readonly<Record<string, unknown>>;
  /** Writes the special fields; false gives no message. */
  toApi?: (record: SyncRecord, message: ObjectForm) => boolean | void;
  /**
   * Reads the special fields into the record data; false gives no record. It reads only the special
   * and the common fields of the message: the fields copied by name are read from the data.
   */
  fromApi?: (message: ObjectForm, data: RecordData) => boolean | void;
}

const SKIPPED = null;

export type SendField = MessageField & { isStamps: boolean };
export const EMPTY_KEEP = 0;
const EMPTY_NONE = 1;
const EMPTY_DEFAULT = 2;

export interface ReceivedField {
  name: string;
  key: string;
  isMap: boolean;
  isList: boolean;
  /** What an empty received value becomes: kept, absent, or `emptyValue`. */
  onEmpty: typeof EMPTY_KEEP | typeof EMPTY_NONE | typeof EMPTY_DEFAULT;
  emptyValue: unknown;
}

const COMMON_FIELDS = new Set(['id', 'removed', 'modificatedDate', 'modificated']);

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

export function capitalised(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** A stamp the convertor does not send: told at debug level only. */
export function logSkippedStamp(label: string, key: string): void {
  log.debug(`${label}: skip set${capitalised(key === '_removed' ? 'removed' : key)}`);
}

/** A stamp of a field the message does not know. */
export function logUnknownStamp(label: string, key: string, record: ObjectForm): void {
  const shown = key === '_removed' ? 'removed' : key;
  log.error(`${label}: ${shown} setter not found! /id: ${String(record.id)}/`, redactSecrets(record));
}

export class ItemConvertor {
  readonly dbCollection: Collection;
  readonly apiCollection: string;
  readonly schema: DescMessage;
  readonly skipFields: ReadonlySet<string>;
  readonly label: string;
  protected readonly fields: MessageFields;
  readonly stamps: MessageFields | undefined;
  readonly options: ItemConvertorOptions;
  private readonly special: readonly string[];
  private readonly specialNames: ReadonlySet<string>;
  /** The fields copied by name from a received message, in the message's order. */
  readonly received: ReceivedField[];
  /** `noneWhenEmpty` and `receivedDefaults` names that no received field covers. */
  readonly receivedRest: ReceivedField[];
  readonly readsRemoved: boolean;
  /** A record field → its message field; null for fields left to the hooks or never sent. */
  readonly sendPlan = new Map<string, SendField | typeof SKIPPED>();
  /** A record's stamp key → the stamp field of the message; null for stamps never sent. */
  readonly stampPlan = new Map<string, string | typeof SKIPPED>();
  readonly readsStamps: boolean;

  constructor(options: ItemConvertorOptions) {
    this.options = options;
    this.dbCollection = options.dbCollection;
    this.apiCollection = options.apiCollection;
    this.schema = options.schema;
    this.skipFields = new Set(options.skipFields ?? []);
    this.label = options.label ?? options.schema.name;
    this.fields = messageFields(options.schema);
    const stamps = stampsSchema(options.schema);
    this.stamps = stamps ? messageFields(stamps) : undefined;
    this.special = options.specialFields ?? [];
    const special = new Set(this.special);
    this.specialNames = special;
    const noneWhenEmpty = new Set(options.noneWhenEmpty ?? []);
    const defaults = options.receivedDefaults ?? {};
    const onEmpty = (name: string): Pick<ReceivedField, 'onEmpty' | 'emptyValue'> =>
      Object.prototype.hasOwnProperty.call(defaults, name)
        ? { onEmpty: EMPTY_DEFAULT, emptyValue: defaults[name] }
        : noneWhenEmpty.has(name)
          ? { onEmpty: EMPTY_NONE, emptyValue: undefined }
          : { onEmpty: EMPTY_KEEP, emptyValue: undefined };
    this.received = options.schema.fields
      .filter(
        (field) =>
          !COMMON_FIELDS.has(field.name) && !special.has(field.name) && !this.skipFields.has(field.name),
      )
      .map((field) => ({
        name: field.name,
        isMap: field.fieldKind === 'map',
        isList: field.fieldKind === 'list',
        key:
          field.fieldKind === 'list'
            ? `${field.name}List`
            : field.fieldKind === 'map'
              ? `${field.name}Map`
              : field.name,
        ...onEmpty(field.name),
      }));
    const covered = new Set(this.received.map((field) => field.name));
    this.receivedRest = [...noneWhenEmpty, ...Object.keys(defaults)]
      .filter((name, index, names) => !covered.has(name) && names.indexOf(name) === index)
      .map((name) => ({ name, key: name, isMap: false, isList: false, ...onEmpty(name) }));
    // Record field → message field, looked up once per field on the way out.
    for (const [name, field] of [...this.fields.repeated, ...this.fields.single])
      this.sendPlan.set(name, { ...field, isStamps: name === 'modificated' });
    for (const name of [...this.special, ...this.skipFields]) this.sendPlan.set(name, SKIPPED);
    for (const name of this.stamps?.single.keys() ?? []) this.stampPlan.set(name, name);
    if (this.stampPlan.has('removed')) this.stampPlan.set('_removed', 'removed');
    for (const name of this.skipFields) this.stampPlan.set(name, SKIPPED);
    this.readsRemoved = !this.skipFields.has('removed');
    this.readsStamps = options.receiveStamps !== false && !this.skipFields.has('modificated');
  }

  getRemoved(flag: unknown): number {
    return flag === true ? 1 : 0;
  }

  /** Received stamps with `removed` as `_removed`; a stamp of 0 means the field has none. */
  getModificated(stamps: ObjectForm | undefined): Stamps | undefined {
    if (!stamps) return undefined;
    const result: Stamps = {};
    for (const key of Object.keys(stamps)) {
      const stamp = Number(stamps[key]);
      if (!stamp) continue;
      result[key === 'removed' ? '_removed' : key] = stamp;
    }
    return result;
  }

  private setStamps(part: ObjectForm, stamps: Stamps, label: string, fields: ObjectForm): void {
    for (const key in stamps) {
      if (!Object.prototype.hasOwnProperty.call(stamps, key)) continue;
      const name = this.stampPlan.get(key);
      if (name === SKIPPED) {
        logSkippedStamp(label, key);
        continue;
      }
      const stamp = stamps[key];
      if (!stamp) continue;
      if (name === undefined) {
        logUnknownStamp(label, key, fields);
        continue;
      }
      part[name] = Math.trunc(stamp);
    }
  }

  toApi(record: SyncRecord): ObjectForm | undefined {
    if (this.options.isSent === false) return undefined;
    const message: ObjectForm = {};
    const mode = this.options.sendStamps ?? 'record';
    if (mode === 'record' && this.stamps) message.modificated = {};
    // The record's own fields straight into the message (no copy of the record): the removal flag
    // and the change time go in their message form after them.
    for (const name in record) {
      if (!Object.prototype.hasOwnProperty.call(record, name) || name === '_removed') continue;
      if (name === 'modificatedDate') continue;
      this.setField(message, name, record[name], record);
    }
    this.setField(message, 'modificatedDate', String(record.modificatedDate || Date.now()), record);
    this.setField(message, 'removed', record._removed === 1, record);
    if (mode === 'modificatedDate' && this.stamps) {
      const stamp = Number(message.modificatedDate);
      const part: ObjectForm = {};
      for (const name of this.stamps.single.keys()) part[name] = stamp;
      message.modificated = part;
    }
    if (this.options.toApi?.(record, message) === false) return undefined;
    return message;
  }

  /** Writes one record field through the message field of the same name; special fields are left to the hook. */
  private setField(message: ObjectForm, name: string, value: unknown, record: SyncRecord): void {
    const field = this.sendPlan.get(name);
    if (field === SKIPPED) return;
    if (field === undefined) {
      if (value !== undefined)
        log.error(
          `${this.label}: ${name} setter not found! /id: ${String(record.id)}/`,
          redactSecrets(record),
        );
      return;
    }
    if (field.isStamps) {
      const part = message.modificated as ObjectForm | undefined;
      if (part && value) this.setStamps(part, value as Stamps, this.label, record);
      return;
    }
    if (value === undefined || value === null) return;
    const converted = field.coerce(value);
    if (converted !== undefined) message[field.key] = converted;
  }

  fromApi(message: ObjectForm): EntityRecord | undefined {
    const data: RecordData = {
      id: message.id as string,
      modificatedDate: message.modificatedDate ? Number(message.modificatedDate) : undefined,
    };
    if (this.readsRemoved) data._removed = this.getRemoved(message.removed);
    // One pass over the message's fields, each read once and given its empty rule on the way.
    const received = this.received;
    for (let index = 0; index < received.length; index++) {
      const field = received[index];
      let value = message[field.key];
      if (value === undefined) {
        if (field.onEmpty !== EMPTY_KEEP) data[field.name] = field.emptyValue;
        continue;
      }
      if (field.isMap) value = Object.fromEntries(value as [string, unknown][]);
      // An absent list reads as the codec's one shared empty list: each record gets a list of its own.
      else if (field.isList && (value as unknown[]).length === 0) value = [];
      else if (field.onEmpty !== EMPTY_KEEP && isEmpty(value)) value = field.emptyValue;
      data[field.name] = value;
    }
    const rest = this.receivedRest;
    for (let index = 0; index < rest.length; index++) {
      const field = rest[index];
      if (isEmpty(data[field.name])) data[field.name] = field.emptyValue;
    }
    if (this.readsStamps) {
      const stamps = this.getModificated(message.modificated as ObjectForm | undefined);
      if (stamps) data.modificated = stamps;
    }
    if (this.options.fromApi?.(message, data) === false) return undefined;
    return DBModelFactory.instance.factory(this.dbCollection, data);
  }
}
