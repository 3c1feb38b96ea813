/*
 * Manages a repeating task, the template, together with the copies that carry its id as their
 * generator. The removals pick copies from the tasks store by check, start, project or state and
 * delete them one by one. Cancelling and pausing rewrite the template through its own model.
 * Recalculation must first put the reset rule into the database and only then start the
 * regeneration, since the worker reads from there.
 */
import { getEnv, getRoot, hasEnv, hasParent } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { buildInstruction, type PatchRecord } from '../../../../model/database/update-instructions';
import { startOfDay } from '../../../../model/recurrence/calendar-days';
import { nextOccurrenceNotBefore } from '../../../../model/recurrence/recurrence-helpers';
import { FirstWeekDay } from '../../../../model/recurrence/recurrence-kinds';
import {
  deserializeRecurrence,
  resetRecurrenceNextTime,
  serializeRecurrence,
  type StoredRecurrence,
} from '../../../../model/recurrence/recurrence-record';
import { Collection } from '../../../../model/schemas/collection';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { withoutRecording } from '../../store/recording-guard';
import type { TaskNode, TaskRecurrenceActions } from './task-node';
import { tasksStoreOf, type TasksStoreApi } from './tasks-store-api';

type Fields = Record<string, unknown>;

/** What the write of a reset record needs of the database client. */
interface RecordWriter {
  bulkGet(collection: Collection, ids: string[]): Promise<(PatchRecord | undefined)[]>;
  updateByWindowInstructions(instructions: Partial<Record<Collection, unknown[]>>): Promise<unknown>;
}

interface SettingsHolder {
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
}

/**
 * Throws where tasksStoreOf gives undefined, because copies cannot be looked up without a store.
 */
function storeOf(task: TaskNode): TasksStoreApi {
  const store = tasksStoreOf(task);
  if (!store) throw new Error(`TaskModel::store ${task.id} is not in a tasks store`);
  return store;
}

/**
 * Only a stored Sunday gives Sunday. A detached task, a missing setting or any other value falls
 * back to Monday.
 */
function firstWeekDayOf(task: object): number {
  const settings = hasParent(task as never) ? (getRoot(task as never) as SettingsHolder).settingsStore : undefined;
  const value = Number(settings?.getValue(SettingKey.firstWeekDay, FirstWeekDay.monday) ?? FirstWeekDay.monday);
  return value === FirstWeekDay.sunday ? FirstWeekDay.sunday : FirstWeekDay.monday;
}

/**
 * Gives undefined for a detached task, a tree without an environment or a backend lacking either
 * method; recalculateRecurrence then skips the database write.
 */
function writerOf(task: object): RecordWriter | undefined {
  if (!hasParent(task as never) || !hasEnv(task as never)) return undefined;
  const backend = getEnv<{ backend?: Partial<RecordWriter> }>(task as never).backend;
  return backend?.bulkGet && backend.updateByWindowInstructions ? (backend as RecordWriter) : undefined;
}

/**
 * A check that was never set counts as unchecked too.
 */
const isUnchecked = (task: TaskNode) => !task.data.checked;

