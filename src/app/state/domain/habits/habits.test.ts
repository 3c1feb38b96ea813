/*
 * Checks habit statistics, the index of day progress kept per habit, and the staged load of stored
 * progress, all on roots that makeRoot builds for one fixed today. Days are given as counts back
 * from that day and turned into date keys by `day`, so results do not depend on the clock. The
 * statistics and index cases start from records in memory, while the load cases that succeed read
 * a database over fake-indexeddb. That import comes first because it installs the global IndexedDB
 * which the database module needs. Idle callbacks are queued in the load cases and run only when a
 * test drains them.
 */
import 'fake-indexeddb/auto';
import dayjs from 'dayjs';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbConnection } from '../../../../model/database/db-connection';
import { HabitDayProgress } from '../../../../model/records/habit-daily-progress-record';
import { Collection } from '../../../../model/schemas/collection';
import { habitRoot } from './testing/habit-root';
import { HABIT_PROGRESS_CACHE_KEY, HABIT_PROGRESS_CACHE_NAME, PUT_STEP } from './habit-daily-progress-store';

/**
 * The month counts from zero. Three months before this day is 91 days back, so rows 0 to 29 fall
 * inside the first load window and rows from 200 on fall outside it.
 */
const today = new Date(2026, 11, 28);
const day = (back: number) => dayjs(today).subtract(back, 'day').format('YYYY-MM-DD');

/**
 * Fields given for a habit override the defaults, so a case can pause one by its status alone. A
 * progress id joins the habit and the days back, so two entries for the same habit and day
 * collapse into one and the later wins.
 */
function makeRoot(
  habits: Record<string, Record<string, unknown>>,
  progress: [habit: string, back: number, value: string][],
  backend: unknown = {},
) {
  const habitStore = Object.fromEntries(
    Object.entries(habits).map(([id, fields]) => [id, { id, _removed: 0, status: 'active', ...fields }]),
  );
  const progressStore = Object.fromEntries(
    progress.map(([habit, back, value]) => [
      `HDP-${habit}-${back}`,
      { id: `HDP-${habit}-${back}`, _removed: 0, habit, date: day(back), progress: value },
    ]),
  );
  return habitRoot(habitStore, progressStore, today, backend);
}

describe('habit statistics', () => {
  it('counts a habit skipped yesterday as checked on that day', () => {
    const root = makeRoot({ 'HB-a': { order: 1 }, 'HB-b': { order: 2 }, 'HB-paused': { status: 'paused' } }, [
      ['HB-a', 1, '50'],
      ['HB-b', 1, '100'],
      ['HB-a', 0, '100'],
      ['HB-b', 3, '0'],
      ['HB-paused', 1, '100'],
      ['HB-a', 9, '100'],
    ]);
    // The oldest of the seven days comes first and today last. Yesterday counts 2, the skipped
    // '50' and the full '100'; the paused habit adds nothing, nor does the '0' three days back,
    // and the record nine days back lies outside the range.
    expect(root.habits.countCheckedHabitsByDays).toEqual([0, 0, 0, 0, 0, 2, 1]);
  });

  // Both habits exist in every case, but a best and a worst are named only when both have some
  // progress. In the third case HB-a averages 1 and HB-b (0.5 + 0) / 2 = 0.25.
  it.each([
    ['one active habit', [['HB-a', 2, '100']], null, null],
    [
      'two of equal progress: the later wins the best',
      [
        ['HB-a', 1, '100'],
        ['HB-b', 1, '100'],
      ],
      'HB-b',
      'HB-a',
    ],
    [
      'a done and a skipped habit',
      [
        ['HB-a', 1, '100'],
        ['HB-a', 0, '100'],
        ['HB-b', 1, '50'],
        ['HB-b', 0, '0'],
      ],
      'HB-a',
      'HB-b',
    ],
    [
      'no progress at all',
      [
        ['HB-a', 1, '0'],
        ['HB-b', 1, '0'],
      ],
      null,
      null,
    ],
  ] as const)('%s', (_name, progress, best, worst) => {
    // The cast is needed because `as const` makes the tuples readonly, which makeRoot's parameter
    // does not accept.
    const root = makeRoot({ 'HB-a': { order: 1 }, 'HB-b': { order: 2 } }, progress as never);
    expect(root.habits.statisticsBestHabit?.habit.id ?? null).toBe(best);
    expect(root.habits.statisticsWorstHabit?.habit.id ?? null).toBe(worst);
  });

  it('averages the progress since each first day and sums the checked days, with the best series', () => {
    const root = makeRoot({ 'HB-a': {}, 'HB-b': {} }, [
      ['HB-a', 3, '100'],
      ['HB-a', 2, '100'],
      ['HB-a', 0, '100'],
      ['HB-b', 1, '50'],
    ]);
    const a = root.habits.get('HB-a')!;
    // HB-a starts three days back, so it spans four days including today: 3 checked of 4 gives
    // 0.75. The gap yesterday ends the series at 2.
    expect([a.checkedDaysCount, a.bestSeriesLength, a.getProgressPercent()]).toEqual([3, 2, 0.75]);
    // HB-b starts yesterday with a half day, so 0.5 over two days is 0.25. The mean is taken over
    // habits, not days, and the count adds 3 and 1 checked days.
    expect(root.habits.statisticsAverageProgress).toEqual({ progress: (0.75 + 0.25) / 2, count: 4 });
    expect(root.habits.statisticsBestHabit).toMatchObject({ progress: 0.75, bestSeries: 2 });
    expect(makeRoot({ 'HB-a': {} }, []).habits.statisticsAverageProgress).toBeNull();
  });
});

