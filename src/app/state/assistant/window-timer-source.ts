/*
 * Adapts the window's timer to the assistant in two ways: windowTimerSource describes the clock
 * for reading, and windowTimerPorts lets the timer tool drive it. Both read the stored pomodoro
 * value afresh when asked, normalise it to a snapshot and compute the display from that, so
 * neither holds timer state of its own. Changes go the other way, through the WindowTimer service.
 */
import type { TimerSource } from '../../../assistant/main-agent/timer-state-section';
import { ToolRefusal } from '../../../assistant/tools/chat-mode-guard';
import type { TimerPorts } from '../../../assistant/tools/timer-tool';
import { SettingKey } from '../../../model/settings/setting-keys';
import { PomodoroDefaults, type PomodoroValue } from '../../../model/timer/pomodoro-value';
import {
  computeTimerDisplay,
  normalizeTimerSnapshot,
  type TimerMode,
} from '../../../model/timer/timer-display';

/** The window's timer as the assistant's timer section reads it: the stored clock, its task's title. */
export function windowTimerSource(
  settings: { getValue(key: string): unknown },
  taskTitle: (id: string) => string | undefined,
): TimerSource {
  const value = () => (settings.getValue(SettingKey.pomodoro) ?? {}) as PomodoroValue;
  return {
    // A paused timer is active too: it has no start but keeps its pausedElapsed.
    isActive: () => {
      const snapshot = normalizeTimerSnapshot(value());
      return snapshot.start !== undefined || snapshot.pausedElapsed !== undefined;
    },
    displayAt: (nowMs) => {
      const stored = value();
      const snapshot = normalizeTimerSnapshot(stored);
      const display = computeTimerDisplay(snapshot, nowMs);
      // No display means there is no clock to report, so the whole answer is null.
      if (!display) return null;
      const taskId = typeof stored.taskId === 'string' && stored.taskId !== '' ? stored.taskId : undefined;
      return {
        mode: snapshot.mode,
        isBreak: snapshot.isBreak === true,
        isPaused: snapshot.start === undefined,
        clock: display.text,
        ...(display.remainingSeconds !== undefined ? { remainingSeconds: display.remainingSeconds } : {}),
        ...(taskId ? { taskId, taskTitle: taskTitle(taskId) } : {}),
      };
    },
  };
}

/** The window's timer service as the timer tool drives it. */
export interface WindowTimer {
  start(): void;
  pause(): void;
  stop(): void;
  /**
   * A returned string means the binding was refused, undefined that it was not; setMode follows
   * the same rule.
   */
  bindTask?(taskId: string): string | undefined;
  releaseIdleTask?(): void;
  setMode?(mode: TimerMode): string | undefined;
  setWorkPeriod?(minutes: number): void;
}

/**
 * Wraps the timer service as the tool's ports and turns its refusals into ToolRefusal. The methods
 * marked optional in WindowTimer are skipped when the service lacks them.
 */
export function windowTimerPorts(
  timer: WindowTimer,
  settings: { getValue(key: string): unknown },
  hasTask: (id: string) => boolean,
  openWindow: () => void,
): Omit<TimerPorts, 'mode'> {
  const value = () => (settings.getValue(SettingKey.pomodoro) ?? {}) as PomodoroValue;
  return {
    taskExists: hasTask,
    timerMode: () => normalizeTimerSnapshot(value()).mode,
    setTimerMode: (mode) => {
      const refusal = timer.setMode?.(mode);
      if (refusal) throw new ToolRefusal(refusal);
    },
    bindTask: (id) => {
      // The text the service returns is only a signal here; the tool gets this fixed message
      // instead.
      if (timer.bindTask?.(id)) throw new ToolRefusal('The timer runs for another task: stop it first.');
    },
    releaseIdleTask: () => timer.releaseIdleTask?.(),
    setWorkMinutes: (minutes) => timer.setWorkPeriod?.(minutes),
    openWindow: () => openWindow(),
    start: () => timer.start(),
    // Resuming has no method of its own: start serves a paused timer as well.
    resume: () => timer.start(),
    pause: () => timer.pause(),
    stop: () => timer.stop(),
    state: () => {
      const stored = value();
      const snapshot = normalizeTimerSnapshot(stored);
      const display = computeTimerDisplay(snapshot, Date.now());
      const running = snapshot.start !== undefined;
      // A start gives running; a display without a start gives paused; neither gives idle with an
      // empty clock.
      return {
        play: running ? 'running' : display ? 'paused' : 'idle',
        isActive: display !== undefined,
        clock: display?.text ?? '',
        isBreak: snapshot.isBreak === true,
        workMinutes: typeof stored.workPeriod === 'number' ? stored.workPeriod : PomodoroDefaults.workPeriod,
        ...(typeof stored.taskId === 'string' && stored.taskId !== '' ? { taskId: stored.taskId } : {}),
      };
    },
  };
}
