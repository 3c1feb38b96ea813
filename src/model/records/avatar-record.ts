/*
 * Defines the stored link between a person and a picture file name, plus a static helper that
 * turns a user id into an avatar id.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** The picture of one person. */
export class AvatarRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.AVATARS);
  static override defaults: RecordData = { userId: '', fileName: '' };

  declare userId: string;
  declare fileName: string;

  constructor(data: RecordData = AvatarRecord.defaults) {
    super(data, AvatarRecord.defaults);
  }

  static buildDbId(userId: string): string {
    // The user id goes in whole, prefix included: U-42 gives AV-U-42.
    return `${AvatarRecord.getKeyPrefix()}-${userId}`;
  }
}