describe('per-habit progress index', () => {
  // The steps build on each other: the run counts are compared before HB-b is touched, since the
  // later load and unload would wake its reader too.
  it('follows ticks, loads and unloads, and wakes only the readers of the habit that changed', () => {
    const root = makeRoot({ 'HB-a': { order: 1 }, 'HB-b': { order: 2 } }, [
      ['HB-a', 2, '100'],
      ['HB-b', 1, '100'],
    ]);
    const progress = root.habitDailyProgress;
    const runs = { a: 0, b: 0 };
    const read = (habit: 'a' | 'b') =>
      autorun(() => {
        runs[habit]++;
        // Spreading the entries makes the autorun depend on the habit's days; merely obtaining the
        // collection might track nothing.
        void [...progress.daysOf(`HB-${habit}`)];
      });
    const stops = [read('a'), read('b')];
    progress.setDayProgress('HB-a', day(0), HabitDayProgress.skip);
    progress.setDayProgress('HB-a', day(0), HabitDayProgress.full);
    expect([...progress.daysOf('HB-a')].sort()).toEqual([
      [day(2), '100'],
      [day(0), '100'],
    ]);
    // Each reader runs once on creation, and the two ticks of HB-a add two runs to its own reader
    // only.
    expect(runs).toEqual({ a: 3, b: 1 });
    // A record that arrives later (a load, another device) and one that leaves both count.
    progress.putMissing([
      { id: 'HDP-late', _removed: 0, habit: 'HB-b', date: day(5), progress: '50' },
    ] as never);
    progress.unload(['HDP-HB-b-1']);
    expect([...progress.daysOf('HB-b')]).toEqual([[day(5), '50']]);
    // Two days of HB-a and the late half day of HB-b remain, so the unloaded record no longer
    // counts.
    expect(root.habits.statisticsAverageProgress?.count).toBe(3);
    stops.forEach((stop) => stop());
  });

  it('follows a record put again whole, one moved to another day, and the undo of a tick', () => {
    const root = makeRoot({ 'HB-a': {} }, [['HB-a', 2, '100']]);
    const progress = root.habitDailyProgress;
    const days = () => Object.fromEntries(progress.daysOf('HB-a'));
    // Another device's version of a record the window holds, not read by the window yet.
    progress.updateStore(
      [{ id: 'HDP-HB-a-2', _removed: 0, habit: 'HB-a', date: day(2), progress: '50' }] as never,
      false,
    );
    expect(days()).toEqual({ [day(2)]: '50' });
    // This changes the date on the record itself rather than through the store, and the old day
    // must leave the index as the new one enters.
    (progress.get('HDP-HB-a-2') as { updateModel(fields: object): void }).updateModel({ date: day(3) });
    expect(days()).toEqual({ [day(3)]: '50' });
    const history = root.undoManager.history.length;
    progress.setDayProgress('HB-a', day(0), HabitDayProgress.full);
    // The length is compared with the one before the tick, because earlier steps may have left
    // entries of their own.
    expect(root.undoManager.history.length).toBeGreaterThan(history);
    expect(days()).toEqual({ [day(3)]: '50', [day(0)]: '100' });
    root.undoManager.undo();
    // The undo takes back the tick alone; the moved record stays on its new day.
    expect(days()).toEqual({ [day(3)]: '50' });
  });
});

