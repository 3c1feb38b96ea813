/*
 * Tests when unused task data is unloaded and what must stay. The first group drives
 * EvictionScheduler with a fake clock and a mock run, and reads the stored configuration. The
 * second fills a fake IndexedDB, loads projects through TaskLazyLoadService into a root store and
 * calls evictTaskData directly, so no schedule takes part. Whether a hold works shows in what
 * collectHeldTaskIds reports and in the tasks left in the store.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../base/log';
import { DbConnection } from '../../../../model/database/db-connection';
import { Collection } from '../../../../model/schemas/collection';
import { LazyCacheName } from '../../../state/store/lazy-load/lazy-load-constants';
import { TaskLazyLoadService } from '../../../state/store/lazy-load/task-lazy-load-service';
import { TaskScopes } from '../../../state/store/lazy-load/task-scopes';
import type { ReadBackend } from '../../../state/store/loading/task-tree-selector';
import type { RootStoreInstance } from '../../../state/store/root-store';
import { RootStoreInitializer } from '../../../state/store/root-store-initializer';
import { destroyEditStoreOf, ensureEditStore } from './edit-store-factory';
import type { LiveTask } from './live-task';
import { linkTaskEditStores } from '../save/flushable-edit-store';
import { setTaskEditStoreProvider } from '../../../state/domain/tasks/task-edit-store-link';
import {
  EVICTION_CONFIG_KEY,
  EVICTION_DEFAULTS,
  readEvictionConfig,
  type EvictionConfig,
} from '../../../state/store/eviction/eviction-config';
import { EvictionScheduler } from '../../../state/store/eviction/eviction-scheduler';
import { evictTaskData } from '../../../state/store/eviction/evict-task-data';
import { collectHeldTaskIds } from '../../../state/store/eviction/held-task-ids';

const on: EvictionConfig = { enabled: true, ...EVICTION_DEFAULTS };

describe('eviction schedule', () => {
  let lines: [string, string][];
  let restore: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    restore = setLogSink((level, message) => lines.push([level, message]));
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  // Gives the mock run along with its scheduler, so that a test can count the runs. The clock is
  // read through Date.now at each call, which follows the fake timers.
  const scheduler = (config: EvictionConfig = on, run = vi.fn(() => ({ tasks: 1, keys: 1 }))) => ({
    run,
    schedule: new EvictionScheduler(
      run,
      () => config,
      () => Date.now(),
    ),
  });

  it('runs after 61 s of idleness, then not again before 300 s have passed', () => {
    const { run, schedule } = scheduler();
    const target = new EventTarget();
    schedule.start(target);
    vi.advanceTimersByTime(61000);
    expect(run).toHaveBeenCalledTimes(1);
    // The clock now reads 359 s. The first run came no earlier than the idle limit allows, so its
    // 300 s interval is still open; at 361 s it is over and the second run follows.
    vi.advanceTimersByTime(298000);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(2);
    expect(lines).toContainEqual(['info', 'EvictionScheduler::runNow']);
    schedule.stop();
  });

  it('runs nothing when the user was active 59 s ago, nor when switched off', () => {
    const { run, schedule } = scheduler();
    const target = new EventTarget();
    schedule.start(target);
    // A repeated start on the same target must not change the run counts below.
    schedule.start(target);
    vi.advanceTimersByTime(61000);
    vi.advanceTimersByTime(290000);
    target.dispatchEvent(new Event('keydown'));
    // The keydown came at 351 s and the clock now reads 410 s. The 300 s interval is long over, so
    // only the activity 59 s ago holds the run back; 2 s later the idle time is 61 s and the run
    // comes.
    vi.advanceTimersByTime(59000);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(2);
    schedule.stop();
    target.dispatchEvent(new Event('keydown'));
    // The fake clock stands still between the event and this check. A listener still attached
    // after stop would have set lastActivity to exactly now, and the strict comparison would fail.
    expect(schedule.lastActivity).toBeLessThan(Date.now());
    const off = scheduler({ ...on, enabled: false });
    // A time 10,000 s ahead is past both the idle limit and the interval, so only the switch can
    // keep this tick from running.
    expect(off.schedule.tick(Date.now() + 10_000_000)).toBeUndefined();
    expect(off.run).not.toHaveBeenCalled();
  });

  it('gives nothing for a failing run, logs it and still waits a full interval', () => {
    const { schedule } = scheduler(
      on,
      vi.fn(() => {
        throw new Error('broken');
      }),
    );
    expect(schedule.runNow(5000)).toBeUndefined();
    // The time of a failed run is recorded too; otherwise a run that keeps failing would be tried
    // again without the interval between.
    expect(schedule.lastRun).toBe(5000);
    expect(lines).toContainEqual(['error', 'EvictionScheduler::runNow']);
  });

  it('reads the stored configuration over the defaults, off unless turned on', () => {
    const storage = new Map<string, string>();
    const fake = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    };
    expect(readEvictionConfig(fake)).toEqual({ enabled: false, ...EVICTION_DEFAULTS });
    storage.set(EVICTION_CONFIG_KEY, JSON.stringify({ enabled: true, idleMs: 1000, intervalMs: 'soon' }));
    // Each value is judged by itself: idleMs 1000 is taken, while the text given for intervalMs
    // falls back to its default and does not spoil the rest.
    expect(readEvictionConfig(fake)).toEqual({ ...on, idleMs: 1000 });
    // Text that is not valid JSON leaves eviction off instead of throwing.
    storage.set(EVICTION_CONFIG_KEY, '{broken');
    expect(readEvictionConfig(fake).enabled).toBe(false);
  });
});

describe('held tasks and the run', () => {
  let db: DbConnection;
  let counter = 0;
  let root: RootStoreInstance;
  let service: TaskLazyLoadService;
  const live = { _removed: 0 };

  beforeEach(async () => {
    // The counter gives each test a database name of its own, so no records carry over from one to
    // the next.
    db = new DbConnection(`_eviction_${++counter}`);
    await db.open();
    // P-1 holds a tree of two, T-a with its subtask T-b, while P-2 and P-3 hold one task each. The
    // tests below rely on this to tell whole trees from single tasks.
    await db.collection(Collection.TASKS).bulkPut([
      { id: 'T-a', ...live, projectId: 'P-1' },
      { id: 'T-b', ...live, projectId: 'P-1', parent: 'T-a' },
      { id: 'T-c', ...live, projectId: 'P-2' },
      { id: 'T-d', ...live, projectId: 'P-3' },
    ]);
    await db.collection(Collection.CHECKLISTS).bulkPut([{ id: 'CL-1', ...live, parent: 'T-a' }]);
    const backend: ReadBackend = { collection: (name: Collection) => db.collection(name) as never };
    root = RootStoreInitializer.init(
      { tasks: { store: {} }, checklists: { store: {} }, notes: { store: {} }, favorites: { store: {} } },
      { provider: {} as never, backend: backend as never, firebase: { logEvent: () => {} } },
    );
    service = new TaskLazyLoadService(root, backend);
  });
  afterEach(async () => {
    service.dispose();
    db.close();
    await db.delete();
  });

  it('holds the UI targets as plain ids, favourites, holds and tasks named by the undo history', () => {
    // The UI ids carry a suffix that must be cut off: T-sub_2 is expected as T-sub. The section id
    // goes through the same way and ends up in the set as Q-section.
    root.ui.update({ cursorId: 'T-sub_2', cutIds: ['T-cut_1'], selectedItems: ['T-sel_0', 'Q-section_0'] });
    root.favorites!.updateStore(
      [
        { id: 'FV-1', entityId: 'T-fav' },
        { id: 'FV-2', entityId: 'P-1' },
      ],
      false,
    );
    // Gives CL-9 an owner in the store. A history path that names only CL-9 can then be led back
    // to T-owner.
    root.checklists!.updateStore([{ id: 'CL-9', parent: 'T-owner' }], false);
    const release = service.holdTasks(['T-held']);
    // The first entry names CL-9 by path alone and T-undone directly. The second names a checklist
    // item the store lacks, so its owner T-gone-owner has to come from the patch value. The
    // project path and the empty path must add nothing, which is why P-1 is missing from the
    // expected ids although a favourite names it too.
    const history = {
      history: [
        {
          patches: [{ path: '/checklists/store/CL-9/data' }],
          inversePatches: [{ path: '/tasks/store/T-undone' }],
        },
        {
          patches: [{ path: '/checklists/store/CL-gone', value: { id: 'CL-gone', parent: 'T-gone-owner' } }],
          inversePatches: [{ path: '/projects/store/P-1' }, { path: '' }],
        },
      ],
    };
    // The undo manager's history comes with the undo recording; a stand-in gives it here.
    const withHistory = new Proxy(root, {
      // Reflect.get is called without a receiver, so getters of the root run on the real store and
      // not on the proxy.
      get: (store, name) => (name === 'undoManager' ? history : Reflect.get(store, name)),
    });
    const held = collectHeldTaskIds(withHistory, service.entries);
    expect([...held].sort()).toEqual(
      [
        'Q-section',
        'T-cut',
        'T-fav',
        'T-gone-owner',
        'T-held',
        'T-owner',
        'T-sel',
        'T-sub',
        'T-undone',
      ].sort(),
    );
    release();
    expect(collectHeldTaskIds(root, service.entries).has('T-held')).toBe(false);
  });

  describe.each([
    [
      // The right panel and the popup editor each keep their draft in the task's edit store.
      'an open editor',
      (id: string) => {
        // The link lets the root store's side find edit stores, which is how an open editor counts
        // as a hold. The returned release undoes both steps, as a provider left set would reach
        // into later tests.
        linkTaskEditStores();
        const task = root.tasks!.store.get(id) as unknown as LiveTask;
        ensureEditStore(task);
        return () => {
          destroyEditStoreOf(task);
          setTaskEditStoreProvider(undefined);
        };
      },
    ],
    ["a view's hold", (id: string) => service.holdTasks([id])],
  ])('a task held by %s', (_name, hold) => {
    it.each([
      ['the subtask', 'T-b'],
      ['the parent', 'T-a'],
    ])('keeps its whole tree when %s is held', async (_which, id) => {
      await service.loadProjectActualTasks(['P-1', 'P-2', 'P-3']);
      const release = hold(id);
      try {
        expect(collectHeldTaskIds(root, service.entries).has(id)).toBe(true);
        // A quarantine of 0 lifts the protection of recently loaded data, so here only the hold
        // decides what stays. T-c and T-d go, while T-a and T-b both stay whichever of them is
        // held.
        evictTaskData(root, service, { ...on, quarantineMs: 0 });
        expect([...root.tasks!.store.keys()].sort()).toEqual(['T-a', 'T-b']);
      } finally {
        // Released in finally, so that a failed expectation leaves no edit store or provider
        // behind.
        release();
      }
      evictTaskData(root, service, { ...on, quarantineMs: 0 });
      expect(root.tasks!.store.size).toBe(0);
    });
  });

  it('unloads a project nobody holds with its entries and keys, and keeps held and recent ones', async () => {
    await service.loadProjectActualTasks(['P-1', 'P-2', 'P-3']);
    await service.loadEntries([{ id: 'T-a' }]);
    // Two kinds of hold are compared: P-2 is held by its cache key, which must keep T-c, and P-3
    // only through its task T-d.
    const releaseP2 = service.cache.hold('P-2', LazyCacheName.projectsActualTasks);
    service.holdTasks(['T-d']);
    // With the default quarantine nothing goes, not even the unheld P-1, because everything was
    // loaded a moment ago.
    expect(evictTaskData(root, service, on)).toEqual({ tasks: 0, keys: 0 });
    const result = evictTaskData(root, service, { ...on, quarantineMs: 0 });
    // The two tasks are T-a and T-b of P-1; the checklist item of T-a leaves with them, as the
    // size check below shows.
    expect(result).toEqual({ tasks: 2, keys: 2 });
    expect([...root.tasks!.store.keys()].sort()).toEqual(['T-c', 'T-d']);
    expect(root.checklists!.size).toBe(0);
    expect(service.isScopeLoaded(TaskScopes.project('P-1'))).toBe(false);
    expect(service.isScopeLoaded(TaskScopes.project('P-2'))).toBe(true);
    releaseP2();
    // Eviction must also forget that P-1 was loaded. If the scope still counted as loaded, this
    // call could skip the read and T-b would stay away.
    await service.loadScope(TaskScopes.project('P-1'));
    expect(root.tasks!.has('T-b')).toBe(true);
  });
});
