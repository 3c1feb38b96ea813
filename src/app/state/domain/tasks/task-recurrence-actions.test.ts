/*
 * Exercises the recurrence actions in two settings. The first suite joins a window's root store
 * and a recurrence controller through one database worker on an in-memory IndexedDB, and checks
 * what ends up stored. The second works on a task tree alone and checks which copies each removal
 * leaves. Both build their records from the same template and copy helpers, whose dates are
 * offsets from a fixed clock.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecurrenceController } from '../../../../model/cron/recurrence-controller';
import { buildInstruction, type PatchRecord } from '../../../../model/database/update-instructions';
import { TaskChecked } from '../../../../model/records/task-record';
import { RecurrenceEndingType, RecurrenceKind } from '../../../../model/recurrence/recurrence-kinds';
import { serializeRecurrence, type Recurrence } from '../../../../model/recurrence/recurrence-record';
import { Collection } from '../../../../model/schemas/collection';
import { listenToDbPatches } from '../../store/db-patch-listener';
import { RootStore } from '../../store/root-store';
import { dbWorkerPerTest } from '../../store/testing/db-worker-per-test';
import { rootWith } from '../../store/testing/test-root';
import { taskRoot } from './testing/task-root';

const worker = dbWorkerPerTest();

// Tuesday 10 March 2026, noon.
const day = (offset: number, hour = 0) => new Date(2026, 2, 10 + offset, hour);

// The clock stands at noon, so today's copies, which start at 09:00, are already past when an
// action runs.
beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so asynchronous database work that waits on
  // them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(day(0, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * A daily rule begun a week ago and next due tomorrow. Overrides are merged before serializing, so
 * tests can pass plain Date values.
 */
function rule(overrides: Partial<Recurrence> = {}) {
  return serializeRecurrence({
    repeat: { type: RecurrenceKind.EVERY_DAY, interval: 1, days: [] },
    paused: false,
    ending: { type: RecurrenceEndingType.NONE, iterations: 0, limit: 5, date: day(-7) },
    startTime: day(-7),
    nextTime: day(1),
    time: '09:00',
    ...overrides,
  });
}

/**
 * The generator id ties the record to the template. Extra fields come last and can replace any
 * default.
 */
const copy = (id: string, offset: number, fields: Record<string, unknown> = {}) => ({
  id,
  _removed: 0,
  title: 'Standup',
  recurrenceGeneratorId: 'T-tpl',
  start: day(offset, 9).toISOString(),
  useTime: true,
  checked: TaskChecked.Empty,
  ...fields,
});

/** A window and the cron worker's recurrence controller over one database worker. */
async function windowWithCron(records: PatchRecord[]) {
  // The seeder fills the database before the window exists and later reads it back for the
  // assertions.
  const seeder = worker.fixture.connect().client;
  await seeder.init();
  await seeder.updateByInstructions({
    [Collection.TASKS]: records.map((record) => buildInstruction(Collection.TASKS, record)),
  });
  // The controller has a connection of its own, so it sees a change by the window only once that
  // change is in the database.
  const cronDb = worker.fixture.connect().client;
  await cronDb.init();
  const readsOfTemplate: unknown[] = [];
  // The original method is captured before it is replaced; otherwise the wrapper would end up
  // calling itself.
  const bulkGet = cronDb.bulkGet.bind(cronDb);
  cronDb.bulkGet = (async (collection: Collection, ids: string[]) => {
    const found = await bulkGet(collection, ids);
    // Cloned at the moment of the read, so later changes to the object cannot alter what the test
    // compares.
    if (ids.includes('T-tpl')) readsOfTemplate.push(structuredClone(found[ids.indexOf('T-tpl')]));
    return found;
  }) as typeof cronDb.bulkGet;
  const client = worker.fixture.connect().client;
  await client.init();
  // The window starts from the same records as the database, so both sides agree before the first
  // action.
  const root = rootWith(
    RootStore.create(
      {
        tasks: { store: Object.fromEntries(records.map((record) => [record.id, record])) },
        settings: { store: {} },
        openedItems: { store: {} },
      } as never,
      { backend: client, provider: {} as never, firebase: { logEvent() {} }, recurrenceJobs: new RecurrenceController(cronDb) },
    ),
    'tasks',
  );
  listenToDbPatches(root, client);
  // Reads through the seeder's connection, which shows what was stored and not what the window
  // holds in memory.
  const stored = async (id: string) => (await seeder.bulkGet(Collection.TASKS, [id]))[0];
  const storedCopies = async () =>
    (await seeder.select(Collection.TASKS)).filter((record) => record.recurrenceGeneratorId === 'T-tpl');
  return { root, template: root.tasks.getTask('T-tpl')!, stored, storedCopies, readsOfTemplate };
}

/**
 * The start, tomorrow at 09:00, falls on the day of the default rule's next time.
 */
const template = (fields: Record<string, unknown> = {}) => ({
  id: 'T-tpl',
  _removed: 0,
  title: 'Standup',
  start: day(1, 9).toISOString(),
  useTime: true,
  timeLength: 15,
  notifies: [0],
  recurrence: rule(),
  ...fields,
});

