/*
 * Opens the window's repeat popup and writes the rule confirmed there onto tasks. For the command,
 * the cursor task's stored fields fill the popup, its stored result is turned into a working
 * record, and that record is serialized again for each target task. The field edits are issued
 * first and the recalculation of each task follows, because it works on the rule just written.
 */
import { log } from '../../../base/log';
import {
  deserializeRecurrence,
  hasRecurrenceTime,
  nextRecurrenceDateTime,
  serializeRecurrence,
  type Recurrence,
  type StoredRecurrence,
} from '../../../model/recurrence/recurrence-record';
import { SettingKey } from '../../../model/settings/setting-keys';
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import type { TaskNode } from '../domain/tasks/task-node';
import { getRootStore } from '../store/root-store-registry';

/** What the repeat popup opens on. */
export interface RepeatPopupRequest {
  recurrence?: Recurrence | StoredRecurrence;
  useTime?: boolean;
  start?: Date | string;
}

/**
 * Read at each opening, so a changed setting shows in the next popup; a missing value counts as 1.
 */
const firstWeekDay = () => Number(getRootStore().settingsStore.getValue(SettingKey.firstWeekDay, 1) ?? 1);

/** Opens the repeat popup; `onApply` receives the confirmed working record. */
export function openRepeatPopup(
  request: RepeatPopupRequest,
  onApply: (recurrence: Recurrence) => void,
): void {
  const popup = getPopupController<BasePopupController>(PopupType.Repeat);
  if (!popup) {
    log.warn('RepeatPopup::open the window has no repeat popup');
    return;
  }
  // The popup takes the start as text: a Date is converted to its ISO form, and a string passes
  // through as it is.
  popup.open(
    {
      recurrence: request.recurrence,
      useTime: request.useTime,
      start: request.start instanceof Date ? request.start.toISOString() : request.start,
      firstWeekDay: firstWeekDay(),
    },
    (result: { recurrence?: StoredRecurrence } | undefined) => {
      // A result without a recurrence applies nothing.
      if (result?.recurrence) onApply(deserializeRecurrence(result.recurrence));
    },
  );
}

/** A confirmed rule on tasks: one undo step for the fields, then the cron worker makes the copies. */
export function applyRecurrence(tasks: readonly TaskNode[], recurrence: Recurrence): void {
  // The rule, next start and time flag are worked out once, so all the tasks get the same values.
  // A rule without a time also clears `notifies`.
  const stored = serializeRecurrence(recurrence);
  const start = nextRecurrenceDateTime(recurrence);
  const useTime = hasRecurrenceTime(recurrence);
  void getRootStore().undoManager.transaction(() => {
    for (const task of tasks)
      task.updateModel({
        recurrence: stored,
        start: start?.toISOString(),
        useTime,
        deferred: false,
        timeLength: recurrence.timeLength,
        notifies: useTime ? recurrence.notifies : undefined,
        alarmNotify: recurrence.alarmNotify,
      });
  }, true);
  // Each task catches its own failure, so one rejected recalculation is logged and the others
  // still run.
  for (const task of tasks)
    task
      .recalculateRecurrence()
      .catch((error: unknown) => log.error('RepeatPopup::apply recalculation failed', task.id, error));
}

/** The command "taskRepeat": the popup for the cursor task, its rule applied to the whole selection. */
export function openTaskRepeatPopup(taskId: string, selectedIds: readonly string[]): void {
  const store = getRootStore().tasks;
  const task = store?.getTask(taskId);
  if (!store || !task) return;
  const data = task.data;
  openRepeatPopup(
    {
      recurrence: data.recurrence as StoredRecurrence | undefined,
      useTime: data.useTime === true,
      start: typeof data.start === 'string' ? data.start : undefined,
    },
    (recurrence) => {
      // The selection may already contain the cursor task, and the Set keeps it once: T-1 with the
      // selection T-1, T-2 gives T-1, T-2. The lookup happens on confirmation, so a task gone by
      // then is skipped.
      const ids = [...new Set([taskId, ...selectedIds])];
      const tasks = ids.map((id) => store.getTask(id)).filter((node): node is TaskNode => !!node);
      applyRecurrence(tasks, recurrence);
    },
  );
}
