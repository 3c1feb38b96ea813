/*
 * Runs the watcher and the observable value on fake timers, so silence windows pass without real
 * waiting. The registry is built on a real ObservableValue, which lets a test swap analysers under
 * a subscribed watcher. The fake clock also moves Date.now, so the sampling interval and the
 * elapsed-time check advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MicSignal,
  MicSignalWatcher,
  type AnalyserRegistry,
  type SignalAnalyser,
} from './mic-signal-watcher';
import { ObservableValue } from './observable-value';

/** An analyser whose level the test sets. */
function analyser(): SignalAnalyser & { level: number } {
  return {
    fftSize: 64,
    level: 0,
    getFloatTimeDomainData(array) {
      // Read at call time, so a test can change the level between two samples.
      array.fill(this.level);
    },
  };
}

function registry(initial: SignalAnalyser | null) {
  const value = new ObservableValue<SignalAnalyser | null>(initial);
  const table: AnalyserRegistry & { set(next: SignalAnalyser | null): void } = {
    get current() {
      return value.current;
    },
    subscribe: (listener) => value.subscribe(listener),
    set: (next) => value.set(next),
  };
  return table;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MicSignalWatcher', () => {
  it('turns Silent after 2500 ms without sound, and Heard when a sound comes later', async () => {
    const device = analyser();
    const watcher = new MicSignalWatcher(registry(device));
    const seen: string[] = [];
    watcher.subscribe((signal) => seen.push(signal));
    // The 49th sample, at 2450 ms, is still below the 2500 ms limit; the 50th reaches it.
    await vi.advanceTimersByTimeAsync(2450);
    expect(watcher.current).toBe(MicSignal.Unknown);
    await vi.advanceTimersByTimeAsync(50);
    expect(watcher.current).toBe(MicSignal.Silent);
    // Silent does not end sampling, so the next tick sees 0.02, above the 0.01 threshold.
    device.level = 0.02;
    await vi.advanceTimersByTimeAsync(50);
    expect(seen).toEqual([MicSignal.Silent, MicSignal.Heard]);
  });

  it('watches each new analyser afresh and stays Unknown without one', async () => {
    const first = analyser();
    first.level = 0.5;
    const devices = registry(first);
    const watcher = new MicSignalWatcher(devices);
    const unsubscribe = watcher.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(50);
    expect(watcher.current).toBe(MicSignal.Heard);
    // The change arrives synchronously, so no timer has to advance before the check.
    devices.set(null);
    expect(watcher.current).toBe(MicSignal.Unknown);
    await vi.advanceTimersByTimeAsync(5000);
    expect(watcher.current).toBe(MicSignal.Unknown);
    // The new analyser gets its own full 2500 ms; the 5000 ms spent without one do not count.
    devices.set(analyser());
    await vi.advanceTimersByTimeAsync(2500);
    expect(watcher.current).toBe(MicSignal.Silent);
    unsubscribe();
    expect(watcher.current).toBe(MicSignal.Unknown);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ObservableValue', () => {
  it('notifies only changes and announces its first and last listener', () => {
    const lifecycle = { onObserved: vi.fn(), onUnobserved: vi.fn() };
    // NaN differs from itself under `===`, so this start value shows that setting it again stays
    // silent.
    const value = new ObservableValue(Number.NaN, lifecycle);
    const seen: number[] = [];
    const first = value.subscribe((next) => seen.push(next));
    const second = value.subscribe(() => {});
    value.set(Number.NaN);
    value.set(1);
    value.set(1);
    first();
    // A repeated unsubscribe must not count as the second listener leaving.
    first();
    expect(lifecycle.onUnobserved).not.toHaveBeenCalled();
    second();
    expect(seen).toEqual([1]);
    expect([lifecycle.onObserved.mock.calls.length, lifecycle.onUnobserved.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });
});
