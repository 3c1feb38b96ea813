import type { RuntimeWindow } from '../runtime/desktop-runtime';

/** Counts the native dialogs open over each window, so a popup under a file chooser is not taken for blurred. */
export class OpenDialogTracker {
  private readonly counts = new Map<RuntimeWindow, number>();

  async run<Result>(window: RuntimeWindow, operation: () => Promise<Result> | Result): Promise<Result> {
    this.counts.set(window, (this.counts.get(window) ?? 0) + 1);
    try {
      return await operation();
    } finally {
      const left = (this.counts.get(window) ?? 1) - 1;
      if (left > 0) this.counts.set(window, left);
      else {
        this.counts.delete(window);
        if (!window.isDestroyed() && window.isVisible()) window.focus();
      }
    }
  }

  isOpenIn(...windows: (RuntimeWindow | undefined)[]): boolean {
    return windows.some((window) => window !== undefined && (this.counts.get(window) ?? 0) > 0);
  }
}
