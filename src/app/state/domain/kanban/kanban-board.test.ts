/*
 * Checks the board rules of kanban-board: which column is done, where a task stands, how a move
 * renumbers a column and ticks cards, and what a new task or a column menu takes from the board.
 * Most cases run on `board()`, plain maps with spies that stand for the root's stores, so both the
 * written records and the calls can be examined. The bulk status lookup gets a root from
 * recordRoot instead, because it reads a snapshot only from a state tree store. Task status
 * records are keyed `KTS-` plus the task id throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskChecked } from '../../../../model/records/task-record';
import {
  ensureDefaultStatuses,
  isDoneStatusId,
  kanbanNewTaskFields,
  kanbanStatusMenuItems,
  setTasksToKanbanStatus,
  sortedStatusesOf,
  statusIdOfTask,
  taskStatusLookup,
  type BoardRecord,
  type BoardRoot,
} from './kanban-board';
import { recordRoot } from '../../testing/record-root';

/**
 * Records are copied on entry and changed in place by `update`, so the case's own input objects
 * stay as they were.
 */
function fakeStore(records: Record<string, unknown>[] = []) {
  const map = new Map<string, BoardRecord>();
  const add = (data: Record<string, unknown>) => {
    const record: BoardRecord = {
      id: String(data.id),
      data: { ...data },
      update: (fields) => Object.assign(record.data, fields),
    };
    map.set(record.id, record);
  };
  // Seeding calls `add` directly rather than the spy, so `createModel` counts only the records
  // made by the code under test.
  records.forEach(add);
  return { store: map, createModel: vi.fn(add) };
}

/**
 * The keys are column ids and the values their kanbanOrder, all owned by P1. The transaction runs
 * its function at once, and the toggle spy records calls without changing a task's checked value.
 */
function board(statusOrders: Record<string, number> = { todo: 0, doing: 1, done: 2 }) {
  const statuses = Object.entries(statusOrders).map(([id, kanbanOrder]) => ({
    id,
    projectId: 'P1',
    kanbanOrder,
  }));
  const root = {
    kanbanStatuses: fakeStore(statuses),
    kanbanTaskStatuses: fakeStore(),
    tasks: { toggleTaskDone: vi.fn(async () => {}) },
    undoManager: { transaction: vi.fn(async (fn: () => unknown) => void fn()) },
  };
  return root;
}
/**
 * In these cases 0 is open, 1 ticked and 2 cancelled.
 */
const task = (id: string, checked = 0) => ({ id, data: { checked } });
const statusOf = (root: ReturnType<typeof board>, id: string) =>
  root.kanbanTaskStatuses.store.get(`KTS-${id}`)?.data;

