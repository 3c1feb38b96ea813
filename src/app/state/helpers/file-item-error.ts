export { FileStoreError, FileStoreErrorCode } from '../../../sync/file-store-error';

/**
 * Each value repeats its key, and `as const` keeps the literals, so the type below is their exact
 * union.
 */
export const FileItemErrorCode = {
  fileRemoved: 'fileRemoved',
  unknownStatus: 'unknownStatus',
  uploadFileIsEmpty: 'uploadFileIsEmpty',
  deleteFileError: 'deleteFileError',
  uploadFileError: 'uploadFileError',
  downloadFileError: 'downloadFileError',
  contentError: 'contentError',
} as const;
export type FileItemErrorCode = (typeof FileItemErrorCode)[keyof typeof FileItemErrorCode];

/** A failure about one file. */
export class FileItemError extends Error {
  constructor(
    readonly code: FileItemErrorCode,
    readonly fileId: string,
    options?: ErrorOptions,
  ) {
    // The code doubles as the message, and `options` can carry the underlying error as its cause.
    super(code, options);
    this.name = 'FileItemError';
  }
}
