/*
 * Exercises saving from the draft down to the stored record: two windows over one database worker,
 * the controller's entry points on an in-memory root store, the write rules, the fields a filter
 * gives to a new task, and the flush that runs when the editor moves on. Most controller cases
 * build a root, open the editor on a task, change the draft through its edit store and then
 * compare the live task with the draft. Opening the editor has to come before the controller is
 * made, because the controller takes the task's edit store.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../../base/deferred';
import { captureLog } from '../../../../messaging/testing/messaging-fixtures';
import type { LocalDbWorkerClient } from '../../../../model/client/local-db-worker-client';
import { buildInstruction } from '../../../../model/database/update-instructions';
import { startDbWorker, type DbWorkerFixture } from '../../../../model/db-worker/testing/db-worker-fixture';
import { TaskChecked } from '../../../../model/records/task-record';
import { Collection } from '../../../../model/schemas/collection';
import { listenToDbPatches } from '../../../state/store/db-patch-listener';
import { RootStore } from '../../../state/store/root-store';
import type { HistoryTransaction } from '../../../state/store/undo/history-transaction';
import { flushOpenDraft } from '../../../state/store/ui/flush-previous-editor';
import { setTaskEditStoreProvider } from '../../../state/domain/tasks/task-edit-store-link';
import { ensureEditStore, setIsNewTask } from '../edit-snapshot/edit-store-factory';
import { linkTaskEditStores } from './flushable-edit-store';
import { NewTaskSnapshotBuilder } from './new-task-snapshot-builder';
import { FlushScope } from './save-modes';
import { saveErrorOf } from './save-errors';
import { windowSaveCollaborators, type SaveTaskCollaborators } from './save-task-collaborators';
import { SaveTaskController } from './save-task-controller';
import { taskFieldsFromFilters } from './task-fields-from-filters';

type Fields = Record<string, unknown>;

/**
 * Shared by the helpers and released after each test; the fixture goes first, so whatever its
 * shutdown logs is still captured.
 */
let quiet: ReturnType<typeof captureLog> | undefined;
let fixture: DbWorkerFixture | undefined;
afterEach(async () => {
  await fixture?.dispose();
  fixture = undefined;
  quiet?.dispose();
  quiet = undefined;
});

function localWindow(tasks: Fields[] = [{ id: 'T-1', _removed: 0, title: 'first', priority: 1 }]) {
  // Keeps a capture that is already running, so a second window in one test doesn't replace the
  // handle that `afterEach` disposes.
  quiet ??= captureLog();
  const root = RootStore.create({
    tasks: { store: Object.fromEntries(tasks.map((task) => [task.id, task])) },
    checklists: { store: {} },
    notes: { store: {} },
    tags: { store: {} },
    settings: { store: {} },
    openedItems: { store: {} },
  } as never) as any;
  return { root, task: (id = 'T-1') => root.tasks.store.get(id) };
}

/**
 * Opens the editor and builds a controller on the real window collaborators. Entries in
 * `collaborators` are spread last and so replace single services with spies while the rest stay
 * real.
 */
function editing(root: any, id = 'T-1', collaborators: Partial<SaveTaskCollaborators> = {}) {
  root.ui.openEditor(`${id}_0`);
  const store = ensureEditStore(root.tasks.store.get(id));
  const controller = new SaveTaskController(root, store, {
    ...windowSaveCollaborators(root, store),
    ...collaborators,
  });
  return { store, controller };
}

/**
 * A window backed by the shared worker. Its store is filled by hand with the same T-1 the seeder
 * stored, so the test needs no initial load; the patch listener then brings in what other windows
 * write.
 */
async function windowOn(client: LocalDbWorkerClient) {
  await client.init();
  const root = RootStore.create(
    {
      tasks: { store: { 'T-1': { id: 'T-1', _removed: 0, title: 'first' } } },
      settings: { store: {} },
      openedItems: { store: {} },
    } as never,
    { backend: client, provider: {} as never, firebase: { logEvent() {} } },
  ) as any;
  listenToDbPatches(root, client);
  // The root is handed out only once the subscription answers false, so a change made in the other
  // window afterwards isn't missed by a test that started too early.
  await vi.waitFor(async () => expect(await client.subscribeToCollection(Collection.TASKS)).toBe(false));
  return root;
}

