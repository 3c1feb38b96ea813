/*
 * Checks when scheduleTrayWindowSize applies its size, using a hand-driven clock in place of
 * browser frames and timers. Each test records the applied sizes in an array, so a missing, early
 * or repeated call shows up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { scheduleTrayWindowSize, TRAY_WIDEN_WAIT_MS, type TrayWindowClock } from './use-tray-window-size';

/** Frames and timers that run only when the test says so. */
function manualClock() {
  // Frames asked for and not yet run; push returns the new length, so a handle is its callback's
  // position in this batch counted from 1.
  let frames: (() => void)[] = [];
  const timers: { at: number; run: () => void; cleared: boolean }[] = [];
  let now = 0;
  const clock: TrayWindowClock = {
    requestFrame: (callback) => frames.push(callback),
    cancelFrame: (handle) => {
      // Replaces the callback instead of removing it, which keeps the positions behind the later
      // handles unchanged.
      frames[handle - 1] = () => undefined;
    },
    setTimer: (run, ms) => {
      timers.push({ at: now + ms, run, cleared: false });
      return timers.length as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimer: (handle) => {
      timers[(handle as unknown as number) - 1]!.cleared = true;
    },
  };
  return {
    clock,
    frame() {
      // The batch is swapped out before it runs, so a frame requested inside a callback waits for
      // the next frame() call. Without this, the two-frame wait would pass in one.
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
    advance(ms: number) {
      now += ms;
      for (const timer of timers) if (!timer.cleared && timer.at <= now) {
        // Marked before running, so a timer that has fired cannot fire again on a later advance.
        timer.cleared = true;
        timer.run();
      }
    },
  };
}

describe('scheduleTrayWindowSize', () => {
  it.each([
    ['two frames come first', (time: ReturnType<typeof manualClock>) => (time.frame(), time.frame())],
    ['the time limit comes first', (time: ReturnType<typeof manualClock>) => time.advance(TRAY_WIDEN_WAIT_MS)],
  ])('widens to 760 by 620 once, when %s', (_name, elapse) => {
    const time = manualClock();
    const sizes: object[] = [];
    scheduleTrayWindowSize(true, (size) => sizes.push(size), time.clock);
    // One frame and 299 of the 300 ms pass here, each one step short of its limit, so nothing may
    // be applied yet.
    time.frame();
    time.advance(TRAY_WIDEN_WAIT_MS - 1);
    expect(sizes).toEqual([]);
    elapse(time);
    // Now the path that lost the race also comes due; the size must still be recorded only once.
    time.frame();
    time.advance(TRAY_WIDEN_WAIT_MS * 2);
    expect(sizes).toEqual([{ width: 760, height: 620 }]);
  });

  it('narrows at once, and a narrowing before the widening was due cancels it', () => {
    const time = manualClock();
    const sizes: object[] = [];
    const cancel = scheduleTrayWindowSize(true, (size) => sizes.push(size), time.clock);
    cancel();
    scheduleTrayWindowSize(false, (size) => sizes.push(size), time.clock);
    expect(sizes).toEqual([{ width: 380, height: 620 }]);
    // Two frames and the full wait would have set off either path of the cancelled widening.
    time.frame();
    time.frame();
    time.advance(TRAY_WIDEN_WAIT_MS);
    expect(sizes).toEqual([{ width: 380, height: 620 }]);
  });
});