/** A series' copies, its cancelling, pausing and the recalculation of its copies by the cron worker. */
export function taskRecurrenceActions(untyped: unknown): TaskRecurrenceActions {
  const self = untyped as TaskNode & { updateModelWithoutUndo(fields: Fields): void };
  // The rule in its deserialized form, or undefined when the task does not repeat.
  const working = () => {
    const stored = self.data.recurrence as StoredRecurrence | undefined;
    return stored ? deserializeRecurrence(stored) : undefined;
  };
  // Collected into an array first, so deleting copies does not disturb a running walk over the
  // store.
  const copies = () =>
    [...storeOf(self).allTasks()].filter((task) => task.data.recurrenceGeneratorId === self.id);
  const removeCopies = (removes: (copy: TaskNode) => boolean) => {
    for (const copy of copies()) if (removes(copy)) copy.deleteTask();
  };
  // The bound is inclusive. A copy without a readable start never matches, so removals by date
  // leave it in place.
  const startsFrom = (copy: TaskNode, from: Date) => {
    const start = copy.data.start ? Date.parse(String(copy.data.start)) : Number.NaN;
    return !Number.isNaN(start) && start >= from.getTime();
  };
  // Built from calendar parts and not by adding 24 hours, so it stays at midnight when the clocks
  // change. On 31 March, day 32 rolls over to 1 April.
  const tomorrow = () => {
    const day = startOfDay(new Date());
    return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  };

  const actions: TaskRecurrenceActions = {
    // The base of the removals by day: checked copies are spared whatever their date.
    removeGenerated(from: Date): void {
      removeCopies((copy) => isUnchecked(copy) && startsFrom(copy, from));
    },
    removeGeneratedFromToday(): void {
      actions.removeGenerated(startOfDay(new Date()));
    },
    removeGeneratedFromTomorrow(): void {
      actions.removeGenerated(tomorrow());
    },
    removeGeneratedFull(): void {
      removeCopies(() => true);
    },
    removeGeneratedFromTodayForProjects(projectIds: readonly string[]): void {
      const projects = new Set(projectIds);
      const today = startOfDay(new Date());
      removeCopies(
        (copy) => isUnchecked(copy) && startsFrom(copy, today) && projects.has(String(copy.data.projectId)),
      );
    },
    // Has no date limit, so unchecked copies from past days go as well.
    removeGeneratedNotDeletedNotArchivedNotChecked(): void {
      removeCopies((copy) => isUnchecked(copy) && !copy.isDeleted && !copy.isArchived);
    },
    /** Ends the series: today's and the checked copies stay, the template becomes a someday task. */
    cancel(): void {
      // Without a rule nothing happens, so cancelling twice does no further harm to the task's
      // start.
      if (!self.data.recurrence) return;
      actions.removeGeneratedFromTomorrow();
      self.updateModel({
        recurrence: undefined,
        start: undefined,
        timeLength: undefined,
        alarmNotify: undefined,
        notifies: undefined,
        useTime: false,
        deferred: true,
      });
    },
    setPaused(paused: boolean): void {
      const rule = working();
      // Asking for the state the rule already has changes nothing, so the next time is not
      // recomputed.
      if (!rule || !!rule.paused === paused) return;
      const today = startOfDay(new Date());
      // The first occurrence from today's midnight on, or today if there is none. A Monday and
      // Thursday series resumed on Tuesday the 10th continues on Thursday the 12th.
      const nextTime =
        nextOccurrenceNotBefore(rule.repeat, rule.startTime ?? today, firstWeekDayOf(self), today) ?? today;
      self.updateModel({ recurrence: serializeRecurrence({ ...rule, nextTime, lastTime: undefined, paused }) });
      // The rule keeps its next time even while paused; only the template's start is cleared, and
      // resuming sets it again.
      self.changeStart({ deferred: false, start: paused ? undefined : nextTime });
    },
    /**
     * Resets the next time and has the cron worker regenerate the copies. The reset goes onto the stored
     * record itself before the call, so the worker, which reads the database, sees it; the rest of the
     * stored record (an encrypted title among it) is written back as it was read.
     */
    async recalculateRecurrence(startParentOrder?: number): Promise<unknown> {
      const live = storeOf(self).getTask(self.id);
      const rule = live ? working() : undefined;
      if (live && rule) {
        const recurrence = resetRecurrenceNextTime(rule, firstWeekDayOf(self));
        withoutRecording(() => live.updateModel({ recurrence }));
        const writer = writerOf(self);
        // Without a writer the empty array leaves stored undefined, which leads to the warning
        // below.
        const [stored] = writer ? await writer.bulkGet(Collection.TASKS, [self.id]) : [];
        if (writer && stored) {
          // Awaited, so the reset is written before the recalculation starts. The new rule comes
          // last in the spread and replaces the stored one.
          await writer.updateByWindowInstructions({
            [Collection.TASKS]: [buildInstruction(Collection.TASKS, { ...stored, recurrence })],
          });
        } else {
          log.warn('TaskModel::recalculateRecurrence no stored record to reset', self.id);
        }
      }
      // Reached even when nothing could be reset; the regeneration then works from whatever the
      // database holds.
      return self.recalculateTaskRecurrence(startParentOrder);
    },
  };
  return actions;
}
