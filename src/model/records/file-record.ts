import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** State of a file's content in the remote storage (`cloudStatus`) and on this device (`localStatus`). */
export const FileSyncStatus = {
  pending: 0,
  loading: 1,
  ready: 2,
  removed: 3,
  error: 4,
  archive: 5,
} as const;
export type FileSyncStatus = (typeof FileSyncStatus)[keyof typeof FileSyncStatus];

const NOT_IMAGE_TYPES: ReadonlySet<string> = new Set(['image/tiff', 'image/pjpeg']);
/** File ids as the records make them: letters, digits and hyphens only, so a name built from one stays a plain name. */
export const SAFE_FILE_ID = /^[A-Za-z0-9][A-Za-z0-9-]{0,127}$/;
export const SAFE_EXTENSION = /^[A-Za-z0-9]{1,16}$/;

/**
 * A real file owns its content; a link (`realFileId` set) attaches a real file to a further container.
 * Links always name the real file, never another link.
 */
export class FileRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.FILES);
  static override defaults: RecordData = {
    name: '',
    size: 0,
    cloudStatus: FileSyncStatus.pending,
    type: '',
    containerId: '',
    lastModified: 0,
    realFileId: '',
  };

  declare name: string;
  declare size: number;
  declare cloudStatus: FileSyncStatus;
  declare type: string;
  declare containerId: string;
  declare lastModified: number;
  declare realFileId?: string;

  /** The part after the last full stop; the whole name when there is none. */
  static getFileExt(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.slice(dot + 1);
  }

  static isImage(type: string | undefined): boolean {
    if (!type || NOT_IMAGE_TYPES.has(type)) return false;
    return type.startsWith('image');
  }

  static isRealFile(realFileId: string | undefined): boolean {
    return !realFileId;
  }

  /**
   * The file's name in the attachment mirror: `<id>.<ext>`. The id and name come from synchronised data,
   * so only a safe id and a short alphanumeric extension are accepted; anything else is refused.
   */
  getDestFileName(): string {
    const ext = FileRecord.getFileExt(this.name ?? '');
    if (!SAFE_FILE_ID.test(this.id ?? '')) throw new Error(`FileRecord::getDestFileName unsafe file id`);
    if (!SAFE_EXTENSION.test(ext)) throw new Error(`FileRecord::getDestFileName unsafe file extension`);
    return `${this.id}.${ext}`;
  }

  isImage(): boolean {
    return FileRecord.isImage(this.type);
  }

  isRealFile(): boolean {
    return FileRecord.isRealFile(this.realFileId);
  }

  createLinkModel(containerId: string): FileRecord {
    return new FileRecord({
      ...FileRecord.defaults,
      containerId,
      realFileId: this.isRealFile() ? this.id : this.realFileId,
    });
  }
}
