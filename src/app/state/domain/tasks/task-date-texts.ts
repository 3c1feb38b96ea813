import dayjs from 'dayjs';
import { DateFormatter } from '../../../../i18n/date-formatter';
import { present } from './start-change';

/** What the date texts read of a task: its stored fields. */
interface DatedTask {
  readonly data: Record<string, unknown>;
}

export { present };

/** A date field of a record as a date, or nothing when absent or unreadable. */
export function dateOf(value: unknown): Date | undefined {
  if (!present(value)) return undefined;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface TaskDateTexts {
  start?: string;
  startTime?: string;
  endTime?: string;
  end?: string;
}

/** The texts of a task's start date, start time and end, in the interface language. */
export function taskDateTexts(task: DatedTask, today: Date, details = false): TaskDateTexts {
  const start = dateOf(task.data.start);
  if (!start) return {};
  const useTime = task.data.useTime === true;
  const minutes = Number(task.data.timeLength ?? 0);
  const texts: TaskDateTexts = {
    start: new DateFormatter(today).setShowDayOfWeekShort().setTodayAsWord().format(start),
  };
  if (useTime) texts.startTime = dayjs(start).format('HH:mm');
  if (minutes > 0) {
    const end = dayjs(start).add(minutes, 'minute');
    if (useTime) texts.endTime = end.format('HH:mm');
    if (details || !end.isSame(start, 'day'))
      texts.end = end.isSame(start, 'day')
        ? texts.endTime
        : new DateFormatter(today).setShowDayOfWeekShort().setShowTime(useTime).format(end.toDate());
  }
  return texts;
}

export function isTimeLengthSeveralDays(task: DatedTask): boolean {
  const start = dateOf(task.data.start);
  const minutes = Number(task.data.timeLength ?? 0);
  return !!start && minutes > 0 && !dayjs(start).add(minutes, 'minute').isSame(start, 'day');
}
