/*
 * Builds the data of a day card from a day's tasks and events. DayCardDataService.build decides
 * whether the day is today, has buildEntries list timed tasks, events and free slots in order of
 * time, and adds the untimed and overdue tasks, the workload and whether automatic planning can be
 * offered.
 */
import dayjs from 'dayjs';
import type { DayCardData, DayEntry } from '../texts/card-texts';
import {
  dayKeyOf,
  formatMinutes,
  lengthOf,
  minutesInDay,
  WORKDAY_MINUTES,
  type DayScheduleData,
  type ScheduleTask,
} from './schedule-types';
import { TimeSlotService } from './time-slot-service';

export enum DayEntryKind {
  Task = 'Task',
  Event = 'Event',
  Free = 'Free',
}

export interface DayCard extends DayCardData {
  untimed: { id: string; closed: boolean }[];
  overdue: { id: string; closed: boolean }[];
  canAutoPlan: boolean;
}

export interface DayCardOptions {
  now?: Date;
  autoPlanOffered?: boolean;
  readOnly?: boolean;
}

/**
 * A value other than zero counts as closed; a missing one counts as open.
 */
const isClosed = (task: ScheduleTask) => Number(task.checked ?? 0) !== 0;
const HIGH_LOAD_MINUTES = 360;
const MEDIUM_LOAD_MINUTES = 180;

/**
 * The limits belong to the higher level: 360 minutes are 'high', 359 'medium', 180 'medium' and
 * 179 'low'.
 */
export function workloadOf(busyMinutes: number): 'high' | 'medium' | 'low' {
  if (busyMinutes >= HIGH_LOAD_MINUTES) return 'high';
  if (busyMinutes >= MEDIUM_LOAD_MINUTES) return 'medium';
  return 'low';
}

/** Minutes of the timed tasks; a task without a length counts its estimate, as in the free slots. */
export const busyMinutesOf = (tasks: ScheduleTask[]) => tasks.reduce((sum, task) => sum + lengthOf(task), 0);

export class DayCardDataService {
  constructor(private readonly slots = new TimeSlotService()) {}

  build(data: DayScheduleData, options: DayCardOptions = {}): DayCard {
    const now = options.now ?? new Date();
    // Decides two things: whether the current time is passed on to the free slot search, and
    // whether overdue tasks are listed, which happens for today alone.
    const isToday = data.date.isSame(dayjs(now), 'day');
    const entries = this.buildEntries(data, isToday ? now : undefined, options.readOnly === true);
    const untimed = data.allDayTasks.map((task) => ({ id: task.id, closed: isClosed(task) }));
    const busyMinutes = busyMinutesOf(data.timedTasks);
    // canAutoPlan needs at least one open untimed task, and is false for a read-only card or when
    // planning has already been offered.
    return {
      date: dayKeyOf(data.date),
      entries,
      untimed,
      overdue: isToday
        ? (data.staleTasks ?? []).map((task) => ({ id: task.id, closed: isClosed(task) }))
        : [],
      busyMinutes,
      workdayMinutes: WORKDAY_MINUTES,
      workload: workloadOf(busyMinutes),
      canAutoPlan: !options.readOnly && !options.autoPlanOffered && untimed.some((task) => !task.closed),
    };
  }

  buildEntries(data: DayScheduleData, now: Date | undefined, readOnly: boolean): DayEntry[] {
    const entries: DayEntry[] = [];
    for (const task of data.timedTasks) {
      const start = minutesInDay(data.date, task.start!);
      // A task without a positive length is shown with a start alone, though busyMinutesOf still
      // counts its estimate. With start 570 and length 45, the end is formatted from 615.
      const length = Number(task.timeLength) > 0 ? Number(task.timeLength) : undefined;
      entries.push({
        kind: DayEntryKind.Task,
        start: formatMinutes(start),
        ...(length ? { end: formatMinutes(start + length), minutes: length } : {}),
        title: String(task.title ?? ''),
        taskId: task.id,
        closed: isClosed(task),
      });
    }
    for (const event of data.events) {
      // Events without a start have no place in a list ordered by time and are left out.
      if (!event.start) continue;
      entries.push({
        kind: DayEntryKind.Event,
        start: dayjs(event.start).format('HH:mm'),
        ...(event.end ? { end: dayjs(event.end).format('HH:mm') } : {}),
        title: event.title,
      });
    }
    // Free slots are left out of a read-only card; otherwise they come from the same search the
    // automatic planner uses.
    if (!readOnly)
      for (const slot of this.slots.findFreeSlots(data.timedTasks, data.events, data.date, now))
        entries.push({
          kind: DayEntryKind.Free,
          start: slot.startTime,
          end: slot.endTime,
          minutes: slot.duration,
        });
    // Sorted by start text; at one start the free slot comes last (the sort is stable).
    return entries.sort(
      (a, b) =>
        a.start.localeCompare(b.start) ||
        Number(a.kind === DayEntryKind.Free) - Number(b.kind === DayEntryKind.Free),
    );
  }
}
