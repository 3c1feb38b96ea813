/*
 * Runs code under the browser's named locks and logs when a lock is requested, obtained and
 * released. `lockedMethod` wraps a class method so that its calls go through `withLock`, which
 * asks the lock manager and runs the callback inside the grant. These locks are not re-entrant:
 * code that holds an exclusive lock and awaits another plain request for the same name waits for
 * itself.
 */
import { log } from '../../base/log';

/**
 * An omitted `mode` means exclusive. The Web Locks standard rejects a request that combines
 * `ifAvailable` with `signal`.
 */
export interface NamedLockOptions {
  mode?: 'shared' | 'exclusive';
  ifAvailable?: boolean;
  caller?: string;
  signal?: AbortSignal;
}

type LockManagerLike = Pick<LockManager, 'request'>;

export class LockNotAvailableError extends Error {
  override readonly name = 'LockNotAvailableError';

  constructor(readonly lockName: string) {
    super(`Блокировка '${lockName}' недоступна: запрос с ifAvailable не получил её`);
  }
}

/**
 * Builds the prefix of the log lines: 'sync' in shared mode with caller 'Auth.signIn' gives
 * sync{s}[Auth.signIn], and without options sync{x}.
 */
export function lockLabel(name: string, options: NamedLockOptions = {}): string {
  const mode = options.mode === 'shared' ? '{s}' : '{x}';
  return `${name}${mode}${options.caller ? `[${options.caller}]` : ''}`;
}

function lockManager(): LockManagerLike {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) throw new Error('withLock: the page has no lock manager');
  return locks;
}

/**
 * Runs `callback` while holding the named lock, which every window and worker of the application
 * shares. With `ifAvailable` and a held lock the callback gets null.
 */
export async function withLock<T>(
  name: string,
  optionsOrCallback: NamedLockOptions | ((lock: Lock | null) => Promise<T> | T),
  maybeCallback?: (lock: Lock | null) => Promise<T> | T,
  locks: LockManagerLike = lockManager(),
): Promise<T> {
  const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
  const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback)!;
  const label = lockLabel(name, options);
  log.debug(`${label} > request`, performance.now());
  let granted: Lock | null = null;
  const request: LockOptions = { mode: options.mode ?? 'exclusive' };
  if (options.ifAvailable) request.ifAvailable = true;
  if (options.signal) request.signal = options.signal;
  try {
    return (await locks.request(name, request, async (lock) => {
      granted = lock;
      log.debug(`${label} > obtained`, lock, performance.now());
      // The manager keeps the lock until the returned promise settles, so the callback must return
      // or await all work that needs the lock.
      return callback(lock);
    })) as T;
  } finally {
    // Also runs when the callback fails or the request is aborted; `granted` is then still null if
    // no lock was obtained.
    log.debug(`${label} > released`, granted, performance.now());
  }
}

/** A method wrapper: the method runs under the named lock and fails when `ifAvailable` got no lock. */
export function lockedMethod(name: string, options: NamedLockOptions = {}) {
  return function <This, Args extends unknown[], Result>(
    method: (this: This, ...args: Args) => Promise<Result> | Result,
    context: ClassMethodDecoratorContext<This>,
  ) {
    return async function (this: This, ...args: Args): Promise<Result> {
      // The name comes from the instance at call time, so a method inherited by a subclass is
      // logged under the subclass.
      const owner = (this as { constructor?: { name?: string } })?.constructor?.name ?? 'Object';
      const caller = options.caller ?? `${owner}.${String(context.name)}`;
      return withLock(name, { ...options, caller }, (lock) => {
        // Throwing here rejects the promise the caller got, and the method body does not run.
        if (options.ifAvailable && !lock) throw new LockNotAvailableError(name);
        return method.apply(this, args);
      });
    };
  };
}
