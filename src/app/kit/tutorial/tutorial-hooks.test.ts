import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositionTutorialBeacons, TUTORIAL_REPOSITION_DEBOUNCE_MS } from './tutorial-hooks';

describe('tutorial beacon repositioning', () => {
  const events: Event[] = [];
  let hasBeacon = true;

  beforeEach(() => {
    vi.useFakeTimers();
    events.length = 0;
    vi.stubGlobal('document', { querySelector: () => (hasBeacon ? {} : null) });
    vi.stubGlobal('window', { dispatchEvent: (event: Event) => events.push(event) });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks once for calls within the debounce, with the tutorial detail', () => {
    hasBeacon = true;
    // The calls come 40 ms apart and each restarts the 500 ms wait. The last is at 360 ms, so the
    // event is due at 860: absent at 400, present at 900.
    for (let call = 0; call < 10; call++) {
      repositionTutorialBeacons();
      vi.advanceTimersByTime(40);
    }
    expect(events).toHaveLength(0);
    vi.advanceTimersByTime(TUTORIAL_REPOSITION_DEBOUNCE_MS);
    expect(events).toHaveLength(1);
    expect(events[0].type).toBe('resize');
    expect((events[0] as CustomEvent).detail).toEqual({ isTutorialReposition: true });
  });

  it('asks nothing while no beacon is on screen', () => {
    hasBeacon = false;
    repositionTutorialBeacons();
    vi.advanceTimersByTime(TUTORIAL_REPOSITION_DEBOUNCE_MS + 1);
    expect(events).toHaveLength(0);
  });
});
