import { compareDays } from '../../model/recurrence/calendar-days';
import type { SelectOptions } from '../../model/database/select-records';
import type { PatchRecord } from '../../model/database/update-instructions';
import type { Collection } from '../../model/schemas/collection';

export enum AnalyticsPeriod {
  day = 'day',
  week = 'week',
  month = 'month',
  custom = 'custom',
}

export enum ChartGranularity {
  hourly = 'hourly',
  daily = 'daily',
  weekly = 'weekly',
  monthly = 'monthly',
}

export enum TimeSessionType {
  pomodoro = 'pomodoro',
  stopwatch = 'stopwatch',
}

/** `from` <= t < `to`, in milliseconds; `to` is the end instant plus 1. */
export interface PeriodRange {
  from: number;
  to: number;
}

export function rangeOf(start: Date, end: Date): PeriodRange {
  return { from: start.getTime(), to: end.getTime() + 1 };
}

export const isInRange = (time: number, range: PeriodRange) => time >= range.from && time < range.to;

/** Whole local days from the start's day to the end's day, both counted. */
export function daysOf(start: Date, end: Date): number {
  return compareDays(end, start) + 1;
}

/** The part of the database client the analytics read with. */
export interface AnalyticsRecordReader {
  select(collection: Collection, options?: SelectOptions): Promise<PatchRecord[]>;
}
