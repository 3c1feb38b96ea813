import { EntityRecord } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';
import { fileDerivedId } from './file-derived-id';

/** The bytes of a real file; one record per file, and its writes are never announced to other processes. */
export class FileContentRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.FILES_CONTENT);

  declare fileId: string;
  declare data: Uint8Array | ArrayBuffer | Blob;

  override createId(): string {
    return fileDerivedId(this.getKeyPrefix(), this.fileId);
  }
}
