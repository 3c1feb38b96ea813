import { EntityRecord } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export const OPENED_ITEM_SEPARATOR = '|';

/** Ids are `<contextId>|<entityId>` and always given; the collection has no key prefix. */
export class OpenedItemRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.OPENED_ITEMS);

  /** The part before the first hyphen holds the separator exactly once. */
  static isOpenedItemId(id: string): boolean {
    const head = id.split('-', 1)[0];
    return head.split(OPENED_ITEM_SEPARATOR).length === 2;
  }
}
