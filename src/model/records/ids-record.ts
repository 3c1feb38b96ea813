import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** The only id the collection holds: the older ordered list of favourites. */
export const FAVORITES_IDS_RECORD_ID = 'favorites';

export class IdsRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.IDS);
  static override defaults: RecordData = { list: [] };

  declare list: string[];

  constructor(data: RecordData = {}) {
    super(data, { list: [] });
  }

  // Sync accepts no other id in this collection, so a record built without one is that single record.
  override createId(): string {
    return FAVORITES_IDS_RECORD_ID;
  }
}
