export const ImportErrorCode = {
  /** No path was given. */
  INVALID_PATH: 'INVALID_PATH',
  /** The source cannot be read as expected. */
  INVALID_FORMAT: 'INVALID_FORMAT',
  /** The source holds nothing to import. */
  EMPTY: 'EMPTY',
} as const;
export type ImportErrorCode = (typeof ImportErrorCode)[keyof typeof ImportErrorCode];

export class ImportError extends Error {
  constructor(
    readonly code: ImportErrorCode,
    message: string = code,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ImportError';
  }
}
