/*
 * Drives the hooks with fake timers and counts the OPEN_SYNC_WINDOW messages they post. The setup
 * collects the type of each posted message in an array, and its other worker calls do nothing, so
 * the count depends only on the order of modes, disables and elapsed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SyncMode } from '../cloud-events';
import { CloudEventHooks, SYNC_WINDOW_DELAY_MS } from './cloud-event-hooks';

afterEach(() => vi.useRealTimers());

function setUp() {
  vi.useFakeTimers();
  const sent: string[] = [];
  const hooks = new CloudEventHooks({
    postBroadcastMessage: (message) => void sent.push(message.type),
    cloudController: { CLOUD_DISABLE_SYNC: async () => undefined },
    cloudUrlManager: { refreshCloudApiUrl: async () => undefined },
  });
  return { hooks, windows: () => sent.filter((type) => type === 'OPEN_SYNC_WINDOW').length };
}

describe('CloudEventHooks sync window', () => {
  it.each([
    ['stays pending', [SyncMode.PENDING], 1],
    ['turns on within the delay', [SyncMode.PENDING, SyncMode.ON], 0],
    ['turns pending a second time without a disable', [SyncMode.PENDING, SyncMode.ON, SyncMode.PENDING], 0],
  ])('offers the window as often as the mode %s', (_name, modes, expected) => {
    const { hooks, windows } = setUp();
    for (const mode of modes) {
      hooks.onSyncModeChanged(mode);
      // One millisecond short of the delay: the timer of a PENDING at 0 is due at 1500, so an ON
      // at 1499 still comes in time and the timer then finds another mode.
      vi.advanceTimersByTime(SYNC_WINDOW_DELAY_MS - 1);
    }
    vi.advanceTimersByTime(SYNC_WINDOW_DELAY_MS);
    expect(windows()).toBe(expected);
  });

  it('offers it again after a disable', () => {
    const { hooks, windows } = setUp();
    hooks.onSyncModeChanged(SyncMode.PENDING);
    vi.advanceTimersByTime(SYNC_WINDOW_DELAY_MS);
    hooks.onCloudDisabled();
    hooks.onSyncModeChanged(SyncMode.PENDING);
    vi.advanceTimersByTime(SYNC_WINDOW_DELAY_MS);
    expect(windows()).toBe(2);
  });
});
