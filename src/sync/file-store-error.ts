/**
 * Ties each file-storage failure to a stable string code carried by an Error subclass, so callers
 * can branch on the code; without a message, the code becomes the text.
 */
export const FileStoreErrorCode = {
  adapterNotConfigured: 'adapterNotConfigured',
  adapterChangeDownloadError: 'adapterChangeDownloadError',
  fileToLarge: 'fileToLarge',
} as const;
export type FileStoreErrorCode = (typeof FileStoreErrorCode)[keyof typeof FileStoreErrorCode];

/** A file-storage failure: which kind, and the files it concerns. */
export class FileStoreError extends Error {
  constructor(
    readonly code: FileStoreErrorCode,
    readonly files: readonly unknown[] = [],
    message: string = code,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}
