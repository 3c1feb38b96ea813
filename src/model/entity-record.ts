import { createRecordId } from './record-ids';
import { checkFieldNames } from './reserved-field-names';
import type { RecordData, Stamps } from './record-data';
import { ReceivedStamps, receivedStampsObject, shapedRecord } from './record-shapes';
import type { EntitySchema } from './schemas/entity-schema';

export const MODIFICATED_DATE_FIELD = 'modificatedDate';

export type { RecordData, Stamps } from './record-data';

/** The class side of a record class, as the factory and the database connection see it. */
export interface EntityRecordClass<R extends EntityRecord = EntityRecord> {
  new (data?: RecordData): R;
  readonly schema: EntitySchema;
  readonly defaults: RecordData;
  readonly derivedFields: readonly string[];
  setDerivedFields(record: Record<string, unknown>): void;
  getKeyPrefix(): string;
  getCollectionName(): string;
  hasKeyPrefix(id: string): boolean;
}

interface IsoConvertible {
  toISOString(): string;
}

function isIsoConvertible(value: unknown): value is IsoConvertible {
  return (
    typeof value === 'object' && value !== null && typeof (value as IsoConvertible).toISOString === 'function'
  );
}

const INITIAL_FIELDS: RecordData = { _removed: 0 };

// A module function, not a getter: incoming data may carry any field name and must not hit an accessor.
function classOf(record: EntityRecord): typeof EntityRecord {
  return record.constructor as typeof EntityRecord;
}

/**
 * A new record's own copy of incoming stamps, as `buildModificated` gives it on empty stamps. A copy in
 * one step keeps the object in V8's fast form: filled key by key, an object of more than a dozen or so
 * fields turns into a hash table, several times larger and slower to build and read.
 */
function stampsOf(incoming: Stamps, fields: readonly string[]): Stamps {
  checkFieldNames(fields);
  for (let index = 0; index < fields.length; index++) {
    if (incoming[fields[index]]) continue;
    // A stamp of 0 means none: such a field is left out of the copy.
    const own: Stamps = {};
    for (const field of fields) if (incoming[field]) own[field] = incoming[field];
    return own;
  }
  return { ...incoming };
}

/**
 * Stamps copied from many incoming ones (a record from another device) get the few fields they lack
 * defined rather than assigned: past a dozen or so keys added by assignment, V8 turns the object into
 * a hash table, several times larger and slower to fill and read. Defining costs more per key, so
 * stamps that will mostly be added are assigned.
 */
const MANY_STAMPS = 16;

function setStamp(stamps: Stamps, field: string, stamp: number): void {
  if (stamps[field] !== undefined) stamps[field] = stamp;
  else
    Object.defineProperty(stamps, field, {
      value: stamp,
      writable: true,
      enumerable: true,
      configurable: true,
    });
}

/**
 * Base of every stored record. Records read from the database get this prototype without construction,
 * so nothing here may rely on the constructor having run.
 */
export class EntityRecord {
  declare static schema: EntitySchema;
  static defaults: RecordData = {};
  static derivedFields: readonly string[] = [];

  declare id: string;
  declare _removed: number;
  declare modificated: Stamps;
  declare modificatedDate: number;
  [field: string]: unknown;

  /** Sets `derivedFields` on a whole record on its way into the table; the connection calls it on every write. */
  static setDerivedFields(_record: Record<string, unknown>): void {}

  static getKeyPrefix(): string {
    return this.schema.keyPrefix ?? '';
  }

  static getCollectionName(): string {
    return this.schema.collection;
  }

  static hasKeyPrefix(id: string): boolean {
    return id.startsWith(this.getKeyPrefix());
  }

  constructor(data: RecordData = {}, defaults: RecordData = {}) {
    const shaped = shapedRecord(new.target, this, data, defaults);
    // A base constructor may hand back another object: subclasses then adjust that one after `super`.
    if (shaped) return shaped as this;
    const stamp = data.modificatedDate ?? Date.now();
    const given = data.modificated;
    const incoming = given instanceof ReceivedStamps ? receivedStampsObject(given) : given;
    const stampFields = incoming ? Object.keys(incoming) : undefined;
    this.modificated = stampFields ? stampsOf(incoming!, stampFields) : {};
    const defineNew = stampFields !== undefined && stampFields.length >= MANY_STAMPS;
    const fields = Object.keys(data);
    checkFieldNames(fields);
    // The same record as applying `{ _removed: 0, ...defaults, ...data }`, field order included, without
    // building that object: a default the data also gives takes the data's value in the default's place.
    this.applyDefaults(INITIAL_FIELDS, data, stamp, incoming, defineNew);
    this.applyDefaults(defaults, data, stamp, incoming, defineNew);
    this.applyFields(data, fields, stamp, incoming, true, defineNew);
    this.modificatedDate = stamp;
    this.initId();
  }