describe('recurrence actions with the cron worker', () => {
  it('cancel keeps today\'s and the checked copies and leaves a someday task', async () => {
    // T-tomorrow is the one copy that is both unchecked and on or after tomorrow's midnight.
    // T-later-done lies later still but is kept by its check.
    const { root, template: tpl, stored, storedCopies } = await windowWithCron([
      template(),
      copy('T-today', 0),
      copy('T-tomorrow', 1),
      copy('T-later-done', 2, { checked: TaskChecked.Checked }),
    ]);
    tpl.cancel();
    // The action returns before its writes are stored, so the flush has to come before any read of
    // the database.
    await root.undoManager.flushWrites();
    expect((await storedCopies()).map((record) => record.id).sort()).toEqual(['T-later-done', 'T-today']);
    const record = await stored('T-tpl');
    expect(record).toMatchObject({ deferred: true, useTime: false });
    for (const field of ['recurrence', 'start', 'timeLength', 'notifies', 'alarmNotify'])
      expect(record?.[field] ?? undefined).toBeUndefined();
  });

  it('pausing clears the start and resuming sets the recomputed next time', async () => {
    // Began on Monday 2 March, last ran on Thursday the 5th and was due on Monday the 9th. That
    // date is past, so resuming cannot simply reuse it.
    const weekly = rule({
      repeat: { type: RecurrenceKind.EVERY_WEEK, interval: 1, days: [1, 4] },
      startTime: day(-8),
      nextTime: day(-1),
      lastTime: day(-5),
    });
    const { root, template: tpl, stored } = await windowWithCron([template({ recurrence: weekly })]);
    tpl.setPaused(true);
    await root.undoManager.flushWrites();
    let record = await stored('T-tpl');
    expect([record?.start ?? undefined, (record?.recurrence as Recurrence).paused]).toEqual([undefined, true]);

    tpl.setPaused(false);
    await root.undoManager.flushWrites();
    record = await stored('T-tpl');
    // The series runs on Mondays and Thursdays: Thursday the 12th is the first day not before today.
    expect(new Date(String(record?.start)).toDateString()).toBe(day(2).toDateString());
    expect(record?.recurrence).toMatchObject({ paused: false, nextTime: day(2).toISOString() });
    // Tests for the key itself, so a lastTime left behind with an undefined value would fail too.
    expect('lastTime' in (record?.recurrence as object)).toBe(false);
  });

  it('recalculateRecurrence writes the reset record before the worker reads it', async () => {
    // The next time lies twenty days ahead, so a copy for today can appear only if the reset takes
    // effect.
    const ahead = rule({ nextTime: day(20), lastTime: day(19) });
    const { template: tpl, storedCopies, readsOfTemplate } = await windowWithCron([template({ recurrence: ahead })]);
    await tpl.recalculateRecurrence();
    // The controller's first read must already show today's midnight. Had the reset been written
    // after the call, it would still show 30 March.
    expect(readsOfTemplate[0]).toMatchObject({ recurrence: { nextTime: day(0).toISOString() } });
    expect(readsOfTemplate[0]).not.toHaveProperty('recurrence.lastTime');
    const starts = (await storedCopies()).map((record) => new Date(String(record.start)).toDateString());
    expect(starts).toContain(day(0).toDateString());
  });
});

describe('removal of generated copies', () => {
  // The copies differ by day, check, trash and archive, so that every filter has something to keep
  // or drop. The archived one alone has a project.
  const seed = () =>
    taskRoot({
      tasks: {
        'T-tpl': template(),
        'T-yesterday': copy('T-yesterday', -1),
        'T-today': copy('T-today', 0),
        'T-tomorrow': copy('T-tomorrow', 1),
        'T-checked': copy('T-checked', 1, { checked: TaskChecked.Checked }),
        'T-deleted': copy('T-deleted', 1, { deleteDate: day(-1).toISOString() }),
        'T-archived': copy('T-archived', 1, { journalDate: day(-1).toISOString(), projectId: 'P-2' }),
      },
    });
  // Listed alphabetically, because the result is sorted and then compared in order.
  const all = ['T-archived', 'T-checked', 'T-deleted', 'T-today', 'T-tomorrow', 'T-yesterday'];
  const without = (...ids: string[]) => all.filter((id) => !ids.includes(id));

  // Each row holds the action, its arguments and the copies that survive. The date-bound removals
  // ignore trash and archive, so T-deleted and T-archived go as well. From yesterday's midnight
  // on, only the check protects a copy.
  it.each([
    ['removeGeneratedFromToday', [], without('T-today', 'T-tomorrow', 'T-deleted', 'T-archived')],
    ['removeGeneratedFromTomorrow', [], without('T-tomorrow', 'T-deleted', 'T-archived')],
    ['removeGenerated', [day(-1)], ['T-checked']],
    ['removeGeneratedFull', [], []],
    ['removeGeneratedFromTodayForProjects', [['P-2']], without('T-archived')],
    ['removeGeneratedNotDeletedNotArchivedNotChecked', [], ['T-archived', 'T-checked', 'T-deleted']],
  ] as const)('%s', (action, args, left) => {
    const { root, task } = seed();
    // The arguments are spread, so the project list is wrapped in a second array to arrive as one
    // argument.
    (task('T-tpl') as unknown as Record<string, (...given: unknown[]) => void>)[action]!(...args);
    // The template has no generator id and so never appears among the copies.
    const copies = [...root.tasks.store.values()]
      .filter((node) => node.data.recurrenceGeneratorId === 'T-tpl')
      .map((node) => node.id)
      .sort();
    expect(copies).toEqual(left);
  });
});