describe('saving a draft while another window changes the task', () => {
  // The draft in A and the write in B touch different fields, so neither may overwrite the other:
  // the stored record must end up with both.
  it('stores the title typed in A and the deadline set in B', async () => {
    quiet = captureLog();
    fixture = startDbWorker();
    const seeder = fixture.connect().client;
    await seeder.init();
    await seeder.updateByInstructions({
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, { id: 'T-1', _removed: 0, title: 'first' })],
    });
    const a = await windowOn(fixture.connect().client);
    const b = await windowOn(fixture.connect().client);
    const { store, controller } = editing(a);
    store.task.setTitle('typed in A');
    b.tasks.store.get('T-1').updateModel({ deadline: '2027-02-01T00:00:00.000Z' });
    await b.undoManager.flushWrites();
    // Waits until B's deadline has reached A's open draft. Saving before that would test a
    // different order of events, and the title check that follows shows that the merge left the
    // typed text alone.
    await vi.waitFor(() => expect(store.task.data.deadline).toBe('2027-02-01T00:00:00.000Z'));
    expect(store.task.title).toBe('typed in A');
    const result = await controller.save({ clearEditedId: true });
    expect(result).toMatchObject({ success: true, lockObtained: true });
    // The save returns once the live task is written; the database write is flushed separately,
    // and without this the third client could read the old record.
    await a.undoManager.flushWrites();
    const [stored] = await seeder.bulkGet(Collection.TASKS, ['T-1']);
    expect(stored).toMatchObject({ title: 'typed in A', deadline: '2027-02-01T00:00:00.000Z' });
  });
});

/**
 * Creates T-2 inside a transaction that stays open, the state of a task the user has just added. A
 * save can then commit the creation and a cancel can roll it back.
 */
function newTaskInTransaction(root: any) {
  let transaction!: HistoryTransaction;
  void root.undoManager
    .transaction((held: HistoryTransaction) => {
      // Relies on the callback running synchronously: T-2 and the transaction are both read right
      // after the call, without waiting for the promise.
      transaction = held;
      root.tasks.createModel({ id: 'T-2', _removed: 0, title: '' });
    })
    .catch(() => undefined);
  const task = root.tasks.store.get('T-2');
  // The controller finds the pending creation through the task itself, so the transaction has to
  // be attached before the editor opens.
  task.setTransaction(transaction);
  setIsNewTask(task, true);
  return task;
}

