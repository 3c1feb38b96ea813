import type { WorkerHealth } from '../../messaging/protocol/worker-message';

const SLOW_WRITE_MS = 5000;
const FAILURES_FOR_DEGRADED = 3;

/**
 * The worker database's own view of itself, answered at once from what its writes reported: a closed
 * connection is dead, repeated failures or a slow last write degrade it.
 */
export class DatabaseHealth {
  private consecutiveFailures = 0;
  private lastWriteMs = 0;

  constructor(private readonly isOpen: () => boolean) {}

  recordWrite(durationMs: number, succeeded: boolean): void {
    this.lastWriteMs = durationMs;
    this.consecutiveFailures = succeeded ? 0 : this.consecutiveFailures + 1;
  }

  check(): WorkerHealth {
    if (!this.isOpen()) return { verdict: 'dead', reason: 'connection-broken' };
    if (this.consecutiveFailures >= FAILURES_FOR_DEGRADED)
      return { verdict: 'degraded', reason: 'probe-errors' };
    if (this.consecutiveFailures > 0) return { verdict: 'degraded', reason: 'probe-error' };
    if (this.lastWriteMs > SLOW_WRITE_MS) return { verdict: 'degraded', reason: 'slow' };
    return { verdict: 'ok' };
  }
}
