import { assistantText } from './assistant-texts';

/** A provider answered with an error status, or a streamed line carried an error object. */
export class ModelApiError extends Error {
  override readonly name = 'ModelApiError';
  constructor(
    message: string,
    readonly statusCode: number,
    readonly type?: string,
    readonly param?: string,
  ) {
    super(message);
  }
}

/** The provider's limits: rate, quota or payment. */
export class ModelLimitError extends Error {
  override readonly name = 'ModelLimitError';
  constructor(
    message: string,
    readonly statusCode: number,
    readonly code?: string,
    /** Seconds the provider asked to wait, when it said. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export class ModelAbortError extends Error {
  override readonly name = 'ModelAbortError';
  constructor() {
    super('The model request was cancelled');
  }
}

/** The exchange failed without an answer, or the answer broke off before its end. */
export class ModelNetworkError extends Error {
  override readonly name = 'ModelNetworkError';
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export class NoModelError extends Error {
  override readonly name = 'NoModelError';
  constructor(message = assistantText('aiGptMcpClientNoModel')) {
    super(message);
  }
}

export class ProviderUnavailableError extends Error {
  override readonly name = 'ProviderUnavailableError';
}

/** A model answer that is not JSON. */
export class ParseError extends Error {
  override readonly name = 'ParseError';
  constructor(
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** A model answer that does not match its schema. */
export class ValidationError extends Error {
  override readonly name = 'ValidationError';
  constructor(
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** Statuses of the provider's limits: payment required, rate limit. */
export const LIMIT_STATUSES: readonly number[] = [402, 429];
export const BAD_REQUEST_STATUS = 400;

export const isAbortError = (error: unknown): error is ModelAbortError =>
  error instanceof ModelAbortError || (error as { name?: unknown })?.name === 'AbortError';
export const isNetworkError = (error: unknown): error is ModelNetworkError =>
  error instanceof ModelNetworkError;
export const isLimitError = (error: unknown): error is ModelLimitError => error instanceof ModelLimitError;
export const isNoModelError = (error: unknown): error is NoModelError => error instanceof NoModelError;
export const isApiError = (error: unknown): error is ModelApiError => error instanceof ModelApiError;

export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new ModelAbortError();
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
