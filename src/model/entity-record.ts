import { createRecordId } from './record-ids';
import { isReservedFieldName } from './reserved-field-names';
import type { EntitySchema } from './schemas/entity-schema';

export const MODIFICATED_DATE_FIELD = 'modificatedDate';

/** Field name to the millisecond stamp of its last change. */
export type Stamps = Record<string, number>;

export interface RecordData {
  id?: string;
  _removed?: number;
  modificated?: Stamps;
  modificatedDate?: number | null;
  [field: string]: unknown;
}

/** The class side of a record class, as the factory and the database connection see it. */
export interface EntityRecordClass<R extends EntityRecord = EntityRecord> {
  new (data?: RecordData): R;
  readonly schema: EntitySchema;
  readonly defaults: RecordData;
  readonly derivedFields: readonly string[];
  installTableHooks(table: unknown): void;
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

function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

// A module function, not a getter: incoming data may carry any field name and must not hit an accessor.
function classOf(record: EntityRecord): typeof EntityRecord {
  return record.constructor as typeof EntityRecord;
}

/**
 * Only own keys are ever copied; a reserved one would replace the record's class (`constructor`) or
 * prototype, so the whole record is refused.
 */
function checkFieldNames(data: object): void {
  for (const field of Object.keys(data)) checkFieldName(field);
}

function checkFieldName(field: string): void {
  if (isReservedFieldName(field)) throw new Error(`A record may not have a field named "${field}"`);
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

  /** Runs once per class on every connection, when the table is bound to the class. */
  static installTableHooks(_table: unknown): void {}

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
    const stamp = data.modificatedDate ?? Date.now();
    this.initRecord(data, defaults, stamp);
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
    checkFieldNames(data);
    const modificated = this.modificated;
    const derivedFields = classOf(this).derivedFields;
    const ownStamps = initial ? incoming : undefined;
    // An indexed loop and primitives kept as they are: this runs for every record a process receives.
    const fields = Object.keys(data);
    for (let index = 0; index < fields.length; index++) {
      const field = fields[index];
      if (field === 'modificated' || field === MODIFICATED_DATE_FIELD) continue;
      if (derivedFields.length !== 0 && derivedFields.includes(field)) continue;
      const given = data[field];
      const value = typeof given === 'object' && given !== null ? this.parseValue(given) : given;
      if (value === this[field]) continue;
      this[field] = value;
      if (field === 'id') continue;
      modificated[field] = ownStamps?.[field] || stamp;
    }
    this.modificatedDate = stamp;
    return this;
  }

  /**
   * The first `updateRecord` of a new record, with `{ _removed: 0, ...defaults, ...data }`, without
   * building that merged object: every record a process receives passes here.
   */
  private initRecord(data: RecordData, defaults: RecordData, stamp: number): void {
    // Names are checked as they are met: the record is never returned when one is refused.
    const incoming = hasOwn(data, 'modificated') ? data.modificated : defaults.modificated;
    const modificated: Stamps = {};
    this.modificated = modificated;
    if (incoming) {
      for (const field in incoming) {
        if (!hasOwn(incoming, field)) continue;
        checkFieldName(field);
        const own = incoming[field];
        if (own) modificated[field] = own;
      }
    }
    const derivedFields = classOf(this).derivedFields;
    const hasDerived = derivedFields.length !== 0;
    const removed = hasOwn(data, '_removed')
      ? data._removed
      : hasOwn(defaults, '_removed')
        ? defaults._removed
        : 0;
    this.initField('_removed', removed, stamp, incoming);
    // The defaults' keys in their order (data's value where it has one), then data's own.
    for (const field in defaults) {
      if (!hasOwn(defaults, field)) continue;
      checkFieldName(field);
      if (field === '_removed') continue;
      if (hasDerived && derivedFields.includes(field)) continue;
      this.initField(field, hasOwn(data, field) ? data[field] : defaults[field], stamp, incoming);
    }
    for (const field in data) {
      if (!hasOwn(data, field)) continue;
      checkFieldName(field);
      if (hasOwn(defaults, field) || field === '_removed') continue;
      if (hasDerived && derivedFields.includes(field)) continue;
      this.initField(field, data[field], stamp, incoming);
    }
    this.modificatedDate = stamp;
  }

  private initField(field: string, given: unknown, stamp: number, incoming: Stamps | undefined): void {
    if (field === 'modificated' || field === MODIFICATED_DATE_FIELD) return;
    const value = typeof given === 'object' && given !== null ? this.parseValue(given) : given;
    if (value === this[field]) return;
    this[field] = value;
    if (field !== 'id') this.modificated[field] = incoming?.[field] || stamp;
  }

  /** Keeps the newer stamp per field; an incoming stamp never lowers one. */
  buildModificated(incoming: Stamps): void {
    checkFieldNames(incoming);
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
