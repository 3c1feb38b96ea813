/*
 * Checks the tasks store's inserts, start changes, day plan moves, gantt row edits and further
 * moves against a root built by taskRoot. A test describes its tasks as partial records, calls a
 * store action, then reads the records back or sorts chosen ids with orderOf. Exact order numbers
 * are rarely asserted, because the inserts renumber only what they must. Starts are day offsets
 * from today, so the cases do not age. Starting orders are often picked so that a task left
 * unmoved would sort wrongly.
 */
import { describe, expect, it, vi } from 'vitest';
import { dayKey } from '../../store/ui/day-keys';
import { InsertDirection } from './insert-actions';
import { at, dayStart, iso, taskRoot } from './testing/task-root';

/**
 * Tasks T-0, T-1 and so on in one section, with orders 1000, 2000, 3000. The extra fields are
 * spread last and so override these.
 */
const list = (count: number, extra: Record<string, unknown> = {}) =>
  Object.fromEntries(Array.from({ length: count }, (_, index) => [`T-${index}`, { group: 'G-1', projectId: 'P-1', parentOrder: (index + 1) * 1000, ...extra }]));

describe('inserts', () => {
  // The drop order 7, 5, 6 differs from the list order, so sorting the moved tasks would fail both
  // cases. Without them the target T-2 stands at index 2: After inserts at 3, Before at 2.
  it.each([
    [InsertDirection.After, ['T-0', 'T-1', 'T-2', 'T-7', 'T-5', 'T-6', 'T-3', 'T-4']],
    [InsertDirection.Before, ['T-0', 'T-1', 'T-7', 'T-5', 'T-6', 'T-2', 'T-3', 'T-4']],
  ])('three tasks dropped %s a target land right there in their given order', (direction, expected) => {
    const { root, tasks, orderOf } = taskRoot({ tasks: list(8) });
    const all = tasks('T-0', 'T-1', 'T-2', 'T-3', 'T-4', 'T-5', 'T-6', 'T-7');
    root.tasks.insertTasksIntoList(tasks('T-7', 'T-5', 'T-6'), all, undefined, 'parentOrder', {
      targetItem: all[2],
      insertDirection: direction,
    });
    expect(orderOf(all.map((task) => task.id))).toEqual(expected);
    // Three tasks move, yet the whole insert must be a single undo step.
    expect(root.undoManager.history).toHaveLength(1);
  });

  it('tasks dropped In a task become its first children, out of their section, in its project', () => {
    // T-c starts with order 1, below 50 and 60, so the new children come first only if the orders
    // are rewritten.
    const { root, task, tasks, orderOf } = taskRoot({
      tasks: {
        'T-p': { projectId: 'P-2', group: 'G-2' },
        'T-c': { parent: 'T-p', projectId: 'P-2', parentOrder: 1 },
        'T-a': { projectId: 'P-1', group: 'G-1', parentOrder: 50 },
        'T-b': { projectId: 'P-1', group: 'G-1', parentOrder: 60 },
        'T-b1': { parent: 'T-b', projectId: 'P-1' },
      },
    });
    // The list can be empty because an In drop reads the target's own children instead. T-b1 is
    // selected along with its parent T-b and must not be pulled out from under it.
    root.tasks.insertTasksIntoList(tasks('T-a', 'T-b', 'T-b1'), [], undefined, 'parentOrder', {
      targetItem: task('T-p'),
      insertDirection: InsertDirection.In,
    });
    expect(['T-a', 'T-b'].map((id) => [task(id).data.parent, task(id).data.group, task(id).data.projectId])).toEqual([
      ['T-p', undefined, 'P-2'],
      ['T-p', undefined, 'P-2'],
    ]);
    // The subtask keeps its parent but follows it into the new project.
    expect(task('T-b1').data).toMatchObject({ parent: 'T-b', projectId: 'P-2' });
    expect(orderOf(['T-a', 'T-b', 'T-c'])).toEqual(['T-a', 'T-b', 'T-c']);
  });
});

