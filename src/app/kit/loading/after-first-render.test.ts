/*
 * Checks that registered loads wait for the first render and then run in idle time. Fake timers
 * drive the idle scheduling, so the test decides when idle time comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS } from '../scrolling/idle-scheduling';

/** A fresh module each time: the first render happens once a window. */
async function freshLoads() {
  // Drops the cached module, so its queue and its started flag begin anew.
  vi.resetModules();
  return import('./after-first-render');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('loads after the first render', () => {
  it('waits for the first render, then loads in idle time what came before and after it', async () => {
    vi.useFakeTimers();
    const { loadAfterFirstRender, startLoadsAfterFirstRender } = await freshLoads();
    const loaded: string[] = [];
    const load = (name: string) => async () => void loaded.push(name);
    loadAfterFirstRender('panel', load('panel'));
    // Twice the idle timeout shows that time alone starts nothing.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS * 2);
    expect(loaded).toEqual([]);

    startLoadsAfterFirstRender();
    // The second call must not load `panel` again.
    startLoadsAfterFirstRender();
    loadAfterFirstRender('late', load('late'));
    // Even after the start, loads are deferred and never run within the call itself.
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(loaded).toEqual(['panel', 'late']);
  });
});
