import Dexie from 'dexie';
import { log } from '../../base/log';

const RETRIED_ERRORS: readonly string[] = [Dexie.errnames.Abort, Dexie.errnames.DatabaseClosed];

function isRecoverable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && RETRIED_ERRORS.includes((error as Error).name);
}

/**
 * Runs a write once more after an aborted transaction or a closed connection (another connection
 * upgrading, the engine dropping the database); the second result, good or bad, is final.
 */
export async function withDbWriteRetry<T>(
  write: () => Promise<T>,
  recover?: () => unknown | Promise<unknown>,
): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (!isRecoverable(error)) throw error;
    log.warn('DbWriteRetry::withDbWriteRetry', 'восстановимая ошибка записи — повтор', error);
    if (recover) await recover();
    return write();
  }
}
