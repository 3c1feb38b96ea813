import { SettingKey } from '../../../model/settings/setting-keys';
import { pomodoroSettingView, type PomodoroSettingView } from '../../state/domain/timer/timer-state';
import { getRootStore } from '../../state/store/root-store-registry';

/** The stored timer as this window sees it; read inside an observer, it re-renders on every change. */
export function usePomodoroSetting(): PomodoroSettingView {
  return pomodoroSettingView(getRootStore().settingsStore.getValue(SettingKey.pomodoro));
}

/** The stored alerts of a period's end, read at the moment of the end. */
export function readPeriodAlerts(): { enableSound?: boolean; onTop?: boolean } {
  return getRootStore().settingsStore.getValue<{ enableSound?: boolean; onTop?: boolean }>(SettingKey.pomodoro) ?? {};
}

/** The bound task's title when the task is loaded in this window. */
export function boundTaskTitle(taskId: string | undefined): string | undefined {
  if (!taskId) return undefined;
  const task = getRootStore().tasks?.store.get(taskId) as { data?: { title?: unknown } } | undefined;
  return task ? String(task.data?.title ?? '') : undefined;
}
