import { EntityRecord } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export class ChatMessageRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.CHAT_MESSAGES);
}
