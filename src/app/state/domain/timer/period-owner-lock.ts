import { log } from '../../../../base/log';

const LOCK_NAME = 'zq-timer-period-owner';

interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

/**
 * Of all the windows of the profile, only the one holding this lock plays the end sound and raises the
 * timer: a period ends once, so it must be heard once. The next window in line takes over when the
 * holder closes. Without Web Locks the window is alone and holds it.
 */
export class PeriodOwnerLock {
  private held = false;
  private release: (() => void) | undefined;
  private disposed = false;

  constructor(locks: LockManagerLike | undefined = globalThis.navigator?.locks) {
    if (!locks) {
      this.held = true;
      return;
    }
    locks
      .request(
        LOCK_NAME,
        () =>
          new Promise<void>((resolve) => {
            if (this.disposed) return resolve();
            this.held = true;
            this.release = resolve;
          }),
      )
      .catch((error) => log.error('PeriodOwnerLock::request', error));
  }

  get isHeld(): boolean {
    return this.held;
  }

  dispose(): void {
    this.disposed = true;
    this.held = false;
    this.release?.();
    this.release = undefined;
  }
}
