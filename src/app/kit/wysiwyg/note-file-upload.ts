import { formatFileSize } from '../../../base/format-file-size';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { NOTE_FILES_CONTAINER_ID } from '../../../model/records/note-record';
import { FileStoreError, FileStoreErrorCode } from '../../../sync/file-store-error';
import { MAX_FILE_SIZE } from '../../../sync/file-worker-client';
import { EditorEvent } from './editor-events';

/** A file as the page hands it over. */
export interface NoteFile {
  name: string;
  size?: number;
  type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What the editor needs of the window's file store and analytics; the host passes it in. */
export interface NoteFilePort {
  addFile(container: { id: string }, file: NoteFile): Promise<{ id: string; data: Record<string, unknown> }>;
  countFileAdded(): void;
}

/** The texts of "upload-file-error": a bold lead and the rest. */
export interface UploadErrorTexts {
  textBold: string;
  text: string;
}

/** Stores the file among the note files; a refusal goes to `onError` and the answer is nothing. */
export async function uploadNoteFile(
  port: NoteFilePort,
  file: NoteFile,
  onError: (error: unknown) => void,
  countAnalytics = true,
): Promise<{ id: string; data: Record<string, unknown> } | undefined> {
  try {
    const stored = await port.addFile({ id: NOTE_FILES_CONTAINER_ID }, file);
    if (countAnalytics) port.countFileAdded();
    return stored;
  } catch (error) {
    onError(error);
    return undefined;
  }
}

interface EventEditor {
  emitter: { emit(name: string, ...args: unknown[]): unknown };
}

/** The editor's answer to a refused upload: the size refusal becomes a notice, others are logged. */
export function reportUploadError(editor: EventEditor, error: unknown): void {
  if (!(error instanceof FileStoreError)) {
    log.error('NoteFileUpload::reportUploadError upload error', error);
    throw error;
  }
  if (error.code === FileStoreErrorCode.fileToLarge) {
    const texts: UploadErrorTexts = {
      textBold: translate('filesErrorTooLargeBold'),
      text: translate('filesErrorTooLarge', { maxFilesSize: formatFileSize(MAX_FILE_SIZE) }),
    };
    editor.emitter.emit(EditorEvent.uploadFileError, { texts });
    log.info('NoteFileUpload::reportUploadError emit upload-file-error - too large');
    return;
  }
  log.warn('NoteFileUpload::reportUploadError upload error - FileStoreError', error.files, error);
}
