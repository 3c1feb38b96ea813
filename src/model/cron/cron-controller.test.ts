// Berlin's clocks go forward in the night to 2026-03-29: that day has 23 hours.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import type { WorkerMessage } from '../../messaging/protocol/worker-message';
import { RecurrenceGenerator } from '../recurrence/recurrence-generator';
import { MemoryDatabase } from '../testing/memory-database';
import { Collection } from '../schemas/collection';
import { CronController } from './cron-controller';
import { RecurrenceController } from './recurrence-controller';

/**
 * Cleanups collected while a test runs; `afterEach` empties the list, so none runs again after a
 * later test.
 */
const disposers: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  const logs = captureLog();
  disposers.push(logs.dispose);
});

afterEach(() => {
  // Disposers run before the real timers return, so the controllers clear their timeouts on the
  // same fake clock that issued them.
  for (const dispose of disposers.splice(0)) dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function startController(db = new MemoryDatabase()) {
  const broadcasts: WorkerMessage[] = [];
  const recurrence = new RecurrenceController(db);
  // The spy only counts calls; the real generation method still runs behind it.
  const runs = vi.spyOn(recurrence, 'BACKGROUND_JOB_RECURRENCE');
  const controller = new CronController(
    { postBroadcastMessage: (event) => broadcasts.push(event) },
    recurrence,
    db,
  );
  disposers.push(() => controller.dispose());
  const midnights = () => broadcasts.filter((event) => event.type === 'ON_MIDNIGHT').length;
  return { controller, recurrence, runs, midnights, db };
}

describe('CronController midnight timing', () => {
  it('runs at once on "FORCE", again for another window, and not for a plain check the same day', async () => {
    vi.setSystemTime(new Date(2026, 2, 28, 14, 0));
    const { controller, midnights, runs } = startController();
    // The marker replaces the stored day key, differs from today and so emits within the call
    // itself, which is why the counts can be checked without waiting.
    controller.EXEC_CRON_MIDNIGHT('FORCE');
    expect(midnights()).toBe(1);
    expect(runs).toHaveBeenCalledTimes(1);
    controller.EXEC_CRON_MIDNIGHT('FORCE');
    expect(midnights()).toBe(2);
    // Neither undefined nor null replaces the stored key, which the last emit set to today, so
    // nothing is emitted.
    controller.EXEC_CRON_MIDNIGHT();
    controller.EXEC_CRON_MIDNIGHT(null);
    expect(midnights()).toBe(2);
  });

  it('emits once just after each local midnight, the short day included', async () => {
    vi.setSystemTime(new Date(2026, 2, 28, 23, 59, 30));
    const { controller, midnights } = startController();
    // Passing today's own key starts the loops without an emit.
    controller.EXEC_CRON_MIDNIGHT(new Date().toLocaleDateString());
    expect(midnights()).toBe(0);

    // Thirty seconds lead exactly to midnight, while both timers were set for 31 seconds, one
    // second past it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(midnights()).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(midnights()).toBe(1);
    expect(new Date().getHours()).toBe(0);

    // The rest of the 23-hour day: the minute and day loops keep checking and find nothing new.
    await vi.advanceTimersByTimeAsync(23 * 3_600_000 - 2_000);
    // From 00:00:01, 23 hours less two seconds end at 23:59:59, because the clock skips one hour
    // on this day.
    expect([new Date().getDate(), new Date().getHours(), new Date().getMinutes()]).toEqual([29, 23, 59]);
    expect(midnights()).toBe(1);
    // Two more seconds reach 00:00:01 on the 30th, when the timers fire again.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(midnights()).toBe(2);
    expect(new Date().getDate()).toBe(30);
  });
});

describe('CronController jobs', () => {
  it('never overlaps generation runs and joins requests that wait', async () => {
    // The mocked work below waits on a real 5 ms timeout.
    vi.useRealTimers();
    let active = 0;
    let overlapped = false;
    let runs = 0;
    const work = async () => {
      runs += 1;
      active += 1;
      overlapped ||= active > 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      active -= 1;
      return {};
    };
    // Both kinds of generation share one set of counters, so an overlap between a full run and a
    // single-template run would show as well.
    vi.spyOn(RecurrenceGenerator.prototype, 'recalculate').mockImplementation(work);
    vi.spyOn(RecurrenceGenerator.prototype, 'recalculateOne').mockImplementation(work);
    const recurrence = new RecurrenceController(new MemoryDatabase());
    const first = recurrence.BACKGROUND_JOB_RECURRENCE();
    // The later requests have to arrive during the first run, not before it starts, or the count
    // would not show that they wait for a further run.
    await vi.waitFor(() => expect(runs).toBe(1));
    // Four windows start while the first run is under way: one more run serves them all.
    await Promise.all([first, ...Array.from({ length: 4 }, () => recurrence.BACKGROUND_JOB_RECURRENCE())]);
    // One run for the first request and one shared by the four that waited.
    expect([runs, overlapped]).toEqual([2, false]);
    // One template's recalculation takes its turn too.
    await Promise.all([
      recurrence.BACKGROUND_JOB_RECURRENCE(),
      recurrence.BACKGROUND_JOB_RECURRENCE_ONE({ id: 'T-1' }),
    ]);
    // The full run and the single one are not joined with each other, so they add two to the
    // earlier two.
    expect([runs, overlapped]).toEqual([4, false]);
  });

  it('reports a failing cleaner by its class name and still runs the others', async () => {
    const db = new MemoryDatabase();
    // No task `T-gone` is seeded, which makes this row an orphan.
    db.seed(Collection.KANBAN_TASK_STATUSES, { id: 'KT-orphan', taskId: 'T-gone', statusId: 'K-1' });
    const select = db.select.bind(db);
    // Only the read of Gantt dependencies fails; other collections go to the original method,
    // bound because it is called detached from the database.
    db.select = (collection, options) =>
      collection === Collection.GANTT_TASK_DEPENDENCY
        ? Promise.reject(new Error('disk'))
        : select(collection, options);
    const logs = captureLog();
    disposers.push(logs.dispose);
    const { controller } = startController(db);
    await controller.runCleaners();
    const failures = logs.lines.filter((line) => line.level === 'error');
    expect(failures.map((line) => [line.message, line.details[0]])).toEqual([
      ['CronController::runCleaners', 'GanttDbCleaner'],
    ]);
    // The cleaner marks the orphan as removed, and the row itself stays in the store.
    expect(db.get(Collection.KANBAN_TASK_STATUSES, 'KT-orphan')?._removed).toBe(1);
    expect(logs.lines.at(-1)?.message).toBe('CronController::runCleaners done');
  });
});
