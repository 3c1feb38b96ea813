import { EntityRecord, type RecordData } from '../entity-record';
import { createUuid } from '../record-ids';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** One favourite per entity: the id is derived from the entity id. */
export class FavoriteRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.FAVORITES);
  static override defaults: RecordData = { entityId: '', order: 0 };

  declare entityId: string;
  declare order: number;

  constructor(data: RecordData = FavoriteRecord.defaults) {
    super(data, FavoriteRecord.defaults);
  }

  // Without an entity the id falls back to a fresh UUID: a bare "FAV-" would make every such favourite one record.
  override createId(base?: string, suffix?: string): string {
    const id = `${this.getKeyPrefix()}-${base || this.entityId || createUuid()}`;
    return suffix ? `${id}-${suffix}` : id;
  }
}
