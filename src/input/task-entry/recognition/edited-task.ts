import { TaskState } from '../../../model/records/task-record';

export { TaskState };

/** A task's date as title recognition compares it. */
export interface TaskDateValue {
  start: Date | null;
  isSomeday: boolean;
  useTime: boolean;
  timeLength: number | null;
}

/** The fields of the edited task that recognition reads and writes, with the editor's operations on them. */
export interface EditedTask {
  readonly projectId?: string;
  readonly group?: string;
  /** The project the task moves to when it is saved, once one was chosen. */
  readonly movingDestination?: string;
  readonly priority: number;
  readonly state: TaskState;
  readonly tags: readonly string[];
  readonly notifies?: readonly number[];
  readonly alarmNotify?: boolean;
  readonly start?: Date | null;
  readonly deferred?: boolean;
  readonly useTime?: boolean;
  readonly timeLength?: number | null;
  setDate(
    start: Date | null,
    isSomeday: boolean,
    useTime: boolean,
    timeLength: number | null,
    notifies?: number[] | undefined,
    alarmNotify?: boolean,
  ): void;
  removeDate(): void;
  updateModel(
    changes: Partial<Pick<EditedTask, 'projectId' | 'group' | 'priority' | 'state' | 'tags' | 'timeLength'>>,
  ): void;
  setMovingDestination(projectId: string): void;
}

export function dateValueOf(task: EditedTask): TaskDateValue {
  return {
    start: task.start ?? null,
    isSomeday: task.deferred ?? false,
    useTime: task.useTime ?? false,
    timeLength: task.timeLength ?? null,
  };
}

export function isDateValueEmpty(value: TaskDateValue): boolean {
  return value.start === null && !value.isSomeday;
}

export function dateValuesEqual(a: TaskDateValue, b: TaskDateValue): boolean {
  if (isDateValueEmpty(a) || isDateValueEmpty(b)) return isDateValueEmpty(a) === isDateValueEmpty(b);
  return (
    (a.start?.getTime() ?? null) === (b.start?.getTime() ?? null) &&
    a.isSomeday === b.isSomeday &&
    a.useTime === b.useTime &&
    (a.timeLength ?? null) === (b.timeLength ?? null)
  );
}

/** Reminder offsets or tag ids as a sorted list without repeats; absent is empty. */
export function normalizeList<T extends string | number>(values: readonly T[] | undefined | null): T[] {
  return [...new Set(values ?? [])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function listsEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/** An alarm rings only for a reminder that exists. */
export function isAlarmInEffect(
  notifies: readonly number[] | undefined | null,
  alarmNotify: boolean | undefined | null,
) {
  return Boolean(alarmNotify) && (notifies?.length ?? 0) > 0;
}
