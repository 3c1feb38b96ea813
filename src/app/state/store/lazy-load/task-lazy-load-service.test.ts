/*
 * Exercises on-demand task loading against an in-memory IndexedDB, from the scope readers up to
 * the window's root store. The seed rows go straight into the database, while the service reads
 * through a backend that records each requested collection name, so a test can check both what
 * reached the store and how often the tasks table was asked for. Loads pass through the service's
 * cache keys first, then fill the task store, and the entries of the loaded tasks follow at once
 * or by timer. Database, store, service and read log are rebuilt before each test, so no cache key
 * or pending timer carries over.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbConnection } from '../../../../model/database/db-connection';
import { Collection } from '../../../../model/schemas/collection';
import { archiveFinishedTasksWhenComplete } from '../../domain/tasks/auto-archive';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { RootStoreInitializer } from '../root-store-initializer';
import type { RootStoreInstance } from '../root-store';
import type { ReadBackend } from '../loading/task-tree-selector';
import { LazyCacheName } from './lazy-load-constants';
import { TaskLazyLoadService, type LoadedTask } from './task-lazy-load-service';
import { TaskScopes, type TaskScope } from './task-scopes';

let db: DbConnection;
/**
 * Numbers the databases so that each test opens one under a name of its own.
 */
let counter = 0;
let reads: string[];
let root: RootStoreInstance;
let service: TaskLazyLoadService;

/**
 * The readers look rows up with 0 in _removed, so a seeded row without this field would not be
 * found through those indexes.
 */
const live = { _removed: 0 };

beforeEach(async () => {
  db = new DbConnection(`_lazy_load_${++counter}`);
  await db.open();
  await db.collection(Collection.TASKS).bulkPut([
    { id: 'T-in1', ...live, title: 'inbox one' },
    { id: 'T-in2', ...live, title: 'inbox two', parent: 'T-in1' },
    { id: 'T-p1', ...live, title: 'p1 open', projectId: 'P-1' },
    { id: 'T-p1done', ...live, title: 'p1 archived', projectId: 'P-1', journalDate: '2026-01-02T10:00:00.000Z' },
    { id: 'T-p2', ...live, title: 'p2 open', projectId: 'P-2' },
    { id: 'T-del', ...live, title: 'in basket', deleteDate: '2026-01-01', tags: ['TAGS-a'] },
    { id: 'T-gone', _removed: 1, title: 'removed' },
  ]);
  await db.collection(Collection.CHECKLISTS).bulkPut([{ id: 'CL-1', ...live, title: 'item', parent: 'T-p1' }]);
  await db.collection(Collection.NOTES).bulkPut([{ id: 'N-T-p1', ...live, containerId: 'T-p1', content: 'note' }]);
  // Seeding went through db directly, so the log starts empty and holds just what is requested
  // through the backend.
  reads = [];
  // Logs a name per collection request, not per row, which is why a whole scope read shows up as
  // one entry.
  const backend: ReadBackend = {
    collection: (name: Collection) => {
      reads.push(name);
      return db.collection(name) as never;
    },
  };
  root = RootStoreInitializer.init(
    { tasks: { store: {} }, checklists: { store: {} }, notes: { store: {} }, files: { store: {} }, comments: { store: {} }, timeStatistics: { store: {} } },
    { provider: {} as never, backend: backend as never, firebase: { logEvent: () => {} } },
  );
  service = new TaskLazyLoadService(root, backend);
});

afterEach(async () => {
  // Disposing comes first: it drops a pending entry load before the database closes, and while a
  // faked clearTimeout is still in place to cancel timers made under the fake clock.
  service.dispose();
  vi.useRealTimers();
  db.close();
  await db.delete();
});

/**
 * Sorted, so that expectations don't depend on the order in which loads filled the store.
 */
const taskIds = () => [...root.tasks!.store.keys()].sort();
const taskReads = () => reads.filter((name) => name === Collection.TASKS).length;

