import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** The read mark of one in-app notification; the id is the notification's and always given. */
export class NotifyRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.NOTIFY);
  static override defaults: RecordData = { read: true };

  declare read: boolean;

  constructor(data: RecordData = NotifyRecord.defaults) {
    super(data, NotifyRecord.defaults);
  }
}
