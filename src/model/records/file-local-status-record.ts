/*
 * Defines the record that tracks one file's content on this device, with an id derived from the
 * file id.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';
import { FileSyncStatus } from './file-record';
import { fileDerivedId } from './file-derived-id';

/** The state of a file's content on this device only; never synchronised. */
export class FileLocalStatusRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.FILES_LOCAL_STATUS);
  /**
   * Tracking starts as pending with no retries counted.
   */
  static override defaults: RecordData = { fileId: '', localStatus: FileSyncStatus.pending, retries: 0 };

  declare fileId: string;
  declare localStatus: FileSyncStatus;
  declare retries: number;
  declare lastModified?: number;

  /**
   * Takes no base or suffix, so file FL-1 leads to FLS-FL-1 on every call.
   */
  override createId(): string {
    return fileDerivedId(this.getKeyPrefix(), this.fileId);
  }
}
