/*
 * Holds the application's shared constants and the error type that tags a failure with a kind.
 */
import { resolveIsTest, WorkerConstants } from '../protocol/worker-constants';

export const AppErrorType = {
  UNEXPECTED_ERROR: 'UNEXPECTED_ERROR',
  RENDERING_ERROR: 'RENDERING_ERROR',
  DB_ERROR: 'DB_ERROR',
} as const;
export type AppErrorType = (typeof AppErrorType)[keyof typeof AppErrorType];

/** An error that keeps the message, name and stack of the one it wraps, with a kind. */
export class AppError extends Error {
  constructor(
    cause: unknown,
    readonly type: AppErrorType = AppErrorType.UNEXPECTED_ERROR,
  ) {
    // A thrown value that is not an Error becomes the message as text, so null gives "null", and
    // the name and stack stay this error's own.
    super(cause instanceof Error ? cause.message : String(cause));
    if (cause instanceof Error) {
      this.name = cause.name;
      this.stack = cause.stack;
    }
  }
}

export const AppConstants = {
  LINE_SEPARATORS: ['\n', '\u2028'],
  APP_VERSION: WorkerConstants.APP_VERSION,
  APP_VERSION_SECOND: '2626',
  APP_LINK_SCHEME: 'dizoradevirazo',
  PROTOCOL_SEPARATOR: '://',
  HTTP_PREFIX: 'http://',
  // A getter, so the answer is worked out at each read instead of being fixed when the module
  // loads.
  get IS_TEST(): boolean {
    return resolveIsTest();
  },
} as const;
