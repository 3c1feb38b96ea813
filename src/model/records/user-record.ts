import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

const USER_ID_PREFIX = 'U-';

/** A person known to the account; the id carries the server's whole-number id. */
export class UserRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.USERS);
  static override defaults: RecordData = { name: '', email: '', avatar: '' };

  declare name: string;
  declare email: string;
  declare avatar: string;

  constructor(data: RecordData = UserRecord.defaults) {
    super(data, UserRecord.defaults);
  }

  static buildDbId(apiId: number | string): string {
    const text = String(apiId);
    return text.startsWith(USER_ID_PREFIX) ? text : `${USER_ID_PREFIX}${text}`;
  }

  /** The leading whole number after the prefix; throws when there is none. */
  static extractApiId(id: number | string): number {
    if (typeof id === 'number') return id;
    const value = parseInt(String(id).replace(USER_ID_PREFIX, ''), 10);
    if (Number.isNaN(value)) throw new Error(`Invalid user ID format: ${id}`);
    return value;
  }
}
