import { SettingKey } from '../../../model/settings/setting-keys';
import { Collection } from '../../../model/schemas/collection';
import {
  taskPomodoroStatistic,
  type TaskPomodoroStatistic,
} from '../../state/domain/timer/task-pomodoro-statistic';
import { pomodoroSettingView, type PomodoroSettingView } from '../../state/domain/timer/timer-state';
import { getRootStore } from '../../state/store/root-store-registry';

/** The stored timer as this window sees it; read inside an observer, it re-renders on every change. */
export function usePomodoroSetting(): PomodoroSettingView {
  return pomodoroSettingView(getRootStore().settingsStore.getValue(SettingKey.pomodoro));
}

/** The stored alerts of a period's end, read at the moment of the end. */
export function readPeriodAlerts(): { enableSound?: boolean; onTop?: boolean } {
  return (
    getRootStore().settingsStore.getValue<{ enableSound?: boolean; onTop?: boolean }>(SettingKey.pomodoro) ??
    {}
  );
}

/** The bound task's title when the task is loaded in this window. */
export function boundTaskTitle(taskId: string | undefined): string | undefined {
  if (!taskId) return undefined;
  const task = getRootStore().tasks?.store.get(taskId) as { data?: { title?: unknown } } | undefined;
  return task ? String(task.data?.title ?? '') : undefined;
}

/** The bound task's measured time from the time records this window holds; nothing when it has none. */
export function boundTaskStatistic(taskId: string | undefined): TaskPomodoroStatistic | undefined {
  if (!taskId) return undefined;
  const store = getRootStore()[Collection.TIME_STATISTIC]?.store;
  if (!store) return undefined;
  const records = [...store.values()].filter((record) => record.data.relatedTaskId === taskId);
  const statistic = taskPomodoroStatistic(records);
  return statistic.totalTime > 0 ? statistic : undefined;
}
