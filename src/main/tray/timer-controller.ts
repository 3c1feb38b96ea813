import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import { SettingRecord } from '../../model/records/setting-record';
import { TimeStatisticRecord } from '../../model/records/time-statistic-record';
import { Collection } from '../../model/schemas/collection';
import { SettingKey } from '../../model/settings/setting-keys';
import {
  MS_PER_SECOND,
  nowSeconds,
  normalizeTimerSnapshot,
  timerSnapshotsEqual,
  TimerMode,
  type TimerSnapshot,
} from '../../model/timer/timer-display';
import { IpcService, type IpcMainHandlers } from '../ipc/ipc-service';
import {
  pauseTimer,
  periodEnd,
  resetTimer,
  resumeTimer,
  settlePeriods,
  skipPeriod,
  startTimer,
  stopTimer,
  type PomodoroValue,
  type TimerStep,
} from './pomodoro-periods';

/** A dictation's countdown as a window reports it, in seconds; null when none runs. */
export type DictationCountdown = { start: number; duration: number } | null;

export type TimerListener = (snapshot: TimerSnapshot) => void;

export interface TimerDatabase {
  getSetting(key: string): Promise<unknown>;
  updateByInstructions(instructions: UpdateInstructions): Promise<unknown>;
}

export interface TimerControllerOptions {
  /** The database client, once the proxy window is up; commands wait for it and for the stored timer. */
  database?: Promise<TimerDatabase>;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** The computer's wake-up: a period that ended during the sleep is ended at once. */
  onResume?: (listener: () => void) => () => void;
}

/** The commands a window sends; the controller alone moves the timer between periods. */
export const TimerCommand = {
  start: 'start',
  pause: 'pause',
  resume: 'resume',
  stop: 'stop',
  skip: 'skip',
  reset: 'reset',
} as const;
export type TimerCommand = (typeof TimerCommand)[keyof typeof TimerCommand];

/**
 * The one owner of the timer: windows send commands and display what it keeps in the setting "pomodoro";
 * it ends each period once, at its planned end, and writes each timed period once, so two windows can
 * never end a period twice.
 */
export class TimerController extends IpcService {
  #snapshot: TimerSnapshot = normalizeTimerSnapshot({});
  #value: PomodoroValue = {};
  #countdown: DictationCountdown = null;
  #hasWindowReport = false;
  #db: TimerDatabase | undefined;
  #queue: Promise<unknown> = Promise.resolve();
  #periodTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<TimerListener>();
  readonly #now: () => number;
  readonly #stopResume: () => void;

  constructor(ipc: IpcMainHandlers, options: TimerControllerOptions = {}) {
    super(IpcChannels.TIMER, ipc);
    this.#now = options.now ?? Date.now;
    this.#stopResume =
      options.onResume?.(() => void this.#enqueue(() => this.#settle())) ?? (() => undefined);
    if (options.database) void this.#enqueue(() => this.#seedFromDb(options.database!));
  }

  /** Settles once the stored timer was read (or the read failed). */
  whenSeeded(): Promise<void> {
    return this.#enqueue(async () => undefined);
  }

  TIMER_STATE_CHANGED(snapshot: unknown): void {
    this.#hasWindowReport = true;
    this.#take(normalizeTimerSnapshot(snapshot));
  }

  DICTATION_COUNTDOWN_CHANGED(countdown: DictationCountdown): void {
    const current = this.#countdown;
    if (countdown === current) return;
    if (countdown && current && timerSnapshotsEqual(countdown as never, current as never)) return;
    this.#countdown = countdown ? { start: countdown.start, duration: countdown.duration } : null;
    this.#emit();
  }

  getSnapshot(): TimerSnapshot {
    return { ...this.#snapshot };
  }

  getDictationCountdown(): DictationCountdown {
    return this.#countdown;
  }

  /** The stored timer value, preferences included. */
  getValue(): PomodoroValue {
    return { ...this.#value };
  }

  onChange(listener: TimerListener): () => void {
    if (typeof listener !== 'function') return () => undefined;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Runs a command of a window or the tray menu; resolves with the snapshot it leads to. */
  runCommand(command: TimerCommand): Promise<TimerSnapshot> {
    return this.#change((value, now) => {
      switch (command) {
        case TimerCommand.start:
          return startTimer(value, now);
        case TimerCommand.pause:
          return pauseTimer(value, now);
        case TimerCommand.resume:
          return resumeTimer(value, now);
        case TimerCommand.stop:
          return stopTimer(value, now);
        case TimerCommand.skip:
          return skipPeriod(value, now);
        case TimerCommand.reset:
          return resetTimer(value);
        default:
          throw new Error(`TimerController: unknown command ${String(command)}`);
      }
    });
  }

  /** Changes the mode of a stopped timer; a running or paused one is stopped first, keeping its time. */
  setMode(mode: TimerMode): Promise<TimerSnapshot> {
    if (mode !== TimerMode.pomodoro && mode !== TimerMode.stopwatch)
      return Promise.reject(new Error(`TimerController: unknown mode ${String(mode)}`));
    return this.#change((value, now) => {
      const stopped = stopTimer(value, now);
      return resetStep({ ...stopped.value, mode }, stopped);
    });
  }

