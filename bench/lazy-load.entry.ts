// Page side of the lazy-load benchmark: a 5,000-task project with its entries in Chromium's IndexedDB,
// opened through the lazy-load service into the tree, and read with raw Dexie `where().anyOf()`.
import Dexie from 'dexie';
import { destroy } from 'mobx-state-tree';
import { setLogSink } from '../src/base/log';
import { DbConnection } from '../src/model/database/db-connection';
import { Collection } from '../src/model/schemas/collection';
import { LazyCacheName } from '../src/app/state/store/lazy-load/lazy-load-constants';
import { TaskLazyLoadService } from '../src/app/state/store/lazy-load/task-lazy-load-service';
import type { ReadBackend } from '../src/app/state/store/loading/task-tree-selector';
import type { RootStoreInstance } from '../src/app/state/store/root-store';
import { RootStoreInitializer } from '../src/app/state/store/root-store-initializer';
import { setRootStore } from '../src/app/state/store/root-store-registry';
import { fixtureTask } from '../test/browser/window-state/task-fixture';

setLogSink(() => {});

const NAME = '_bench_lazy_load';
const PROJECT = 'P-9999';
const TASKS = 5000;
/**
 * Holds the results of the latest run until release() drops them, so the loaded tree and the plain
 * records both stay reachable after their functions return.
 */
const kept: { root?: RootStoreInstance; service?: TaskLazyLoadService; plain?: unknown } = {};
let db: DbConnection;
let raw: Dexie;

async function seed(): Promise<void> {
  db = new DbConnection(NAME);
  await db.open();
  // Fills the database only when it has no tasks. Only the task count is checked, so changed
  // fixtures do not reach a database that was already filled.
  if ((await db.collection(Collection.TASKS).count()) === 0) {
    const tasks = Array.from({ length: TASKS }, (_, index) => ({ ...fixtureTask(9999, index), modificated: undefined }));
    await db.collection(Collection.TASKS).bulkPut(tasks);
    // One checklist item for each task, a note for every fifth and a comment for every tenth:
    // 5,000 + 5,000 + 1,000 + 500 = 11,500 records.
    await db.collection(Collection.CHECKLISTS).bulkPut(tasks.map((task, index) => ({ id: `CL-${index}`, _removed: 0, parent: task.id, title: 'item' })));
    await db.collection(Collection.NOTES).bulkPut(
      tasks.filter((_, index) => index % 5 === 0).map((task) => ({ id: `N-${task.id}`, _removed: 0, containerId: task.id, content: 'note' })),
    );
    await db.collection(Collection.COMMENTS).bulkPut(
      tasks.filter((_, index) => index % 10 === 0).map((task, index) => ({ id: `CM-${index}`, _removed: 0, taskId: task.id, content: 'comment' })),
    );
  }
  // Plain objects: a connection without the record classes.
  raw = new Dexie(db.name);
  // No schema is declared on this connection, so Dexie takes the tables and indexes from the
  // existing database. The first connection must therefore have opened it before.
  await raw.open();
}

/**
 * Looks up `db` on each call, so it needs seed() to have run before the first read.
 */
const backend = () => ({ collection: (name: Collection) => db.collection(name) }) as unknown as ReadBackend;

/**
 * The service is disposed while its tree still exists, and only then is the tree destroyed. With
 * nothing kept, both steps are skipped, so a repeated call does no harm.
 */
function release(): void {
  kept.service?.dispose();
  if (kept.root) destroy(kept.root);
  kept.root = undefined;
  kept.service = undefined;
  kept.plain = undefined;
  setRootStore(undefined);
}

const stores = () => Object.fromEntries(
  [Collection.TASKS, Collection.CHECKLISTS, Collection.NOTES, Collection.FILES, Collection.COMMENTS, Collection.TIME_STATISTIC].map((name) => [name, { store: {} }]),
);

async function openProject(): Promise<number> {
  const root = RootStoreInitializer.init(stores(), { provider: {} as never, backend: backend() as never, firebase: { logEvent: () => {} } });
  const service = new TaskLazyLoadService(root, backend());
  // Stored before the load is awaited, so release() can still clean up if the load fails.
  kept.root = root;
  kept.service = service;
  await service.loadAndCache([PROJECT], LazyCacheName.projectsActualTasks, (ids) => service.reader.projectActual(ids), {
    entriesDelayed: false,
    memberKey: (task) => task.projectId as string,
  });
  // Files and time statistics are not seeded and not counted. The total must be formed as in
  // readRaw, because the suite's set-up compares the two numbers.
  const size = root.tasks!.size + root.checklists!.size + root.notes!.size + root.comments!.size;
  if (root.tasks!.size !== TASKS) throw new Error(`loaded ${root.tasks!.size} tasks`);
  return size;
}

/**
 * Reads the tasks first, since their ids are the keys for the entry tables. The loose comparison
 * with null also keeps tasks whose journal or delete date is missing altogether.
 */
async function readRaw(): Promise<number> {
  const tasks = (await raw.table(Collection.TASKS).where('[projectId+_removed]').anyOf([[PROJECT, 0]]).toArray()).filter(
    (task) => task.journalDate == null && task.deleteDate == null,
  );
  // Each key pairs a task id with 0 to match the compound indexes ending in `_removed`, so removed
  // entries are never read.
  const keys = tasks.map((task) => [task.id, 0]);
  // The five tables are queried side by side, so the wait is not the sum of five reads.
  const [checklists, notes, files, comments, statistics] = await Promise.all([
    raw.table(Collection.CHECKLISTS).where('[parent+_removed]').anyOf(keys).toArray(),
    raw.table(Collection.NOTES).where('[containerId+_removed]').anyOf(keys).toArray(),
    raw.table(Collection.FILES).where('[containerId+_removed]').anyOf(keys).toArray(),
    raw.table(Collection.COMMENTS).where('[taskId+_removed]').anyOf(keys).toArray(),
    raw.table(Collection.TIME_STATISTIC).where('[relatedTaskId+_removed]').anyOf(keys).toArray(),
  ]);
  kept.plain = { tasks, checklists, notes, files, comments, statistics };
  if (tasks.length !== TASKS) throw new Error(`read ${tasks.length} tasks`);
  return tasks.length + checklists.length + notes.length + comments.length;
}

declare global {
  interface Window {
    bench: Record<string, () => unknown>;
  }
}

// The suite calls these by name from outside the page and waits for this object to exist, so it is
// assigned last.
window.bench = { seed, release, openProject, readRaw };
