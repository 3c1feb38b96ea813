/*
 * Runs createTasksFromDrafts against a worker database kept in fake-indexeddb, with a real
 * RecurrenceController instead of a mock. The window's store, the recurrence generator and a
 * reader each hold their own client on the same worker, so what one writes can be checked through
 * another. The scenario edits an old task, creates three drafts, then undoes the creation and
 * expects just the edit to remain, in the database and in memory. Stored rows are read only after
 * the undo manager has flushed its writes.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecurrenceController } from '../../../../model/cron/recurrence-controller';
import { buildInstruction, type PatchRecord } from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import { listenToDbPatches } from '../../store/db-patch-listener';
import { RootStore } from '../../store/root-store';
import { dbWorkerPerTest } from '../../store/testing/db-worker-per-test';
import { createTasksFromDrafts, type DraftRoot, type TaskDraft } from './task-drafts';
import { storeTaskController } from './testing/store-task-controller';

const worker = dbWorkerPerTest();

// Tuesday 10 March 2026, noon.
const NOW = new Date(2026, 2, 10, 12);

beforeEach(() => {
  // Only Date is faked; timers stay real, so database work that waits on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const seed: Partial<Record<Collection, PatchRecord[]>> = {
  [Collection.TASKS]: [{ id: 'T-old', _removed: 0, title: 'Old' }],
  [Collection.PROJECTS]: [{ id: 'P-work', _removed: 0, title: 'Work' }],
  [Collection.TASK_GROUPS]: [{ id: 'Q-now', _removed: 0, title: 'Now', parent: 'P-work' }],
};

/** A window and the cron worker's recurrence generator over one database worker. */
async function windowWithCron() {
  const reader = worker.fixture.connect().client;
  await reader.init();
  await reader.updateByInstructions(
    Object.fromEntries(
      Object.entries(seed).map(([collection, records]) => [
        collection,
        records.map((record) => buildInstruction(collection as Collection, record)),
      ]),
    ),
  );
  const cronDb = worker.fixture.connect().client;
  await cronDb.init();
  const client = worker.fixture.connect().client;
  await client.init();
  // Builds the window's initial store from the same records that were written to the database, so
  // both sides start equal; a collection without seed records gives an empty store.
  const storeOf = (collection: Collection) => ({
    store: Object.fromEntries((seed[collection] ?? []).map((record) => [record.id, record])),
  });
  const root = RootStore.create(
    {
      tasks: storeOf(Collection.TASKS),
      projects: storeOf(Collection.PROJECTS),
      taskGroups: storeOf(Collection.TASK_GROUPS),
      checklists: { store: {} },
      tags: { store: {} },
      settings: { store: {} },
      openedItems: { store: {} },
    } as never,
    {
      backend: client,
      provider: {} as never,
      firebase: { logEvent() {} },
      recurrenceJobs: new RecurrenceController(cronDb),
    },
  );
  listenToDbPatches(root, client);
  const stored = async (collection: Collection) => reader.select(collection);
  return { root, stored };
}

describe('tasks from drafts with the recurrence generator', () => {
  it('stores the series with its copies, and undoing each group takes its tasks and copies and nothing before', async () => {
    const { root, stored } = await windowWithCron();
    // This edit enters the history first and marks the point the later undos must not pass.
    await root.undoManager.transaction(
      () => root.tasks!.get('T-old')!.updateModel({ title: 'Edited' }),
      true,
    );
    // Two destinations come out of these drafts: Report goes to Work, while the other two name no
    // project and share the inbox. Gym starts at 18:00 on the Tuesday set as now, six hours ahead,
    // and repeats on Tuesday (2) and Thursday (4).
    const drafts: TaskDraft[] = [
      {
        title: 'Report',
        projectName: 'Work',
        sectionId: 'Q-now',
        checklist: [
          { title: 'Outline', done: false },
          { title: 'Figures', done: true },
        ],
      },
      { title: 'Call the bank' },
      {
        title: 'Gym',
        start: new Date(2026, 2, 10, 18).toISOString(),
        useTime: true,
        repeat: { every: 'Week', weekdays: [2, 4] },
      },
    ];
    const result = await createTasksFromDrafts(
      root as unknown as DraftRoot,
      storeTaskController(root as never),
      drafts,
    );
    await root.undoManager.flushWrites();

    expect(result.created.map(({ draft }) => draft.title)).toEqual(['Report', 'Call the bank', 'Gym']);
    const gym = result.tasks.find((task) => task.data.title === 'Gym')!;
    const live = (records: PatchRecord[]) => records.filter((record) => record._removed === 0);
    const copies = live(await stored(Collection.TASKS)).filter(
      (record) => record.recurrenceGeneratorId === gym.id,
    );
    expect(copies.length).toBeGreaterThan(0);
    expect(live(await stored(Collection.TASKS)).find((record) => record.title === 'Report')).toMatchObject({
      projectId: 'P-work',
      group: 'Q-now',
    });
    const items = live(await stored(Collection.CHECKLISTS)).sort(
      (a, b) => Number(a.parentOrder) - Number(b.parentOrder),
    );
    expect(items.map((item) => [item.title, item.done])).toEqual([
      ['Outline', false],
      ['Figures', true],
    ]);

    // One undo step per group: the inbox group with the series first, then the project's.
    expect(root.undoManager.history.length).toBe(3);
    // The history holds the edit plus one entry per group, 1 + 2 = 3, so two undos leave the edit
    // in place.
    root.undoManager.undo();
    root.undoManager.undo();
    await root.undoManager.flushWrites();
    expect(live(await stored(Collection.TASKS)).map((record) => record.title)).toEqual(['Edited']);
    expect(live(await stored(Collection.CHECKLISTS))).toEqual([]);
    // Removed records are not filtered out here, so the tasks and copies must be gone from the
    // window's store altogether.
    expect([...root.tasks!.store.values()].map((task) => task.data.title)).toEqual(['Edited']);
  });
});
