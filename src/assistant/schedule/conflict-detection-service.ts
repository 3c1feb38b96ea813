/*
 * Finds where a day's tasks and events overlap and gathers the overlaps into groups.
 * detectConflicts turns both kinds into periods in minutes of the day, compares them pair by pair
 * and merges overlaps that run into each other. prepareConflictData then describes one group from
 * the side of one of its periods.
 */
import dayjs, { type Dayjs } from 'dayjs';
import {
  ESTIMATED_TASK_MINUTES,
  lengthOf,
  minutesInDay,
  type ScheduleEvent,
  type ScheduleTask,
} from './schedule-types';

export enum BusyItemType {
  TASK = 'TASK',
  EVENT = 'EVENT',
}

export interface BusyPeriod {
  start: number;
  end: number;
  item: ScheduleTask | ScheduleEvent;
  type: BusyItemType;
}

/**
 * start and end bound the shared stretch, not the two items: 540–600 and 570–660 give 570–600 with
 * overlapDuration 30.
 */
export interface Conflict {
  start: number;
  end: number;
  items: [BusyPeriod, BusyPeriod];
  overlapDuration: number;
}

export interface ConflictGroup {
  start: number;
  end: number;
  conflicts: Conflict[];
  allItems: BusyPeriod[];
}

export class ConflictDetectionService {
  detectConflicts(tasks: ScheduleTask[], events: ScheduleEvent[], day: Dayjs): ConflictGroup[] {
    const periods: BusyPeriod[] = [];
    for (const task of tasks) {
      // Items without a start, or that start on another day, take no part.
      if (!task.start || !dayjs(task.start).isSame(day, 'day')) continue;
      const start = minutesInDay(day, task.start);
      periods.push({ start, end: start + lengthOf(task), item: task, type: BusyItemType.TASK });
    }
    for (const event of events) {
      if (!event.start || !dayjs(event.start).isSame(day, 'day')) continue;
      const start = minutesInDay(day, event.start);
      // An event's end counts by its hour and minute on this day.
      const end = event.end
        ? dayjs(event.end).hour() * 60 + dayjs(event.end).minute()
        : start + ESTIMATED_TASK_MINUTES;
      periods.push({ start, end, item: event, type: BusyItemType.EVENT });
    }
    periods.sort((a, b) => a.start - b.start);

    const conflicts: Conflict[] = [];
    for (let first = 0; first < periods.length; first++)
      for (let second = first + 1; second < periods.length; second++) {
        const a = periods[first];
        const b = periods[second];
        const start = Math.max(a.start, b.start);
        const end = Math.min(a.end, b.end);
        // Strictly greater, so items that merely touch, one ending at 600 and the next starting at
        // 600, do not conflict.
        if (end > start) conflicts.push({ start, end, items: [a, b], overlapDuration: end - start });
      }
    // The pairs come out ordered by their first item, not by overlap start. The grouping below
    // looks only at the last group, so it needs them sorted.
    conflicts.sort((a, b) => a.start - b.start);

    const groups: ConflictGroup[] = [];
    for (const conflict of conflicts) {
      const group = groups.at(-1);
      // Compared with the end of the overlaps, not of the items: overlaps 570–600 and 630–660 form
      // two groups even if one long item belongs to both.
      if (!group || conflict.start >= group.end) {
        groups.push({
          start: conflict.start,
          end: conflict.end,
          conflicts: [conflict],
          allItems: [...conflict.items],
        });
        continue;
      }
      group.end = Math.max(group.end, conflict.end);
      group.conflicts.push(conflict);
      // Compared by identity, so an item in several overlaps is listed once.
      for (const period of conflict.items) if (!group.allItems.includes(period)) group.allItems.push(period);
    }
    return groups;
  }

  /**
   * period must be the very object from group.allItems; a copy would be counted among the others.
   * overlapDuration is the longest single overlap, not the sum, and a task without a positive
   * timeLength marks the group as holding estimates.
   */
  prepareConflictData(group: ConflictGroup, period: BusyPeriod) {
    const others = group.allItems.filter((item) => item !== period);
    return {
      overlapDuration: Math.max(...group.conflicts.map((conflict) => conflict.overlapDuration)),
      hasEstimatedTasks: group.allItems.some(
        (item) => item.type === BusyItemType.TASK && !(Number((item.item as ScheduleTask).timeLength) > 0),
      ),
      otherItemsCount: others.length,
      isSingleConflict: others.length === 1,
      others,
    };
  }
}
