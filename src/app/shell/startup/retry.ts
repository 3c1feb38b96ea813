/*
 * Repeats an asynchronous operation until it succeeds or its attempts run out, then rejects with
 * the last error.
 */
import { log } from '../../../base/log';

export const RETRY_LIMIT_ERROR = 'Превышено максимальное количество попыток пропихивания';

/** Runs the operation up to `attempts` times; `onRetry` runs between attempts, never after the last. */
export async function retry<T>(
  operation: () => Promise<T>,
  attempts: number,
  onRetry: () => Promise<unknown> = async () => undefined,
): Promise<T> {
  // Without this check the loop below would still run the operation once for 0 attempts.
  if (attempts <= 0) {
    const error = new Error(RETRY_LIMIT_ERROR);
    log.error('retry:', error.message);
    throw error;
  }
  let attempt = 0;
  for (;;) {
    log.debug('retry: try', attempt, attempts);
    try {
      // The await keeps a rejection inside this try; returning the bare promise would bypass the
      // catch and never retry.
      return await operation();
    } catch (error) {
      log.debug('retry: catch', error);
      attempt += 1;
      if (attempt >= attempts) {
        log.debug('retry: throw error', attempt, attempts);
        throw error;
      }
      log.debug('retry: onRetry');
      // A rejection here leaves the function and replaces the operation's own error.
      await onRetry();
    }
  }
}