  /** Binds the timer to a task, or unbinds it with no id; the next timed period belongs to it. */
  bindTask(taskId?: string | null): Promise<TimerSnapshot> {
    return this.#change((value) => {
      const { taskId: _previous, ...rest } = value;
      return { value: typeof taskId === 'string' && taskId !== '' ? { ...rest, taskId } : rest, periods: [] };
    });
  }

  /** Takes new lengths and preferences from the settings panel; the clock itself is not touched. */
  setPreferences(
    preferences: Omit<PomodoroValue, 'start' | 'pausedElapsed' | 'periodNumber' | 'duration'>,
  ): Promise<TimerSnapshot> {
    return this.#change((value) => {
      const { start: _s, pausedElapsed: _p, periodNumber: _n, duration: _d, ...allowed } = preferences ?? {};
      return { value: { ...value, ...allowed }, periods: [] };
    });
  }

  /**
   * Ends the controller: its channel, its period timer and its listeners. Static, so that no window can
   * call it by name over the channel.
   */
  static close(controller: TimerController): void {
    clearTimeout(controller.#periodTimer);
    controller.#periodTimer = undefined;
    controller.#stopResume();
    controller.#listeners.clear();
    controller.dispose();
  }

  async #seedFromDb(database: Promise<TimerDatabase>): Promise<void> {
    try {
      const db = await database;
      this.#db = db;
      const stored = await db.getSetting(SettingKey.pomodoro);
      if (stored && typeof stored === 'object') {
        this.#value = { ...(stored as PomodoroValue) };
        // A window's report is newer than what was stored.
        if (!this.#hasWindowReport) this.#take(normalizeTimerSnapshot(this.#value));
      }
    } catch (error) {
      log.error('TimerController::seedFromDb', error);
    }
    await this.#settle();
  }

  #change(step: (value: PomodoroValue, now: number) => TimerStep): Promise<TimerSnapshot> {
    return this.#enqueue(async () => {
      await this.#settle();
      await this.#apply(step(this.#value, nowSeconds(this.#now())));
      return this.getSnapshot();
    });
  }

  /** One change at a time, in arrival order: a period is ended by one of them only. */
  #enqueue<Result>(task: () => Promise<Result>): Promise<Result> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #settle(): Promise<void> {
    const step = settlePeriods(this.#value, nowSeconds(this.#now()));
    if (step.value !== this.#value) await this.#apply(step);
    else this.#planPeriodEnd();
  }

  async #apply(step: TimerStep): Promise<void> {
    if (step.value === this.#value && step.periods.length === 0) return;
    // The mode is stored even when it was the default, so every reader of the setting sees the same timer.
    this.#value = {
      ...step.value,
      mode: step.value.mode === TimerMode.stopwatch ? TimerMode.stopwatch : TimerMode.pomodoro,
    };
    this.#planPeriodEnd();
    this.#take(normalizeTimerSnapshot(this.#value));
    const db = this.#db;
    if (!db) {
      log.warn('TimerController::apply', 'база ещё не подключена, изменение не записано');
      return;
    }
    const instructions: UpdateInstructions = {
      [Collection.SETTINGS]: [
        {
          op: 'replace',
          type: Collection.SETTINGS,
          value: [new SettingRecord({ id: SettingKey.pomodoro, value: { ...this.#value } })],
        },
      ],
    };
    if (step.periods.length > 0) {
      instructions[Collection.TIME_STATISTIC] = [
        {
          op: 'replace',
          type: Collection.TIME_STATISTIC,
          value: step.periods.map((period) => new TimeStatisticRecord({ ...period })),
        },
      ];
    }
    try {
      await db.updateByInstructions(instructions);
    } catch (error) {
      log.error('TimerController::apply', error);
    }
  }

  #planPeriodEnd(): void {
    clearTimeout(this.#periodTimer);
    this.#periodTimer = undefined;
    const end = periodEnd(this.#value);
    if (end === undefined) return;
    const wait = Math.max(0, end * MS_PER_SECOND - this.#now());
    this.#periodTimer = setTimeout(() => void this.#enqueue(() => this.#settle()), wait);
  }

  #take(snapshot: TimerSnapshot): void {
    if (timerSnapshotsEqual(snapshot, this.#snapshot)) return;
    log.debug('TimerController::apply', snapshot);
    this.#snapshot = snapshot;
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(this.getSnapshot());
      } catch (error) {
        log.error('TimerController::onChange listener failed', error);
      }
    }
  }
}

function resetStep(value: PomodoroValue, stopped: TimerStep): TimerStep {
  return { value: resetTimer(value).value, periods: stopped.periods };
}