describe('the board columns', () => {
  it.each([
    {
      name: 'the last by kanbanOrder is done, whatever the record order',
      orders: { done: 5, todo: 0, doing: 1 },
      id: 'done',
      done: true,
    },
    {
      name: 'an earlier column is not done',
      orders: { todo: 0, doing: 1, done: 2 },
      id: 'doing',
      done: false,
    },
    { name: 'a single column is never the done one', orders: { todo: 0 }, id: 'todo', done: false },
    { name: 'an unknown status is not done', orders: { todo: 0, done: 1 }, id: 'gone', done: false },
  ] as { name: string; orders: Record<string, number>; id: string; done: boolean }[])(
    '$name',
    ({ orders, id, done }) => {
      // The answer needs at least two columns and compares the id with the last after sorting.
      // With orders 5, 0 and 1 the first record, done, sorts last.
      expect(isDoneStatusId(board(orders), id)).toBe(done);
    },
  );

  it('a board without columns gets To do, In progress and Done in one undo step, and only once', async () => {
    const root = board({});
    let next = 0;
    await ensureDefaultStatuses(root, 'P1', () => String(next++));
    // This call passes no id maker, and none is needed: it finds the three columns and returns
    // before creating anything.
    await ensureDefaultStatuses(root, 'P1');
    expect(
      sortedStatusesOf(root, 'P1').map((status) => [status.id, status.data.name, status.data.kind]),
    ).toEqual([
      ['KS-0', 'To do', 'TODO'],
      ['KS-1', 'In progress', 'IN-PROGRESS'],
      ['KS-2', 'Done', 'DONE'],
    ]);
    // Three records were created but in a single transaction, which makes them one undo step; the
    // second call opened none.
    expect(root.undoManager.transaction).toHaveBeenCalledTimes(1);
    expect(isDoneStatusId(root, 'KS-2')).toBe(true);
  });

  it('a task without a status of the board stands in the first column', () => {
    const root = board();
    root.kanbanTaskStatuses.createModel({ id: 'KTS-a', taskId: 'a', statusId: 'doing' });
    root.kanbanTaskStatuses.createModel({ id: 'KTS-b', taskId: 'b', statusId: 'other-board' });
    const statuses = sortedStatusesOf(root, 'P1');
    // Task b has a status, but it belongs to no column given here, so b falls back to the first
    // column just as c does without a record.
    expect(['a', 'b', 'c'].map((id) => statusIdOfTask(root, task(id), statuses))).toEqual([
      'doing',
      'todo',
      'todo',
    ]);
  });

  it('the lookup over the stored records gives what the record-by-record read gives, for each set of columns', () => {
    // A state tree store sends taskStatusLookup down its snapshot branch, where the index is
    // cached; the plain maps of `board()` would test only the record branch.
    const root = recordRoot({
      tasks: [],
      kanbanStatuses: [
        { id: 'todo', projectId: 'P1', kanbanOrder: 0 },
        { id: 'doing', projectId: 'P1', kanbanOrder: 1 },
      ],
      kanbanTaskStatuses: [
        { id: 'KTS-a', taskId: 'a', statusId: 'doing' },
        { id: 'KTS-b', taskId: 'b', statusId: 'other-board' },
      ],
    }) as unknown as BoardRoot;
    const ids = ['a', 'b', 'c'];
    const both = sortedStatusesOf(root, 'P1');
    // The lookup is made once per call and then used for all ids, the way a board fill uses it.
    const bulk = (statuses: readonly BoardRecord[]) => ids.map(taskStatusLookup(root, statuses));
    const single = (statuses: readonly BoardRecord[]) =>
      ids.map((id) => statusIdOfTask(root, task(id), statuses));
    expect(bulk(both)).toEqual(['doing', 'todo', 'todo']);
    // The same stored records read for other columns are indexed for those columns.
    expect(bulk(both.slice(1))).toEqual(['doing', 'doing', 'doing']);
    // Now a falls back too, since its column doing is not among those given. An index reused from
    // the earlier columns would still answer doing.
    expect(bulk(both.slice(0, 1))).toEqual(['todo', 'todo', 'todo']);
    // The update yields a new snapshot, so the index cached for the old one no longer applies and
    // b must show its new column.
    root.kanbanTaskStatuses!.store.get('KTS-b')!.update({ statusId: 'doing' });
    expect(bulk(both)).toEqual(single(both));
    expect(bulk(both)).toEqual(['doing', 'doing', 'todo']);
  });
});