describe('changeStartTasks', () => {
  // T-in starts at 5 and T-u at 10, so the "last" case needs a real renumbering, while the "first"
  // case already has the right order.
  it.each([
    ['last', false, ['T-u', 'T-in']],
    ['first with addToBegin', true, ['T-in', 'T-u']],
  ])('an inbox task given a date goes to the unplaced list %s, leaves an inbox parent, and its undated subtasks become someday', (_name, addToBegin, expected) => {
    // T-box has neither project nor date, which makes it an inbox parent. Of the two subtasks only
    // T-sub has no start.
    const { root, task, orderOf } = taskRoot({
      tasks: {
        'T-box': { parentOrder: 1 },
        'T-in': { parent: 'T-box', parentOrder: 5 },
        'T-sub': { parent: 'T-in' },
        'T-dated': { parent: 'T-in', start: iso(dayStart(3)) },
        'T-u': { deferred: true, parentOrder: 10 },
      },
    });
    root.tasks.changeStartTasks([task('T-in')], { start: at(1, 9), addToBegin });
    expect(task('T-in').data.parent).toBeUndefined();
    // T-dated may have no deferred field at all, so a missing value is read as false.
    expect([task('T-sub').data.deferred, task('T-dated').data.deferred ?? false]).toEqual([true, false]);
    expect(orderOf(['T-u', 'T-in'])).toEqual(expected);
  });

  it('an unplaced task losing its start and someday flag goes to the end of the inbox', () => {
    // T-u begins with order 1, ahead of both inbox tasks, and would come first if the move did not
    // renumber it.
    const { root, task, orderOf } = taskRoot({
      tasks: { 'T-i1': { parentOrder: 100 }, 'T-i2': { parentOrder: 200 }, 'T-u': { start: iso(dayStart(1)), parentOrder: 1 } },
    });
    // Both fields are needed: a task with a start or the someday flag would stay out of the inbox.
    root.tasks.changeStartTasks([task('T-u')], { start: null, deferred: false });
    expect(orderOf(['T-i1', 'T-i2', 'T-u'])).toEqual(['T-i1', 'T-i2', 'T-u']);
  });

  it('a new day puts the task last of that day (first with addToBegin); the same day keeps its place', () => {
    const { root, task, orderOf } = taskRoot({
      tasks: {
        'T-a': { projectId: 'P', start: iso(at(2, 9)), scheduleOrder: 10 },
        'T-b': { projectId: 'P', start: iso(at(2, 10)), scheduleOrder: 20 },
        'T-m': { projectId: 'P', start: iso(at(3, 9)), scheduleOrder: 5 },
        'T-n': { projectId: 'P', start: iso(at(3, 9)), scheduleOrder: 7 },
      },
    });
    // T-m brings order 5, which would sort before T-a's 10 if it were kept.
    root.tasks.changeStartTasks([task('T-m')], { start: at(2, 8) });
    expect(orderOf(['T-a', 'T-b', 'T-m'], 'scheduleOrder')).toEqual(['T-a', 'T-b', 'T-m']);
    root.tasks.changeStartTasks([task('T-n')], { start: at(2, 7), addToBegin: true });
    expect(orderOf(['T-a', 'T-b', 'T-m', 'T-n'], 'scheduleOrder')).toEqual(['T-n', 'T-a', 'T-b', 'T-m']);
    // Only the hour changes, so the day key stays equal and no train runs. The exact 10 also shows
    // that the two inserts before left T-a's number alone.
    root.tasks.changeStartTasks([task('T-a')], { start: at(2, 18) });
    expect(task('T-a').data.scheduleOrder).toBe(10);
  });

  it('archived and deleted tasks come back unless stopUnarchiveTasks is set', () => {
    // journalDate makes a task archived and deleteDate makes it deleted.
    const { root, task } = taskRoot({
      tasks: { 'T-j': { projectId: 'P', journalDate: '2026-01-01', checked: 1 }, 'T-k': { projectId: 'P', deleteDate: '2026-01-01' }, 'T-s': { projectId: 'P', journalDate: '2026-01-01' } },
    });
    root.tasks.changeStartTasks([task('T-j'), task('T-k')], { start: at(1, 9) });
    // The start still changes; the flag only holds back the return from the archive.
    root.tasks.changeStartTasks([task('T-s')], { start: at(1, 9), stopUnarchiveTasks: true });
    expect([task('T-j').isArchived, task('T-k').isDeleted, task('T-s').isArchived]).toEqual([false, false, true]);
  });
});

