/*
 * Exercises free-slot search, overlap grouping and day card building against one fixed day, 4
 * March 2026. Small builders turn clock times into tasks and events, and each test creates its own
 * service, so no state passes between cases. Where the current time matters it is handed in as
 * `now`, which keeps results independent of the real clock. Expected values are minutes from
 * midnight (600 is 10:00) or "HH:mm" texts.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { ConflictDetectionService } from './conflict-detection-service';
import { DayCardDataService } from './day-card-data-service';
import type { DayScheduleData, ScheduleEvent, ScheduleTask } from './schedule-types';
import { TimeSlotService } from './time-slot-service';

const day = dayjs('2026-03-04');
/**
 * The string carries no offset, so it is read as local time and then stored as a UTC instant. The
 * services measure from local midnight, which brings 09:00 back to minute 540 in whatever zone the
 * tests run.
 */
const at = (time: string) => dayjs(`2026-03-04T${time}`).toDate().toISOString();
/**
 * A length of undefined or 0 leaves `timeLength` out altogether, which is how a case asks for the
 * 30-minute estimate.
 */
const task = (
  id: string,
  time: string,
  timeLength?: number,
  extra: Partial<ScheduleTask> = {},
): ScheduleTask => ({
  id,
  title: id,
  start: at(time),
  useTime: true,
  ...(timeLength ? { timeLength } : {}),
  ...extra,
});
const event = (id: string, start: string, end?: string): ScheduleEvent => ({
  id,
  title: id,
  start: at(start),
  ...(end ? { end: at(end) } : {}),
});
const slotText = (slots: { startTime: string; endTime: string; duration: number }[]) =>
  slots.map((slot) => `${slot.startTime}–${slot.endTime} ${slot.duration}`);

describe('free slots of the working day', () => {
  it.each([
    ['an empty day', [], [], undefined, ['08:00–18:00 600']],
    [
      'a task without a length blocks 30 minutes',
      [task('a', '09:00')],
      [],
      undefined,
      ['08:00–09:00 60', '09:30–18:00 510'],
    ],
    ['today at 12:10 with nothing planned', [], [], new Date(at('12:10:00')), ['12:10–18:00 350']],
    [
      'now inside a gap counts whole minutes from now',
      [task('a', '13:00', 60)],
      [],
      new Date(at('09:20:30')),
      ['09:20–13:00 219', '14:00–18:00 240'],
    ],
    [
      'a gap of 14 minutes is dropped, one of 15 kept',
      [task('a', '08:00', 46), task('b', '09:00', 45), task('c', '10:00', 60)],
      [],
      undefined,
      ['09:45–10:00 15', '11:00–18:00 420'],
    ],
    [
      'nothing after 18:00',
      [task('a', '17:00', 30)],
      [event('e', '19:00', '20:00')],
      undefined,
      ['08:00–17:00 540', '17:30–18:00 30'],
    ],
    [
      'overlapping items merge, an event without an end takes no time',
      [task('a', '10:00', 60), task('b', '10:30', 60)],
      [event('e', '15:00')],
      undefined,
      ['08:00–10:00 120', '11:30–18:00 390'],
    ],
    ['another day is not cut by now', [], [], new Date('2026-03-03T12:00:00'), ['08:00–18:00 600']],
  ])('%s', (_name, tasks, events, now, expected) => {
    // Fractions show in the 09:20:30 case: now is minute 560.5, the gap ends at 780, and 219.5 is
    // floored to 219 while the label reads 09:20. In the 14-minute case the first task ends at
    // 08:46, so the gap up to 09:00 is too short.
    expect(slotText(new TimeSlotService().findFreeSlots(tasks, events, day, now))).toEqual(expected);
  });
});

