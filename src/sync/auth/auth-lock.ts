/*
 * Serializes sign-in steps under one lock name, through the platform's web locks or, without them,
 * a promise chain.
 */
import { CloudLockRequest, type LockManagerLike } from '../api/cloud-lock-request';

export const AUTH_LOCK_NAME = 'cloud-auth';

/** Without web locks (a test's Node), one chain of promises serves the one worker instance. */
class LocalLocks implements LockManagerLike {
  private tail: Promise<unknown> = Promise.resolve();

  request<T>(_name: string, _options: unknown, run: (lock: unknown) => Promise<T> | T): Promise<T> {
    const next = this.tail.then(() => run({ name: AUTH_LOCK_NAME }));
    // The chain goes on from a caught copy, so a failed run rejects for its own caller but does
    // not block the next. A run that awaits another request on the same instance would wait
    // forever.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

function availableLocks(): LockManagerLike {
  return (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks ?? new LocalLocks();
}

export class AuthLock {
  constructor(private readonly locks: LockManagerLike = availableLocks()) {}

  run<T>(run: () => Promise<T> | T, caller: string): Promise<T> {
    return CloudLockRequest(AUTH_LOCK_NAME, { mode: 'exclusive', caller }, run, this.locks);
  }
}
