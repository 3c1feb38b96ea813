import dayjs from 'dayjs';
import { log } from '../../../../base/log';
import { taskArchiveRules } from '../../../../model/records/task-rules';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { ToArchive } from '../../store/settings/settings-model';
import type { RootStoreInstance } from '../../store/root-store';
import type { PlainRecord } from '../../store/record-model';
import type { CompletenessTracker } from '../../store/lazy-load/completeness-tracker';

/** Today as the number DDMMYYYY, the form of the "isArchivedToday" setting. */
export function archiveDayNumber(now: number): number {
  return Number(dayjs(now).format('DDMMYYYY'));
}

/**
 * Moves the finished tasks to the journal when the archive setting asks for it now: always when
 * "immediately", at most once a day when "onceADay". Returns the ids moved.
 */
export function archiveFinishedTasks(root: RootStoreInstance, now: number = Date.now()): string[] {
  const settings = root.settingsStore;
  const mode = settings.getValue<string>(SettingKey.toArchive);
  const today = archiveDayNumber(now);
  const isDue =
    mode === ToArchive.immediately ||
    (mode === ToArchive.onceADay && Number(settings.getValue(SettingKey.isArchivedToday)) !== today);
  const tasks = root.tasks;
  if (!isDue || !tasks) return [];
  const moved: PlainRecord[] = [];
  for (const id of tasks.store.keys()) {
    const task = tasks.plain(id);
    if (task && taskArchiveRules.shouldBeArchived(task))
      moved.push({ ...task, journalDate: new Date(now).toISOString() });
  }
  if (moved.length) tasks.updateStore(moved);
  if (mode === ToArchive.onceADay) settings.setValue(SettingKey.isArchivedToday, today);
  const ids = moved.map((task) => task.id);
  const ui = root.ui;
  if (ids.length && (ids.includes(ui.cursorId ?? '') || ui.selectedItems.some((id) => ids.includes(id))))
    ui.clearSelection();
  if (ids.length) log.info('CronIpcController::archive', ids.length);
  return ids;
}

/**
 * Archives once the trees of the finished tasks are loaded, so that no unloaded finished subtask stays
 * behind its archived parent. With everything loaded (or no lazy loading) it archives at once.
 */
export function archiveFinishedTasksWhenComplete(root: RootStoreInstance, now: number = Date.now()): void {
  const completeness = (root.lazyLoadService as { completeness?: CompletenessTracker } | undefined)?.completeness;
  const tasks = root.tasks;
  const finished = tasks ? [...tasks.store.keys()].filter((id) => taskArchiveRules.shouldBeArchived(tasks.plain(id) ?? {})) : [];
  if (!completeness || completeness.isComplete([], finished)) {
    archiveFinishedTasks(root, now);
    return;
  }
  completeness
    .whenComplete([], finished, () => archiveFinishedTasks(root, now))
    .catch((error: unknown) => log.error('CronIpcController::archive', error));
}
