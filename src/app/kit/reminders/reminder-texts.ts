import { translate } from '../../../i18n/translate';
import { deadlineNotifyState } from '../../../model/notifications/deadline-notification-source';
import { NotificationState } from '../../../model/notifications/notification-message';

export const ReminderUnit = { day: 'day', hour: 'hour', minute: 'minute' } as const;
export type ReminderUnit = (typeof ReminderUnit)[keyof typeof ReminderUnit];

export interface NotifyItem {
  type: ReminderUnit;
  value: number;
}

const DAY_MINUTES = 1440;
const HOUR_MINUTES = 60;
const MINUTE_MS = 60_000;

/** An offset in its largest whole unit; 0 reads as "on the day". */
export function getNotifyItem(minutes: number): NotifyItem {
  if (minutes % DAY_MINUTES === 0) return { type: ReminderUnit.day, value: minutes / DAY_MINUTES };
  if (minutes % HOUR_MINUTES === 0) return { type: ReminderUnit.hour, value: minutes / HOUR_MINUTES };
  return { type: ReminderUnit.minute, value: minutes };
}

export function getNotifyInMinutes(item: NotifyItem): number {
  if (item.type === ReminderUnit.day) return DAY_MINUTES * item.value;
  if (item.type === ReminderUnit.hour) return HOUR_MINUTES * item.value;
  return item.value;
}

function offsetText(minutes: number): string {
  if (minutes === 0) return translate('notifyInTime');
  const parts: [number, string][] = [
    [Math.floor(minutes / DAY_MINUTES), 'remindDayPlural'],
    [Math.floor((minutes % DAY_MINUTES) / HOUR_MINUTES), 'remindHourPlural'],
    [minutes % HOUR_MINUTES, 'remindMinutePlural'],
  ];
  return parts
    .filter(([count]) => count > 0)
    .map(([count, key]) => `${count} ${translate(key, { count })}`)
    .join(' ');
}

/** The offsets from the largest down, each in days, hours and minutes. */
export function getNotifiesString(list: readonly number[]): string {
  return [...list]
    .sort((left, right) => right - left)
    .map(offsetText)
    .join(', ');
}

interface ReminderFields {
  start?: unknown;
  notifies?: readonly number[] | null;
  startNotifiesReaded?: readonly number[] | null;
  deadline?: unknown;
  deadlineNotifyReaded?: boolean;
}

function timeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parsed = value instanceof Date ? value.getTime() : Date.parse(String(value));
  return Number.isNaN(parsed) ? undefined : parsed;
}

export function getStartReminderState(task: ReminderFields, now = Date.now()): NotificationState {
  const start = timeOf(task.start);
  if (start === undefined || !task.notifies?.length) return NotificationState.None;
  const read = new Set(task.startNotifiesReaded ?? []);
  const unread = task.notifies.filter((minutes) => !read.has(minutes));
  if (!unread.length) return NotificationState.Read;
  return unread.some((minutes) => start - minutes * MINUTE_MS > now)
    ? NotificationState.Pending
    : NotificationState.Expired;
}

export function getDeadlineReminderState(task: ReminderFields, now = Date.now()): NotificationState {
  const deadline = timeOf(task.deadline);
  return deadlineNotifyState(
    {
      id: '',
      deadline: deadline === undefined ? undefined : new Date(deadline).toISOString(),
      deadlineNotifyReaded: task.deadlineNotifyReaded,
    },
    now,
  );
}
