// Page side of the window-state benchmark: the fixture in Chromium's IndexedDB, loaded both ways.
import { observable, runInAction } from 'mobx';
import { destroy } from 'mobx-state-tree';
import { setLogSink } from '../src/base/log';
import { DbConnection } from '../src/model/database/db-connection';
import { Collection } from '../src/model/schemas/collection';
import { InitialStateLoader } from '../src/app/state/store/loading/initial-state-loader';
import type { ReadBackend } from '../src/app/state/store/loading/task-tree-selector';
import { RootStoreInitializer } from '../src/app/state/store/root-store-initializer';
import type { RootStoreInstance } from '../src/app/state/store/root-store';
import { setRootStore } from '../src/app/state/store/root-store-registry';
import { buildFixture, fixtureTask } from '../test/browser/window-state/task-fixture';

setLogSink(() => {});

let db: DbConnection;
const env = { provider: {} as never, backend: {} as never, firebase: { logEvent: () => {} } };
/**
 * What the last run built. Holding it here keeps it reachable through the collection that follows
 * a run, so the heap figure counts it.
 */
const kept: { value?: unknown } = {};

/**
 * Must run before the loads, since it opens the database they read. The fixture is put only while
 * the tasks are empty.
 */
async function seed(): Promise<void> {
  db = new DbConnection('_bench_window_state');
  await db.open();
  if ((await db.collection(Collection.TASKS).count()) > 0) return;
  const fixture = buildFixture();
  await db.collection(Collection.PROJECTS).bulkPut(fixture.projects);
  await db.collection(Collection.TASKS).bulkPut(fixture.tasks);
  await db.collection(Collection.FAVORITES).bulkPut(fixture.favorites);
}

const backend = () => ({ collection: (name: Collection) => db.collection(name) }) as unknown as ReadBackend;

/** Frees what the last run kept; a root store is destroyed, so its window listeners go with it. */
function release(): void {
  const value = kept.value as RootStoreInstance | undefined;
  // The ui member tells a root store from the array of raw Maps and from the observable map, for
  // which dropping the reference is enough.
  if (value && typeof value === 'object' && 'ui' in value) destroy(value);
  kept.value = undefined;
  setRootStore(undefined);
}

async function loadThroughStore(): Promise<void> {
  const snapshot = await new InitialStateLoader(backend()).load();
  kept.value = RootStoreInitializer.init(snapshot, env);
}

/**
 * Does the work of loadThroughStore() with the clock read between its two steps, so reading and
 * building show apart, in milliseconds.
 */
async function profile(): Promise<Record<string, number>> {
  const started = performance.now();
  const snapshot = await new InitialStateLoader(backend()).load();
  const loaded = performance.now();
  kept.value = RootStoreInitializer.init(snapshot, env);
  return { load: loaded - started, create: performance.now() - loaded };
}

async function loadRaw(): Promise<void> {
  const idb = db.backendDB();
  // The loader's own list makes both sides read the same collections; a name without an object
  // store would make transaction() throw.
  const names = new InitialStateLoader(backend()).collectionForLoad.filter((name) =>
    idb.objectStoreNames.contains(name),
  );
  const transaction = idb.transaction(names, 'readonly');
  // The requests are all issued in one go, while the transaction is still active, and one failure
  // rejects the whole load.
  const maps = await Promise.all(
    names.map(
      (name) =>
        new Promise<Map<string, unknown>>((resolve, reject) => {
          const request = transaction.objectStore(name).getAll();
          request.onsuccess = () =>
            resolve(new Map(request.result.map((record: { id: string }) => [record.id, record])));
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  kept.value = maps;
}

/**
 * Built once when the module loads, so making the records falls outside both timed loads and each
 * gets the same input.
 */
const projectTasks = Array.from({ length: 5000 }, (_, index) => ({
  ...fixtureTask(9999, index),
  modificated: undefined,
}));

function loadProjectIntoTree(): void {
  const root = RootStoreInitializer.init({ tasks: { store: {} } }, env);
  root.tasks!.updateStore(projectTasks, false);
  // Reading every title makes sure the records are really there, not only waiting to be made.
  let length = 0;
  for (const task of root.tasks!.store.values())
    length += String(task.data.title).length;
  kept.value = root;
  // An empty result throws, so that a load which did nothing cannot pass for a fast one.
  if (length === 0) throw new Error('nothing loaded');
}

function loadProjectIntoObservables(): void {
  const map = observable.map<string, Record<string, unknown>>();
  // One action batches the 5,000 insertions, and observable(task) makes an observable copy, so the
  // shared plain records stay as they were.
  runInAction(() => {
    for (const task of projectTasks) map.set(task.id, observable(task));
  });
  let length = 0;
  for (const task of map.values()) length += (task.title as string).length;
  kept.value = map;
  if (length === 0) throw new Error('nothing loaded');
}

declare global {
  interface Window {
    bench: Record<string, () => unknown>;
  }
}

// The bench file waits for this object and then calls its members by name, so the names here must
// match its strings.
window.bench = {
  seed,
  profile,
  loadThroughStore,
  loadRaw,
  loadProjectIntoTree,
  loadProjectIntoObservables,
  release,
};