describe('the save controller', () => {
  // Neither case has a field to write, so only `wasChanged` decides: false rolls the creation
  // back, true commits it. The undo then removes the kept task, which shows that the creation was
  // one undo step.
  it.each([
    { wasChanged: false, afterSave: 'gone', afterUndo: 'gone' },
    { wasChanged: true, afterSave: 'kept', afterUndo: 'gone' },
  ])(
    'a new untouched task saved with wasChanged $wasChanged is $afterSave',
    async ({ wasChanged, afterSave, afterUndo }) => {
      const { root } = localWindow();
      newTaskInTransaction(root);
      const { store, controller } = editing(root, 'T-2');
      expect(store.isNewNotChangedTask).toBe(true);
      store.setWasChanged(wasChanged);
      expect(await controller.save({ clearEditedId: true })).toMatchObject({ success: true });
      expect(root.tasks.store.has('T-2') ? 'kept' : 'gone').toBe(afterSave);
      root.undoManager.undo();
      expect(root.tasks.store.has('T-2') ? 'kept' : 'gone').toBe(afterUndo);
      expect(root.ui.realEditedId).toBeUndefined();
    },
  );

  // The automatic save is held after its write, while it still owns the lock. The manual save must
  // queue behind it instead of failing or writing at once.
  it('makes a save wait for a running automatic save and then write, as one more undo step', async () => {
    const { root, task } = localWindow();
    const { store, controller } = editing(root);
    store.task.setTitle('typed');
    const gate = new Deferred<void>();
    // Bound before the spy replaces the method, so the delayed version can still run the real
    // follow-up.
    const after = controller.afterSaveToStore.bind(controller);
    vi.spyOn(controller, 'afterSaveToStore').mockImplementationOnce(async (result) => {
      await gate.promise;
      return after(result);
    });
    const auto = controller.autoSave();
    expect(store.isSaving).toBe(true);
    // Changed after the automatic save took its fields, and not a text field, so only the waiting
    // save can write it.
    store.task.updateModel({ priority: 2 });
    const save = controller.save({ clearEditedId: true });
    await Promise.resolve();
    // The live priority is still 1: the second save has not got past the lock.
    expect(task().data.priority).toBe(1);
    gate.resolve();
    await auto;
    expect(await save).toMatchObject({ success: true, lockObtained: true });
    expect(task().data).toMatchObject({ title: 'typed', priority: 2 });
    // One step for the title from the automatic save, one for the priority from the manual save.
    expect(root.undoManager.history).toHaveLength(2);
  });

  // A discrete flush leaves text alone. With only the title changed it succeeds without writing;
  // once the priority changes too, it writes 2 and the title remains the single pending draft
  // change.
  it('writes nothing on a discrete flush of title changes, and the discrete change on the next one', async () => {
    const { root, task } = localWindow();
    const { store, controller } = editing(root);
    store.task.setTitle('typed');
    expect(await controller.flushDraft(FlushScope.discrete)).toBe(true);
    expect(task().data.title).toBe('first');
    store.task.updateModel({ priority: 2 });
    expect(await controller.flushDraft(FlushScope.discrete)).toBe(true);
    expect(task().data).toMatchObject({ title: 'first', priority: 2 });
    expect(store.getDraftChanges()).toEqual(['title']);
  });

  // A failed write must cost the user nothing: live title 'first', draft 'typed', editor still
  // open and a retry registered. The retry carries the original options, so it closes the editor
  // as the first attempt would have.
  it('keeps the draft and its editor when a write fails, and a retry saves it', async () => {
    const { root, task } = localWindow();
    const { store, controller } = editing(root);
    store.task.setTitle('typed');
    // Throws below `saveToStore`, so the controller's own error handling runs and turns the
    // exception into an unsuccessful result.
    const write = vi.spyOn(controller, 'saveToStoreInternal').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    expect(await controller.save({ clearEditedId: true })).toMatchObject({ success: false });
    expect(task().data.title).toBe('first');
    expect(store.task.title).toBe('typed');
    expect(root.ui.realEditedId).toBe('T-1_0');
    expect(saveErrorOf('T-1')).toBeDefined();
    write.mockRestore();
    await saveErrorOf('T-1')!.retry();
    expect(task().data.title).toBe('typed');
    expect(saveErrorOf('T-1')).toBeUndefined();
    expect(root.ui.realEditedId).toBeUndefined();
  });

  // If the failed run cleared the flag or moved the baselines, the second run would see nothing to
  // save and the typed title would stay unsaved.
  it('leaves the changed flag and the baselines when an automatic save fails', async () => {
    const { root, task } = localWindow();
    const { store, controller } = editing(root);
    store.task.setTitle('typed');
    vi.spyOn(controller, 'saveToStoreInternal').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await controller.autoSave();
    expect(store.isTaskChanged).toBe(true);
    expect(store.getDraftChanges()).toEqual(['title']);
    await controller.autoSave();
    expect(task().data.title).toBe('typed');
    expect(store.isTaskChanged).toBe(false);
  });

  // The start goes from absent to a date, which counts as changed but not cleared, hence the
  // arguments 1 and false. The edit event is expected once for the whole save.
  it('hands the date announcement, the archive step and the edit count to its collaborators', async () => {
    const { root, task } = localWindow();
    const announceDateChange = vi.fn();
    const archiveTask = vi.fn();
    const logEvent = vi.fn();
    const { store, controller } = editing(root, 'T-1', {
      announceDateChange,
      archiveTask,
      analytics: { logEvent },
    });
    store.task.updateModel({ start: '2027-01-04T00:00:00.000Z' });
    expect(await controller.save({ clearEditedId: true, archive: true })).toMatchObject({ success: true });
    expect(task().data.start).toBe('2027-01-04T00:00:00.000Z');
    expect(announceDateChange).toHaveBeenCalledExactlyOnceWith(1, false);
    expect(archiveTask).toHaveBeenCalledExactlyOnceWith('T-1');
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('task_edit');
  });

  // Cancel is synchronous, so the result can be checked without waiting.
  it('cancels an untouched new task by rolling its creation back', () => {
    const { root } = localWindow();
    newTaskInTransaction(root);
    const { controller } = editing(root, 'T-2');
    controller.cancel();
    expect(root.tasks.store.has('T-2')).toBe(false);
  });
});