describe('scope loads', () => {
  it('reads a scope once, also when asked again while the first read runs', async () => {
    // The second call arrives while the first read is still running and must join it; the call
    // after the await finds the key already loaded. Three requests thus cost one table read.
    await Promise.all([service.loadScope(TaskScopes.inbox), service.loadScope(TaskScopes.inbox)]);
    await service.loadScope(TaskScopes.inbox);
    expect(taskReads()).toBe(1);
    expect(taskIds()).toEqual(['T-in1', 'T-in2']);
    expect(service.isScopeLoaded(TaskScopes.inbox)).toBe(true);
  });

  // T-del appears under both the basket and its tag, because the tag read tests the tags alone and
  // doesn't leave out deleted tasks. T-p1 and T-p1done share project P-1 and are separated by
  // journalDate.
  it.each<[string, TaskScope, string[]]>([
    ['open tasks of a project', TaskScopes.project('P-1'), ['T-p1']],
    ['archived tasks of a project', TaskScopes.project('P-1', 'projectArchive'), ['T-p1done']],
    ['the basket', TaskScopes.basket, ['T-del']],
    ['a tag', TaskScopes.tag('TAGS-a'), ['T-del']],
  ])('loads %s', async (_name, scope, expected) => {
    await service.loadScope(scope);
    expect(taskIds()).toEqual(expected);
  });

  it('rejects an unknown kind with its name', async () => {
    // The cast gets an impossible kind past the compiler. The default branch returns a rejected
    // promise instead of throwing, so rejects can catch it.
    await expect(service.loadScope({ kind: 'elsewhere', key: 'x' } as never)).rejects.toThrow(
      'TaskLazyLoadService::loadScope: неизвестная группа elsewhere',
    );
  });

  it('leaves store and key unchanged when the loader fails, and reads again on the next call', async () => {
    // The throw happens before loadAndCache touches store, members or trees, and the key must not
    // count as loaded.
    const failing = vi.fn(async (): Promise<LoadedTask[]> => {
      throw new Error('read failed');
    });
    await expect(service.loadAndCache(['P-9'], LazyCacheName.projectsActualTasks, failing)).rejects.toThrow('read failed');
    expect(taskIds()).toEqual([]);
    expect(service.cache.isLoaded('P-9', LazyCacheName.projectsActualTasks)).toBe(false);
    // T-9 is in no table: what the loader returns goes into the store as given. Being called with
    // P-9 shows that the failed key was still treated as missing.
    const working = vi.fn(async (): Promise<LoadedTask[]> => [{ id: 'T-9', _removed: 0 }]);
    expect(await service.loadAndCache(['P-9'], LazyCacheName.projectsActualTasks, working)).toBe(1);
    expect(working).toHaveBeenCalledWith(['P-9']);
    expect(taskIds()).toEqual(['T-9']);
    expect(service.cache.isLoaded('P-9', LazyCacheName.projectsActualTasks)).toBe(true);
  });

  it('gives each of several project keys only its own tasks as members', () => {
    const tasks = ['P-1', 'P-2', 'P-3', 'P-4'].map((projectId, index) => ({ id: `T-${index}`, projectId }));
    // Members are sorted by memberKey: T-0 goes to P-1, T-1 to P-2, T-2 to P-3. T-3 names P-4,
    // which was not among the keys, so it is dropped.
    service.addGroupMembers(['P-1', 'P-2', 'P-3'], LazyCacheName.projectsActualTasks, tasks, (task) => task.projectId as string);
    const members = (key: string) => [...service.cache.getMembers(key, LazyCacheName.projectsActualTasks)];
    expect([members('P-1'), members('P-2'), members('P-3'), members('P-4')]).toEqual([['T-0'], ['T-1'], ['T-2'], []]);
    // This cache name is not a grouped one, so the method returns before adding members, even for
    // a single key.
    service.addGroupMembers(['X'], LazyCacheName.taskEntriesLoaded, tasks);
    expect([...service.cache.getMembers('X', LazyCacheName.taskEntriesLoaded)]).toEqual([]);
  });

  it('loads entries after the tasks: awaited when asked, else after the delay', async () => {
    await service.loadAndCache(['P-1'], LazyCacheName.projectsActualTasks, (ids) => service.reader.projectActual(ids), {
      entriesDelayed: false,
    });
    expect([...root.checklists!.store.keys()]).toEqual(['CL-1']);
    expect([...root.notes!.store.keys()]).toEqual(['N-T-p1']);
    // Takes the first load back so that the same project can load again. The taskEntriesLoaded key
    // matters most here: left in place, it would make loadEntries skip T-p1 and the checklist
    // would stay away.
    root.checklists!.unload(['CL-1']);
    service.cache.remove(['T-p1'], LazyCacheName.taskEntriesLoaded);
    service.cache.remove(['T-p1'], LazyCacheName.notes);
    root.tasks!.unload(['T-p1']);
    service.cache.remove(['P-1'], LazyCacheName.projectsActualTasks);
    // Just these two functions are faked, so the awaited scope load below finishes without moving
    // the clock, while the entry timer stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await service.loadScope(TaskScopes.project('P-1'));
    expect(root.checklists!.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    // The timer callback starts the entry read without handing back its promise, so advancing the
    // clock doesn't wait for the result.
    await vi.waitFor(() => expect([...root.checklists!.store.keys()]).toEqual(['CL-1']));
  });

  it('reads the entries of many tasks in one walk of the index, live ones only', async () => {
    // Ninety owners exceed the limit of 64 keys, which selects the index walk over one request per
    // key.
    const owners = Array.from({ length: 90 }, (_, index) => `T-many${String(index).padStart(2, '0')}`);
    // Seventy owners get one item each and twenty get none. CL-removed has a wanted owner but the
    // wrong _removed value; CL-stranger is live but its owner was not asked for.
    await db.collection(Collection.CHECKLISTS).bulkPut([
      ...owners.slice(0, 70).map((parent, index) => ({ id: `CL-m${index}`, ...live, parent })),
      { id: 'CL-removed', _removed: 1, parent: owners[0] },
      { id: 'CL-stranger', ...live, parent: 'T-stranger' },
    ]);
    // Passed in descending order, so the result must not rely on the caller sorting the ids. Plain
    // ids are enough, as the tasks need not be in the store.
    await service.loadEntries([...owners].reverse().map((id) => ({ id })));
    expect(root.checklists!.size).toBe(70);
    expect(root.checklists!.has('CL-removed') || root.checklists!.has('CL-stranger')).toBe(false);
  });

  it('loads whole trees once and keeps a task the window already holds as it is', async () => {
    // T-in1 is the parent of T-in2, so the tree read brings it along with the database title; the
    // held copy has to win.
    root.tasks!.updateStore([{ id: 'T-in1', title: 'edited here' }], false);
    await service.loadTasksFlatFullTree(['T-in2']);
    expect(taskIds()).toEqual(['T-in1', 'T-in2']);
    expect(root.tasks!.get('T-in1')!.data.title).toBe('edited here');
    const before = taskReads();
    // T-in1 was never requested itself, but its tree became known through T-in2, so no key is left
    // to read.
    await service.loadTasksFlatFullTree(['T-in1', 'T-in2']);
    expect(taskReads()).toBe(before);
  });

  it('loads archived tasks of a date range under the scheduler prefix', async () => {
    await service.loadScheduledArchivedTasks(Date.parse('2026-01-02T00:00:00Z'), Date.parse('2026-01-02T23:59:59Z'));
    expect(taskIds()).toEqual(['T-p1done']);
    // The key also carries both ends in milliseconds, here 1767312000000 and 1767398399000, so a
    // different range gets a key of its own.
    expect(service.cache.getLoadedKeys(LazyCacheName.projectsArchiveTasks)[0]).toMatch(/^scheduleArchived-/);
  });
});

describe('completeness', () => {
  it('runs a move at once when scope and trees are loaded, and after the loads otherwise', async () => {
    const move = vi.fn(() => 'moved');
    // Undefined means the move was put off until the loads end; the later call returns the result
    // of the move directly.
    expect(service.completeness.whenMoveReady(TaskScopes.project('P-1'), ['T-p2'], move)).toBeUndefined();
    await vi.waitFor(() => expect(move).toHaveBeenCalledTimes(1));
    // T-p1 comes with the project scope and T-p2 with its own tree, though it belongs to P-2.
    // T-p1done stays out because the scope covers open tasks.
    expect(taskIds()).toEqual(['T-p1', 'T-p2']);
    expect(service.completeness.whenMoveReady(TaskScopes.project('P-1'), ['T-p2'], move)).toBe('moved');
  });

  it('waits for the scopes of sections, open and archived, before the action', async () => {
    // The repeated project id collapses into one pair of scopes.
    const scopes = service.completeness.sectionProjectScopes(['P-1', 'P-1']);
    expect(scopes.map((scope) => `${scope.kind}:${scope.key}`)).toEqual(['projectActual:P-1', 'projectArchive:P-1']);
    expect(await service.completeness.whenComplete(scopes, [], () => taskIds())).toEqual(['T-p1', 'T-p1done']);
  });
});

describe('the midnight archive', () => {
  it('loads the trees of finished tasks before archiving, so a finished subtask not loaded goes too', async () => {
    await db.collection(Collection.TASKS).bulkPut([
      { id: 'T-pa', ...live, projectId: 'P-5', checked: 1 },
      { id: 'T-ch', ...live, projectId: 'P-5', parent: 'T-pa', checked: 1 },
    ]);
    // The parent alone is in the window; its finished subtask exists just in the database.
    root.tasks!.updateStore([{ id: 'T-pa', ...live, projectId: 'P-5', checked: 1 }], false);
    root.settingsStore.setValue(SettingKey.toArchive, 'immediately');
    root.setLazyLoadService(service);
    archiveFinishedTasksWhenComplete(root, Date.parse('2026-03-05T00:00:01Z'));
    // Even the loaded parent must wait, since archiving it before its tree arrives would leave
    // T-ch behind.
    expect(root.tasks!.get('T-pa')!.data.journalDate).toBeUndefined();
    // T-ch is absent from the store until the tree load ends, hence the optional access while
    // polling.
    await vi.waitFor(() => expect(root.tasks!.get('T-ch')?.data.journalDate).toBeDefined());
    expect(root.tasks!.get('T-pa')!.data.journalDate).toBeDefined();
  });
});

describe('the time records of all time', () => {
  it('loads every live record, of loaded tasks, of tasks not loaded and of none, and no removed one', async () => {
    await db.collection(Collection.TIME_STATISTIC).bulkPut([
      { id: 'TS-1', ...live, relatedTaskId: 'T-p1', secondsPassed: 60 },
      { id: 'TS-2', ...live, relatedTaskId: 'T-never-loaded', secondsPassed: 120 },
      { id: 'TS-3', ...live, secondsPassed: 30 },
      { id: 'TS-4', _removed: 1, relatedTaskId: 'T-p1', secondsPassed: 90 },
    ]);
    // The read goes by _removed alone, so the owner plays no part: TS-1, TS-2 and TS-3 count, TS-4
    // does not.
    expect(await service.loadAllTimeStatistics()).toBe(3);
    expect([...root.timeStatistics!.store.keys()].sort()).toEqual(['TS-1', 'TS-2', 'TS-3']);
    expect(taskIds()).toEqual([]);
  });
});
