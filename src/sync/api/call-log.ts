/** A logging wrapper for methods: one line per call and one per result, each with a call id. */
import { log, type LogLevel } from '../../base/log';
import { apiErrorMessageKey } from './api-error-message-keys';
import type { ApiResponse } from './cloud-api-error';

/**
 * When `filter` returns false the method still runs, but neither of its lines is logged. Left out,
 * the level is debug and both formatters give an empty text.
 */
export interface CallLogOptions {
  filter?: (args: unknown[]) => boolean;
  logType?: LogLevel;
  stringifyArgs?: (...args: unknown[]) => string;
  stringifyRes?: (result: unknown) => string;
}

function callId(): string {
  // The number runs from 1000 to 1999, so the id is three hex digits, 3e8 to 7cf. Ids can repeat;
  // they only help to pair a result with its call.
  return (1000 + Math.floor(Math.random() * 1000)).toString(16);
}

/**
 * Accepts anything with a `then` method; the optional chaining lets null and undefined results
 * through as plain values.
 */
function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | null)?.then === 'function';
}

/**
 * The text is built inside `write`, so a formatter that throws costs one log line and not the
 * call.
 */
function safely(write: () => void): void {
  try {
    write();
  } catch (error) {
    log.error('callLog failed', error instanceof Error ? error.message : String(error));
  }
}

/** Wraps `method`; what it gives and throws reaches the caller unchanged. */
export function callLog<Args extends unknown[], Result>(
  name: string,
  method: (...args: Args) => Result,
  options: CallLogOptions = {},
): (...args: Args) => Result {
  const level = options.logType ?? 'debug';
  const args = options.stringifyArgs ?? (() => '');
  const res = options.stringifyRes ?? (() => '');
  return function (this: unknown, ...callArgs: Args): Result {
    if (options.filter && !options.filter(callArgs)) return method.apply(this, callArgs);
    const id = callId();
    // Written before the method runs, so the arguments are shown as they were passed in.
    safely(() => log[level](`${name} -> ${id} ${args(...callArgs)}`));
    const result = method.apply(this, callArgs);
    if (isPromise(result)) {
      return result.then(
        (value) => {
          safely(() => log[level](`${name} <- ${id} promise ${res(value)}`));
          return value;
        },
        (error: unknown) => {
          // A rejection is logged as an error whatever `logType` says, then thrown again so that
          // the caller's promise still rejects.
          safely(() =>
            log.error(`${name} <- ${id} catch ${error instanceof Error ? error.message : String(error)}`),
          );
          throw error;
        },
      ) as Result;
    }
    safely(() => log[level](`${name} <- ${id} response ${res(result)}`));
    return result;
  };
}

function ids(records: readonly { id?: unknown }[]): string {
  return records.map((record) => String(record.id)).join(',');
}

/** The call log of the sync call: the records sent, and the sync result. */
export const syncCallLogFormat: CallLogOptions = {
  logType: 'info',
  stringifyArgs: (...args) => {
    // A first argument that is not an array is logged as `len: 0; ids: []`.
    const records = (Array.isArray(args[0]) ? args[0] : []) as { id?: unknown }[];
    return `len: ${records.length}; ids: [${ids(records)}]`;
  },
  stringifyRes: (result) => {
    const response = result as ApiResponse<{
      items?: { id?: unknown }[];
      syncId?: string;
      accountStatus?: unknown;
    }>;
    if (!response || !Array.isArray(response.errorsList)) return '';
    // Errors win over `success`. Code 19 prints as `unknow`, while a code outside the key table
    // prints as its number.
    if (response.errorsList.length > 0)
      return `ERROR: ${response.errorsList
        .map((entry) => `code: ${apiErrorMessageKey(entry.code) ?? entry.code}; message: ${entry.message}`)
        .join(' ')}`;
    const success = response.success;
    if (!success) return '';
    const items = success.items ?? [];
    return `len: ${items.length}; ids: [${ids(items)}]; syncId: ${success.syncId}; accountStatus: ${JSON.stringify(success.accountStatus)}`;
  },
};
