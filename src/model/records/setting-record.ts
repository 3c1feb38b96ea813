import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** One record per setting; the setting key is the id and is always given. */
export class SettingRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.SETTINGS);
  static override defaults: RecordData = { id: undefined };

  declare value?: unknown;

  constructor(data: RecordData = SettingRecord.defaults) {
    super(data, SettingRecord.defaults);
  }
}
