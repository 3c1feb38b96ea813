import { getEnv, getSnapshot, hasEnv, types } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { remoteService } from '../../../../messaging/protocol/service-contract';
import { recurrenceService, type RecurrenceService } from '../../../../model/cron/cron-protocol';
import { isCompletionBasedRecurrence } from '../../../../model/recurrence/recurrence-record';
import type { TaskData } from '../../../../model/recurrence/recurring-task';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import { Collection } from '../../../../model/schemas/collection';
import { collectionMemberSet } from '../../store/collection-store';
import { encryptableMemberSet } from '../../store/encryptable-model';
import type { StoreEnvironment } from '../../store/store-env';
import { recordFieldsModel, recordMemberSet } from '../../store/record-model';
import { joinMemberSets, setSharedState, sharedMembers } from '../../store/shared-members';
import { historyTransactionMemberSet } from '../../store/undo/history-transaction-model';
import { updatableMemberSet } from '../../store/undo/updatable-model';
import { taskBasketActions } from './task-basket-actions';
import { taskEditStoreOf } from './task-edit-store-link';
import { taskPlaceActions } from './task-place-actions';
import { taskEncryptionActions } from './task-encryption-actions';
import { taskRecurrenceActions } from './task-recurrence-actions';

import type { TaskNode } from './task-node';

/** Views and benches name the node type where they name the model. */
export type { TaskNode };

const MINUTE_MS = 60_000;

/** The cron worker's recurrence job as a task reaches it: the environment's own, or over the facade's cron client. */
export function getRecurrenceJobs(
  node: object,
): Pick<RecurrenceService, 'BACKGROUND_JOB_RECURRENCE_ONE'> | undefined {
  if (!hasEnv(node)) return undefined;
  const env = getEnv<Partial<StoreEnvironment> & { recurrenceJobs?: RecurrenceService }>(node);
  if (env.recurrenceJobs) return env.recurrenceJobs;
  return env.provider?.cron ? remoteService(env.provider.cron, recurrenceService) : undefined;
}

function time(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parsed = typeof value === 'number' ? value : Date.parse(String(value));
  return Number.isNaN(parsed) ? undefined : parsed;
}

type TaskData_ = Record<string, unknown>;

const taskViews = (self: { id: string; data: TaskData_ }) => {
  return {
    /** The open editor's draft of this task, if any: flushed when the editor leaves it and before a reload. */
    get editStore() {
      return taskEditStoreOf(self);
    },
    get isArchived(): boolean {
      return taskPlacementRules.isArchived(self.data);
    },
    get isDeleted(): boolean {
      return taskPlacementRules.isDeleted(self.data);
    },
    get isRecurrence(): boolean {
      const recurrence = self.data.recurrence;
      return recurrence !== undefined && recurrence !== null;
    },
    get isRecurrenceOnComplete(): boolean {
      const recurrence = self.data.recurrence as
        Parameters<typeof isCompletionBasedRecurrence>[0] | undefined;
      return !!recurrence && isCompletionBasedRecurrence(recurrence);
    },
    /** Every start reminder (minutes before the start) lies in the past. */
    isStartNotifiesExpired(now = Date.now()): boolean {
      const start = time(self.data.start);
      const notifies = self.data.notifies as number[] | undefined;
      if (start === undefined || !notifies?.length) return false;
      return notifies.every((minutes) => start - minutes * MINUTE_MS <= now);
    },
    isDeadlineNotifyExpired(now = Date.now()): boolean {
      const deadline = time(self.data.deadline);
      return deadline !== undefined && deadline <= now;
    },
  };
};

const taskActions = (untyped: unknown) => ({
  setCheckAnimating(animating: boolean): void {
    setSharedState(untyped as object, 'isCheckAnimating', animating);
  },
});

const taskRecurrenceViews = (untyped: unknown) => ({
  /** Asks the cron worker for this template's next copy; the copy arrives as a database patch. */
  recalculateTaskRecurrence(startParentOrder?: number): Promise<unknown> {
    const jobs = getRecurrenceJobs(untyped as object);
    if (!jobs) return Promise.resolve(undefined);
    const node = untyped as { isEncrypted?: boolean; prepareWrite?(fields: TaskData_): TaskData_ };
    const snapshot = getSnapshot(untyped as object) as TaskData;
    // The worker gets the record as stored: an unlocked task's protected fields go as ciphertext.
    const task = (node.isEncrypted && node.prepareWrite
      ? { ...snapshot, ...node.prepareWrite(snapshot as TaskData_) }
      : snapshot) as TaskData;
    return jobs.BACKGROUND_JOB_RECURRENCE_ONE(task, startParentOrder).catch((error: unknown) => {
      log.error('TaskModel::recalculateTaskRecurrence', task.id, error);
    });
  },
});

/** A task of the window's tree: its fields, field updates, encryption of its title and its open transaction. */
export const TaskModel = types.compose(
  'TaskModel',
  recordFieldsModel('TaskFields'),
  // Shared by every task rather than defined on each: a project of thousands of tasks loads at once.
  sharedMembers<Omit<TaskNode, 'id' | 'data'>>(
    'TaskMembers',
    joinMemberSets(
      recordMemberSet,
      collectionMemberSet(Collection.TASKS),
      updatableMemberSet,
      encryptableMemberSet(['title']),
      historyTransactionMemberSet,
      {
        views: [taskViews, taskRecurrenceViews],
        actions: [taskActions, taskBasketActions, taskPlaceActions, taskRecurrenceActions, taskEncryptionActions],
        state: { isCheckAnimating: false, decryptedValues: undefined, isMigratingNote: false },
      },
    ),
  ),
);
