/*
 * Exercises pasting of tasks and sections, as copies and as cuts. The first suite builds a small
 * in-memory tree for each case, pastes through the root's task store or through pasteTaskGroups,
 * and then reads records, order and undo history back from that same root. The second suite seeds
 * a worker database, opens two windows on it and pastes in one of them, so the result has to
 * travel through the database to reach the other. There the seeding must finish before the windows
 * load, and the pasting window's writes must be flushed before the database is read.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../messaging/testing/messaging-fixtures';
import type { LocalDbWorkerClient } from '../../../../model/client/local-db-worker-client';
import { buildInstruction } from '../../../../model/database/update-instructions';
import { startDbWorker, type DbWorkerFixture } from '../../../../model/db-worker/testing/db-worker-fixture';
import { TaskChecked } from '../../../../model/records/task-record';
import { Collection } from '../../../../model/schemas/collection';
import { TaskDestination } from '../../routes/task-destination';
import { listenToDbPatches } from '../../store/db-patch-listener';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';
import { pasteTaskGroups } from './task-groups-paste';
import { dayStart, iso, taskRoot } from './testing/task-root';

/**
 * lastGeneratedTaskId is filled in so that a copied template can be seen to lose it.
 */
const rule = { repeat: { type: 'EVERY_DAY' }, nextTime: iso(dayStart(1)), lastGeneratedTaskId: 'T-gen' };

/**
 * Each call builds a fresh root, so one case's paste cannot leak into the next. The gap between
 * T-sub at 1000 and T-sub2 at 2000 leaves room for a paste between them, and G-fake is the section
 * expected when the cursor stands on the row of P-2.
 */
const tree = () =>
  taskRoot({
    projects: { 'P-1': {}, 'P-2': {} },
    taskGroups: { 'G-1': { parent: 'P-1' }, 'G-fake': { parent: 'P-2', fake: true } },
    tasks: {
      'T-top': { projectId: 'P-1', group: 'G-1', parentOrder: 1000 },
      'T-sub': { projectId: 'P-1', parent: 'T-top', parentOrder: 1000 },
      'T-sub2': { projectId: 'P-1', parent: 'T-top', parentOrder: 2000 },
      'T-done': { projectId: 'P-1', group: 'G-1', parentOrder: 3000, checked: TaskChecked.Checked, pomodoroCount: 3, integrationItemId: 'I-1', scheduleOrder: 70 },
      'T-kid': { projectId: 'P-1', parent: 'T-done', parentOrder: 1 },
      'T-tpl': { projectId: 'P-1', group: 'G-1', parentOrder: 4000, recurrence: rule },
    },
    checklists: { 'C-1': { parent: 'T-done', title: 'step' } },
  });

