import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** A preview picture of a file in one size; one record per file and size. */
export class FileCoverRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.FILES_COVER);
  static override defaults: RecordData = { fileId: '', width: 100, height: 100, image: undefined };

  declare fileId: string;
  declare width: number;
  declare height: number;
  /** A data URL with base64 content. */
  declare image?: string;

  override createId(): string {
    return `${this.getKeyPrefix()}-${this.fileId}-${this.width}-${this.height}`;
  }
}
