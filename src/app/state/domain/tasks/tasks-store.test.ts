/*
 * Checks the task store inside a root store built from plain records, with a mocked environment in
 * place of backend, analytics and recurrence jobs. A test changes nodes through store methods or
 * updateModel, then reads node data, the undo history, the mock calls or the lists the store
 * returns. Index tests read a list before the change as well as after it, because only a list that
 * is already cached can go stale. The long-list tests take a plain walk over all tasks as the
 * reference for order and content.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskChecked } from '../../../../model/records/task-record';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';
import { getSortedItems, trainOrders } from './order-train';
import type { TaskNode } from './task-node';
import { childrenActive } from './task-tree';

/**
 * Takes partial records keyed by id. Every call builds its own mocks and root, so call counts and
 * undo history start from zero in each test.
 */
function makeRoot(tasks: Record<string, Record<string, unknown>>) {
  const writes: any[] = [];
  // The backend mock notes the instruction set it was given and answers with an empty array, the
  // value after the comma.
  const env = {
    backend: { updateByWindowInstructions: vi.fn(async (set: any) => (writes.push(set), [])) },
    provider: {},
    firebase: { logEvent: vi.fn() },
    recurrenceJobs: { BACKGROUND_JOB_RECURRENCE_ONE: vi.fn(async (_task: unknown, _order?: number) => ({})) },
  };
  const store: Record<string, unknown> = {};
  // The record's own fields are spread last, so a test can override the default id or _removed.
  for (const [id, fields] of Object.entries(tasks)) store[id] = { id, _removed: 0, ...fields };
  const root = rootWith(
    RootStore.create(
      { tasks: { store }, projects: { store: {} }, settings: { store: {} }, openedItems: { store: {} } } as never,
      env,
    ),
    'tasks',
    'projects',
  );
  // The lookup runs on each call and asserts that the task exists; a mistyped id gives undefined
  // and fails at the first property access.
  return { root, env, writes, task: (id: string) => root.tasks.getTask(id)! };
}

describe('toggleTaskDone', () => {
  it('ticks a copy of an on-completion template, a plain and a checked task as one step, then asks for the next copy', async () => {
    const { root, env, task } = makeRoot({
      'T-tpl': { title: 'template', recurrence: { type: 'EVERYDAY', onlyOnComplete: true }, parentOrder: 5 },
      'T-copy': { title: 'copy', recurrenceGeneratorId: 'T-tpl', start: '2026-12-28T09:00:00.000Z' },
      'T-plain': { title: 'plain', completeLast: 123 },
      'T-done': { title: 'done', checked: TaskChecked.Checked },
    });
    // The list mixes three cases: a copy whose generator repeats on completion, a task with no
    // generator, and one already in the requested state.
    const list = ['T-copy', 'T-plain', 'T-done'].map(task);
    // The promise is kept rather than awaited, so the next line can prove that no job is requested
    // while the undo step is still open.
    const done = root.tasks.toggleTaskDone(list, list[0], TaskChecked.Checked);
    expect(env.recurrenceJobs.BACKGROUND_JOB_RECURRENCE_ONE).not.toHaveBeenCalled();
    await done;
    expect(root.undoManager.history).toHaveLength(1);
    // Three tasks were passed but two events are logged: T-done already had the state and is
    // skipped.
    expect(env.firebase.logEvent.mock.calls).toEqual([['task_checked'], ['task_checked']]);
    expect(env.recurrenceJobs.BACKGROUND_JOB_RECURRENCE_ONE).toHaveBeenCalledTimes(1);
    // T-copy has no parentOrder of its own, so the order handed to the job falls back to the
    // template's 5.
    expect(env.recurrenceJobs.BACKGROUND_JOB_RECURRENCE_ONE.mock.calls[0][1]).toBe(5);
    expect(list.map((node) => node.data.checked)).toEqual([1, 1, 1]);
    expect(task('T-plain').data.completeLast).toBeUndefined();

    root.undoManager.undo();
    // T-copy and T-plain began without a checked field, so undo may bring back undefined, which is
    // read as 0 here. T-done stays 1 because the step never touched it.
    expect(list.map((node) => node.data.checked ?? 0)).toEqual([0, 0, 1]);
    expect(task('T-plain').data.completeLast).toBe(123);
    expect(task('T-copy').data.seenToday).toBeUndefined();
  });

  it('unticking a journal task with passed reminders takes it and its subtasks out of the journal', async () => {
    const { root, task } = makeRoot({
      'T-1': { checked: 1, journalDate: '2026-01-02', start: '2020-01-01T10:00:00Z', notifies: [0, 15], deadline: '2020-01-01' },
      'T-2': { parent: 'T-1', checked: 1, journalDate: '2026-01-02' },
    });
    // T-2 is not in the list; it is reached as a child of T-1. Unarchiving starts because T-1 is
    // also the source and is in the journal.
    await root.tasks.toggleTaskDone([task('T-1')], task('T-1'), TaskChecked.Empty);
    expect(task('T-1').data).toMatchObject({ checked: 0, startNotifiesReaded: [0, 15], deadlineNotifyReaded: true });
    expect([task('T-1').data.journalDate, task('T-2').data.journalDate]).toEqual([undefined, undefined]);
    expect(root.undoManager.history).toHaveLength(1);
  });
});