describe('task paste', () => {
  it('under a subtask the copies land beside it, but a repeat template goes to the top level at its ancestor', async () => {
    const { root, task, orderOf } = tree();
    // The cursor T-sub_1 is the task T-sub at depth 1, so the paste counts as nested. Old ids map
    // to new ones, which is why the copy is fetched through the returned map.
    const paste = async (id: string) =>
      task(
        (
          await root.tasks.paste({ taskIds: [id], isNeedDeleteOldTasks: false, destination: TaskDestination.Project, fullCursorId: 'T-sub_1' })
        ).get(id),
      );
    const done = await paste('T-done');
    expect(done.data).toMatchObject({ projectId: 'P-1', parent: 'T-top' });
    // A nested task hangs on its parent, so the section it had at the source must be gone.
    expect(done.data.group).toBeUndefined();
    expect(orderOf(['T-sub', done.id, 'T-sub2'])).toEqual(['T-sub', done.id, 'T-sub2']);
    const tpl = await paste('T-tpl');
    // With a template among the pasted tasks the cursor is lifted from T-sub_1 to T-top_0. Depth 0
    // switches nesting off, and the section comes from T-top.
    expect(tpl.data.parent).toBeUndefined();
    expect(tpl.data.group).toBe('G-1');
    expect(orderOf(['T-top', tpl.id, 'T-done'])).toEqual(['T-top', tpl.id, 'T-done']);
    // Two pastes give two undo steps, however many records each one touched.
    expect(root.undoManager.history).toHaveLength(2);
  });

  it('onto a project row the tasks go into its hidden section', async () => {
    const { root, task } = tree();
    // The cursor P-2_0 names a project and no section, so the target section is looked up from the
    // project.
    const map = await root.tasks.paste({ taskIds: ['T-top'], isNeedDeleteOldTasks: false, destination: TaskDestination.Project, fullCursorId: 'P-2_0' });
    expect(task(map.get('T-top')).data).toMatchObject({ projectId: 'P-2', group: 'G-fake' });
  });

  it.each([
    ['a copy comes back unchecked, unlinked and unordered, with its checklist copied', false],
    ['a cut moves the record itself with all it holds', true],
  ])('%s', async (_name, isCut) => {
    const { root, task } = tree();
    // Parent and child are both named. The copy has to point the child at its parent's new id,
    // while the cut moves T-done and lets T-kid follow through its unchanged parent link.
    const map = await root.tasks.paste({ taskIds: ['T-done', 'T-kid'], isNeedDeleteOldTasks: isCut, destination: TaskDestination.Project, fullCursorId: 'P-2_0' });
    const pasted = task(map.get('T-done'));
    const child = task(map.get('T-kid'));
    expect(child.data.parent).toBe(pasted.id);
    expect(pasted.data).toMatchObject({ projectId: 'P-2', group: 'G-fake' });
    if (isCut) {
      expect(pasted.id).toBe('T-done');
      expect(pasted.data).toMatchObject({ checked: TaskChecked.Checked, pomodoroCount: 3, integrationItemId: 'I-1', scheduleOrder: 70 });
      // T-kid has no placement of its own in a cut; its project changes because the move passes
      // the new project down the subtree.
      expect(child.data.projectId).toBe('P-2');
      // The checklist item still belongs to T-done under the same id, so a second item here would
      // mean the cut had copied it.
      expect(root.checklists.store.size).toBe(1);
    } else {
      expect(pasted.id).not.toBe('T-done');
      expect(pasted.data).toMatchObject({ checked: TaskChecked.Empty, scheduleOrder: 0 });
      // Both fields are read out explicitly because a copy must not share the counter or the link
      // of its source.
      expect([pasted.data.pomodoroCount, pasted.data.integrationItemId]).toEqual([undefined, undefined]);
      expect(task('T-done').data.projectId).toBe('P-1');
      const items = [...root.checklists.store.values()].map((item) => [item.data.parent, item.data.title]);
      // The store lists items in insertion order, so the original's step comes first and the
      // copy's step second.
      expect(items).toEqual([['T-done', 'step'], [pasted.id, 'step']]);
    }
  });

  it('a copied child whose parent is not copied becomes a top-level task at the target; a copied template drops its last copy', async () => {
    const { root, task } = tree();
    // T-sub is named without T-top, so its parent is not among the copied tasks. At depth 0 there
    // is no cursor parent to take over either, which leaves it at the top level.
    const map = await root.tasks.paste({ taskIds: ['T-sub', 'T-tpl'], isNeedDeleteOldTasks: false, destination: TaskDestination.Project, fullCursorId: 'P-2_0' });
    expect(task(map.get('T-sub')).data).toMatchObject({ projectId: 'P-2', group: 'G-fake' });
    expect(task(map.get('T-sub')).data.parent).toBeUndefined();
    const copied = task(map.get('T-tpl')).data.recurrence as Record<string, unknown>;
    expect(copied.lastGeneratedTaskId).toBeUndefined();
    // The next time is worked out afresh from today, so the lower bound is the start of today and
    // not the value stored in the rule.
    expect(Date.parse(String(copied.nextTime))).toBeGreaterThanOrEqual(dayStart(0).getTime());
  });

  // T-copy carries recurrenceGeneratorId, which ties it to T-tpl; T-plain is the control that must
  // simply move along.
  it('cutting a section with a repeat template moves the template without its copies, which go, and the old section goes', async () => {
    const { root, task } = taskRoot({
      projects: { 'P-1': {}, 'P-2': {} },
      taskGroups: { 'G-old': { parent: 'P-1', title: 'Chores', parentOrder: 1 }, 'G-there': { parent: 'P-2', parentOrder: 1 } },
      tasks: {
        'T-tpl': { projectId: 'P-1', group: 'G-old', recurrence: rule },
        'T-copy': { projectId: 'P-1', group: 'G-old', recurrenceGeneratorId: 'T-tpl', start: iso(dayStart(0)) },
        'T-plain': { projectId: 'P-1', group: 'G-old' },
      },
    });
    const done = await pasteTaskGroups(root, {
      taskGroupIds: ['G-old'],
      isNeedDeleteOldTaskGroups: true,
      fullCursorId: 'G-there_0',
      projectId: 'P-2',
      destination: TaskDestination.Project,
    });
    expect(done).toBe(true);
    expect(root.taskGroups.store.has('G-old')).toBe(false);
    // The pasted section has a new id, so it is found by its title, which the paste carries over.
    const added = [...root.taskGroups.store.values()].find((group) => group.data.title === 'Chores')!;
    expect(added.data.parent).toBe('P-2');
    expect(task('T-tpl').data).toMatchObject({ group: added.id, projectId: 'P-2' });
    expect(task('T-plain').data.group).toBe(added.id);
    expect(root.tasks.has('T-copy')).toBe(false);
    // Adding the section, moving its tasks, dropping T-copy and removing G-old must all sit in one
    // step, so that the single undo below brings everything back.
    expect(root.undoManager.history).toHaveLength(1);
    root.undoManager.undo();
    expect(root.taskGroups.store.has('G-old')).toBe(true);
    expect(task('T-tpl').data).toMatchObject({ group: 'G-old', projectId: 'P-1' });
    expect(root.tasks.has('T-copy')).toBe(true);
  });
});

