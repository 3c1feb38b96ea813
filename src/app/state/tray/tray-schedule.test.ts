/*
 * Holds the two ways of making the tray's schedule to the same results: the full build and the
 * index that is patched item by item. The table cases run through both and compare entity ids in
 * order. Separate tests check the exact fields of built items and the index after a series of
 * patches. Times are offsets in minutes from one fixed moment, so the results do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { buildTraySchedule, type ScheduleEvent, type ScheduleTask } from './tray-schedule';
import { TrayScheduleIndex } from './tray-schedule-index';

const NOW = Date.parse('2026-12-29T12:00:00.000Z');
/**
 * Negative counts lie in the past: minutes(-9) is nine minutes before NOW.
 */
const minutes = (count: number) => NOW + count * 60_000;
const ids = (items: { entityId: string }[]) => items.map((item) => item.entityId);

describe('the tray schedule', () => {
  // Each case lists its name, events, tasks and the expected ids in order. T-long starts at minute
  // -30 and lasts 45, so it ends at minute 15 and stays, while T-short has no length and dropped
  // out at minute -20. In the last case the ids run against the input order: T-00 starts at minute
  // 5 and T-09 at minute 50, so sorting has to come before the cut.
  const cases: [string, ScheduleEvent[], ScheduleTask[], string[]][] = [
    ['an unended event 9 minutes in stays', [{ id: 'E-9', start: minutes(-9) }], [], ['E-9']],
    ['an unended event 11 minutes in is gone', [{ id: 'E-11', start: minutes(-11) }], [], []],
    [
      'an event that ended is gone, one still running stays',
      [
        { id: 'E-over', start: minutes(-60), end: minutes(-1) },
        { id: 'E-on', start: minutes(-60), end: minutes(5) },
      ],
      [],
      ['E-on'],
    ],
    [
      'a long event that began hours ago stays while running, behind many that ended',
      [
        ...Array.from({ length: 30 }, (_, index) => ({ id: `E-old-${index}`, start: minutes(-200 + index) })),
        { id: 'E-all-afternoon', start: minutes(-180), end: minutes(60) },
      ],
      [],
      ['E-all-afternoon'],
    ],
    [
      'a task with a time length lasts that long',
      [],
      [
        { id: 'T-long', useTime: true, start: minutes(-30), timeLength: 45 },
        { id: 'T-short', useTime: true, start: minutes(-30) },
      ],
      ['T-long'],
    ],
    [
      'items without a start or a time of day are left out',
      [{ id: 'E-day', useTime: false, start: minutes(10) }, { id: 'E-none' }],
      [
        { id: 'T-untimed', useTime: false, start: minutes(10) },
        { id: 'T-nostart', useTime: true },
      ],
      [],
    ],
    [
      'twelve items are cut to the first ten by start',
      [],
      Array.from({ length: 12 }, (_, index) => ({
        id: `T-${String(11 - index).padStart(2, '0')}`,
        useTime: true,
        start: minutes(60 - index * 5),
      })),
      Array.from({ length: 10 }, (_, index) => `T-0${index}`),
    ],
  ];

  it.each(cases)('%s', (_case, events, tasks, expected) => {
    expect(ids(buildTraySchedule(NOW, events, tasks))).toEqual(expected);
    // The index has to look back far enough here: the afternoon event lasts 240 minutes and sorts
    // behind events that are already over.
    expect(ids(new TrayScheduleIndex(events, tasks).schedule(NOW))).toEqual(expected);
  });

  it("gives a task an end from its time length, and keeps an event's link", () => {
    const [event, task] = buildTraySchedule(
      NOW,
      [{ id: 'E-1', title: 'Call', url: 'https://meet.example/1', start: minutes(5) }],
      [
        {
          id: 'T-1',
          title: 'Write',
          useTime: true,
          start: new Date(minutes(10)).toISOString(),
          timeLength: 30,
        },
      ],
    );
    // The event has no end key since none was given, and useTime is true although the input left
    // it out: only an explicit false excludes an event.
    expect(event).toEqual({
      kind: 'event',
      entityId: 'E-1',
      title: 'Call',
      url: 'https://meet.example/1',
      useTime: true,
      start: minutes(5),
    });
    // The ISO start becomes milliseconds, and 30 minutes from minute 10 give the end at minute 40.
    expect(task).toEqual({
      kind: 'task',
      entityId: 'T-1',
      title: 'Write',
      useTime: true,
      start: minutes(10),
      end: minutes(40),
    });
  });

  it('after patches of single tasks, the index gives what a full build gives', () => {
    // Starts run from minute -20 in steps of three, and every third task has no length, so both
    // ways of ending occur.
    const tasks: ScheduleTask[] = Array.from({ length: 40 }, (_, index) => ({
      id: `T-${index}`,
      useTime: true,
      start: minutes(index * 3 - 20),
      ...(index % 3 ? { timeLength: 15 } : {}),
    }));
    const index = new TrayScheduleIndex([], tasks);
    // T-30 moves from minute 70 to minute -1. It has no length, so it stays relevant until minute
    // 9.
    const moved = { ...tasks[30]!, start: minutes(-1) };
    const untimed = { ...tasks[25]!, useTime: false };
    index.setTask(moved);
    index.setTask(untimed);
    index.removeTask('T-22');
    // T-new starts at minute 1 just as T-7 does, so their ids decide the order and T-7 comes
    // first.
    index.setTask({ id: 'T-new', useTime: true, start: minutes(1) });
    // The same final state as a plain list. The untimed task stays in it, because leaving it out
    // is the builder's work.
    const now = [
      ...tasks.filter((task) => !['T-30', 'T-25', 'T-22'].includes(task.id)),
      moved,
      untimed,
      { id: 'T-new', useTime: true, start: minutes(1) },
    ];
    expect(ids(index.schedule(NOW))).toEqual(ids(buildTraySchedule(NOW, [], now)));
  });
});