describe('the write rules', () => {
  // A two-level chain, T-mid under T-top, with a different group on each, so a case can tell
  // whether the direct parent or the top of the chain supplied the group.
  const tasks = new Map<string, { id: string; data: Fields }>([
    ['T-top', { id: 'T-top', data: { group: 'G-top' } }],
    ['T-mid', { id: 'T-mid', data: { parent: 'T-top', group: 'G-mid' } }],
  ]);
  // A fixed day key keeps the `seenToday` case independent of the real date.
  const builder = new NewTaskSnapshotBuilder({ tasks: { store: tasks }, todayKey: () => '2026-12-28' });

  // Each row gives the live fields, the draft, what the built fields must contain and which keys
  // must be absent. The pair 1440 and 1441 pins the exact edge of the duration rule: the first is
  // dropped, the second stays.
  it.each([
    {
      name: 'a one-day duration without time is dropped',
      live: {},
      draft: { timeLength: 1440 },
      has: {},
      lacks: ['timeLength'],
    },
    {
      name: 'a longer duration is kept',
      live: {},
      draft: { timeLength: 1441 },
      has: { timeLength: 1441 },
      lacks: [],
    },
    {
      name: 'a duration with time is kept',
      live: {},
      draft: { timeLength: 30, useTime: true },
      has: { timeLength: 30 },
      lacks: [],
    },
    {
      name: 'a start change clears the read start reminders',
      live: { start: 'a', startNotifiesReaded: [10] },
      draft: { start: 'b', startNotifiesReaded: [10] },
      has: { startNotifiesReaded: [] },
      lacks: [],
    },
    {
      name: 'a start change of a journal task keeps them',
      live: { start: 'a', journalDate: 'j' },
      draft: { start: 'b', journalDate: 'j', startNotifiesReaded: [10] },
      has: { startNotifiesReaded: [10] },
      lacks: [],
    },
    {
      name: 'a deadline change re-arms its reminder',
      live: { deadline: 'a', deadlineNotifyReaded: true },
      draft: { deadline: 'b', deadlineNotifyReaded: true },
      has: { deadlineNotifyReaded: false },
      lacks: [],
    },
    {
      name: 'a project change drops the parent',
      live: { projectId: 'P-1', parent: 'T-mid' },
      draft: { projectId: 'P-2', parent: 'T-mid' },
      has: { projectId: 'P-2' },
      lacks: ['parent'],
    },
    {
      name: 'a project change with a new parent keeps it',
      live: { projectId: 'P-1', parent: 'T-mid' },
      draft: { projectId: 'P-2', parent: 'T-top' },
      has: { parent: 'T-top' },
      lacks: [],
    },
    {
      name: 'a cancelled task becomes open on a start change',
      live: { checked: TaskChecked.Cancelled, start: 'a' },
      draft: { checked: TaskChecked.Cancelled, start: 'b' },
      has: { checked: TaskChecked.Empty },
      lacks: [],
    },
    {
      name: 'a checked change marks the day',
      live: {},
      draft: { checked: TaskChecked.Checked, completeLast: 'x' },
      has: { seenToday: '2026-12-28' },
      lacks: ['completeLast'],
    },
    {
      name: 'a repeating subtask leaves its parent for the top group',
      live: { parent: 'T-mid' },
      draft: { parent: 'T-mid', recurrence: { rule: 'daily' } },
      has: { group: 'G-top' },
      lacks: ['parent'],
    },
    {
      name: 'a subtask without start in the unplaced list is deferred',
      live: { deferred: true },
      draft: { deferred: true, parent: 'T-top' },
      has: { deferred: true },
      lacks: [],
    },
  ])('$name', ({ live, draft, has, lacks }) => {
    // Calls the builder directly, so the result is the full set of built fields and not yet the
    // diff that the controller writes.
    const built = builder.build(live, draft);
    expect(built).toMatchObject(has);
    for (const field of lacks) expect(built).not.toHaveProperty(field);
  });

  it('drops tags that no longer exist', () => {
    const withTags = new NewTaskSnapshotBuilder({ tags: { store: new Set(['TG-1']) }, todayKey: () => '' });
    expect(withTags.build({}, { tags: ['TG-1', 'TG-gone'] }).tags).toEqual(['TG-1']);
  });
});

