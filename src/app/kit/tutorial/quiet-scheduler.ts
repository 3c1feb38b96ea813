import { TUTORIAL_QUIET_MAX_WAIT_MS, TUTORIAL_TARGET_QUIET_MS } from './tutorial-lessons';

export interface QuietScheduler {
  schedule(): void;
  cancel(): void;
}

/**
 * Runs the callback on an animation frame once requests pause for the quiet window, and never later than
 * 300 ms after the first request of a burst, so a page that keeps changing still gets its checks.
 */
export function createQuietScheduler(callback: () => void, quietWindowMs = TUTORIAL_TARGET_QUIET_MS): QuietScheduler {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let firstRequest: number | undefined;

  const runOnFrame = () => {
    if (frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      callback();
    });
  };

  return {
    schedule() {
      if (quietWindowMs <= 0) {
        runOnFrame();
        return;
      }
      const now = performance.now();
      firstRequest ??= now;
      clearTimeout(timer);
      const wait = Math.max(0, Math.min(quietWindowMs, firstRequest + TUTORIAL_QUIET_MAX_WAIT_MS - now));
      timer = setTimeout(() => {
        timer = undefined;
        firstRequest = undefined;
        runOnFrame();
      }, wait);
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      firstRequest = undefined;
    },
  };
}
