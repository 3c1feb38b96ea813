/*
 * Exercises SchedulerTaskActions against in-memory ports and a real TaskEventMapper. setUp builds
 * a fresh task map, a list of recorded drops and a paste that imitates the store, so a test adds a
 * task, runs one action and compares what reached the ports. Moves are checked by view and drop
 * area, creation by selection and clock, copying by both its success and its rollback path.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SchedulerViewType } from './scheduler-constants';
import { SchedulerTaskActions, type PasteOptions, type SchedulerTaskPorts } from './scheduler-task-actions';
import { TaskEventMapper, type MappedTask } from './task-event-mapper';

/**
 * Month indexes start at 0, so this is noon on 7 February 2024. It divides the selections below
 * into past and future for the reminder rule.
 */
const NOW = new Date(2024, 1, 7, 12, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The options cover what the tests vary: the view, which decides whether an all-day drop clears
 * the length; the reminder setting; and whether the pasted copy can be looked up.
 */
function setUp({ view = 'week' as SchedulerViewType, autocreate = true, copyIsFound = true } = {}) {
  const tasks = new Map<string, MappedTask & { setCopyPlace(fields: Record<string, unknown>): void }>();
  const add = (id: string, data: Record<string, unknown>) => {
    // Swaps in a new data object instead of changing the old one, matching the mapper's rule that
    // a record's fields are replaced whole.
    const task = { id, data, setCopyPlace: (fields: Record<string, unknown>) => void (task.data = { ...task.data, ...fields }) };
    tasks.set(id, task);
    return task;
  };
  // Drops are recorded but not applied to the task, so a task's start stays as it was before the
  // drop.
  const drops: [string, unknown][] = [];
  const unselect = vi.fn();
  const ports: SchedulerTaskPorts = {
    isNotifyAutocreate: () => autocreate,
    focusProjectId: () => 'P-focus',
    openNewTaskEditor: vi.fn(),
    drop: (id, values) => void drops.push([id, values]),
    loadChecklists: vi.fn(async () => undefined),
    // Runs the work without any undo; a throw still rejects the promise, because the function is
    // async.
    transaction: async (fn) => fn(),
    pasteTasks: (options: PasteOptions) => {
      const source = tasks.get(options.taskIds[0]!)!;
      // A copy lands in the destination the paste names, not where the source is.
      const copy = add('T-copy', { ...source.data, parent: undefined, group: options.groupId, projectId: options.projectId, deferred: true, start: undefined });
      // Called before the map is returned, the order copyTask has to cope with: it keeps the new
      // ids and compares them with the map afterwards.
      options.afterAddCallback([copy.id]);
      // With copyIsFound off the map names an id that is absent from the added ones, so copyTask
      // finds no copy and throws.
      return new Map([[source.id, copyIsFound ? copy.id : 'T-gone']]);
    },
    getTask: (id) => tasks.get(id),
    notifyCopyFailed: vi.fn(),
    now: () => NOW.getTime(),
  };
  const mapper = new TaskEventMapper(() => undefined, 'light', view !== 'month', false);
  // No project is given, so createTask falls back to the focused project, P-focus.
  const actions = new SchedulerTaskActions({ unselect, viewType: view }, false, mapper, undefined, ports);
  return { actions, add, drops, ports, unselect, tasks };
}

/**
 * Builds local times in February 2024. The all-day branch also resets to local midnight, so the
 * expectations hold in whichever time zone the tests run.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 1, day, hour, minute);

describe('moving a task on the calendar', () => {
  const untimed = { start: at(8, 0).toISOString(), useTime: false, timeLength: 0 };
  const timed = { start: at(8, 9).toISOString(), useTime: true, timeLength: 45, notifies: [10] };
  // Columns are name, view, task fields, delta, all-day flag and expected drop. In the first row
  // midnight on the 8th plus one day and 14 hours gives the 9th at 14:00.
  it.each([
    ['an untimed task on a slot gets 30 minutes and the start reminder', 'week', untimed, { days: 1, milliseconds: 14 * HOUR }, false, { start: at(9, 14), useTime: true, timeLength: 30, notifies: [0] }],
    ['an untimed task keeps the reminders it has', 'week', { ...untimed, notifies: [15] }, { milliseconds: 9 * HOUR }, false, { start: at(8, 9), useTime: true, timeLength: 30, notifies: [15] }],
    ['a timed task moved in the grid keeps its length and reminders', 'week', timed, { days: 2, milliseconds: HOUR }, false, { start: at(10, 10), useTime: true, timeLength: 45, notifies: [10] }],
    ['a timed task put in the all-day area of the week loses its length and reminders', 'week', timed, { days: 1 }, true, { start: at(9, 0), useTime: false, timeLength: 0 }],
    ['the same in the day view', 'day', timed, {}, true, { start: at(8, 0), useTime: false, timeLength: 0 }],
    ['in the range view the length stays', 'range', timed, { days: 1 }, true, { start: at(9, 0), useTime: false, timeLength: 45 }],
    ['in the month view the length stays', 'month', timed, { days: 7 }, true, { start: at(15, 0), useTime: false, timeLength: 45 }],
    ['an untimed task moved between days keeps its length in the week', 'week', { ...untimed, timeLength: 20 }, { days: 1 }, true, { start: at(9, 0), useTime: false, timeLength: 20 }],
  ] as const)('%s', (_name, view, data, delta, allDay, expected) => {
    const { actions, add, drops } = setUp({ view });
    // The fields are spread into a new object because the rows share the same constants.
    actions.moveTask({ delta, allDay }, add('T1', { ...data }));
    expect(drops).toEqual([['T1', expected]]);
  });

  it('gives no start reminder when the setting is off', () => {
    const { actions, add, drops } = setUp({ autocreate: false });
    actions.moveTask({ delta: { milliseconds: 9 * HOUR }, allDay: false }, add('T1', { ...untimed }));
    expect(drops[0]![1]).toEqual({ start: at(8, 9), useTime: true, timeLength: 30 });
  });
});

describe('creating a task by selecting time', () => {
  // With the clock at noon on the 7th, 09:00 that day is past and gets no reminder. The all-day
  // row starts in the future, yet gets none because it has no time.
  it.each([
    ['a timed selection ahead gets its length and the start reminder', { start: at(8, 10), end: at(8, 11), allDay: false }, { start: at(8, 10), useTimeNewTask: true, timeLength: 60, projectId: 'P-focus', notifies: [0] }],
    ['a selection that starts in the past gets no reminder', { start: at(7, 9), end: at(7, 10), allDay: false }, { start: at(7, 9), useTimeNewTask: true, timeLength: 60, projectId: 'P-focus' }],
    ['an all-day selection gets no time', { start: at(8, 0), end: at(10, 0), allDay: true }, { start: at(8, 0), useTimeNewTask: false, timeLength: 0, projectId: 'P-focus' }],
  ])('%s', (_name, selection, expected) => {
    const { actions, ports, unselect } = setUp();
    actions.createTask(selection);
    expect(ports.openNewTaskEditor).toHaveBeenCalledWith(expected);
    expect(unselect).toHaveBeenCalled();
  });
});

describe('copying a task by dragging', () => {
  // It has no notifies, so the expected drop below carries none either.
  const source = { start: at(8, 9).toISOString(), useTime: true, timeLength: 45, parent: 'T-parent', group: 'G1', projectId: 'P1', deferred: false, title: 'Review' };

  it('places the copy where the source is, then moves it; the source stays', async () => {
    const { actions, add, drops, tasks, ports } = setUp();
    const task = add('T1', { ...source });
    expect(await actions.copyTask({ delta: { days: 1 }, allDay: false }, task)).toBe(true);
    const copy = tasks.get('T-copy')!;
    // The fake paste leaves parent and start unset and deferred true, so these values show that
    // setCopyPlace restored them from the source.
    expect({ parent: copy.data.parent, group: copy.data.group, projectId: copy.data.projectId, deferred: copy.data.deferred, start: copy.data.start }).toEqual({
      parent: 'T-parent',
      group: 'G1',
      projectId: 'P1',
      deferred: false,
      start: source.start,
    });
    // The shift is worked out from the source's schedule: 09:00 on the 8th plus one day is 09:00
    // on the 9th.
    expect(drops).toEqual([['T-copy', { start: new Date(at(8, 9).getTime() + DAY), useTime: true, timeLength: 45 }]]);
    expect(tasks.get('T1')!.data).toEqual(source);
    expect(ports.loadChecklists).toHaveBeenCalledWith(['T1']);
  });

  it('undoes the paste and tells the user when the copy cannot be found', async () => {
    const { actions, add, drops, ports } = setUp({ copyIsFound: false });
    let undone = false;
    // Replacing the port after setUp works because the actions hold this same object and look the
    // method up at call time.
    ports.transaction = async (fn) => {
      try {
        fn();
      } catch (error) {
        undone = true;
        // Passed on so that the promise rejects, as the port's contract has it for a failed step.
        throw error;
      }
    };
    expect(await actions.copyTask({ delta: { days: 1 }, allDay: false }, add('T1', { ...source }))).toBe(false);
    // The throw comes before the drop, hence the empty list, and the user is told exactly once.
    expect([undone, drops, vi.mocked(ports.notifyCopyFailed).mock.calls.length]).toEqual([true, [], 1]);
  });
});
