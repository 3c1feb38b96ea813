/*
 * Checks how a window's root store is made and kept current: a loader reads seeded rows into a
 * snapshot, `RootStoreInitializer` builds the root from it, and database patches then change its
 * records. Each test gets its own in-memory IndexedDB, while spies and stubs play the patch
 * source. The last tests cover the time between subscribing and having a root, when patches must
 * be held, then applied in order by `attach` or dropped by `dispose`.
 */
import 'fake-indexeddb/auto';
import { getSnapshot, onPatch } from 'mobx-state-tree';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbConnection } from '../../../model/database/db-connection';
import { PatchOp, type Patch } from '../../../model/database/update-instructions';
import { Collection } from '../../../model/schemas/collection';
import {
  applyDbPatch,
  listenToDbPatches,
  listenToDbPatchesBeforeLoad,
  type PatchSource,
} from './db-patch-listener';
import { InitialStateLoader, TrayInitialStateLoader } from './loading/initial-state-loader';
import { RootStoreInitializer } from './root-store-initializer';
import { ROOT_COLLECTION_STORES } from './root-store';
import { currentRecordingMode } from './recording-guard';
import type { StoreEnvironment } from './store-env';

let db: DbConnection;
/**
 * Numbers the databases, so each test opens a name that no earlier test here has used.
 */
let counter = 0;

beforeEach(async () => {
  db = new DbConnection(`_root_store_${++counter}`);
  await db.open();
});
afterEach(async () => {
  // Closed first, because IndexedDB holds back the deletion of a database while a connection to it
  // is open.
  db.close();
  await db.delete();
});

/**
 * Only the backend does real work, by passing collection lookups to the current test's database;
 * `db` is read at call time, so it is the one `beforeEach` opened.
 */
function environment(): StoreEnvironment {
  return {
    provider: {} as never,
    backend: { collection: (name: Collection) => db.collection(name) } as never,
    firebase: { logEvent: () => {} },
  };
}

const live = { _removed: 0 };

/** A patch source whose `deliver` plays the worker sending one patch to the subscribed listener. */
function patchSource() {
  // Does nothing until `onPatch` replaces it, so a patch delivered before the subscription is
  // lost.
  let listener: (patch: Patch) => void = () => {};
  const source = {
    onPatch: vi.fn(async (_collections: readonly string[], subscribed: (patch: Patch) => void) => {
      listener = subscribed;
      return true;
    }),
    offPatch: vi.fn(),
  } satisfies PatchSource;
  // `deliver` reads `listener` when called, so it reaches a listener subscribed after this object
  // was returned.
  return { source, deliver: (patch: Patch) => listener(patch) };
}

/**
 * The tasks differ in how they can be reached: T-root has a start date, T-child and T-grand hang
 * below it by `parent`, T-fav is named by a favourite, and T-other has none of these.
 */
async function seed(): Promise<void> {
  await db.collection(Collection.TASKS).bulkPut([
    { id: 'T-root', ...live, title: 'root', start: '2026-01-01', modificated: { title: 1 } },
    { id: 'T-child', ...live, title: 'child', parent: 'T-root' },
    { id: 'T-grand', ...live, title: 'grand', parent: 'T-child' },
    { id: 'T-fav', ...live, title: 'favourite' },
    { id: 'T-other', ...live, title: 'not loaded' },
  ]);
  await db.collection(Collection.FAVORITES).bulkPut([
    // As stored: the entity's collection is known only from its id.
    { id: 'FAV-T-fav', ...live, entityId: 'T-fav', order: 1 },
    { id: 'FAV-P-1', ...live, entityId: 'P-1', order: 2 },
  ]);
  await db
    .collection(Collection.PROJECTS)
    .bulkPut([{ id: 'P-1', ...live, title: 'project', color: '#fff', custom: [1, 2] }]);
  await db
    .collection(Collection.CHECKLISTS)
    .bulkPut([{ id: 'CL-1', ...live, title: 'item', parent: 'T-root' }]);
}

