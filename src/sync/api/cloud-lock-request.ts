/** Named web locks with a log line for each request, grant and release. */
import { log } from '../../base/log';

export interface CloudLockOptions {
  mode?: 'shared' | 'exclusive';
  caller?: string;
}

export interface LockManagerLike {
  request<T>(
    name: string,
    options: { mode: 'shared' | 'exclusive' },
    run: (lock: unknown) => Promise<T> | T,
  ): Promise<T>;
}

function lockManager(): LockManagerLike {
  // Read through globalThis with optional chaining, so a runtime without navigator reaches the
  // clear error below instead of a ReferenceError.
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  if (!locks) throw new Error('CloudLockRequest: web locks are not available');
  return locks;
}

export function cloudLockLabel(name: string, options: CloudLockOptions = {}): string {
  // Only 'shared' gives {s}; a missing mode shows as {x}, matching the exclusive default used for
  // the request.
  const mode = options.mode === 'shared' ? '{s}' : '{x}';
  return options.caller ? `${name}${mode}[${options.caller}]` : `${name}${mode}`;
}

/**
 * The options may be left out by passing the function second. The default lock manager is looked
 * up only when none is given, and its error arrives as a rejection because the function is async.
 */
export async function CloudLockRequest<T>(
  name: string,
  optionsOrRun: CloudLockOptions | ((lock: unknown) => Promise<T> | T),
  maybeRun?: (lock: unknown) => Promise<T> | T,
  locks: LockManagerLike = lockManager(),
): Promise<T> {
  const options = typeof optionsOrRun === 'function' ? {} : optionsOrRun;
  const run = typeof optionsOrRun === 'function' ? optionsOrRun : maybeRun!;
  const label = cloudLockLabel(name, options);
  log.debug(`${label} > request`, performance.now());
  let held: unknown;
  try {
    return await locks.request(name, { mode: options.mode ?? 'exclusive' }, (lock) => {
      held = lock;
      log.debug(`${label} > obtained`, lock, performance.now());
      return run(lock);
    });
  } finally {
    // Runs on failure too. If the request fails before a grant, held is still undefined and this
    // line follows the request line directly.
    log.debug(`${label} > released`, held, performance.now());
  }
}
