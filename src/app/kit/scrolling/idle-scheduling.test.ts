import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInIdleSlices } from './idle-scheduling';
import { getZoomFactor, setWindowGeometrySource, toScreenPoint, toWindowPoint } from './window-zoom-coords';

describe('idle slices', () => {
  afterEach(() => vi.useRealTimers());

  it('runs a step that is done at once exactly once, after the idle time-out at the latest', async () => {
    vi.useFakeTimers();
    const step = vi.fn(() => false);
    runInIdleSlices(step);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(10000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('goes on slice after slice until the step is done', async () => {
    vi.useFakeTimers();
    let left = 3;
    const step = vi.fn(() => {
      vi.advanceTimersByTime(20); // longer than the budget: one call per slice
      return --left > 0;
    });
    runInIdleSlices(step);
    await vi.advanceTimersByTimeAsync(2000);
    expect(step).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(step).toHaveBeenCalledTimes(3);
  });

  it('aborts on a throwing step and schedules nothing more', () => {
    vi.useFakeTimers();
    const failure = new Error('broken step');
    const onAbort = vi.fn();
    runInIdleSlices(
      () => {
        throw failure;
      },
      { onAbort },
    );
    expect(() => vi.advanceTimersByTime(2000)).toThrow('broken step');
    expect(onAbort).toHaveBeenCalledWith(failure);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('window coordinates', () => {
  it('reads a missing or non-positive zoom factor as 1 and converts points both ways', () => {
    expect(getZoomFactor()).toBe(1);
    const restore = setWindowGeometrySource({
      getZoomFactor: () => 0,
      getPosition: () => ({ x: 100, y: 50 }),
    });
    expect(getZoomFactor()).toBe(1);
    restore();
    const dispose = setWindowGeometrySource({
      getZoomFactor: () => 2,
      getPosition: () => ({ x: 100, y: 50 }),
    });
    expect(toScreenPoint({ x: 10, y: 5 })).toEqual({ x: 120, y: 60 });
    expect(toWindowPoint({ x: 120, y: 60 })).toEqual({ x: 10, y: 5 });
    dispose();
  });
});
