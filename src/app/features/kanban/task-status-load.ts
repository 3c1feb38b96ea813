import { makeAutoObservable } from 'mobx';

export type TaskStatusLoadState = 'loading' | 'ready' | 'failed';

/** Reads the kanban task statuses of the given columns into the window's store. */
export type TaskStatusReader = (statusIds: readonly string[]) => Promise<void>;

/**
 * The board's loading mark over the kanban task statuses of its columns. A failed read ends the mark as
 * well, with the error kept for the board to show beside a retry, so the board never stays loading.
 */
export class TaskStatusLoad {
  state: TaskStatusLoadState = 'loading';
  error: unknown = undefined;
  private key: string | undefined;
  private statusIds: readonly string[] = [];
  private run = 0;

  constructor(private readonly read: TaskStatusReader) {
    makeAutoObservable<TaskStatusLoad, 'read' | 'key' | 'statusIds' | 'run'>(this, {
      read: false,
      key: false,
      statusIds: false,
      run: false,
    });
  }

  /** Loads for this owner's columns; the same owner and columns again load nothing. */
  show(ownerId: string, statusIds: readonly string[]): void {
    const key = `${ownerId}|${statusIds.join(',')}`;
    if (key === this.key) return;
    this.key = key;
    this.statusIds = statusIds;
    this.start();
  }

  retry(): void {
    if (this.state === 'failed') this.start();
  }

  private start(): void {
    const run = ++this.run;
    this.state = 'loading';
    this.error = undefined;
    // A board without columns yet has nothing to read; its default columns come next.
    if (!this.statusIds.length) {
      this.state = 'ready';
      return;
    }
    this.read(this.statusIds).then(
      () => this.settle(run, 'ready'),
      (error: unknown) => this.settle(run, 'failed', error),
    );
  }

  private settle(run: number, state: TaskStatusLoadState, error?: unknown): void {
    // A read for an owner the board has left since must not mark the board of the new one.
    if (run !== this.run) return;
    this.state = state;
    this.error = error;
  }
}