describe('initial state and root store', () => {
  it('loads planned trees and favourites, empties lazy collections and strips stamps', async () => {
    await seed();
    const snapshot = await new InitialStateLoader(environment().backend as never).load();
    // T-grand shows that the whole tree below a planned task is loaded, not just its direct
    // children; T-other stays out.
    expect(Object.keys(snapshot.tasks!.store).sort()).toEqual(['T-child', 'T-fav', 'T-grand', 'T-root']);
    // CL-1 was seeded, yet its store starts empty: the collection is held, but its rows are left
    // for later.
    expect(snapshot.checklists).toEqual({ store: {} });
    expect(snapshot.tasks!.store['T-root']).not.toHaveProperty('modificated');
    const root = RootStoreInitializer.init(snapshot, environment());
    expect(root.tasks!.store.get('T-root')!.data.title).toBe('root');
    // A field the window does not declare survives a round trip.
    expect(getSnapshot(root.projects!.store.get('P-1')!)).toMatchObject({ id: 'P-1', custom: [1, 2] });
    // No opened item was seeded, so this is the answer for an item without a stored record.
    expect(root.openedItemsStore.getIsOpenInContext('MyProjects', 'SidebarTree')).toBe(true);
  });

  it.each([
    ['main window', InitialStateLoader],
    ['tray widget', TrayInitialStateLoader],
  ])(
    'names from the %s snapshot the collections its root holds, its own two among them',
    async (_kind, Loader) => {
      await seed();
      const loader = new Loader(environment().backend as never);
      const snapshot = await loader.load();
      // Plays a loader that read no settings; `init` and `heldCollections` must both fill the gap
      // with an empty store.
      delete snapshot[Collection.SETTINGS];
      const held = RootStoreInitializer.heldCollections(snapshot);
      const root = RootStoreInitializer.init(snapshot, environment());
      // The names predicted from the snapshot must equal what the real root answers, in the same
      // collection order.
      expect(held).toEqual(ROOT_COLLECTION_STORES.filter((name) => root.holds(name)));
      expect(held).toEqual(expect.arrayContaining([Collection.SETTINGS, Collection.OPENED_ITEMS]));
      // The window subscribes to these before its read.
      expect(RootStoreInitializer.heldCollections(loader.emptySnapshot())).toEqual(held);
    },
  );

  it('applies patches of held collections without recording and skips the others', async () => {
    await seed();
    // The tray snapshot is used because it leaves out a collection, TUTORIAL, which the skipped
    // patch needs.
    const snapshot = await new TrayInitialStateLoader(environment().backend as never).load();
    const root = RootStoreInitializer.init(snapshot, environment());
    expect(root.holds(Collection.COMMENTS)).toBe(true);
    expect(root.holds(Collection.TUTORIAL)).toBe(false);
    const modes: string[] = [];
    // Notes the recording mode at the moment of each change in the tree, as the mode could differ
    // once `applyDbPatch` has returned.
    onPatch(root, () => modes.push(currentRecordingMode()));
    const result = applyDbPatch(root, {
      op: PatchOp.REPLACE,
      type: Collection.TUTORIAL,
      value: [{ id: 'TL-1', read: true }],
    });
    expect(result.skipped).toHaveLength(1);
    applyDbPatch(root, {
      op: PatchOp.REPLACE,
      type: Collection.TASKS,
      value: [{ id: 'T-root', _removed: 0, title: 'renamed', modificated: { title: 9 } }],
    });
    expect(root.tasks!.store.get('T-root')!.data.title).toBe('renamed');
    // The patch carried a stamp of 9, which must be stripped from the model just as the loader
    // strips it.
    expect(getSnapshot(root.tasks!.store.get('T-root')!)).not.toHaveProperty('modificated');
    expect(modes.every((mode) => mode === 'none')).toBe(true);

    const onPatchSpy = vi.fn(async () => true);
    const stop = listenToDbPatches(root, { onPatch: onPatchSpy, offPatch: vi.fn() });
    // The first argument of the first `onPatch` call is the list of collections subscribed to.
    expect((onPatchSpy.mock.calls[0] as unknown[])[0]).not.toContain(Collection.TUTORIAL);
    stop();
  });

  it('keeps the patches that come between the subscription and the root, and applies them in order', async () => {
    await seed();
    const { source, deliver } = patchSource();
    const early = listenToDbPatchesBeforeLoad(source, [Collection.TASKS]);
    expect(await early.subscribed).toBe(true);
    // Builds a patch for the same task each time, so the title left at the end tells which patch
    // was applied last.
    const renamed = (title: string, stamp: number): Patch => ({
      op: PatchOp.REPLACE,
      type: Collection.TASKS,
      value: [{ id: 'T-root', _removed: 0, title, modificated: { title: stamp } }],
    });
    // Written after the read, before the root was made.
    const snapshot = await new InitialStateLoader(environment().backend as never).load();
    deliver(renamed('first', 5));
    deliver(renamed('second', 6));
    const root = RootStoreInitializer.init(snapshot, environment());
    // Making the root applies nothing by itself; the two held patches wait for `attach`.
    expect(root.tasks!.store.get('T-root')!.data.title).toBe('root');
    early.attach(root);
    // 'second' proves the order: applied the other way round, the title would end as 'first'.
    expect(root.tasks!.store.get('T-root')!.data.title).toBe('second');
    // With the root attached, a patch is applied on delivery and no further call is needed.
    deliver(renamed('third', 7));
    expect(root.tasks!.store.get('T-root')!.data.title).toBe('third');
    early.dispose();
    expect(source.offPatch).toHaveBeenCalledWith([Collection.TASKS], expect.any(Function));
  });

  it('settles a failed subscription as not all new, so the window still starts', async () => {
    const early = listenToDbPatchesBeforeLoad(
      { onPatch: () => Promise.reject(new Error('worker gone')), offPatch: vi.fn() },
      [Collection.TASKS],
    );
    // The rejection must come out as false; if it passed through, awaiting `subscribed` would
    // throw and stop the start.
    expect(await early.subscribed).toBe(false);
  });

  it('drops the patches held for a root that never came once disposed', async () => {
    await seed();
    const { source, deliver } = patchSource();
    const early = listenToDbPatchesBeforeLoad(source, [Collection.TASKS]);
    await early.subscribed;
    deliver({
      op: PatchOp.REPLACE,
      type: Collection.TASKS,
      value: [{ id: 'T-root', _removed: 0, title: 'late' }],
    });
    // Disposed while the patch is still held and before any root exists.
    early.dispose();
    const root = RootStoreInitializer.init(
      await new InitialStateLoader(environment().backend as never).load(),
      environment(),
    );
    // Attaching after `dispose` must change nothing, so the title stays the seeded 'root' and not
    // 'late'.
    early.attach(root);
    expect(root.tasks!.store.get('T-root')!.data.title).toBe('root');
  });
});
