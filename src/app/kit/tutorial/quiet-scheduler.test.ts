/*
 * Tests on a fake clock that a burst of requests leads to a single callback, after a pause or at
 * the upper bound, and that cancelling clears the whole burst. Frames are built from the same fake
 * timers, so advancing the clock drives both the wait and the frame that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQuietScheduler } from './quiet-scheduler';

const FRAME_MS = 16;

describe('quiet scheduler', () => {
  beforeEach(() => {
    // performance is faked too, because the scheduler measures the age of a burst with
    // performance.now and that must move along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // Node has no frames: one every 16 ms on the fake clock.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(performance.now()), FRAME_MS));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The requests span 250 ms. The last comes at 245 ms and may wait only 300 - 245 = 55 ms, so the
  // timer fires at 300 and the frame at 316, exactly the limit allowed below.
  it('runs a burst of 50 requests once, never later than 300 ms after the first', () => {
    const runs: number[] = [];
    const scheduler = createQuietScheduler(() => runs.push(performance.now()), 100);
    const start = performance.now();
    // Never quiet for 100 ms: only the 300 ms bound ends the wait.
    for (let request = 0; request < 50; request++) {
      scheduler.schedule();
      vi.advanceTimersByTime(5);
    }
    vi.advanceTimersByTime(300);
    expect(runs).toHaveLength(1);
    expect(runs[0] - start).toBeLessThanOrEqual(300 + FRAME_MS);
    // Another second shows that no leftover timer causes a second run.
    vi.advanceTimersByTime(1000);
    expect(runs).toHaveLength(1);
  });

  it('runs once the requests pause for the quiet window', () => {
    const callback = vi.fn();
    const scheduler = createQuietScheduler(callback, 100);
    scheduler.schedule();
    vi.advanceTimersByTime(60);
    scheduler.schedule();
    // The request at 60 ms moved the end of the window from 100 to 160, and the clock now stands
    // at 159.
    vi.advanceTimersByTime(99);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + FRAME_MS);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('with a quiet window of 0 runs once on the next frame', () => {
    const callback = vi.fn();
    const scheduler = createQuietScheduler(callback, 0);
    // Without a quiet window no timer is used; the frame already pending absorbs the other four
    // requests.
    for (let request = 0; request < 5; request++) scheduler.schedule();
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FRAME_MS);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('runs nothing after cancel, and a new burst counts its 300 ms afresh', () => {
    const callback = vi.fn();
    const scheduler = createQuietScheduler(callback, 100);
    for (let request = 0; request < 5; request++) {
      scheduler.schedule();
      vi.advanceTimersByTime(50);
    }
    scheduler.cancel();
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    // Had the first request been kept, this one would wait only what is left of its 300 ms.
    scheduler.schedule();
    // The cancelled burst began at 0 and the clock was at 1250 for the new request, so a kept
    // start would have given a wait of 0 and a run after 16 ms, well within these 99.
    vi.advanceTimersByTime(99);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + FRAME_MS);
    expect(callback).toHaveBeenCalledOnce();
  });
});
