import type { TimerSource } from '../../../assistant/main-agent/timer-state-section';
import { SettingKey } from '../../../model/settings/setting-keys';
import type { PomodoroValue } from '../../../model/timer/pomodoro-value';
import { computeTimerDisplay, normalizeTimerSnapshot } from '../../../model/timer/timer-display';

/** The window's timer as the assistant's timer section reads it: the stored clock, its task's title. */
export function windowTimerSource(
  settings: { getValue(key: string): unknown },
  taskTitle: (id: string) => string | undefined,
): TimerSource {
  const value = () => (settings.getValue(SettingKey.pomodoro) ?? {}) as PomodoroValue;
  return {
    isActive: () => {
      const snapshot = normalizeTimerSnapshot(value());
      return snapshot.start !== undefined || snapshot.pausedElapsed !== undefined;
    },
    displayAt: (nowMs) => {
      const stored = value();
      const snapshot = normalizeTimerSnapshot(stored);
      const display = computeTimerDisplay(snapshot, nowMs);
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
