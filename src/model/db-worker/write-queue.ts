/**
 * Runs writes one at a time in the order they were queued, so the read-then-write steps of two callers
 * cannot interleave and lose an update. Reads do not queue.
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private closedWith: Error | undefined;

  /** `onSettled` hears how long each write took and whether it succeeded. */
  constructor(private readonly onSettled?: (durationMs: number, succeeded: boolean) => void) {}

  run<T>(write: () => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => {
      if (this.closedWith) throw this.closedWith;
      const started = Date.now();
      try {
        const value = await write();
        this.onSettled?.(Date.now() - started, true);
        return value;
      } catch (error) {
        this.onSettled?.(Date.now() - started, false);
        throw error;
      }
    });
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Writes not yet started fail with `error`; the one under way finishes or fails by itself. */
  close(error: Error): void {
    this.closedWith ??= error;
  }
}