describe('lookups', () => {
  it('leave out missing, deleted, archived-project and template tasks, and complete the rest for today in one step', () => {
    const { root, task } = makeRoot({
      'T-1': { projectId: 'P-live' },
      'T-2': { deleteDate: '2026-01-01' },
      'T-3': { projectId: 'P-old' },
      'T-4': { recurrence: { type: 'EVERYDAY' } },
    });
    // A journalDate on the project is what makes the lookups treat it as archived, so T-3 drops
    // out while T-1 stays.
    root.projects.updateStore([{ id: 'P-live', _removed: 0 }, { id: 'P-old', _removed: 0, journalDate: '2026-01-01' }], false);
    const ids = ['T-4', 'T-missing', 'T-1', 'T-2', 'T-3'];
    // The result follows the order of the ids given, not the store's. A missing id leaves no gap,
    // and the deleted T-2 is still included at this stage.
    expect(root.tasks.getListByIds(ids).map((node: TaskNode) => node.id)).toEqual(['T-4', 'T-1', 'T-2', 'T-3']);
    expect(root.tasks.getTasksNotDeletedNotInArchivedProject(ids).map((node: TaskNode) => node.id)).toEqual(['T-4', 'T-1']);
    expect(root.tasks.getTasksNotDeletedNotInArchivedProjectNotRecurrence(ids).map((node: TaskNode) => node.id)).toEqual(['T-1']);
    root.tasks.completeTasksForToday(ids);
    // T-4 is completed although it is a template: completing for today uses the lookup that keeps
    // templates. T-3 is left out through its archived project.
    expect([task('T-1').data.completeLast, task('T-4').data.completeLast, task('T-3').data.completeLast].map(Boolean)).toEqual([true, true, false]);
    expect(root.undoManager.history).toHaveLength(1);
  });
});

describe('plans and someday indexes', () => {
  // The day is passed in explicitly, so the result doesn't hang on the clock. The starts below
  // carry no offset and are therefore parsed as local time.
  const today = '2026-12-28';
  it('moves only the changed task between days, re-sorts on order changes, and a title change rebuilds nothing', () => {
    const { root, task } = makeRoot({
      'T-a': { start: '2026-12-28T10:00:00', scheduleOrder: 2 },
      'T-b': { start: '2026-12-28T11:00:00', scheduleOrder: 1 },
      'T-c': { start: '2026-12-29T10:00:00', scheduleOrder: 1 },
      'T-d': { deferred: true, projectId: 'P-1' },
    });
    const first = root.tasks.getPlanesIndex(today);
    // scheduleOrder decides, not the hour: T-b has 1 and T-a has 2, though T-a starts earlier.
    expect(first.get(today)!.map((node: TaskNode) => node.id)).toEqual(['T-b', 'T-a']);
    task('T-a').updateModel({ title: 'typing' });
    // Identity is compared, not content: title is neither a group nor a sort field, so the very
    // same map must come back.
    expect(root.tasks.getPlanesIndex(today)).toBe(first);
    task('T-a').updateModel({ scheduleOrder: 0 });
    expect(root.tasks.getPlanesIndex(today).get(today)!.map((node: TaskNode) => node.id)).toEqual(['T-a', 'T-b']);
    task('T-c').updateModel({ start: '2026-12-28T12:00:00', scheduleOrder: 9 });
    const moved = root.tasks.getPlanesIndex(today);
    // The cached map is patched in place, so a reference taken earlier sees the move too.
    expect(moved).toBe(first);
    expect(moved.get(today)!.map((node: TaskNode) => node.id)).toEqual(['T-a', 'T-b', 'T-c']);
    // T-c was the only task of that day; the key must go with it, or has would report a day with
    // an empty list.
    expect(moved.has('2026-12-29')).toBe(false);
    expect(root.tasks.getPlansAndDeferredIndex(today).get('DEFERRED-P-1')!.map((node: TaskNode) => node.id)).toEqual(['T-d']);
  });

  it('reading another day replaces the cached index', () => {
    const { root } = makeRoot({ 'T-a': { start: '2026-12-28T10:00:00' } });
    const first = root.tasks.getPlanesIndex(today);
    expect(root.tasks.getPlanesIndex('2026-12-29')).not.toBe(first);
    // Only the index of the last day asked for is kept, so going back to the first day builds a
    // new map.
    expect(root.tasks.getPlanesIndex(today)).not.toBe(first);
  });
});