describe('staged habit progress load', () => {
  let db: DbConnection;
  let counter = 0;
  const idle: (() => void)[] = [];
  // Shifting from the live queue also runs callbacks that are queued while it drains.
  const runIdle = () => {
    while (idle.length) idle.shift()!();
  };

  beforeEach(async () => {
    // A new name for each test keeps one test's rows out of the next.
    db = new DbConnection(`_habit_progress_${++counter}`);
    await db.open();
    // Nothing idle runs by itself, so a test can look at the store between the first window and
    // the rest. The pushed queue's length serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    idle.length = 0;
    db.close();
    await db.delete();
  });

  // Covers `count` days going back from `from`, with '100' on odd days back and '0' on even ones.
  // The extra fields are spread last, so they can mark the rows as removed.
  const rows = (from: number, count: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: count }, (_, index) => {
      const back = from + index;
      return {
        id: `HDP-HB-a-${back}`,
        _removed: 0,
        habit: 'HB-a',
        date: day(back),
        progress: back % 2 ? '100' : '0',
        ...extra,
      };
    });

  it('puts the last three months at once, the older records in idle time, and unloads removed ones at the end', async () => {
    await db
      .collection(Collection.HABIT_DAILY_PROGRESS)
      .bulkPut([...rows(0, 30), ...rows(200, 45), ...rows(400, 2, { _removed: 1 })]);
    const backend = { collection: (name: Collection) => db.collection(name) };
    const root = makeRoot({ 'HB-a': {} }, [], backend);
    // The store already holds a live copy of a record that the database marks removed, so the load
    // has something to unload.
    root.habitDailyProgress.updateStore(
      [{ id: 'HDP-HB-a-400', _removed: 0, habit: 'HB-a', date: day(400), progress: '100' }],
      false,
    );
    const store = root.habitDailyProgress;
    const first = store.loadWindowThenRest();
    // The second call starts while the first is still running, and is awaited first to show that
    // it does not resolve before the window is loaded.
    const second = store.loadWindowThenRest();
    expect(store.isWindowLoadRunning).toBe(true);
    await second;
    expect(root.cache.lazyLoadCache.isLoaded(HABIT_PROGRESS_CACHE_KEY, HABIT_PROGRESS_CACHE_NAME)).toBe(true);
    await first;
    // The 30 recent rows plus the copy held from before; the 45 older rows still wait for idle
    // time.
    expect(store.size).toBe(31);
    expect(store.hydratedFromKey).toBe(dayjs(today).subtract(3, 'month').format('YYYY-MM-DD'));
    // The older rows reach back to 244, but that even day holds '0', so 243 is the earliest with
    // progress. The removed rows at 400 and 401 do not count.
    expect(store.earliestNonEmptyKey).toBe(day(243));
    runIdle();
    await vi.waitFor(() => expect(store.isFullyLoaded).toBe(true));
    // 30 recent and 45 older rows make 75, with the held copy of the removed record gone.
    expect(store.size).toBe(75);
    expect(store.has('HDP-HB-a-400')).toBe(false);
    expect([store.isWindowLoadRunning, store.earliestNonEmptyKey]).toEqual([false, undefined]);
    // Loading leaves no undo entries, so a user's undo cannot take loaded records away.
    expect(root.undoManager.history).toHaveLength(0);
    await store.loadWindowThenRest();
    // Once all is loaded, another call queues no further idle work.
    expect(idle).toHaveLength(0);
  });

  it('puts older records than one idle step takes over several steps, none left out', async () => {
    await db
      .collection(Collection.HABIT_DAILY_PROGRESS)
      .bulkPut([...rows(0, 30), ...rows(200, PUT_STEP + 1)]);
    // One row more than a step holds forces a second step, and the last row, the oldest, is the
    // one a wrong boundary would drop.
    const root = makeRoot({ 'HB-a': {} }, [], { collection: (name: Collection) => db.collection(name) });
    const store = root.habitDailyProgress;
    await store.loadWindowThenRest();
    runIdle();
    await vi.waitFor(() => expect(store.isFullyLoaded).toBe(true));
    expect(store.size).toBe(30 + PUT_STEP + 1);
    expect(store.daysOf('HB-a').get(day(200 + PUT_STEP))).toBe((200 + PUT_STEP) % 2 ? '100' : '0');
  });

  it('a failed read undoes its marks and reaches the caller', async () => {
    // The stub throws as soon as the read asks whether the database is open, so the load fails
    // before any record arrives.
    const backend = {
      collection: () => ({
        db: {
          isOpen: () => {
            throw new Error('closed');
          },
        },
      }),
    };
    const root = makeRoot({}, [], backend);
    await expect(root.habitDailyProgress.loadWindowThenRest()).rejects.toThrow('closed');
    // The marks must go back as well as the error reach the caller, or the store would look loaded
    // or still loading after a failure.
    expect([root.habitDailyProgress.isWindowLoadRunning, root.habitDailyProgress.hydratedFromKey]).toEqual([
      false,
      undefined,
    ]);
    expect(root.cache.lazyLoadCache.isLoaded(HABIT_PROGRESS_CACHE_KEY, HABIT_PROGRESS_CACHE_NAME)).toBe(
      false,
    );
  });
});
