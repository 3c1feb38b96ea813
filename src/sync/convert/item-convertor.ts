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
import { messageFields, stampsSchema, type MessageFields } from './message-fields';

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
  /** Reads the special fields into the record data; false gives no record. */
  fromApi?: (message: ObjectForm, data: RecordData) => boolean | void;
}

const COMMON_FIELDS = new Set(['id', 'removed', 'modificatedDate', 'modificated']);

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function capitalised(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export class ItemConvertor {
  readonly dbCollection: Collection;
  readonly apiCollection: string;
  readonly schema: DescMessage;
  readonly skipFields: ReadonlySet<string>;
  readonly label: string;
  protected readonly fields: MessageFields;
  protected readonly stamps: MessageFields | undefined;
  private readonly options: ItemConvertorOptions;
  private readonly special: readonly string[];
  private readonly received: { key: string; name: string; kind: string }[];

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
    this.received = options.schema.fields
      .filter(
        (field) =>
          !COMMON_FIELDS.has(field.name) && !special.has(field.name) && !this.skipFields.has(field.name),
      )
      .map((field) => ({
        name: field.name,
        kind: field.fieldKind,
        key:
          field.fieldKind === 'list'
            ? `${field.name}List`
            : field.fieldKind === 'map'
              ? `${field.name}Map`
              : field.name,
      }));
  }

  /** The record's fields with the removal flag and the change time in their message form. */
  commonConvert(record: SyncRecord): ObjectForm {
    const fields: ObjectForm = { ...record };
    delete fields._removed;
    fields.removed = record._removed === 1;
    fields.modificatedDate = String(record.modificatedDate || Date.now());
    return fields;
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

  /** Writes record fields into a message, each through the field of the same name. */
  autoSetField(message: ObjectForm, fields: ObjectForm, label: string): void {
    const { single, repeated } = this.fields;
    for (const name of Object.keys(fields)) {
      if (this.skipFields.has(name)) continue;
      const value = fields[name];
      const field = single.get(name);
      if (field) {
        if (name === 'modificated') {
          const part = message.modificated as ObjectForm | undefined;
          if (part && value) this.setStamps(part, value as Stamps, label, fields);
          continue;
        }
        if (value === undefined || value === null) continue;
        const converted = field.coerce(value);
        if (converted !== undefined) message[field.key] = converted;
        continue;
      }
      const list = repeated.get(name);
      if (list) {
        if (value === undefined || value === null) continue;
        const converted = list.coerce(value);
        if (converted !== undefined) message[list.key] = converted;
        continue;
      }
      if (value === undefined) continue;
      log.error(`${label}: ${name} setter not found! /id: ${String(fields.id)}/`, redactSecrets(fields));
    }
  }

  private setStamps(part: ObjectForm, stamps: Stamps, label: string, fields: ObjectForm): void {
    const known = this.stamps?.single;
    for (const key of Object.keys(stamps)) {
      const name = key === '_removed' ? 'removed' : key;
      if (this.skipFields.has(key)) {
        log.debug(`${label}: skip set${capitalised(name)}`);
        continue;
      }
      const stamp = stamps[key];
      if (!stamp) continue;
      if (!known?.has(name)) {
        log.error(`${label}: ${name} setter not found! /id: ${String(fields.id)}/`, redactSecrets(fields));
        continue;
      }
      part[name] = Math.trunc(stamp);
    }
  }

  toApi(record: SyncRecord): ObjectForm | undefined {
    if (this.options.isSent === false) return undefined;
    const fields = this.commonConvert(record);
    const message: ObjectForm = {};
    const mode = this.options.sendStamps ?? 'record';
    if (mode === 'record' && this.stamps) message.modificated = {};
    for (const name of this.special) delete fields[name];
    this.autoSetField(message, fields, this.label);
    if (mode === 'modificatedDate' && this.stamps) {
      const stamp = Number(message.modificatedDate);
      const part: ObjectForm = {};
      for (const name of this.stamps.single.keys()) part[name] = stamp;
      message.modificated = part;
    }
    if (this.options.toApi?.(record, message) === false) return undefined;
    return message;
  }

  fromApi(message: ObjectForm): EntityRecord | undefined {
    const data: RecordData = {
      id: message.id as string,
      modificatedDate: message.modificatedDate ? Number(message.modificatedDate) : undefined,
    };
    if (!this.skipFields.has('removed')) data._removed = this.getRemoved(message.removed);
    for (const field of this.received) {
      const value = message[field.key];
      if (value === undefined) continue;
      if (field.kind === 'map') data[field.name] = Object.fromEntries(value as [string, unknown][]);
      else data[field.name] = value;
    }
    for (const name of this.options.noneWhenEmpty ?? []) {
      if (isEmpty(data[name])) data[name] = undefined;
    }
    const defaults = this.options.receivedDefaults;
    if (defaults) {
      for (const name of Object.keys(defaults)) if (isEmpty(data[name])) data[name] = defaults[name];
    }
    if (this.options.receiveStamps !== false && !this.skipFields.has('modificated')) {
      const stamps = this.getModificated(message.modificated as ObjectForm | undefined);
      if (stamps) data.modificated = stamps;
    }
    if (this.options.fromApi?.(message, data) === false) return undefined;
    return DBModelFactory.instance.factory(this.dbCollection, data);
  }
}
