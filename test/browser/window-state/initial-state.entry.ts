// Page side of the initial-state checks: the fixture in Chromium's IndexedDB, loaded by the window's loaders.
import { getSnapshot } from 'mobx-state-tree';
import { setLogSink } from '../../../src/base/log';
import { DbConnection } from '../../../src/model/database/db-connection';
import { Collection } from '../../../src/model/schemas/collection';
import {
  InitialStateLoader,
  PopupInitialStateLoader,
  TrayInitialStateLoader,
} from '../../../src/app/state/store/loading/initial-state-loader';
import type { ReadBackend } from '../../../src/app/state/store/loading/task-tree-selector';
import { RootStoreInitializer } from '../../../src/app/state/store/root-store-initializer';
import { buildFixture } from './task-fixture';

/**
 * Everything logged above debug level, as level, message and details; loadAs reports the errors
 * from it.
 */
const lines: unknown[][] = [];
setLogSink((level, message, details) => {
  if (level !== 'debug') lines.push([level, message, ...details]);
});

/**
 * Set by seed, which must have finished before loadAs is called; the loader's backend reads from
 * it without a check.
 */
let db: DbConnection | undefined;

async function seed(): Promise<void> {
  db = new DbConnection('_initial_state');
  await db.open();
  const fixture = buildFixture();
  // The database is open by now, and the collections are written one after another, so when seed
  // resolves the whole fixture is stored.
  await db.collection(Collection.PROJECTS).bulkPut(fixture.projects);
  await db.collection(Collection.TASKS).bulkPut(fixture.tasks);
  await db.collection(Collection.FAVORITES).bulkPut(fixture.favorites);
  await db.collection(Collection.CHECKLISTS).bulkPut(fixture.checklists);
  await db.collection(Collection.COMMENTS).bulkPut(fixture.comments);
}

async function loadAs(kind: 'main' | 'tray' | 'popup') {
  // The loaders are given only the collection lookup, over the seeded database; the cast stands in
  // for the rest of the interface.
  const backend = { collection: (name: Collection) => db!.collection(name) } as unknown as ReadBackend;
  const Loader = kind === 'main' ? InitialStateLoader : kind === 'tray' ? TrayInitialStateLoader : PopupInitialStateLoader;
  // Cleared for each load, so the errors returned belong to this one alone.
  lines.length = 0;
  const snapshot = await new Loader(backend).load();
  // The store is built from the loaded snapshot with an empty provider and an event logger that
  // does nothing.
  const root = RootStoreInitializer.init(snapshot, { provider: {} as never, backend: backend as never, firebase: { logEvent: () => {} } });
  const plain = getSnapshot(root) as unknown as Record<string, { store: Record<string, Record<string, unknown>> } | undefined>;
  // True as soon as one record in any collection has the key "modificated", whatever its value. It
  // looks at the store built from the snapshot, not at the snapshot itself.
  const stamped = Object.values(plain).some(
    (collection) => collection?.store && Object.values(collection.store).some((record) => 'modificated' in record),
  );
  // Only plain data goes back to the test. Names and ids are sorted so they compare without regard
  // to load order, and a collection absent from the snapshot counts as empty: no ids, size 0.
  // "collections" lists what was loaded, "held" what the built store says it holds.
  return {
    collections: Object.keys(snapshot).sort(),
    held: Object.values(Collection).filter((name) => root.holds(name)).sort(),
    taskIds: Object.keys(snapshot.tasks?.store ?? {}).sort(),
    projectCount: Object.keys(snapshot.projects?.store ?? {}).length,
    lazySizes: Object.fromEntries(['checklists', 'comments', 'notes'].map((name) => [name, Object.keys((snapshot as Record<string, { store: object } | undefined>)[name]?.store ?? {}).length])),
    stamped,
    errors: lines.filter(([level]) => level === 'error'),
  };
}

declare global {
  interface Window {
    seedInitialState: typeof seed;
    loadInitialStateAs: typeof loadAs;
    initialStateReady: boolean;
  }
}

window.seedInitialState = seed;
window.loadInitialStateAs = loadAs;
// Set after both functions are on window, so waiting for it is enough before calling them.
window.initialStateReady = true;
