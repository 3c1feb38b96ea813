import dayjs from 'dayjs';
import { DateFormatter } from '../../../../i18n/date-formatter';
import { dateOf, type TaskNode } from './task-facts';

export interface TaskDateTexts {
  start?: string;
  startTime?: string;
  endTime?: string;
  end?: string;
}

/** The texts of a task's start date, start time and end, in the interface language. */
export function taskDateTexts(task: TaskNode, today: Date, details = false): TaskDateTexts {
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

export function isTimeLengthSeveralDays(task: TaskNode): boolean {
  const start = dateOf(task.data.start);
  const minutes = Number(task.data.timeLength ?? 0);
  return !!start && minutes > 0 && !dayjs(start).add(minutes, 'minute').isSame(start, 'day');
}
