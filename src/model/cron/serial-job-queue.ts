interface QueuedJob {
  promise: Promise<unknown>;
  isStarted: boolean;
}

/**
 * Runs jobs one at a time in the order asked. A coalesced job asked again while an earlier request of the same
 * key still waits joins that request instead of queueing another run.
 */
export class SerialJobQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly waiting = new Map<string, QueuedJob>();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  coalesce<T>(key: string, job: () => Promise<T>): Promise<T> {
    const waiting = this.waiting.get(key);
    if (waiting && !waiting.isStarted) return waiting.promise as Promise<T>;
    const entry: QueuedJob = { promise: Promise.resolve(), isStarted: false };
    entry.promise = this.run(() => {
      entry.isStarted = true;
      if (this.waiting.get(key) === entry) this.waiting.delete(key);
      return job();
    });
    this.waiting.set(key, entry);
    return entry.promise as Promise<T>;
  }
}