describe('cut in one window, paste in another', () => {
  let fixture: DbWorkerFixture;
  let quiet: ReturnType<typeof captureLog>;
  // The fixture and the log capture are assigned inside the test, so a new case in this suite has
  // to set both or this cleanup fails.
  afterEach(async () => {
    await fixture.dispose();
    quiet.dispose();
  });

  // Every task gets one note, one file and one comment. Notes and files point to their task by
  // containerId, comments by taskId.
  const seed = {
    [Collection.PROJECTS]: [{ id: 'P-1' }, { id: 'P-2' }],
    [Collection.TASK_GROUPS]: [{ id: 'G-1', parent: 'P-1' }, { id: 'G-2', parent: 'P-2', fake: true }],
    [Collection.TASKS]: ['T-1', 'T-2', 'T-3'].map((id, index) => ({ id, title: id, projectId: 'P-1', group: 'G-1', parentOrder: index })),
    [Collection.NOTES]: ['T-1', 'T-2', 'T-3'].map((id) => ({ id: `N-${id}`, containerId: id, content: `note of ${id}` })),
    [Collection.FILES]: ['T-1', 'T-2', 'T-3'].map((id) => ({ id: `F-${id}`, containerId: id, name: `${id}.png` })),
    [Collection.COMMENTS]: ['T-1', 'T-2', 'T-3'].map((id) => ({ id: `M-${id}`, taskId: id, text: `comment on ${id}` })),
  };

  // Opens a window the long way: load the collections from the worker, build a root from them,
  // then listen for patches. It returns only once the worker answers false to a further
  // subscription to the tasks.
  async function windowOn(client: LocalDbWorkerClient) {
    await client.init();
    // Settings and opened items start empty; the seeded collections are added below, keyed by
    // record id.
    const snapshot: Record<string, unknown> = { settings: { store: {} }, openedItems: { store: {} } };
    for (const collection of Object.keys(seed)) {
      const records = await client.select(collection as Collection);
      snapshot[collection] = { store: Object.fromEntries(records.map((record) => [record.id, record])) };
    }
    const root = rootWith(
      RootStore.create(snapshot as never, { backend: client, provider: {} as never, firebase: { logEvent() {} } }),
      'tasks',
      'notes',
      'files',
      'comments',
    );
    listenToDbPatches(root, client);
    await vi.waitFor(async () => expect(await client.subscribeToCollection(Collection.TASKS)).toBe(false));
    return root;
  }

  it('the pasted tasks keep their note, files and comments; nothing is left behind or lost', async () => {
    quiet = captureLog();
    fixture = startDbWorker();
    const seeder = fixture.connect().client;
    await seeder.init();
    // Records are written with _removed set to 0, the value the live filter further down looks
    // for.
    for (const [collection, records] of Object.entries(seed))
      await seeder.updateByInstructions({
        [collection]: records.map((record) => buildInstruction(collection as Collection, { ...record, _removed: 0 })),
      });
    // Both windows load before the paste, so window A starts from the old state and can learn of
    // the move only through a patch.
    const a = await windowOn(fixture.connect().client);
    const b = await windowOn(fixture.connect().client);
    const ids = ['T-1', 'T-2', 'T-3'];
    // Window A cut them (the clipboard holds their ids and the cut mark); window B pastes.
    const map = await b.tasks.paste({ taskIds: ids, isNeedDeleteOldTasks: true, destination: TaskDestination.Project, fullCursorId: 'P-2_0' });
    // The paste changes window B's tree first; without waiting for the writes the reads below
    // could still see the old rows.
    await b.undoManager.flushWrites();
    // A cut keeps ids, so each old id maps to itself.
    expect([...map.values()]).toEqual(ids);

    const live = async (collection: Collection) => (await seeder.select(collection)).filter((record) => record._removed === 0);
    const tasks = await live(Collection.TASKS);
    expect(tasks.map((task) => [task.id, task.projectId, task.group])).toEqual(ids.map((id) => [id, 'P-2', 'G-2']));
    for (const collection of [Collection.NOTES, Collection.FILES, Collection.COMMENTS]) {
      const records = await live(collection);
      // Three means no record was dropped and none was duplicated; the next check ties each one to
      // its own task.
      expect(records).toHaveLength(3);
      expect(records.map((record) => record.containerId ?? record.taskId).sort()).toEqual(ids);
    }
    // The patch reaches window A asynchronously, hence the polling.
    await vi.waitFor(() => expect(ids.map((id) => a.tasks.get(id)?.data.projectId)).toEqual(['P-2', 'P-2', 'P-2']));
    // Three notes, three files and three comments make nine, so window A has lost none of them.
    expect(a.notes.store.size + a.files.store.size + a.comments.store.size).toBe(9);
    // A change that arrives from another window must not become something window A can undo.
    expect(a.undoManager.history).toHaveLength(0);
  });
});
