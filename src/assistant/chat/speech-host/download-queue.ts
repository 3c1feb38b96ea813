/**
 * Runs installs strictly one after another and gives callers a promise for each. A request joins
 * the promise already registered for its id, or else waits in order until the active run ends.
 * Listeners hear of queueing, removal and start; the outcome comes through the promise. Success
 * and failure both free the slot and start the next item.
 */
export interface DownloadQueueListeners {
  onQueued?(id: string): void;
  onDequeued?(id: string): void;
  onStart?(id: string): void;
}

interface QueueItem {
  id: string;
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/** Installs run one at a time, in the order asked; asking twice for one model joins the first request. */
export class DownloadQueue {
  private readonly pending: QueueItem[] = [];
  /**
   * Holds the item a new request for an id would join, waiting or running; a detached run is no
   * longer in it.
   */
  private readonly inFlight = new Map<string, QueueItem>();
  private active: QueueItem | undefined;

  constructor(
    private readonly runner: (id: string) => Promise<void>,
    private readonly listeners: DownloadQueueListeners = {},
  ) {}

  get pendingIds(): string[] {
    return this.pending.map((item) => item.id);
  }

  get activeId(): string | undefined {
    return this.active?.id;
  }

  enqueue(id: string): Promise<void> {
    const existing = this.inFlight.get(id);
    if (existing) return existing.promise;
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((done, fail) => {
      resolve = done;
      reject = fail;
    });
    // A caller that does not wait for the install must not raise an unhandled rejection.
    promise.catch(() => undefined);
    const item: QueueItem = { id, promise, resolve, reject };
    this.pending.push(item);
    this.inFlight.set(id, item);
    // The item is registered before listeners hear of it, and onQueued comes before onStart even
    // when the queue is idle.
    this.listeners.onQueued?.(id);
    this.pump();
    return promise;
  }

  /**
   * Takes out waiting items only; for the running one it returns false. The promise resolves
   * rather than rejects, so awaiting it does not tell removal from a finished install.
   */
  remove(id: string): boolean {
    const index = this.pending.findIndex((item) => item.id === id);
    if (index < 0) return false;
    const [item] = this.pending.splice(index, 1);
    this.forget(item!);
    this.listeners.onDequeued?.(id);
    item!.resolve();
    return true;
  }

  /** Lets a later request for the running model queue a new install instead of joining this one. */
  detachActive(id: string): void {
    if (this.active?.id === id) this.forget(this.active);
  }

  /**
   * Counts from 1 among the waiting items; the running one has no position.
   */
  positionOf(id: string): number | undefined {
    const index = this.pending.findIndex((item) => item.id === id);
    return index < 0 ? undefined : index + 1;
  }

  private forget(item: QueueItem): void {
    // After a detach, a newer item may be registered under the same id, and the old run must not
    // delete it.
    if (this.inFlight.get(item.id) === item) this.inFlight.delete(item.id);
  }

  private pump(): void {
    if (this.active) return;
    const item = this.pending.shift();
    if (!item) return;
    this.active = item;
    this.listeners.onStart?.(item.id);
    // Starting inside then turns a synchronous throw of the runner into a rejection, so the slot
    // is still freed.
    void Promise.resolve()
      .then(() => this.runner(item.id))
      .then(
        () => {
          this.forget(item);
          item.resolve();
          // A request queued after a detach is met by this success without a second run. After a
          // failure it stays queued and gets its own run.
          for (const twin of this.pending.filter((other) => other.id === item.id)) {
            this.pending.splice(this.pending.indexOf(twin), 1);
            this.forget(twin);
            twin.resolve();
          }
        },
        (error: unknown) => {
          this.forget(item);
          item.reject(error);
        },
      )
      .finally(() => {
        this.active = undefined;
        this.pump();
      });
  }
}
