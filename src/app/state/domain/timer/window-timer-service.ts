import { log } from '../../../../base/log';
import type { PomodoroValue } from '../../../../model/timer/pomodoro-value';
import { TimerMode } from '../../../../model/timer/timer-display';
import { TimerBindResult, type TimerService } from '../../store/window-services';
import { pomodoroSettingView } from './timer-state';

/** The main process's timer owner as a window reaches it; each call answers with the new clock. */
export interface TimerCommandPort {
  runCommand(command: 'start' | 'pause' | 'resume' | 'stop' | 'reset'): Promise<unknown>;
  setMode(mode: TimerMode): Promise<unknown>;
  bindTask(taskId?: string | null): Promise<unknown>;
  setPreferences(preferences: Partial<PomodoroValue>): Promise<unknown>;
}

/**
 * The window's timer. It ends no period and writes no record: every command goes to the one owner in the
 * main process, which stores the clock in the setting "pomodoro" that this service reads back.
 */
export class WindowTimerService implements TimerService {
  constructor(
    private readonly port: TimerCommandPort,
    private readonly readValue: () => unknown,
  ) {}

  get value(): PomodoroValue {
    return pomodoroSettingView(this.readValue()).value;
  }

  start(): void {
    this.send('start', () => this.port.runCommand('start'));
  }

  pause(): void {
    this.send('pause', () => this.port.runCommand('pause'));
  }

  stop(): void {
    this.send('stop', () => this.port.runCommand('stop'));
  }

  reset(): void {
    this.send('reset', () => this.port.runCommand('reset'));
  }

  unbindTask(): void {
    this.send('unbindTask', () => this.port.bindTask(null));
  }

  bindTask(taskId: string): TimerBindResult {
    const view = pomodoroSettingView(this.readValue());
    if (view.value.taskId === taskId) return undefined;
    if (view.isActive) return TimerBindResult.BusyWithOtherTask;
    this.send('bindTask', () => this.port.bindTask(taskId));
    return undefined;
  }

  switchTask(taskId: string): TimerBindResult {
    // The owner queues commands in their order of arrival: the stop keeps the old task's time first.
    this.stop();
    this.send('switchTask', () => this.port.bindTask(taskId));
    return undefined;
  }

  releaseIdleTask(): void {
    const view = pomodoroSettingView(this.readValue());
    if (!view.isActive && view.value.taskId) this.unbindTask();
  }

  setMode(mode: TimerMode): string | undefined {
    if (mode !== TimerMode.pomodoro && mode !== TimerMode.stopwatch) return 'unknownTimerMode';
    if (pomodoroSettingView(this.readValue()).timerSnapshot.mode === mode) return undefined;
    this.send('setMode', () => this.port.setMode(mode));
    return undefined;
  }

  setWorkPeriod(minutes: number): void {
    if (!Number.isFinite(minutes) || minutes <= 0) return;
    this.send('setWorkPeriod', () => this.port.setPreferences({ workPeriod: minutes }));
  }

  private send(method: string, call: () => Promise<unknown>): void {
    try {
      void call().catch((error) => log.error(`WindowTimerService::${method}`, error));
    } catch (error) {
      log.error(`WindowTimerService::${method}`, error);
    }
  }
}
