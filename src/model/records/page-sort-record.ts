import { EntityRecord } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export class PageSortRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.PAGE_SORTS);
}
