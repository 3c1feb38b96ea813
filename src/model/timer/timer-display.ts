import { translate } from '../../i18n/translate';

export const TimerMode = {
  pomodoro: 'pomodoro',
  stopwatch: 'stopwatch',
} as const;
export type TimerMode = (typeof TimerMode)[keyof typeof TimerMode];

export const SECONDS_PER_MINUTE = 60;
export const MINUTES_PER_HOUR = 60;
export const MS_PER_SECOND = 1000;
/** A work period and its break make one pomodoro. */
export const PERIODS_PER_POMODORO = 2;

/** The timer's clock: running with `start`, paused with `pausedElapsed`, idle with neither. */
export interface TimerSnapshot {
  mode: TimerMode;
  /** Whole seconds since the epoch at which the period started, as if it had run without pauses. */
  start?: number;
  /** Seconds of the current pomodoro period. */
  duration: number;
  pausedElapsed?: number;
  isBreak?: true;
}

export interface TimerDisplay {
  mode: TimerMode;
  elapsedSeconds: number;
  remainingSeconds?: number;
  progress: number;
  text: string;
}

function isUsableNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function nowSeconds(nowMs = Date.now()): number {
  return Math.floor(nowMs / MS_PER_SECOND);
}

export function isWorkPeriodNumber(periodNumber: number): boolean {
  return periodNumber % PERIODS_PER_POMODORO === 0;
}

/** "mm:ss" below an hour, "h:mm:ss" from an hour on; anything but a finite number counts as 0. */
export function formatTimerSeconds(seconds: unknown): string {
  const whole = Math.max(
    0,
    Math.floor(typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0),
  );
  const minutes = Math.floor(whole / SECONDS_PER_MINUTE);
  const rest = twoDigits(whole % SECONDS_PER_MINUTE);
  if (minutes < MINUTES_PER_HOUR) return `${twoDigits(minutes)}:${rest}`;
  return `${Math.floor(minutes / MINUTES_PER_HOUR)}:${twoDigits(minutes % MINUTES_PER_HOUR)}:${rest}`;
}

export function computeTimerDisplay(snapshot: TimerSnapshot, nowMs: number): TimerDisplay | undefined {
  const elapsed =
    snapshot.start === undefined ? snapshot.pausedElapsed : Math.max(0, nowSeconds(nowMs) - snapshot.start);
  if (elapsed === undefined) return undefined;
  if (snapshot.mode === TimerMode.stopwatch) {
    return {
      mode: snapshot.mode,
      elapsedSeconds: elapsed,
      progress: (elapsed % SECONDS_PER_MINUTE) / SECONDS_PER_MINUTE,
      text: formatTimerSeconds(elapsed),
    };
  }
  const done = Math.min(elapsed, snapshot.duration);
  const remaining = snapshot.duration - done;
  return {
    mode: snapshot.mode,
    elapsedSeconds: done,
    remainingSeconds: remaining,
    progress: snapshot.duration === 0 ? 1 : done / snapshot.duration,
    text: formatTimerSeconds(remaining),
  };
}

/** A snapshot from the stored "pomodoro" value or a window's report, whatever its shape. */
export function normalizeTimerSnapshot(value: unknown): TimerSnapshot {
  const data = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const mode = data.mode === TimerMode.stopwatch ? TimerMode.stopwatch : TimerMode.pomodoro;
  const snapshot: TimerSnapshot = { mode, duration: isUsableNumber(data.duration) ? data.duration : 0 };
  if (isUsableNumber(data.start)) snapshot.start = data.start;
  else if (isUsableNumber(data.pausedElapsed)) snapshot.pausedElapsed = data.pausedElapsed;
  const period = data.periodNumber;
  if (
    mode === TimerMode.pomodoro &&
    typeof period === 'number' &&
    Number.isInteger(period) &&
    period % 2 === 1
  )
    snapshot.isBreak = true;
  return snapshot;
}

export function isTimerIdle(snapshot: TimerSnapshot): boolean {
  return snapshot.start === undefined && snapshot.pausedElapsed === undefined;
}

export function timerSnapshotsEqual(a: TimerSnapshot, b: TimerSnapshot): boolean {
  if (isTimerIdle(a) && isTimerIdle(b)) return a.mode === b.mode;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof TimerSnapshot>;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

export function trayTimerLabel(isBreak: boolean | undefined, title?: string): string {
  return isBreak ? translate('trayBreak') : (title ?? '');
}

/** Calls back at each turn of the wall clock's second, until the returned function is called. */
export function startSecondTicker(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    timer = setTimeout(
      () => {
        callback();
        next();
      },
      MS_PER_SECOND - (Date.now() % MS_PER_SECOND),
    );
  };
  next();
  return () => clearTimeout(timer);
}
