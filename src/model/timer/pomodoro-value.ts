import type { TimerMode } from './timer-display';

/** The stored value of the setting "pomodoro": the timer's clock, its period and its preferences. */
export interface PomodoroValue {
  mode?: TimerMode;
  /** Minutes of a work period, of the short and of the long break. */
  workPeriod?: number;
  shortBreak?: number;
  longBreak?: number;
  /** Pomodoros until the long break. */
  longBreakEvery?: number;
  startTheNextPeriodAutomatically?: boolean;
  start?: number;
  duration?: number;
  pausedElapsed?: number;
  /** From 0; even numbers are work periods, odd ones breaks. */
  periodNumber?: number;
  taskId?: string;
  enableSound?: boolean;
  onTop?: boolean;
  [field: string]: unknown;
}

/**
 * Lengths in minutes: 25 of work, 5 of rest, and every 4th pomodoro a long break of 15. A record is written
 * for a work period that ends (quantity 1) and for the part of one, or a stopwatch run, that a stop cuts
 * (quantity 0); breaks are never recorded.
 */
export const PomodoroDefaults = {
  workPeriod: 25,
  shortBreak: 5,
  longBreak: 15,
  longBreakEvery: 4,
} as const;
