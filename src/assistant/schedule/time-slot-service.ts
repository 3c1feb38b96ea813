/*
 * Computes the free stretches of a working day from its tasks and events. Both become periods in
 * minutes from midnight, which are sorted and merged; a cursor then walks over them and collects
 * the gaps, and the gaps are finally cut at the current time and filtered by length. Nothing is
 * kept between calls.
 */
import dayjs, { type Dayjs } from 'dayjs';
import {
  formatMinutes,
  lengthOf,
  MIN_FREE_SLOT_MINUTES,
  minutesInDay,
  WORKDAY_END_MINUTES,
  WORKDAY_START_MINUTES,
  type ScheduleEvent,
  type ScheduleTask,
} from './schedule-types';

export interface FreeSlot {
  startTime: string;
  endTime: string;
  duration: number;
}

interface Period {
  start: number;
  end: number;
}

/** Busy periods merged: overlapping or touching periods become one. */
function merged(periods: Period[]): Period[] {
  // Sorting a copy by start lets the loop compare each period with the last merged one only.
  const sorted = [...periods].sort((a, b) => a.start - b.start);
  const result: Period[] = [];
  for (const period of sorted) {
    const last = result.at(-1);
    if (last && period.start <= last.end) last.end = Math.max(last.end, period.end);
    else result.push({ ...period });
  }
  return result;
}

export class TimeSlotService {
  /** Free time of the working day (08:00 to 18:00); on today, only what is still ahead of `now`. */
  findFreeSlots(timedTasks: ScheduleTask[], events: ScheduleEvent[], day: Dayjs, now?: Date): FreeSlot[] {
    const periods: Period[] = [];
    for (const task of timedTasks) {
      if (!task.start) continue;
      const start = minutesInDay(day, task.start);
      periods.push({ start, end: start + lengthOf(task) });
    }
    for (const event of events) {
      // Without an end an event blocks no time, unlike a task, which gets an estimated length.
      if (!event.start || !event.end) continue;
      periods.push({ start: minutesInDay(day, event.start), end: minutesInDay(day, event.end) });
    }
    const gaps: Period[] = [];
    let cursor = WORKDAY_START_MINUTES;
    for (const period of merged(periods)) {
      if (period.start >= WORKDAY_END_MINUTES) break;
      if (cursor < period.start) gaps.push({ start: cursor, end: period.start });
      // The maximum matters for a period that ends before 08:00: the cursor must not move back.
      cursor = Math.max(cursor, period.end);
    }
    if (cursor < WORKDAY_END_MINUTES) gaps.push({ start: cursor, end: WORKDAY_END_MINUTES });

    const nowMinutes = now && dayjs(now).isSame(day, 'day') ? minutesInDay(day, now) : undefined;
    const slots: FreeSlot[] = [];
    for (const gap of gaps) {
      let { start } = gap;
      if (nowMinutes !== undefined) {
        if (gap.end <= nowMinutes) continue;
        if (start < nowMinutes) start = nowMinutes;
      }
      // Rounded down before the minimum is checked, so 14.5 minutes count as 14 and are dropped.
      const duration = Math.floor(gap.end - start);
      if (duration < MIN_FREE_SLOT_MINUTES) continue;
      slots.push({ startTime: formatMinutes(start), endTime: formatMinutes(gap.end), duration });
    }
    return slots;
  }
}
