/*
 * Describes who belongs to a shared project and whether that membership is confirmed. Records are
 * built with defaults for whatever the data lacks, and a helper turns an API id into the record
 * id.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/**
 * A record without a given status starts at 99, because 0 already means pending.
 */
export const SharedItemStatus = {
  SHARED_ITEM_PENDING: 0,
  SHARED_ITEM_CONFIRMED: 1,
  SHARED_ITEM_UNKNOWN: 99,
} as const;
export type SharedItemStatus = (typeof SharedItemStatus)[keyof typeof SharedItemStatus];

const SHARED_ITEM_ID_PREFIX = 'SI-';

/** The membership of one person in one shared project; the owner has one too. */
export class SharedItemRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.SHARED_ITEMS);
  static override defaults: RecordData = {
    itemId: '',
    userId: '',
    ownerId: '',
    status: SharedItemStatus.SHARED_ITEM_UNKNOWN,
  };

  declare itemId: string;
  declare userId: string;
  declare ownerId: string;
  declare status: SharedItemStatus;

  constructor(data: RecordData = SharedItemRecord.defaults) {
    super(data, SharedItemRecord.defaults);
  }

  /**
   * Can be applied repeatedly: 7 and `7` both become `SI-7`, and `SI-7` comes back unchanged. The
   * rest of the text is not checked.
   */
  static buildDbId(apiId: number | string): string {
    const text = String(apiId);
    return text.startsWith(SHARED_ITEM_ID_PREFIX) ? text : `${SHARED_ITEM_ID_PREFIX}${text}`;
  }
}