describe('conflicts', () => {
  it('groups three items overlapping by up to 60 minutes into one conflict group', () => {
    const service = new ConflictDetectionService();
    const tasks = [task('first', '10:00', 60), task('second', '10:00', 60), task('later', '15:00')];
    const groups = service.detectConflicts(tasks, [event('meeting', '10:30', '11:30')], day);
    expect(groups).toHaveLength(1);
    const [group] = groups;
    // The group spans 10:00 to 11:00, where items overlap, and not the meeting's tail up to 11:30.
    // Three items that all overlap one another give three conflicts.
    expect([group.start, group.end, group.conflicts.length]).toEqual([600, 660, 3]);
    expect(group.allItems.map((period) => period.item.id).sort()).toEqual(['first', 'meeting', 'second']);
    const meeting = group.allItems.find((period) => period.item.id === 'meeting')!;
    // The duration is that of the whole group, 60 minutes, although the meeting itself shares only
    // 10:30 to 11:00 with the two tasks.
    expect(service.prepareConflictData(group, meeting)).toMatchObject({
      overlapDuration: 60,
      hasEstimatedTasks: false,
      otherItemsCount: 2,
      isSingleConflict: false,
    });
  });

  it('keeps separate groups for overlaps that do not touch and counts a task without a length as estimated', () => {
    const groups = new ConflictDetectionService().detectConflicts(
      [task('a', '09:00'), task('b', '09:15', 30), task('c', '14:00', 60), task('d', '14:30', 60)],
      [],
      day,
    );
    // Task a has no length and is taken to end at 09:30, so it meets b from 09:15 (555) to 09:30
    // (570). Tasks c and d share 14:30 to 15:00, or 870 to 900.
    expect(groups.map((group) => [group.start, group.end])).toEqual([
      [555, 570],
      [870, 900],
    ]);
    const data = new ConflictDetectionService().prepareConflictData(groups[0], groups[0].allItems[0]);
    expect([data.hasEstimatedTasks, data.isSingleConflict]).toEqual([true, true]);
  });
});

describe('day card', () => {
  const data = (extra: Partial<DayScheduleData> = {}): DayScheduleData => ({
    date: day,
    timedTasks: [task('standup', '09:00', 30, { checked: 1 }), task('review', '14:00')],
    allDayTasks: [
      { id: 'errand', title: 'errand' },
      { id: 'done', title: 'done', checked: 1 },
    ],
    events: [event('lunch', '09:30', '10:00')],
    staleTasks: [{ id: 'old', title: 'old' }],
    ...extra,
  });

  it('lists the day by start, a free slot after an item of the same start, with load and untimed tasks', () => {
    const card = new DayCardDataService().build(data(), { now: new Date('2026-03-04T07:00:00') });
    // The review has no length, so its entry shows no end, yet the next free slot starts at 14:30
    // because the estimate still blocks half an hour.
    expect(
      card.entries.map((entry) => `${entry.kind} ${entry.start}${entry.end ? `–${entry.end}` : ''}`),
    ).toEqual([
      'Free 08:00–09:00',
      'Task 09:00–09:30',
      'Event 09:30–10:00',
      'Free 10:00–14:00',
      'Task 14:00',
      'Free 14:30–18:00',
    ]);
    // `workdayMinutes` is 480, not the 600 minutes between 08:00 and 18:00 in which free slots are
    // sought.
    expect(card).toMatchObject({
      date: '2026-03-04',
      untimed: [
        { id: 'errand', closed: false },
        { id: 'done', closed: true },
      ],
      overdue: [{ id: 'old', closed: false }],
      busyMinutes: 60,
      workdayMinutes: 480,
      workload: 'low',
      canAutoPlan: true,
    });
  });

  it.each([
    ['read-only', { readOnly: true }, false],
    ['with a plan offered already', { autoPlanOffered: true }, false],
  ])('built %s cannot auto-plan', (_name, options, canAutoPlan) => {
    // Now lies one day after the card's date, so `old` stays out of `overdue` even though the data
    // still carries it.
    const card = new DayCardDataService().build(data(), { now: new Date('2026-03-05T07:00:00'), ...options });
    expect(card.canAutoPlan).toBe(canAutoPlan);
    // Another day than today shows no overdue tasks.
    expect(card.overdue).toEqual([]);
    if ('readOnly' in options) expect(card.entries.some((entry) => entry.kind === 'Free')).toBe(false);
  });
});
