/*
 * Lets the model open, start, resume, pause or stop the timer, and answers with the state that
 * results. A call first checks the chat mode and its arguments, so a refused one has changed
 * nothing; the ports are then called in a fixed order. The mode and task ports may still throw
 * texts of their own at that later stage. Mode, task and work minutes take effect only with the
 * actions that begin something.
 */
import type { ChatMode } from '../chat/chat-vocabulary';
import { assertAppChangesAllowed, ToolRefusal } from './chat-mode-guard';

/**
 * One list serves both the runtime check and the TimerAction type, so a new action is added here
 * and then needs its case in `run`.
 */
export const TIMER_ACTIONS = ['open', 'start', 'resume', 'pause', 'stop'] as const;
export type TimerAction = (typeof TIMER_ACTIONS)[number];
export type TimerMode = 'pomodoro' | 'stopwatch';
/**
 * Both ends are allowed: 1 and 180 pass, 0 and 181 do not.
 */
export const WORK_MINUTES_BOUNDS = { min: 1, max: 180 } as const;

/** The timer controller as the tool drives it. */
export interface TimerPorts {
  mode(): ChatMode;
  taskExists(id: string): boolean;
  timerMode(): TimerMode;
  /** Throws with a text of its own when the mode cannot change now. */
  setTimerMode(mode: TimerMode): void;
  /** Throws with a text of its own when the task cannot be bound. */
  bindTask(id: string): void;
  releaseIdleTask(): void;
  setWorkMinutes(minutes: number): void;
  openWindow(taskId?: string): void;
  start(): void;
  resume(): void;
  pause(): void;
  stop(): void;
  state(): {
    play: string;
    isActive: boolean;
    clock: string;
    isBreak: boolean;
    workMinutes: number;
    taskId?: string;
  };
}

export class TimerTool {
  constructor(private readonly ports: TimerPorts) {}

  run(args: { action?: unknown; mode?: unknown; taskId?: unknown; minutes?: unknown }) {
    assertAppChangesAllowed(this.ports.mode(), 'The timer');
    const action = args.action;
    if (typeof action !== 'string' || !action) throw new ToolRefusal('"action" is required.');
    if (!(TIMER_ACTIONS as readonly string[]).includes(action))
      throw new ToolRefusal(`"action" takes one of: ${TIMER_ACTIONS.join(', ')}.`);
    if (args.mode !== undefined && args.mode !== 'pomodoro' && args.mode !== 'stopwatch')
      throw new ToolRefusal('"mode" takes pomodoro or stopwatch.');
    const mode = args.mode as TimerMode | undefined;
    // A blank or non-string id counts as no task.
    const taskId = typeof args.taskId === 'string' ? args.taskId.trim() : '';
    if (args.minutes !== undefined) {
      if (action !== 'start') throw new ToolRefusal('"minutes" goes only with "start".');
      // The mode asked for in this call decides before the current one: `minutes` with mode
      // "pomodoro" is accepted even while the stopwatch is selected.
      if ((mode ?? this.ports.timerMode()) === 'stopwatch')
        throw new ToolRefusal('"minutes" is the pomodoro work period; the stopwatch has none.');
      const minutes = args.minutes;
      const { min, max } = WORK_MINUTES_BOUNDS;
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < min || minutes > max)
        throw new ToolRefusal(`"minutes" must be a whole number from ${min} to ${max}.`);
    }
    // Every check is done before the first change.
    if ((action === 'open' || action === 'start') && taskId && !this.ports.taskExists(taskId))
      throw new ToolRefusal(`No task "${taskId}": find it with search first.`);
    switch (action as TimerAction) {
      case 'open':
      case 'start':
        // Skipped when the mode is already the current one, since the port may throw where a
        // change is not possible, and nothing has to change.
        if (mode && mode !== this.ports.timerMode()) this.ports.setTimerMode(mode);
        if (taskId) this.ports.bindTask(taskId);
        if (action === 'open') {
          // The empty string that stands for no task is turned into undefined for the port.
          this.ports.openWindow(taskId || undefined);
          break;
        }
        if (!taskId) this.ports.releaseIdleTask();
        // The work period is set before the start, so the period that begins already has the new
        // length.
        if (typeof args.minutes === 'number') this.ports.setWorkMinutes(args.minutes);
        this.ports.start();
        break;
      // Resume, pause and stop act on the timer as it is: a `mode` or `taskId` sent with them is
      // not applied.
      case 'resume':
        this.ports.resume();
        break;
      case 'pause':
        this.ports.pause();
        break;
      case 'stop':
        this.ports.stop();
        break;
    }
    // Read after the action, so the model sees the outcome; the clock and break flag are given
    // only while the timer is active.
    const state = this.ports.state();
    const timerMode = this.ports.timerMode();
    return {
      status: 'success' as const,
      mode: timerMode,
      state: state.play,
      ...(state.isActive ? { clock: state.clock, isBreak: state.isBreak } : {}),
      ...(timerMode === 'pomodoro' ? { workMinutes: state.workMinutes } : {}),
      ...(state.taskId ? { taskId: state.taskId } : {}),
    };
  }
}
