/*
 * Pins down the pure timer functions: how seconds are written, what a clock snapshot shows at a
 * given moment, how loose stored data becomes a snapshot and when two snapshots count as equal.
 * The current time is passed in as a constant, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  computeTimerDisplay,
  formatTimerSeconds,
  normalizeTimerSnapshot,
  timerSnapshotsEqual,
  trayTimerLabel,
} from './timer-display';

/**
 * A whole number of seconds, so nowSeconds is an integer and the offsets in the cases are exact.
 */
const NOW = 1_700_000_000_000;
const nowSeconds = NOW / 1000;

describe('formatTimerSeconds', () => {
  // Fractions are cut, not rounded, and text such as '12' counts as 0. Hours are neither padded
  // nor capped: 360,000 seconds are 6,000 minutes, which reads 100:00:00.
  it.each([
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    ['12', '00:00'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [360_000, '100:00:00'],
  ])('%s reads %s', (seconds, text) => {
    expect(formatTimerSeconds(seconds)).toBe(text);
  });
});

describe('computeTimerDisplay', () => {
  // Paused at 375 of 1500 seconds leaves 1125, which is 18:45, with progress 375 / 1500 = 0.25. A
  // duration of 0 counts as finished, which avoids dividing by zero. The stopwatch's progress
  // covers the current minute only: 90 % 60 = 30, so 0.5.
  it.each([
    ['idle', { mode: 'pomodoro', duration: 1500 }, undefined],
    [
      'a pomodoro past its end',
      { mode: 'pomodoro', duration: 1500, start: nowSeconds - 1600 },
      { mode: 'pomodoro', elapsedSeconds: 1500, remainingSeconds: 0, progress: 1, text: '00:00' },
    ],
    [
      'a pomodoro of duration 0',
      { mode: 'pomodoro', duration: 0, start: nowSeconds - 10 },
      { mode: 'pomodoro', elapsedSeconds: 0, remainingSeconds: 0, progress: 1, text: '00:00' },
    ],
    [
      'a paused pomodoro',
      { mode: 'pomodoro', duration: 1500, pausedElapsed: 375 },
      { mode: 'pomodoro', elapsedSeconds: 375, remainingSeconds: 1125, progress: 0.25, text: '18:45' },
    ],
    [
      'a start later than now',
      { mode: 'pomodoro', duration: 60, start: nowSeconds + 30 },
      { mode: 'pomodoro', elapsedSeconds: 0, remainingSeconds: 60, progress: 0, text: '01:00' },
    ],
    [
      'a stopwatch at 90 seconds',
      { mode: 'stopwatch', duration: 0, start: nowSeconds - 90 },
      { mode: 'stopwatch', elapsedSeconds: 90, progress: 0.5, text: '01:30' },
    ],
  ] as const)('%s', (_name, snapshot, display) => {
    // The extra 999 ms must change nothing, because the current time is cut to whole seconds
    // before the start is subtracted.
    expect(computeTimerDisplay(snapshot, NOW + 999)).toEqual(display);
  });
});

describe('normalizeTimerSnapshot', () => {
  // A usable start wins over pausedElapsed, but an infinite one is discarded and the pause is
  // used. An odd period number marks a break only as a real number and only for a pomodoro.
  it.each([
    [{}, { mode: 'pomodoro', duration: 0 }],
    [
      { mode: 'pomodoro', periodNumber: 3, duration: 300, start: 10 },
      { mode: 'pomodoro', duration: 300, start: 10, isBreak: true },
    ],
    [
      { mode: 'stopwatch', periodNumber: 3 },
      { mode: 'stopwatch', duration: 0 },
    ],
    [{ periodNumber: '3' }, { mode: 'pomodoro', duration: 0 }],
    [
      { start: 5, pausedElapsed: 7, duration: 'x' },
      { mode: 'pomodoro', duration: 0, start: 5 },
    ],
    [
      { pausedElapsed: 7, start: Infinity },
      { mode: 'pomodoro', duration: 0, pausedElapsed: 7 },
    ],
    [{ pausedElapsed: -1 }, { mode: 'pomodoro', duration: 0 }],
  ])('%j gives %j', (value, snapshot) => {
    expect(normalizeTimerSnapshot(value)).toEqual(snapshot);
  });
});

describe('timerSnapshotsEqual and trayTimerLabel', () => {
  // Two idle timers are compared by mode alone, so 1500 and 300 are equal. Once either has a clock
  // every field counts, including an isBreak that only one of them has.
  it.each([
    [{ mode: 'pomodoro', duration: 1500 }, { mode: 'pomodoro', duration: 300 }, true],
    [{ mode: 'pomodoro', duration: 0 }, { mode: 'stopwatch', duration: 0 }, false],
    [{ mode: 'pomodoro', duration: 60, start: 1 }, { mode: 'pomodoro', duration: 60, start: 1 }, true],
    [
      { mode: 'pomodoro', duration: 60, start: 1 },
      { mode: 'pomodoro', duration: 60, start: 1, isBreak: true },
      false,
    ],
  ] as const)('%j and %j equal: %s', (a, b, equal) => {
    expect(timerSnapshotsEqual(a, b)).toBe(equal);
  });

  // The break label wins even when a title is given, and a missing title reads as empty text, not
  // undefined.
  it('labels a break and otherwise shows the title', () => {
    expect([trayTimerLabel(true, 'Write'), trayTimerLabel(false, 'Write'), trayTimerLabel(false)]).toEqual([
      'Break',
      'Write',
      '',
    ]);
  });
});
