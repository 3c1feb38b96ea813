import type { RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';
import { TaskBaseRecord } from './task-base-record';

// Stored as small numbers; the sync messages carry them unchanged.
export const TaskPriority = { Low: 0, Normal: 1, High: 2 } as const;
export type TaskPriority = (typeof TaskPriority)[keyof typeof TaskPriority];

export const TaskState = { Default: 0, Pinned: 1 } as const;
export type TaskState = (typeof TaskState)[keyof typeof TaskState];

export const TaskChecked = { Empty: 0, Checked: 1, Cancelled: 2 } as const;
export type TaskChecked = (typeof TaskChecked)[keyof typeof TaskChecked];

export const ACTIVE_PLANNED_FIELD = '_activePlanned';

type Fields = Record<string, unknown>;

export class TaskRecord extends TaskBaseRecord {
  static override schema = buildCollectionSchema(Collection.TASKS);
  // No list defaults: the constructor would hand the same array to every new task.
  static override defaults: RecordData = {
    title: '',
    priority: TaskPriority.Normal,
    state: TaskState.Default,
    checked: TaskChecked.Empty,
    complete: 0,
    useTime: false,
    deferred: false,
    alarmNotify: false,
    deadlineNotifyReaded: false,
    showInBasket: false,
    isNote: false,
  };
  /** Set by the connection on every write only, never taken from incoming data. */
  static override derivedFields: readonly string[] = [ACTIVE_PLANNED_FIELD];

  constructor(data: RecordData = TaskRecord.defaults) {
    super(data, TaskRecord.defaults);
  }

  /**
   * 1 for a live task with a start that is neither in the journal nor in the trash. A null date still
   * counts as a value here: only a field that is absent lets the task into the planned index.
   */
  static deriveActivePlanned(record: Fields): 1 | undefined {
    if (record._removed !== 0) return undefined;
    if (record.start === undefined || record.start === null || record.start === '') return undefined;
    if (record.journalDate !== undefined || record.deleteDate !== undefined) return undefined;
    return 1;
  }

  static override setDerivedFields(record: Fields): void {
    // An absent field keeps the task out of the planned index.
    if (TaskRecord.deriveActivePlanned(record)) record[ACTIVE_PLANNED_FIELD] = 1;
    else delete record[ACTIVE_PLANNED_FIELD];
  }
}
