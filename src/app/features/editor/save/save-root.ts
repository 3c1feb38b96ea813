/*
 * Narrow structural types for the parts of the window's store tree that saving touches. The task
 * collection, the undo manager and the UI state are required; the other collections and several
 * calls are optional, so the save code has to check for them before use. No code here runs.
 */
import type { SmartFilterConditions } from '../../../../model/records/smart-filter-record';
import type { LiveRecord, LiveTask } from '../edit-snapshot/live-task';
import type { HistoryTransaction } from '../../../state/store/undo/history-transaction';

type Fields = Record<string, unknown>;

interface RecordStore<R extends LiveRecord = LiveRecord> {
  readonly store: { get(id: string): R | undefined; has(id: string): boolean; values(): IterableIterator<R> };
  createModel?(record: Fields & { id: string }): unknown;
  deleteModel?(id: string): void;
}

/** A list page's target for new tasks and the row of its cursor. */
export interface DestinationAndCursor {
  destination?: { type?: string; projectId?: string; [field: string]: unknown };
  cursorId?: string;
}

/** What the save controller and its services use of the window's root store. */
export interface SaveRoot {
  readonly tasks: RecordStore<LiveTask & { updateModel(fields: Fields): void }> & {
    /**
     * Takes the task's fields as they were before the write, not the live task.
     */
    recalculateRecurrenceTasks?(tasks: readonly Fields[]): unknown;
    recalculateRecurrenceOrders?(task: LiveTask): void;
    setTasksToKanbanStatus?(tasks: readonly LiveTask[], status: LiveRecord): void;
    updateKanbanTasksOrder?(
      column: readonly LiveTask[],
      task: LiveTask,
      status: LiveRecord,
      last?: LiveTask,
    ): void;
    getKanbanTodayTasks?(): LiveTask[];
    getKanbanTasksByKanbanSection?(sectionId: string): LiveTask[];
  };
  readonly checklists?: RecordStore<LiveRecord & { update(fields: Fields): void }>;
  readonly notes?: RecordStore<LiveRecord & { update(fields: Fields): void }>;
  readonly projects?: RecordStore;
  readonly tags?: RecordStore;
  readonly kanbanStatuses?: RecordStore;
  readonly smartFilters?: { filters?: SmartFilterConditions };
  readonly undoManager: {
    /**
     * Without `autoCommit` the transaction handed to `fn` stays open until its holder commits it
     * or rolls it back.
     */
    transaction(fn: (transaction: HistoryTransaction) => unknown, autoCommit?: boolean): Promise<void>;
    runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T;
    clear(): void;
  };
  readonly ui: {
    /**
     * A full id such as 'T-1_0'; reduce it to the task id before comparing.
     */
    readonly realEditedId?: string;
    readonly todayTime?: number;
    readonly page?: unknown;
    closeEditor(taskId?: string): void;
  };
  readonly createTasksController?: unknown;
}
