import type { ValueOf } from '../../../base/value-of';

export const UndoToastState = { hide: 'hide', start: 'start', timer: 'timer' } as const;
export type UndoToastState = ValueOf<typeof UndoToastState>;

/** The pause before the countdown, and the countdown itself. */
export const UNDO_TOAST_PAUSE_MS = 100;
export const UNDO_TOAST_COUNTDOWN_MS = 5000;

/** What the toast reads of the UI store's revert action. */
export interface RevertActionSource {
  readonly text: string;
  readonly timestamp: number;
  setTextNow(text: string): void;
  undo(): void;
  /** Clears the message only when it is still the one set at `timestamp`. */
  clear(timestamp?: number): void;
}

/** The toast's states for one revert action: hide, start (full ring), timer (emptying ring), hide again. */
export class UndoToastTimer {
  state: UndoToastState = UndoToastState.hide;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shownAt = 0;

  constructor(
    private readonly revert: RevertActionSource,
    private readonly onChange: (state: UndoToastState) => void,
    private readonly pauseMs = UNDO_TOAST_PAUSE_MS,
    private readonly countdownMs = UNDO_TOAST_COUNTDOWN_MS,
  ) {}

  /** The message or its time changed. */
  follow(): void {
    const replaced = this.timer !== undefined && this.shownAt !== 0 && this.shownAt !== this.revert.timestamp;
    this.stopTimer();
    if (replaced) this.revert.clear(this.shownAt);
    this.set(UndoToastState.hide);
    this.shownAt = this.revert.timestamp;
    if (this.revert.timestamp === 0) return;
    this.set(UndoToastState.start);
    this.timer = setTimeout(() => {
      this.set(UndoToastState.timer);
      this.timer = setTimeout(() => this.finish(), this.countdownMs);
    }, this.pauseMs);
  }

  close(): void {
    this.finish();
  }

  cancel(dropFocusRequests?: () => void): void {
    dropFocusRequests?.();
    this.revert.undo();
    this.finish();
  }

  dispose(): void {
    this.stopTimer();
  }

  private finish(): void {
    this.stopTimer();
    this.set(UndoToastState.hide);
    this.revert.clear(this.shownAt);
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(state: UndoToastState): void {
    this.state = state;
    this.onChange(state);
  }
}