describe('the indexed lists of the store', () => {
  // More than eight times the many-changes step, so each way of re-placing stale rows runs.
  const SIZE = 400;
  // Ids are padded to three digits so that their string order matches their number order;
  // parentOrder runs from 1000 to 400000.
  const inbox = Object.fromEntries(
    Array.from({ length: SIZE }, (_, index) => [`T-${String(index).padStart(3, '0')}`, { parentOrder: (index + 1) * 1000 }]),
  );
  const walked = (root: any, key: string) => getSortedItems(childrenActive(root.tasks, key)).map((task) => task.id);
  const indexed = (root: any, key: string) => root.tasks.sortedChildrenActive(key).map((task: TaskNode) => task.id);
  // With count 20, T-000 gets 420000 and T-019 gets 401000, all above the highest untouched order
  // of 400000.
  const renumber = (count: number) => (task: (id: string) => TaskNode) => {
    // The first rows, each to the end in reverse: every one of them is out of place.
    for (let index = 0; index < count; index++)
      task(`T-${String(index).padStart(3, '0')}`).updateModel({ parentOrder: (SIZE + count - index) * 1000 });
  };

  it.each([
    ['one row reordered', renumber(1)],
    ['a few rows reordered', renumber(20)],
    ['many rows reordered', renumber(40)],
    ['most rows reordered', renumber(300)],
    ['an equal order, decided by id', (task: (id: string) => TaskNode) => task('T-399').updateModel({ parentOrder: 1000 })],
    ['rows leaving for a project, the basket and the journal', (task: (id: string) => TaskNode) => {
      // Order 6000 puts T-005 behind T-p1 with 500, so the P-home list has to place a newcomer
      // rather than just append to an empty one.
      task('T-005').updateModel({ projectId: 'P-home' });
      task('T-006').updateModel({ deleteDate: '2026-12-28T10:00:00.000Z' });
      task('T-007').updateModel({ journalDate: '2026-12-28T10:00:00.000Z' });
    }],
    ['a row becoming a subtask and one planned', (task: (id: string) => TaskNode) => {
      // T-009 had no children until now, so its list must come into being through the change.
      task('T-008').updateModel({ parent: 'T-009' });
      task('T-010').updateModel({ start: '2026-12-28T10:00:00.000Z' });
    }],
  ])('%s: the kept lists read as a walk over every task', (_name, change) => {
    const { root, task } = makeRoot({ ...inbox, 'T-p1': { projectId: 'P-home', parentOrder: 500 } });
    // This first pass fills the cache. Without it the lists would be built fresh after the change,
    // and re-placing rows would go untested.
    for (const key of ['Q-INBOX', 'P-home', 'T-009', 'Q-UNPLACED']) expect(indexed(root, key)).toEqual(walked(root, key));
    change(task);
    for (const key of ['Q-INBOX', 'P-home', 'T-009', 'Q-UNPLACED']) expect(indexed(root, key)).toEqual(walked(root, key));
    // childrenOf reads a separate index keyed by parent alone; it equals the active list here
    // because T-008 is neither deleted nor in the journal.
    expect(root.tasks.childrenOf('T-009').map((child: TaskNode) => child.id)).toEqual(walked(root, 'T-009'));
  });
});

describe('a drop beside a row of a long list', () => {
  const SIZE = 300;
  const id = (index: number) => `T-${String(index).padStart(3, '0')}`;
  it.each([
    // Room between the target and its neighbour: only the moved rows are written.
    ['evenly spaced orders', 1000, 3],
    // No room anywhere: the run around the target is too short and the list is trained whole.
    ['orders one apart', 1, undefined],
  ])('%s: the rows land after the target, writing what a train over the whole list writes', (_name, step, least) => {
    const tasks = Object.fromEntries(Array.from({ length: SIZE }, (_, index) => [id(index), { parentOrder: (index + 1) * step }]));
    const { root, task } = makeRoot(tasks);
    // The moved rows come from both sides of the target and out of list order, so the test also
    // shows that the given sequence is kept.
    const moved = [id(10), id(250), id(11)].map(task);
    // The orders are copied out before the drop, since the nodes themselves change in place.
    const before = new Map(root.tasks.sortedChildrenActive('Q-INBOX').map((node: TaskNode) => [node.id, node.data.parentOrder]));
    root.tasks.insertTasksAsNeighbor(moved, root.tasks.sortedChildrenActive('Q-INBOX'), { targetItem: task(id(150)), insertDirection: 'A' as never }, undefined);
    const order = root.tasks.sortedChildrenActive('Q-INBOX').map((node: TaskNode) => node.id);
    const rest = Array.from({ length: SIZE }, (_, index) => id(index)).filter((one) => ![id(10), id(250), id(11)].includes(one));
    // The target's position is looked up after the three rows were taken out, as their removal
    // shifts it.
    rest.splice(rest.indexOf(id(150)) + 1, 0, id(10), id(250), id(11));
    expect(order).toEqual(rest);
    expect(order).toEqual(walked(root));
    const written = [...before].filter(([one, value]) => task(one).data.parentOrder !== value).length;
    // The train over the old orders in the new sequence gives the number of rewrites to match.
    // With step 1000 the gap between 151000 and 152000 holds all three rows; with step 1 there is
    // no whole number between 151 and 152.
    expect(written).toBe(trainOrders(rest.map((one) => before.get(one))).size);
    if (least !== undefined) expect(written).toBe(least);
  });

  // Declared after the tests that call it, which works because their callbacks run once the
  // describe body has finished.
  const walked = (root: any) => getSortedItems(childrenActive(root.tasks, 'Q-INBOX')).map((task) => task.id);
});
