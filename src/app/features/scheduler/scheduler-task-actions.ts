import { log } from '../../../base/log';
import { shiftStartByDelta, type DropDelta } from '../../kit/dnd/schedule-view-support';
import { TaskDestination } from '../../state/routes/task-destination';
import type { StartChange } from '../../state/domain/tasks/start-change';
import type { EntityDates } from './calendar-item';
import type { MappedTask } from './task-event-mapper';
import { DEFAULT_RANGE_DURATION, WHOLE_DAY_TIME_LENGTH, type SchedulerViewType } from './scheduler-constants';

const MINUTE_MS = 60_000;
/** What a task without a time gets when it is put on a time slot. */
export const UNTIMED_DROP_MINUTES = 30;

/** The calendar as the actions use it. */
export interface SchedulerCalendarHandle {
  unselect(): void;
  readonly viewType: SchedulerViewType;
}

export interface CalendarSelection {
  start: Date;
  end: Date;
  allDay: boolean;
}

export interface CalendarDropInfo {
  delta: DropDelta;
  /** The item's new state: whether it now lies in the all-day area. */
  allDay: boolean;
}

export interface SchedulerDropValues {
  start: Date;
  timeLength: number;
  useTime: boolean;
  notifies?: number[];
}

export interface NewTaskOptions {
  start: Date;
  useTimeNewTask: boolean;
  timeLength: number;
  projectId?: string;
  notifies?: number[];
}

export interface PasteOptions {
  taskIds: readonly string[];
  isNeedDeleteOldTasks: false;
  fullCursorId: null;
  destination: TaskDestination;
  projectId?: string | null;
  groupId?: string | null;
  afterAddCallback(newIds: readonly string[]): void;
}

/** What the actions need of the window. */
export interface SchedulerTaskPorts {
  isNotifyAutocreate(): boolean;
  focusProjectId(): string | undefined;
  openNewTaskEditor(options: NewTaskOptions): void;
  drop(taskId: string, values: SchedulerDropValues): void;
  loadChecklists(taskIds: readonly string[]): Promise<unknown>;
  /** Runs in one undo step; a throw undoes all of it. */
  transaction(fn: () => void): Promise<void>;
  pasteTasks(options: PasteOptions): Map<string, string>;
  getTask(id: string): (MappedTask & { setCopyPlace(fields: Record<string, unknown>): void }) | undefined;
  notifyCopyFailed(): void;
  now(): number;
}

export interface TaskMapperDates {
  getEntitiesDates(task: MappedTask): EntityDates;
}

/** The length of a task made from a selection: a whole-day pick stands for its days and has none. */
export function selectionTimeLength(selection: CalendarSelection, wholeDay: boolean): number {
  if (selection.allDay || wholeDay) return WHOLE_DAY_TIME_LENGTH;
  return Math.max(0, Math.round((selection.end.getTime() - selection.start.getTime()) / MINUTE_MS));
}

const notifiesOf = (task: MappedTask): number[] =>
  Array.isArray(task.data.notifies) ? (task.data.notifies as number[]).filter((minute) => typeof minute === 'number') : [];

/** Creation by selecting time, and the moves and copies of task items dropped on the calendar. */
export class SchedulerTaskActions {
  constructor(
    readonly calendar: SchedulerCalendarHandle,
    readonly wholeDayFlag: boolean,
    readonly taskMapper: TaskMapperDates,
    readonly projectId: string | undefined,
    readonly ports: SchedulerTaskPorts,
  ) {}

  createTask = (selection: CalendarSelection): void => {
    const remind = this.ports.isNotifyAutocreate() && !selection.allDay && selection.start.getTime() > this.ports.now();
    const projectId = this.projectId ?? this.ports.focusProjectId();
    this.ports.openNewTaskEditor({
      start: selection.start,
      useTimeNewTask: !selection.allDay,
      timeLength: selectionTimeLength(selection, this.wholeDayFlag),
      ...(projectId ? { projectId } : {}),
      ...(remind ? { notifies: [0] } : {}),
    });
    this.calendar.unselect();
  };

  /** The start values of a task dropped after a drag, as the scheduler drop controller takes them. */
  dropValues(dropInfo: CalendarDropInfo, task: MappedTask): SchedulerDropValues {
    const hadTime = task.data.useTime === true;
    const current = this.taskMapper.getEntitiesDates(task).start;
    const start = shiftStartByDelta(current, dropInfo.delta, hadTime);
    const notifies = notifiesOf(task);
    const timeLength = Number(task.data.timeLength) || 0;
    if (dropInfo.allDay) {
      start.setHours(0, 0, 0, 0);
      const view = this.calendar.viewType;
      const cleared = view === 'day' || (view === 'week' && hadTime);
      return { start, useTime: false, timeLength: cleared ? 0 : timeLength };
    }
    if (!hadTime) {
      const remind = this.ports.isNotifyAutocreate() && !notifies.length;
      return {
        start,
        useTime: true,
        timeLength: UNTIMED_DROP_MINUTES,
        ...(remind ? { notifies: [0] } : notifies.length ? { notifies } : {}),
      };
    }
    return { start, useTime: true, timeLength, ...(notifies.length ? { notifies } : {}) };
  }

  moveTask = (dropInfo: CalendarDropInfo, task: MappedTask): void => {
    this.ports.drop(task.id, this.dropValues(dropInfo, task));
  };

  /**
   * The copy is pasted and moved in one undo step; when the pasted task cannot be found the step is undone
   * and the user is told, so no stray copy is left behind.
   */
  copyTask = async (dropInfo: CalendarDropInfo, task: MappedTask): Promise<boolean> => {
    await this.ports.loadChecklists([task.id]);
    let copied = false;
    try {
      await this.ports.transaction(() => {
        let added: readonly string[] = [];
        const map = this.ports.pasteTasks({
          taskIds: [task.id],
          isNeedDeleteOldTasks: false,
          fullCursorId: null,
          destination: TaskDestination.Inbox,
          projectId: (task.data.projectId as string | undefined) ?? null,
          groupId: (task.data.group as string | undefined) ?? null,
          afterAddCallback: (newIds) => {
            added = newIds;
          },
        });
        // The store calls back before it hands out its map, so the copy is looked up once both are in.
        const copyId = map.get(task.id);
        const copy = copyId && added.includes(copyId) ? this.ports.getTask(copyId) : undefined;
        if (!copy) throw new Error('SchedulerTaskActions::copyTask the copied task was not found');
        copy.setCopyPlace({
          parent: task.data.parent,
          group: task.data.group,
          projectId: task.data.projectId,
          deferred: task.data.deferred,
          start: task.data.start ? new Date(String(task.data.start)).toISOString() : undefined,
        });
        this.ports.drop(copy.id, this.dropValues(dropInfo, { id: copy.id, data: { ...copy.data, ...pick(task.data) } }));
        copied = true;
      });
    } catch (error) {
      log.warn('SchedulerTaskActions::copyTask', error);
      copied = false;
    }
    if (!copied) this.ports.notifyCopyFailed();
    return copied;
  };
}

const pick = (data: Record<string, unknown>) => ({
  start: data.start,
  useTime: data.useTime,
  timeLength: data.timeLength,
  notifies: data.notifies,
});

export const rangeDurationOf = (value: unknown): number => {
  const days = Number(value);
  return Number.isInteger(days) && days > 0 ? days : DEFAULT_RANGE_DURATION;
};

export type { StartChange };
