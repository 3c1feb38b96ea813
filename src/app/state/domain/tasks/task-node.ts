import type { StartChange } from './start-change';

type Fields = Record<string, unknown>;

/** The parents a task takes: a task model given instead stands for its own three fields. */
export interface ParentFields {
  parent?: string;
  group?: string;
  projectId?: string;
}
export type ParentsChange = ParentFields | TaskNode;

/** One row of the gantt chart as it reports an edit. */
export interface GanttRow {
  name?: string;
  start?: string | Date | null;
  duration?: number | null;
  progress?: number | null;
  dependency?: string | null;
}

export type GanttRowField = 'name' | 'start' | 'duration' | 'progress' | 'dependency';

/** The basket and journal transitions of one task. */
export type TaskBasketActions = {
  deleteToBasket(showInBasket?: boolean, alsoWhenPaused?: boolean): void;
  disconnectChildTasks(deletedIds: readonly string[]): void;
  disconnectFromDeletedOrArchivedParent(): void;
  deleteTask(): void;
  restoreFromBasket(): void;
  restoreExpiredNotifications(): void;
  archiveTask(journalDate?: string): void;
  setTaskStartByCompleteLastDate(): void;
  archiveTaskOnProjectArchiving(journalDate: string, projectIds: readonly string[]): void;
  markAsArchived(journalDate: string): void;
  pauseRecurrence(): void;
  unarchiveOnProjectUnarchive(): void;
  unarchive(): void;
};

/** A series' copies, its end and its pause, and the cron worker's regeneration of its copies. */
export type TaskRecurrenceActions = {
  removeGenerated(from: Date): void;
  removeGeneratedFromToday(): void;
  removeGeneratedFromTomorrow(): void;
  removeGeneratedFull(): void;
  removeGeneratedFromTodayForProjects(projectIds: readonly string[]): void;
  removeGeneratedNotDeletedNotArchivedNotChecked(): void;
  cancel(): void;
  setPaused(paused: boolean): void;
  recalculateRecurrence(startParentOrder?: number): Promise<unknown>;
};

/** The plain values that a correct key shows in this window: never part of the tree's data. */
export interface DecryptedValues {
  task: Fields;
  /** Checklist item id to its plain title. */
  checkList: Record<string, string>;
  /** The note's plain content, when it is loaded. */
  note?: string;
}

/** Encryption of a task with its checklist and note. */
export type TaskEncryptionActions = {
  encrypt(key: string): void;
  encryptAndClearPassword(key: string): void;
  decrypt(key: string): DecryptedValues;
  forgetPassword(): void;
  migrateCryptedNote(key: string): void;
  decryptFieldsAndClearCrypted(key: string): Promise<void>;
};

/** Where a task sits and when it starts: the moves' own changes of one task. */
export type TaskPlaceActions = {
  setTaskParents(change: ParentsChange): void;
  changeStart(change: StartChange): void;
  setNewStartDate(day: Date | string): void;
  setStartTimeDeferred(): number;
  extractFromParentTask(): void;
  isTodayOrStale(): boolean;
  updateModelByGanttRowModel(row: GanttRow, changed: ReadonlySet<GanttRowField>, ignoreDependent?: boolean): void;
};

/** A task of the window's tree as the stores and views call it. */
export type TaskNode = TaskBasketActions &
  TaskPlaceActions &
  TaskRecurrenceActions &
  TaskEncryptionActions & {
    id: string;
    data: Fields;
    isCheckAnimating: boolean;
    /** The plain values of an encrypted task unlocked in this window; never written. */
    decryptedValues?: DecryptedValues;
    password?: string;
    isEncrypted: boolean;
    setPassword(password: string | undefined): void;
    isArchived: boolean;
    isDeleted: boolean;
    isRecurrence: boolean;
    isRecurrenceOnComplete: boolean;
    isStartNotifiesExpired(now?: number): boolean;
    isDeadlineNotifyExpired(now?: number): boolean;
    updateModel(fields: Fields): void;
    /** Changes fields of the record; a field given as undefined is removed. */
    update(fields: Fields): void;
    recalculateTaskRecurrence(startParentOrder?: number): Promise<unknown>;
  };
