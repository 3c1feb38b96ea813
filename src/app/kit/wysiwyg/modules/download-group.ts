/*
 * Finds a note file's record by id, reads its bytes and passes them to the save service, logging a
 * warning and answering false when either is missing.
 */
import { log } from '../../../../base/log';
import { NOTE_FILES_CONTAINER_ID } from '../../../../model/records/note-record';
import type { NoteFileServices } from '../note-file-services';
import { extensionOfName } from './image-toolbar';

/** The picture toolbar's download: the stored bytes of the note file, saved where the user chooses. */
export class DownloadGroup {
  constructor(
    readonly fileId: string,
    private readonly files: NoteFileServices,
  ) {}

  async download(): Promise<boolean> {
    const record = await this.files.findNoteFile(this.fileId);
    // A record from another container or one flagged `_removed` counts as not found, so its bytes
    // are never read.
    if (!record || record.data.containerId !== NOTE_FILES_CONTAINER_ID || record.data._removed) {
      log.warn('DownloadGroup.download - dbFile not found', this.fileId);
      return false;
    }
    const data = await this.files.readFileData(this.fileId);
    if (!data || data.byteLength === 0) {
      log.warn('DownloadGroup.download - no file data', this.fileId);
      return false;
    }
    // A missing name becomes an empty string, not the text "undefined".
    const name = String(record.data.name ?? '');
    await this.files.saveFile(data instanceof Uint8Array ? data : new Uint8Array(data), {
      type: String(record.data.type ?? ''),
      name,
      extension: extensionOfName(name),
      encoding: 'binary',
    });
    // Reached only once `saveFile` resolves; a rejection goes to the caller instead of becoming
    // false.
    return true;
  }
}
