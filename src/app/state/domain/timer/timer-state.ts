/*
 * Turns the loosely typed stored timer into values that callers can rely on. pomodoroSettingView
 * accepts anything, takes the clock from normalizeTimerSnapshot and derives the play state, the
 * kind of period and usable period lengths from it. Nothing is cached or written, so a caller
 * needs a new view after the stored value changes.
 */
import type { ValueOf } from '../../../../base/value-of';
import { PomodoroDefaults, type PomodoroValue } from '../../../../model/timer/pomodoro-value';
import {
  isWorkPeriodNumber,
  normalizeTimerSnapshot,
  TimerMode,
  type TimerSnapshot,
} from '../../../../model/timer/timer-display';

export const TimerAction = { play: 'PLAY', pause: 'PAUSE', stop: 'STOP' } as const;
export type TimerAction = ValueOf<typeof TimerAction>;

/** The state with its mode defaulted and the keys of the paused clock present, even when empty. */
export function normalizeTimerState<State extends Record<string, unknown>>(
  state: State,
): State & { mode: TimerMode; pausedElapsed: unknown; savedSeconds: unknown } {
  // The spread copies only keys that exist, so the paused keys are assigned by name: {} still gets
  // both, holding undefined.
  return {
    ...state,
    mode: (state.mode as TimerMode | undefined) ?? TimerMode.pomodoro,
    pausedElapsed: state.pausedElapsed,
    savedSeconds: state.savedSeconds,
  };
}

/** What the views read of the stored timer: the setting "pomodoro" seen through the clock's rules. */
export interface PomodoroSettingView {
  readonly value: PomodoroValue;
  readonly playState: TimerAction;
  readonly isActive: boolean;
  readonly isStopwatch: boolean;
  readonly isWorkPeriod: boolean;
  readonly timerSnapshot: TimerSnapshot;
  readonly workPeriod: number;
  readonly shortBreak: number;
}

/**
 * Zero, negatives, NaN, infinity and non-numbers all give the fallback.
 */
function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function pomodoroSettingView(stored: unknown): PomodoroSettingView {
  const value = (stored && typeof stored === 'object' ? stored : {}) as PomodoroValue;
  const timerSnapshot = normalizeTimerSnapshot(value);
  // A start is tested first, so it means play even beside a paused time. {pausedElapsed: 4} gives
  // pause, and neither gives stop.
  const playState =
    timerSnapshot.start !== undefined
      ? TimerAction.play
      : timerSnapshot.pausedElapsed !== undefined
        ? TimerAction.pause
        : TimerAction.stop;
  // A missing number counts as period 0.
  const periodNumber = typeof value.periodNumber === 'number' ? value.periodNumber : 0;
  return {
    value,
    playState,
    isActive: playState !== TimerAction.stop,
    isStopwatch: timerSnapshot.mode === TimerMode.stopwatch,
    isWorkPeriod: isWorkPeriodNumber(periodNumber),
    timerSnapshot,
    workPeriod: positiveOr(value.workPeriod, PomodoroDefaults.workPeriod),
    shortBreak: positiveOr(value.shortBreak, PomodoroDefaults.shortBreak),
  };
}
