/*
 * Runs project actions on a RootStore whose backend is a database worker client, then checks the
 * outcome through a second client of the same worker. The expectations on records therefore see
 * what reached the database, not what the store holds in memory. The steps build on each other:
 * the id of the created project is carried through the basket to deletion, and pending writes are
 * flushed before the database is read again.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { buildInstruction } from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import { RootStore } from '../../store/root-store';
import { dbWorkerPerTest } from '../../store/testing/db-worker-per-test';
import { fakeProjectTaskActions } from './testing/fake-project-task-actions';

const worker = dbWorkerPerTest();

describe('project actions through the database worker', () => {
  it('a created project, its section and its trip through the basket to deletion reach the database', async () => {
    // Fills the database first and later serves as the independent reader for the checks.
    const seeder = worker.fixture.connect().client;
    await seeder.init();
    await seeder.updateByInstructions({
      [Collection.PROJECTS]: [
        buildInstruction(Collection.PROJECTS, { id: 'P-old', _removed: 0, title: 'old', parentOrder: 10000 }),
      ],
    });
    const client = worker.fixture.connect().client;
    await client.init();
    // The store starts from the record as the database returns it, so both sides agree on P-old
    // before the first action.
    const old = (await seeder.bulkGet(Collection.PROJECTS, ['P-old']))[0];
    const fake = fakeProjectTaskActions(() => undefined);
    const root = RootStore.create(
      {
        projects: { store: { 'P-old': old } },
        taskGroups: { store: {} },
        tasks: { store: {} },
        settings: { store: {} },
        openedItems: { store: {} },
      } as never,
      {
        backend: client,
        provider: {} as never,
        firebase: { logEvent() {} },
        projectTaskActions: fake.actions,
      },
    );

    const created = root.projects!.createProject({
      selectedProjectId: 'P-old',
      projectInitialData: { title: 'new' },
    });
    const id: string = created!.id;
    // Writes are still pending when an action returns; without this wait the read below could run
    // before them.
    await root.undoManager.flushWrites();
    const [stored] = await seeder.bulkGet(Collection.PROJECTS, [id]);
    expect(stored).toMatchObject({ title: 'new', _removed: 0 });
    // P-old was seeded at 10000, so an equal or smaller order fails: the new project must sort
    // after the selected one.
    expect(stored?.parentOrder).toBeGreaterThan(old?.parentOrder as number);
    // The whole collection is read, so a second, unwanted section would fail the comparison too.
    const sections = await seeder.collection(Collection.TASK_GROUPS).toArray();
    expect(sections).toEqual([expect.objectContaining({ parent: id, fake: true, _removed: 0 })]);

    root.projects!.moveToBasket([id]);
    await root.undoManager.flushWrites();
    expect((await seeder.bulkGet(Collection.PROJECTS, [id]))[0]).toMatchObject({ showInBasket: true });

    expect(root.projects!.clearBasket()).toBe(1);
    await root.undoManager.flushWrites();
    // Passes for a record marked as removed and also for one that is gone, where the value is
    // undefined. The section below must still exist with the mark 1.
    expect((await seeder.bulkGet(Collection.PROJECTS, [id]))[0]?._removed).not.toBe(0);
    const sectionsAfter = await seeder.collection(Collection.TASK_GROUPS).toArray();
    expect(sectionsAfter.map((section) => section._removed)).toEqual([1]);
    // The untouched project shows that clearing the basket reached only what was put in it.
    expect((await seeder.bulkGet(Collection.PROJECTS, ['P-old']))[0]?._removed).toBe(0);
  });
});
