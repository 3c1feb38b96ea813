import { TimeStatisticSource } from '../../model/records/time-statistic-record';
import {
  isWorkPeriodNumber,
  MS_PER_SECOND,
  SECONDS_PER_MINUTE,
  TimerMode,
} from '../../model/timer/timer-display';
import { PomodoroDefaults, type PomodoroValue } from '../../model/timer/pomodoro-value';

export { PomodoroDefaults, type PomodoroValue };

/** The fields of one time statistic record, before it becomes a record. */
export interface TimedPeriod {
  source: TimeStatisticSource;
  start: string;
  end: string;
  secondsPassed: number;
  quantity: number;
  relatedTaskId?: string;
}

export interface TimerStep {
  value: PomodoroValue;
  periods: TimedPeriod[];
}

/**
 * A break that ended longer ago than this (the computer slept through it) does not start the next work
 * period on its own, even with automatic starts: nobody was there to work it.
 */
export const AUTO_START_GRACE_SECONDS = 60;

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function periodNumberOf(value: PomodoroValue): number {
  const period = value.periodNumber;
  return typeof period === 'number' && Number.isInteger(period) && period >= 0 ? period : 0;
}

function modeOf(value: PomodoroValue): TimerMode {
  return value.mode === TimerMode.stopwatch ? TimerMode.stopwatch : TimerMode.pomodoro;
}

/** Seconds of the period with this number: a work period, a short break or every n-th pomodoro a long one. */
export function periodLength(value: PomodoroValue, periodNumber: number): number {
  if (isWorkPeriodNumber(periodNumber))
    return positive(value.workPeriod, PomodoroDefaults.workPeriod) * SECONDS_PER_MINUTE;
  const pomodorosDone = (periodNumber + 1) / 2;
  const every = Math.floor(positive(value.longBreakEvery, PomodoroDefaults.longBreakEvery));
  const minutes =
    pomodorosDone % every === 0
      ? positive(value.longBreak, PomodoroDefaults.longBreak)
      : positive(value.shortBreak, PomodoroDefaults.shortBreak);
  return minutes * SECONDS_PER_MINUTE;
}

function isRunning(value: PomodoroValue): value is PomodoroValue & { start: number } {
  return typeof value.start === 'number';
}

function isPaused(value: PomodoroValue): boolean {
  return !isRunning(value) && typeof value.pausedElapsed === 'number';
}

/** Seconds measured in the current period, capped at its length for a pomodoro. */
function elapsedOf(value: PomodoroValue, now: number): number {
  const elapsed = isRunning(value) ? Math.max(0, now - value.start) : (value.pausedElapsed ?? 0);
  if (modeOf(value) === TimerMode.stopwatch) return elapsed;
  return Math.min(elapsed, positive(value.duration, periodLength(value, periodNumberOf(value))));
}

function withoutClock(value: PomodoroValue): PomodoroValue {
  const { start: _start, pausedElapsed: _paused, ...rest } = value;
  return rest;
}

function timedPeriod(
  value: PomodoroValue,
  endSeconds: number,
  seconds: number,
  quantity: number,
): TimedPeriod {
  const period: TimedPeriod = {
    source:
      modeOf(value) === TimerMode.stopwatch ? TimeStatisticSource.STOPWATCH : TimeStatisticSource.POMODORO,
    start: new Date((endSeconds - seconds) * MS_PER_SECOND).toISOString(),
    end: new Date(endSeconds * MS_PER_SECOND).toISOString(),
    secondsPassed: seconds,
    quantity,
  };
  if (value.taskId) period.relatedTaskId = value.taskId;
  return period;
}

function idle(value: PomodoroValue, periodNumber = 0): PomodoroValue {
  return { ...withoutClock(value), periodNumber, duration: periodLength(value, periodNumber) };
}

/** Plays: a paused timer resumes, an idle one starts its current period; a running one stays as it is. */
export function startTimer(value: PomodoroValue, now: number): TimerStep {
  if (isRunning(value)) return { value, periods: [] };
  if (isPaused(value)) return resumeTimer(value, now);
  if (modeOf(value) === TimerMode.stopwatch)
    return { value: { ...withoutClock(value), start: now, duration: 0 }, periods: [] };
  const periodNumber = periodNumberOf(value);
  return {
    value: { ...withoutClock(value), periodNumber, start: now, duration: periodLength(value, periodNumber) },
    periods: [],
  };
}