describe('moving cards into a column', () => {
  it('puts the card after the target card and renumbers the column', () => {
    const root = board();
    const column = [task('x'), task('y'), task('z')];
    // The target x is at index 0 of the rest, so m goes in at 1 and the column is numbered x 0, m
    // 1, y 2, z 3.
    expect(setTasksToKanbanStatus(root, [task('m')], 'doing', column, column[0])).toBe(true);
    // The ids are listed with m last, so the expected order can come only from the stored numbers.
    const ordered = ['x', 'y', 'z', 'm']
      .map((id) => [id, statusOf(root, id)?.kanbanOrder])
      .sort((l, r) => Number(l[1]) - Number(r[1]));
    expect(ordered.map(([id]) => id)).toEqual(['x', 'm', 'y', 'z']);
    expect(statusOf(root, 'm')?.statusId).toBe('doing');
    // The open card entered a column that is not done, so there was nothing to untick.
    expect(root.tasks.toggleTaskDone).not.toHaveBeenCalled();
  });

  it('a move within its own column keeps one record per task', () => {
    const root = board();
    const column = [task('x'), task('y')];
    // The moved x is first taken out of the column, leaving y alone; it then goes in after y, at
    // index 1. Were it not taken out, it would be numbered twice.
    setTasksToKanbanStatus(root, [task('x')], 'todo', column, column[1]);
    expect(root.kanbanTaskStatuses.store.size).toBe(2);
    expect([statusOf(root, 'y')?.kanbanOrder, statusOf(root, 'x')?.kanbanOrder]).toEqual([0, 1]);
  });

  it.each([
    {
      name: 'into the done column ticks only the open cards',
      status: 'done',
      changed: 'open',
      state: TaskChecked.Checked,
    },
    {
      name: 'out of it unticks only the ticked ones',
      status: 'todo',
      changed: 'ticked',
      state: TaskChecked.Empty,
    },
  ])('a move $name', ({ status, changed, state }) => {
    const root = board();
    // The column passed is empty, so only the three moved cards are in play. Cancelled is neither
    // open nor ticked, and both directions leave it alone.
    setTasksToKanbanStatus(root, [task('open'), task('ticked', 1), task('cancelled', 2)], status, []);
    expect(root.tasks.toggleTaskDone).toHaveBeenCalledTimes(1);
    // The list must hold exactly one task, which shows that the other two were left out and not
    // just that the right one was included.
    expect(root.tasks.toggleTaskDone).toHaveBeenCalledWith(
      [expect.objectContaining({ id: changed })],
      undefined,
      state,
    );
  });

  it.each([
    {
      name: 'the window holds no task statuses',
      root: (): BoardRoot => ({ ...board(), kanbanTaskStatuses: undefined }),
    },
    { name: 'the column is gone', root: (): BoardRoot => board({ todo: 0 }), status: 'done' },
  ])('is refused and writes nothing when $name', ({ root, status = 'todo' }) => {
    const target = root();
    // False tells the caller to refuse the drop; the check comes before the first write, so no
    // card is left half moved.
    expect(setTasksToKanbanStatus(target, [task('a')], status, [])).toBe(false);
    expect(target.kanbanTaskStatuses?.store.get('KTS-a')).toBeUndefined();
  });
});

describe('a task made in a board cell', () => {
  // An afternoon time shows that the start is cut to midnight and not taken over as it is.
  const now = new Date(2026, 4, 12, 15, 30);
  it.each([
    {
      name: 'Today: a start of today, no project',
      owner: 'P-TODAY',
      section: { sectionCode: 'Today' },
      fields: { start: new Date(2026, 4, 12) },
    },
    {
      name: 'a project section: project and section',
      owner: 'P1',
      section: { sectionCode: 'TG-1' },
      fields: { projectId: 'P1', group: 'TG-1' },
    },
    {
      name: 'the project without a section',
      owner: 'P1',
      section: { sectionCode: 'TG-0', fake: true },
      fields: { projectId: 'P1' },
    },
  ])('$name', ({ owner, section, fields }) => {
    // Today yields a start alone and its section code is ignored. A section marked fake gives no
    // group, since it only stands for tasks outside any section.
    expect(kanbanNewTaskFields(owner, section, now)).toEqual(fields);
  });
});

describe("the menu that picks a task's column", () => {
  const rootWith = (projects: string[]) => {
    const root = board();
    // The status is set straight into the map, with a spy for its update, so the task stands in
    // doing before the menu is built.
    root.kanbanTaskStatuses.store.set('KTS-T1', {
      id: 'KTS-T1',
      data: { statusId: 'doing' },
      update: vi.fn(),
    });
    // The board's own columns have no name, and the menu would show empty labels for them.
    for (const status of root.kanbanStatuses.store.values()) status.data.name = `Column ${status.id}`;
    return Object.assign(root, { projects: { store: new Map(projects.map((id) => [id, {}])) } });
  };
  // Hides the outer `task` helper within this block, because the menu needs a project id on the
  // task.
  const task = { id: 'T1', data: { projectId: 'P1' } };

  it("lists the project's columns in order with the task's own checked; choosing another moves it, its own does nothing", () => {
    const setStatus = vi.fn();
    const items = kanbanStatusMenuItems(rootWith(['P1']), task, setStatus);
    expect(items.map((item) => [item.label, item.checked])).toEqual([
      ['Column todo', false],
      ['Column doing', true],
      ['Column done', false],
    ]);
    // The click compares with the task's column at that moment, so the item for doing makes no
    // call while done does.
    items[1]!.click();
    expect(setStatus).not.toHaveBeenCalled();
    items[2]!.click();
    expect(setStatus).toHaveBeenCalledWith(task, 'done');
  });

  it('a task whose project is not found has no columns to choose', () => {
    // The columns of P1 are still in the store; it is the missing project that empties the menu.
    expect(kanbanStatusMenuItems(rootWith([]), task, vi.fn())).toEqual([]);
  });
});
