// Generated from the file-storage table the main process shares with the files worker.

export const FilesWorkerEvent = {
  ON_AUTOSYNC_START: 'ON_AUTOSYNC_START',
  ON_AUTOSYNC_DONE: 'ON_AUTOSYNC_DONE',
  ON_FILE_CONTENT_SET: 'ON_FILE_CONTENT_SET',
  ON_FILE_CONTENT_REMOVED: 'ON_FILE_CONTENT_REMOVED',
  ON_FILE_SYNC_ERROR: 'ON_FILE_SYNC_ERROR',
  ON_FILE_ARCHIVE: 'ON_FILE_ARCHIVE',
} as const;
export type FilesWorkerEvent = (typeof FilesWorkerEvent)[keyof typeof FilesWorkerEvent];

/** The date field by which a file of each place ages for automatic erasing. */
export const FileEraseDateField = {
  journal: 'journalDate',
  basket: 'deleteDate',
  modificatedDate: 'modificatedDate',
} as const;

export const FileStorageType = {
  Palvorantix: 'palvorantix',
  S3: 's3',
} as const;
export type FileStorageType = (typeof FileStorageType)[keyof typeof FileStorageType];

// The error codes are the files worker's own, shared by every process.
export { FileStoreErrorCode } from '../../sync/file-store-error';

export const FileItemError = {
  FileRemoved: 'fileRemoved',
  UnknownStatus: 'unknownStatus',
  UploadFileIsEmpty: 'uploadFileIsEmpty',
  DeleteFileError: 'deleteFileError',
  UploadFileError: 'uploadFileError',
  DownloadFileError: 'downloadFileError',
  ContentError: 'contentError',
} as const;
export type FileItemError = (typeof FileItemError)[keyof typeof FileItemError];

export const FilesWorkerController = {
  Files: 'files',
  Erase: 'erase',
  Quota: 'quota',
} as const;
export type FilesWorkerController = (typeof FilesWorkerController)[keyof typeof FilesWorkerController];