export function pauseTimer(value: PomodoroValue, now: number): TimerStep {
  if (!isRunning(value)) return { value, periods: [] };
  return { value: { ...withoutClock(value), pausedElapsed: elapsedOf(value, now) }, periods: [] };
}

export function resumeTimer(value: PomodoroValue, now: number): TimerStep {
  if (!isPaused(value)) return { value, periods: [] };
  return { value: { ...withoutClock(value), start: now - (value.pausedElapsed ?? 0) }, periods: [] };
}

/** Stops and keeps the time measured: a stopwatch run or the part of a work period done so far. */
export function stopTimer(value: PomodoroValue, now: number): TimerStep {
  if (!isRunning(value) && !isPaused(value)) return { value, periods: [] };
  const seconds = elapsedOf(value, now);
  const measured =
    seconds > 0 && (modeOf(value) === TimerMode.stopwatch || isWorkPeriodNumber(periodNumberOf(value)));
  const endSeconds = isRunning(value) ? value.start + seconds : now;
  return {
    value: modeOf(value) === TimerMode.stopwatch ? { ...withoutClock(value), duration: 0 } : idle(value),
    periods: measured ? [timedPeriod(value, endSeconds, seconds, 0)] : [],
  };
}

/** Forgets the clock and the period count without keeping any time. */
export function resetTimer(value: PomodoroValue): TimerStep {
  return {
    value: modeOf(value) === TimerMode.stopwatch ? { ...withoutClock(value), duration: 0 } : idle(value),
    periods: [],
  };
}

/** Ends the current pomodoro period now and starts the next one; a cut work period is kept, not counted. */
export function skipPeriod(value: PomodoroValue, now: number): TimerStep {
  if (modeOf(value) === TimerMode.stopwatch || (!isRunning(value) && !isPaused(value)))
    return { value, periods: [] };
  const periodNumber = periodNumberOf(value);
  const seconds = elapsedOf(value, now);
  const periods =
    isWorkPeriodNumber(periodNumber) && seconds > 0
      ? [timedPeriod(value, isRunning(value) ? value.start + seconds : now, seconds, 0)]
      : [];
  const next = periodNumber + 1;
  return {
    value: { ...withoutClock(value), periodNumber: next, start: now, duration: periodLength(value, next) },
    periods,
  };
}

/**
 * Ends every pomodoro period whose end has passed, each at its planned end (not at the moment this runs,
 * which may be long after a sleep): a finished work period is kept as one pomodoro and its break follows
 * from its end; a finished break starts the next work period only when automatic starts are on and the
 * break ended just now, else the timer stops.
 */
export function settlePeriods(value: PomodoroValue, now: number): TimerStep {
  const periods: TimedPeriod[] = [];
  let current = value;
  while (modeOf(current) === TimerMode.pomodoro && isRunning(current)) {
    const periodNumber = periodNumberOf(current);
    const duration = positive(current.duration, periodLength(current, periodNumber));
    const end = current.start + duration;
    if (now < end) break;
    const next = periodNumber + 1;
    if (isWorkPeriodNumber(periodNumber)) {
      periods.push(timedPeriod(current, end, duration, 1));
      current = {
        ...withoutClock(current),
        periodNumber: next,
        start: end,
        duration: periodLength(current, next),
      };
    } else if (current.startTheNextPeriodAutomatically === true && now - end <= AUTO_START_GRACE_SECONDS) {
      current = {
        ...withoutClock(current),
        periodNumber: next,
        start: end,
        duration: periodLength(current, next),
      };
    } else {
      current = idle(current, next);
    }
  }
  return { value: current, periods };
}

/** When the running pomodoro period ends, in whole seconds; none for a stopwatch or a stopped timer. */
export function periodEnd(value: PomodoroValue): number | undefined {
  if (modeOf(value) !== TimerMode.pomodoro || !isRunning(value)) return undefined;
  return value.start + positive(value.duration, periodLength(value, periodNumberOf(value)));
}