// The clock is fixed on a Wednesday close to the end of the year, so the week cases have days on
// both sides and the next week and month cross into January.
describe('new-task fields from filter conditions', () => {
  // Wednesday 30 December 2026, noon.
  const now = new Date(2026, 11, 30, 12).getTime();
  const clock = (firstWeekDay: number) => ({ now: () => now, firstWeekDay: () => firstWeekDay });
  // Local midnight as an ISO string, the same way for any time zone. Month 12 is one past
  // December, so `day(12, 4)` is 4 January 2027.
  const day = (month: number, date: number) => new Date(2026, month, date).toISOString();
  const dateFilter = (subType: string, value?: unknown) =>
    ({ Date: [{ type: 'Date', subType, value }] }) as never;

  // With Monday as first day the current week starts on 28 December and the next on 4 January;
  // with Sunday, given as 0, both move one day back. 'past' falls back to today, and 'future' sets
  // nothing.
  it.each([
    ['today', 1, { start: day(11, 30) }],
    ['past', 1, { start: day(11, 30) }],
    ['tomorrow', 1, { start: day(11, 31) }],
    ['nextMonth', 1, { start: day(12, 1) }],
    ['currentWeek', 1, { start: day(11, 28) }],
    ['currentWeek', 0, { start: day(11, 27) }],
    ['nextWeek', 1, { start: day(12, 4) }],
    ['nextWeek', 0, { start: day(12, 3) }],
    ['ever', 1, { deferred: true }],
    ['anyDate', 1, { deferred: true }],
    ['future', 1, {}],
  ])('%s with the week starting on day %i', (subType, firstWeekDay, expected) => {
    expect(taskFieldsFromFilters(undefined, dateFilter(subType), clock(firstWeekDay))).toEqual(expected);
  });

  // A tuned filter without a value names no range, so no start is set; with one, the start is
  // today.
  it('sets a tuned date only with a value, and next to a row only the tags', () => {
    expect(taskFieldsFromFilters(undefined, dateFilter('tune'), clock(1))).toEqual({});
    expect(taskFieldsFromFilters(undefined, dateFilter('tune', { before: 1, after: 2 }), clock(1))).toEqual({
      start: day(11, 30),
    });
    const filters = {
      Tag: [
        { type: 'Tag', value: 'TG-1' },
        { type: 'Tag', value: 'Q-WITHOUT_TAGS' },
      ],
      Priority: [{ type: 'Priority', subType: 2 }],
      Project: [{ type: 'Project', value: 'P-1' }],
    } as never;
    // A row id as first argument cuts the result down to tags: priority 2 and project P-1 are
    // ignored. 'Q-WITHOUT_TAGS' is dropped in both calls, since it is a condition and not a tag.
    expect(taskFieldsFromFilters('T-9_0', filters, clock(1))).toEqual({ tags: ['TG-1'] });
    expect(taskFieldsFromFilters(undefined, filters, clock(1))).toEqual({
      tags: ['TG-1'],
      priority: 2,
      projectId: 'P-1',
    });
  });

  // The unplaced condition names no project, and two projects leave no single one to choose, so
  // neither list gives the new task a `projectId`.
  it.each([
    [[{ type: 'Project', value: 'Q-UNPLACED' }]],
    [
      [
        { type: 'Project', value: 'P-1' },
        { type: 'Project', value: 'P-2' },
      ],
    ],
  ])('gives no project for %j', (Project) => {
    expect(taskFieldsFromFilters(undefined, { Project } as never, clock(1))).toEqual({});
  });
});

describe('the edit store as the UI store flushes it', () => {
  // The provider is global to the module; resetting it keeps these flushes out of other tests.
  afterEach(() => setTaskEditStoreProvider(undefined));

  // Walks through three tasks: leaving T-1 saves its typed title, and leaving T-2 only drops its
  // edit store.
  it('saves a changed draft when the editor opens another task, and drops an untouched one', async () => {
    const { root, task } = localWindow([
      { id: 'T-1', _removed: 0, title: 'first' },
      { id: 'T-2', _removed: 0, title: 'second' },
      { id: 'T-3', _removed: 0, title: 'third' },
    ]);
    linkTaskEditStores();
    editing(root, 'T-1').store.task.setTitle('typed');
    editing(root, 'T-2');
    // The flush on leaving a task runs asynchronously; the edit store is gone only after the save
    // has finished, so the title is checked after this wait.
    await vi.waitFor(() => expect(task('T-1').editStore).toBeUndefined());
    expect(task('T-1').data.title).toBe('typed');
    // Same task under another full id: the editor has not left T-2, so its edit store must
    // survive.
    root.ui.openEditor('T-2_1');
    expect(task('T-2').editStore).toBeDefined();
    editing(root, 'T-3');
    await vi.waitFor(() => expect(task('T-2').editStore).toBeUndefined());
    expect(task('T-2').data.title).toBe('second');
  });

  // Awaiting the flush is enough here; the live task has the text as soon as it resolves.
  it('saves the open draft before a reload', async () => {
    const { root, task } = localWindow();
    linkTaskEditStores();
    editing(root, 'T-1').store.task.setTitle('typed before reload');
    await flushOpenDraft(root);
    expect(task('T-1').data.title).toBe('typed before reload');
  });

  // Leaving an untouched new task rolls its creation back, so no empty T-2 remains, while the
  // newly opened T-1 keeps its edit store.
  it('removes a new untouched task when the editor opens another one', async () => {
    const { root, task } = localWindow();
    linkTaskEditStores();
    newTaskInTransaction(root);
    editing(root, 'T-2');
    editing(root, 'T-1');
    await vi.waitFor(() => expect(root.tasks.store.has('T-2')).toBe(false));
    expect(task('T-1').editStore).toBeDefined();
  });
});
