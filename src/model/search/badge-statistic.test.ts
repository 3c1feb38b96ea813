// Checks which tasks the badge counts and when its listeners hear of a change, with the clock held
// at 15:00 on a fixed day. The time zone is set before the first date below is built, because
// times without an offset are read in the zone of the process.
process.env.TZ = 'Asia/Almaty';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeStatistic, type BadgeCounts } from './badge-statistic';

const local = (text: string) => new Date(text).toISOString();
let badge: BadgeStatistic;
let changes: BadgeCounts[];

beforeEach(() => {
  // The fake clock must be in place before any records arrive, so that the midnight timer is set
  // on it.
  vi.useFakeTimers({ now: new Date('2026-03-10T15:00:00') });
  badge = new BadgeStatistic();
  changes = [];
  badge.onChange((counts) => changes.push(counts));
});

afterEach(() => {
  badge.dispose();
  vi.useRealTimers();
});

describe('BadgeStatistic', () => {
  // The rows around the day's end mark the limit: a start at 23:30 today counts, one at 00:00
  // tomorrow doesn't. An overdue task counts even inside a project.
  it.each([
    { name: 'an open inbox task', task: {}, today: 0, inbox: 1 },
    { name: 'a task of a project', task: { projectId: 'P-1' }, today: 0, inbox: 0 },
    { name: 'a deferred task', task: { deferred: true }, today: 0, inbox: 0 },
    { name: 'a done inbox task', task: { checked: 1 }, today: 0, inbox: 0 },
    {
      name: 'a task in the journal',
      task: { journalDate: local('2026-03-09T10:00:00') },
      today: 0,
      inbox: 0,
    },
    { name: 'a task in the trash', task: { deleteDate: local('2026-03-09T10:00:00') }, today: 0, inbox: 0 },
    {
      name: 'a task that starts today late',
      task: { start: local('2026-03-10T23:30:00') },
      today: 1,
      inbox: 0,
    },
    {
      name: 'an overdue task',
      task: { start: local('2026-03-01T00:00:00'), projectId: 'P-1' },
      today: 1,
      inbox: 0,
    },
    { name: 'a task of tomorrow', task: { start: local('2026-03-11T00:00:00') }, today: 0, inbox: 0 },
    {
      name: 'a done task of today',
      task: { start: local('2026-03-10T09:00:00'), checked: 2 },
      today: 0,
      inbox: 0,
    },
    {
      name: 'a repeat template',
      task: { start: local('2026-03-10T09:00:00'), recurrence: {} },
      today: 0,
      inbox: 0,
    },
  ])('counts $name', ({ task, today, inbox }) => {
    badge.reset([{ id: 'T-1', _removed: 0, ...task }]);
    expect(badge.getCounts()).toEqual({ today, inbox });
  });

  it('reports changed counts only, takes removals, and moves tomorrow into today at midnight', () => {
    badge.reset([
      { id: 'T-1', _removed: 0 },
      { id: 'T-2', _removed: 0, start: local('2026-03-11T08:00:00') },
    ]);
    // Editing a title leaves both counts alike, so this call adds no entry to `changes`.
    badge.update([{ id: 'T-1', _removed: 0, title: 'edited' }]);
    badge.update([{ id: 'T-1', _removed: 0 }], true);
    // Nine hours from 15:00 is exactly midnight, when the timer fires and the task of 8:00 becomes
    // one of today.
    vi.advanceTimersByTime(9 * 60 * 60 * 1000);
    expect(changes).toEqual([
      { today: 0, inbox: 1 },
      { today: 0, inbox: 0 },
      { today: 1, inbox: 0 },
    ]);
  });
});
