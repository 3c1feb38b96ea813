import type { Dayjs } from 'dayjs';

/** A task as the schedule reads it: the fields of the task record it needs. */
export interface ScheduleTask {
  id: string;
  title?: string;
  /** ISO instant. */
  start?: string | null;
  useTime?: boolean;
  /** Minutes. */
  timeLength?: number | null;
  checked?: number;
  priority?: number;
  [field: string]: unknown;
}

export interface ScheduleEvent {
  id: string;
  title: string;
  start?: Date | string | null;
  end?: Date | string | null;
}

export interface DayScheduleData {
  date: Dayjs;
  allDayTasks: ScheduleTask[];
  timedTasks: ScheduleTask[];
  events: ScheduleEvent[];
  /** Today only. */
  staleTasks?: ScheduleTask[];
}

export const WORKDAY_START_MINUTES = 8 * 60;
export const WORKDAY_END_MINUTES = 18 * 60;
export const WORKDAY_MINUTES = 480;
/** The length a timed task without one is taken to have. */
export const ESTIMATED_TASK_MINUTES = 30;
export const MIN_FREE_SLOT_MINUTES = 15;
export const DEFAULT_SLOT_MINUTES = 30;

export const dayKeyOf = (day: Dayjs) => day.format('YYYY-MM-DD');

export function formatMinutes(minutes: number): string {
  const whole = Math.floor(minutes);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** Minutes from the day's midnight to the instant (fractions kept). */
export function minutesInDay(day: Dayjs, instant: Date | string): number {
  return (new Date(instant).getTime() - day.startOf('day').valueOf()) / 60_000;
}

export const lengthOf = (task: ScheduleTask) =>
  Number(task.timeLength) > 0 ? Number(task.timeLength) : ESTIMATED_TASK_MINUTES;

export const isTimed = (task: ScheduleTask) => task.useTime === true && !!task.start;
