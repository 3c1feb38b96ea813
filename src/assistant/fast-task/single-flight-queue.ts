import { log } from '../../base/log';

export type QueueJob = () => Promise<unknown>;

/** Runs one job at a time; of the jobs that wait, only the newest is kept. */
export class SingleFlightQueue {
  private running = false;
  private pendingJob: QueueJob | null = null;
  private idleWaiters: (() => void)[] = [];
  private generation = 0;

  request(job: QueueJob): void {
    if (this.running) {
      this.pendingJob = job;
      return;
    }
    void this.run(job);
  }

  isIdle(): boolean {
    return !this.running && !this.pendingJob;
  }

  waitForIdle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Forgets the running and the waiting job; a job still running finishes unnoticed. */
  reset(): void {
    this.generation += 1;
    this.running = false;
    this.pendingJob = null;
    this.releaseWaiters();
  }

  private async run(job: QueueJob): Promise<void> {
    const generation = this.generation;
    this.running = true;
    try {
      await job();
    } catch (error) {
      // The job reports its own failures; the queue only has to stay in order.
      log.debug('SingleFlightQueue::run a job failed', (error as Error)?.name);
    }
    if (generation !== this.generation) return;
    this.running = false;
    const next = this.pendingJob;
    this.pendingJob = null;
    if (next) void this.run(next);
    else this.releaseWaiters();
  }

  private releaseWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