describe('plans moves', () => {
  // A function, so that the day is read when the assertion runs and not when the suite loads.
  const today = () => dayKey(Date.now());
  it('an overdue task dropped onto a task of today keeps its date and takes the place after it', () => {
    // Both moved tasks have order 1, below T-t1's 10, so landing between 10 and 20 needs new
    // numbers.
    const { root, task, orderOf } = taskRoot({
      tasks: {
        'T-t1': { projectId: 'P', start: iso(at(0, 9)), scheduleOrder: 10 },
        'T-t2': { projectId: 'P', start: iso(at(0, 10)), scheduleOrder: 20 },
        'T-old': { projectId: 'P', start: iso(at(-3, 9)), scheduleOrder: 1 },
        'T-later': { projectId: 'P', start: iso(at(4, 9)), scheduleOrder: 1 },
      },
    });
    // Saved before the move, since the assertion compares the exact stored string.
    const overdue = task('T-old').data.start;
    root.tasks.moveToTaskInPlanes([{ item: task('T-old') }, { item: task('T-later') }], {
      targetItem: task('T-t1'),
      insertDirection: InsertDirection.After,
    });
    expect(task('T-old').data.start).toBe(overdue);
    // Only the day is compared here; the hour given to T-later is left open.
    expect(dayKey(new Date(String(task('T-later').data.start)))).toBe(today());
    expect(orderOf(['T-t1', 'T-t2', 'T-old', 'T-later'], 'scheduleOrder')).toEqual(['T-t1', 'T-old', 'T-later', 'T-t2']);
  });

  it('tasks dropped on a day go to its top, keeping a timed task at its time', () => {
    // The moved tasks hold 99 and 98, above the day's own orders and reversed against the drop
    // order. They must therefore be renumbered both to reach the top and to stay T-x before T-y.
    const { root, task, orderOf } = taskRoot({
      tasks: {
        'T-d1': { projectId: 'P', start: iso(at(5, 9)), scheduleOrder: 10 },
        'T-d2': { projectId: 'P', start: iso(at(5, 10)), scheduleOrder: 20 },
        'T-x': { projectId: 'P', start: iso(at(1, 14, 30)), useTime: true, scheduleOrder: 99 },
        'T-y': { projectId: 'P', deferred: true, scheduleOrder: 98 },
      },
    });
    root.tasks.moveToDateInPlanes([task('T-x'), task('T-y')], dayStart(5));
    expect(task('T-x').data.start).toBe(iso(at(5, 14, 30)));
    // A someday task has no time to keep, so it gets the start of the day and loses its flag.
    expect(task('T-y').data).toMatchObject({ start: iso(dayStart(5)), deferred: false });
    expect(orderOf(['T-d1', 'T-d2', 'T-x', 'T-y'], 'scheduleOrder')).toEqual(['T-x', 'T-y', 'T-d1', 'T-d2']);
  });

  it('tasks set to someday go to the end of their own project\'s someday list, and count once', () => {
    // Someday tasks exist with and without a project, so a move that mixed the two lists would
    // show up.
    const { root, task, orderOf } = taskRoot({
      tasks: {
        'T-s1': { projectId: 'P-1', deferred: true, scheduleOrder: 100 },
        'T-s2': { deferred: true, scheduleOrder: 100 },
        'T-a': { projectId: 'P-1', start: iso(at(1, 9)), scheduleOrder: 1 },
        'T-b': { start: iso(at(1, 9)), scheduleOrder: 1 },
        'T-c': { projectId: 'P-1', deferred: true, scheduleOrder: 1 },
      },
    });
    // T-a and T-b count as changed. T-c was someday already and adds nothing to the count, yet it
    // still moves to the end behind T-a.
    expect(root.tasks.moveTasksToDeferred(['T-a', 'T-b', 'T-c'].map((id) => ({ item: task(id) })))).toBe(2);
    expect(task('T-a').data.start).toBeUndefined();
    expect(orderOf(['T-s1', 'T-a', 'T-c'], 'scheduleOrder')).toEqual(['T-s1', 'T-a', 'T-c']);
    expect(orderOf(['T-s2', 'T-b'], 'scheduleOrder')).toEqual(['T-s2', 'T-b']);
  });
});