  getKeyPrefix(): string {
    return classOf(this).getKeyPrefix();
  }

  getCollectionName(): string {
    return classOf(this).getCollectionName();
  }

  isIdEmpty(): boolean {
    return !this.id || this.id === '_new';
  }

  initId(): void {
    if (this.isIdEmpty()) this.id = this.createId();
  }

  /** Subclasses with ids derived from their own fields override this; it sees the constructed fields. */
  createId(base?: string, suffix?: string): string {
    return createRecordId(this.getKeyPrefix(), base, suffix);
  }

  /**
   * Applies data with one write stamp. With `initial`, a changed field keeps the incoming record's own
   * stamp, so a record rebuilt from another process or the cloud keeps its history.
   */
  updateRecord(data: RecordData = {}, stamp: number = Date.now(), initial = false): this {
    const incoming = data.modificated;
    if (incoming) this.buildModificated(incoming);
    else if (!this.modificated) this.modificated = {};
    const fields = Object.keys(data);
    checkFieldNames(fields);
    this.applyFields(data, fields, stamp, initial ? incoming : undefined);
    this.modificatedDate = stamp;
    return this;
  }

  /** With `ownStamps`, a changed field keeps its stamp from there when it has one. */
  private applyFields(
    data: RecordData,
    fields: readonly string[],
    stamp: number,
    ownStamps?: Stamps,
    constructing = false,
    defineNew = false,
  ): void {
    const derivedFields = classOf(this).derivedFields;
    // An indexed loop and primitives kept as they are: this runs for every record a process receives.
    for (let index = 0; index < fields.length; index++) {
      const field = fields[index];
      if (field === 'modificated' || field === MODIFICATED_DATE_FIELD) continue;
      if (derivedFields.length !== 0 && derivedFields.includes(field)) continue;
      this.applyField(field, data[field], stamp, ownStamps, constructing, defineNew);
    }
  }

  private applyDefaults(
    defaults: RecordData,
    data: RecordData,
    stamp: number,
    ownStamps: Stamps | undefined,
    defineNew: boolean,
  ): void {
    const derivedFields = classOf(this).derivedFields;
    const fields = Object.keys(defaults);
    for (let index = 0; index < fields.length; index++) {
      const field = fields[index];
      if (field === 'modificated' || field === MODIFICATED_DATE_FIELD) continue;
      if (derivedFields.length !== 0 && derivedFields.includes(field)) continue;
      this.applyField(
        field,
        Object.hasOwn(data, field) ? data[field] : defaults[field],
        stamp,
        ownStamps,
        true,
        defineNew,
      );
    }
  }

  /**
   * While constructing, every stamp comes from the same `stamp` and `ownStamps`, so writing an equal value
   * again changes nothing and only an absent value (or a function, which could equal an inherited method)
   * needs the comparison; skipping the lookup for the rest keeps construction cheap.
   */
  private applyField(
    field: string,
    given: unknown,
    stamp: number,
    ownStamps?: Stamps,
    constructing = false,
    defineNew = false,
  ): void {
    const value = typeof given === 'object' && given !== null ? this.parseValue(given) : given;
    if ((!constructing || value === undefined || typeof value === 'function') && value === this[field])
      return;
    this[field] = value;
    if (field === 'id') return;
    const own = ownStamps?.[field] || stamp;
    if (defineNew) setStamp(this.modificated, field, own);
    else this.modificated[field] = own;
  }

  /** Keeps the newer stamp per field; an incoming stamp never lowers one. */
  buildModificated(incoming: Stamps): void {
    checkFieldNames(Object.keys(incoming));
    if (!this.modificated) this.modificated = {};
    for (const field of Object.keys(incoming)) {
      const stamp = incoming[field];
      if (!stamp) continue;
      const own = this.modificated[field];
      if (!own || own < stamp) this.modificated[field] = stamp;
    }
  }

  /** Dates become ISO texts in UTC; everything else, nested values included, is kept as given. */
  parseValue(value: unknown): unknown {
    if (!isIsoConvertible(value)) return value;
    // An invalid date has no ISO text; storing it would throw here or put a broken value on disk.
    if (value instanceof Date && Number.isNaN(value.getTime())) return null;
    try {
      return value.toISOString();
    } catch {
      return null;
    }
  }
}
