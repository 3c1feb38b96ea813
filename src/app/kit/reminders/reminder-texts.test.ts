import { describe, expect, it } from 'vitest';
import { NotificationState } from '../../../model/notifications/notification-message';
import {
  getDeadlineReminderState,
  getNotifiesString,
  getNotifyInMinutes,
  getNotifyItem,
  getStartReminderState,
} from './reminder-texts';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const inHours = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString();

describe('reminder texts', () => {
  it.each([
    [[15, 0, 1440], '1 day, 15 minutes, On time'],
    [[1500], '1 day 1 hour'],
    [[2, 120], '2 hours, 2 minutes'],
  ])('getNotifiesString(%j) reads %s and leaves the list as it was', (list, text) => {
    const given = [...list];
    expect(getNotifiesString(given)).toBe(text);
    expect(given).toEqual(list);
  });

  it.each([
    [120, { type: 'hour', value: 2 }],
    [90, { type: 'minute', value: 90 }],
    [0, { type: 'day', value: 0 }],
    [2880, { type: 'day', value: 2 }],
  ])('getNotifyItem(%i) is %j and back', (minutes, item) => {
    expect(getNotifyItem(minutes)).toEqual(item);
    expect(getNotifyInMinutes(getNotifyItem(minutes))).toBe(minutes);
  });
});

describe('reminder states', () => {
  it.each([
    ['no reminders', { start: inHours(2) }, NotificationState.None],
    ['no start', { notifies: [0] }, NotificationState.None],
    ['all read', { start: inHours(-2), notifies: [0, 15], startNotifiesReaded: [15, 0] }, NotificationState.Read],
    ['past and unread', { start: inHours(-2), notifies: [0] }, NotificationState.Expired],
    ['one still ahead', { start: inHours(2), notifies: [0, 180] }, NotificationState.Pending],
  ])('start: %s', (_name, task, state) => {
    expect(getStartReminderState(task, NOW)).toBe(state);
  });

  it.each([
    ['no deadline', {}, NotificationState.None],
    ['read', { deadline: inHours(-1), deadlineNotifyReaded: true }, NotificationState.Read],
    ['past', { deadline: inHours(-1) }, NotificationState.Expired],
    ['future', { deadline: inHours(1) }, NotificationState.Pending],
  ])('deadline: %s', (_name, task, state) => {
    expect(getDeadlineReminderState(task, NOW)).toBe(state);
  });
});