describe('gantt rows', () => {
  // A row's duration is in hours and timeLength in minutes, so 1.5 becomes 90. A new row start
  // supplies the day only: day 3 at 0:00 joins the old 9:15. Names are trimmed, and a progress of
  // 140 is capped at 100.
  it.each([
    ['a changed duration turns off the time of day', new Set(['duration'] as const), { duration: 1.5 }, { timeLength: 90, useTime: false, start: iso(at(1, 9, 15)) }],
    ['a changed start alone keeps the time of day', new Set(['start'] as const), { start: at(3, 0) }, { timeLength: 30, useTime: true, start: iso(at(3, 9, 15)) }],
    ['a name and full progress tick the task', new Set(['name', 'progress'] as const), { name: '  Ship it ', progress: 140 }, { title: 'Ship it', progress: 100 }],
  ])('%s', async (_name, changed, row, expected) => {
    const { root, task } = taskRoot({
      tasks: { 'T-g': { projectId: 'P', start: iso(at(1, 9, 15)), useTime: true, timeLength: 30 } },
    });
    // The set names the fields that count as edited.
    task('T-g').updateModelByGanttRowModel(row, changed);
    expect(task('T-g').data).toMatchObject(expected);
    // The tick may arrive after the call has returned, so it is polled for; cases without progress
    // skip the wait.
    if (changed.has('progress' as never)) await vi.waitFor(() => expect(task('T-g').data.checked).toBe(1));
    expect(root.undoManager.history.length).toBeGreaterThan(0);
  });
});

describe('further moves', () => {
  it('into a project lands in its hidden section, last, and counts only the tasks that changed project', () => {
    // T-1 and T-2 share order 1. T-2 is already in the project and keeps its place, while T-1 has
    // to pass T-there's 500 to be last.
    const { root, task, orderOf } = taskRoot({
      taskGroups: { 'G-fake': { parent: 'P-2', fake: true } },
      tasks: { 'T-there': { projectId: 'P-2', group: 'G-fake', parentOrder: 500 }, 'T-1': { parentOrder: 1 }, 'T-2': { projectId: 'P-2', group: 'G-fake', parentOrder: 1 } },
    });
    expect(root.tasks.moveTasksToProject([task('T-1'), task('T-2')], { id: 'P-2' })).toBe(1);
    expect(task('T-1').data).toMatchObject({ projectId: 'P-2', group: 'G-fake' });
    expect(orderOf(['T-2', 'T-there', 'T-1'])).toEqual(['T-2', 'T-there', 'T-1']);
  });

  it('into the inbox clears project, date and someday; the journal takes done tasks with a count', () => {
    const { root, task } = taskRoot({
      tasks: { 'T-1': { projectId: 'P', group: 'G', start: iso(at(1, 9)) }, 'T-d': { projectId: 'P', checked: 1 }, 'T-o': { projectId: 'P' } },
    });
    expect(root.tasks.moveTasksToInbox([task('T-1')])).toBe(1);
    expect([task('T-1').data.projectId, task('T-1').data.start, task('T-1').data.group]).toEqual([undefined, undefined, undefined]);
    // T-1 and T-o have no checked value and stay, which leaves T-d as the one task counted.
    expect(root.tasks.moveToArchiveAllCheckedOrCancelledTasks()).toEqual({ count: 1 });
    expect([task('T-d').isArchived, task('T-o').isArchived]).toEqual([true, false]);
  });

  it('may not put tasks under a task of their own tree', () => {
    // T-b is a child of T-a, so putting T-a under it would close a loop. T-c is unrelated and may
    // go there.
    const { root, task } = taskRoot({ tasks: { 'T-a': {}, 'T-b': { parent: 'T-a' }, 'T-c': {} } });
    expect(root.tasks.canMoveTasksToTask([task('T-a')], task('T-b'))).toBe(false);
    expect(root.tasks.canMoveTasksToTask([task('T-c')], task('T-b'))).toBe(true);
  });
});
