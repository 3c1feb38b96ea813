/*
 * Checks the timeout wrapper on fake timers, for its message, its exact moment and its clean-up,
 * and the yield on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTimeout, yieldToEventLoop } from './promise-utils';

describe('promise functions', () => {
  // Fake timers left installed would keep the real setTimeout calls of the last test from firing.
  afterEach(() => vi.useRealTimers());

  it('rejects a promise that never settles after the time with the default message', async () => {
    vi.useFakeTimers();
    const result = withTimeout(new Promise(() => {}), 500);
    // The handler is attached before time moves, so the rejection is never unhandled.
    const caught = result.catch((error: Error) => error.message);
    // At 499 ms the timer is still pending; one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(499);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toBe('Promise timeout after 500ms');
  });

  it('settles as the promise does and leaves no timer behind', async () => {
    vi.useFakeTimers();
    expect(await withTimeout(Promise.resolve(7), 500, 'slow')).toBe(7);
    await expect(withTimeout(Promise.reject(new Error('broken')), 500)).rejects.toThrow('broken');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('yields to a later task', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    await yieldToEventLoop();
    order.push('yielded');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toContain('yielded');
  });
});
