/**
 * Error replies of the sync API. Service calls report failures as responses whose `errorsList` holds
 * the entries; these two types carry such entries where an exception is needed.
 */
import { ErrorCode } from '../gen/palvorantix-api_pb';

export interface ApiErrorEntry {
  code: number;
  message: string;
  context: string;
}

/** A response in object form: entries on failure, `success` otherwise. */
export interface ApiResponse<Success = Record<string, unknown>> {
  errorsList: ApiErrorEntry[];
  success?: Success;
}

export function isErrorResponse(response: ApiResponse<unknown>): boolean {
  return response.errorsList.length > 0;
}

export class CloudApiError extends Error {
  readonly isCloudApiError = true;

  constructor(readonly entries: ApiErrorEntry[]) {
    super(entries.map((entry) => entry.message).join('; ') || 'CloudApiError');
    this.name = 'CloudApiError';
  }

  static is(value: unknown): value is CloudApiError {
    return value instanceof CloudApiError || (value as CloudApiError | null)?.isCloudApiError === true;
  }

  static byCode(code: ErrorCode, message: string): CloudApiError {
    return new CloudApiError([{ code, message, context: '' }]);
  }
}

/** What the cloud worker does about an error reply. */
export type ErrorReaction =
  'disableSync' | 'pauseSync' | 'reauthenticate' | 'backOff' | 'switchEndpoint' | 'none';

export class ResponseError extends Error {
  constructor(readonly response: ApiResponse<unknown>) {
    super(response.errorsList.map((entry) => entry.message).join('; ') || 'ResponseError');
    this.name = 'ResponseError';
  }

  has(...codes: ErrorCode[]): boolean {
    return this.response.errorsList.some((entry) => codes.includes(entry.code));
  }

  get isNotFoundUser(): boolean {
    return this.has(ErrorCode.USERNOTFOUND, ErrorCode.USERREMOVED);
  }

  get isSyncQueue(): boolean {
    return this.has(ErrorCode.SYNCQUEUE);
  }

  /**
   * Another endpoint helps only when this one could not be reached; an outdated client, a bad session
   * or a rate limit would follow the client to every endpoint.
   */
  get reaction(): ErrorReaction {
    if (this.isNotFoundUser) return 'disableSync';
    if (this.has(ErrorCode.APIVERSION)) return 'pauseSync';
    if (this.has(ErrorCode.NOTAUTHORIZED, ErrorCode.JWT)) return 'reauthenticate';
    if (this.has(ErrorCode.RATELIMIT, ErrorCode.SYNCQUEUE)) return 'backOff';
    if (this.has(ErrorCode.UNAVAILABLESERVICE, ErrorCode.UNKNOW)) return 'switchEndpoint';
    return 'none';
  }
}
