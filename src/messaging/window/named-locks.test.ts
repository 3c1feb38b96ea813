/*
 * Tests the lock labels and the refusal of a locked method, using an in-memory lock manager whose
 * set of held names is shared by both requests in the second test.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockedMethod, lockLabel, LockNotAvailableError, withLock } from './named-locks';

/** A lock manager in memory: exclusive locks only, enough to show `ifAvailable`. */
function memoryLocks() {
  const held = new Set<string>();
  return {
    request: async (name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
      if (held.has(name) && options.ifAvailable) return callback(null);
      held.add(name);
      try {
        return await callback({ name, mode: options.mode ?? 'exclusive' } as Lock);
      } finally {
        held.delete(name);
      }
    },
  } as unknown as LockManager;
}

describe('named locks', () => {
  it('labels locks by mode and caller', () => {
    expect(lockLabel('sync', { mode: 'shared', caller: 'Auth.signIn' })).toBe('sync{s}[Auth.signIn]');
    expect(lockLabel('sync')).toBe('sync{x}');
  });

  it('refuses a locked method with ifAvailable while another holder has the lock', async () => {
    const locks = memoryLocks();
    // The decorated method takes no manager as an argument and finds it through `navigator` when
    // called; `withLock` below gets the same object, so both compete for one lock.
    vi.stubGlobal('navigator', { locks });
    class Auth {
      ran = false;
      @lockedMethod('sign-in', { ifAvailable: true })
      async signIn() {
        this.ran = true;
      }
    }
    const auth = new Auth();
    await withLock(
      'sign-in',
      async () => {
        // Asserted inside the callback, while 'sign-in' is still held. The call after `withLock`
        // succeeds because the name has been released by then.
        await expect(auth.signIn()).rejects.toBeInstanceOf(LockNotAvailableError);
      },
      undefined,
      locks,
    );
    expect(auth.ran).toBe(false);
    await auth.signIn();
    expect(auth.ran).toBe(true);
    vi.unstubAllGlobals();
  });
});
