/*
 * Checks how the day sheet picks, groups, orders and labels tasks. Each test builds a store from
 * plain task fields, calls collectPrintSheet for one day, and compares ids, times or sources of
 * the rows. The faked clock and the now option have to name the same day, because the store's
 * index follows the clock while the collector looks up the key made from now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskChecked, TaskPriority, TaskState } from '../../../model/records/task-record';
import { RootStore } from '../../state/store/root-store';
import { rootWith } from '../../state/store/testing/test-root';
import { dayKey } from '../../state/store/ui/day-keys';
import { collectPrintSheet, sheetRowOf } from './print-sheet-data';

/**
 * Date counts months from 0, so 11 is December: 29 December 2026, 08:00 local time.
 */
const NOW = new Date(2026, 11, 29, 8, 0).getTime();
const today = (hour = 9, minute = 0) => new Date(2026, 11, 29, hour, minute).toISOString();

/**
 * A task's own fields are spread last and win over the defaults. A task given as {} is therefore
 * open and planned for today, and start: undefined takes the default plan away again.
 */
function rootOf(tasks: Record<string, Record<string, unknown>>) {
  const store: Record<string, unknown> = {};
  for (const [id, fields] of Object.entries(tasks))
    store[id] = { id, _removed: 0, start: today(), ...fields };
  const projects = {
    'P-work': { id: 'P-work', _removed: 0, title: 'Work' },
    'P-home': { id: 'P-home', _removed: 0, title: 'Home' },
  };
  return rootWith(
    RootStore.create(
      {
        tasks: { store },
        projects: { store: projects },
        settings: { store: {} },
        openedItems: { store: {} },
      } as never,
      { backend: {}, provider: {}, firebase: { logEvent() {} } },
    ),
    'tasks',
    'projects',
  );
}

/**
 * Keeps the row order, so comparing the result checks the sorting as well as the membership.
 */
const ids = (rows: readonly [{ id: string }, string][]) => rows.map(([row]) => row.id);

describe('the day sheet', () => {
  // The planned-day index is built for the clock's today, so the clock stands on the fixture's day.
  beforeEach(() => {
    // Fakes Date alone, so timeouts and promises keep running normally.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the first 24 of a group in the index order, then puts timed tasks first by time', () => {
    const tasks: Record<string, Record<string, unknown>> = {};
    // Thirty tasks are six more than the group limit of 24, so T-24 to T-29 have to drop out.
    for (let index = 0; index < 30; index++)
      tasks[`T-${String(index).padStart(2, '0')}`] = { title: `task ${index}`, scheduleOrder: index };
    // Late in the index, so it is cut; an earlier task with a time moves to the front.
    tasks['T-28'] = { ...tasks['T-28'], useTime: true, start: today(7) };
    tasks['T-10'] = { ...tasks['T-10'], useTime: true, start: today(11, 30) };
    tasks['T-05'] = { ...tasks['T-05'], useTime: true, start: today(10) };
    const root = rootOf(tasks);
    // Guards the fixture: with another day key the lookup would find no tasks, and the group
    // checks would fail for a misleading reason.
    expect(dayKey(NOW)).toBe('2026-12-29');
    const { regular } = collectPrintSheet(root, undefined, { now: NOW });
    const firstIn = Array.from({ length: 24 }, (_, index) => `T-${String(index).padStart(2, '0')}`);
    // T-28 has the earliest time, 07:00, so its absence proves that the cut comes before the sort.
    // Untimed tasks compare as Infinity minus Infinity, which is NaN and falsy, so their index
    // position decides.
    expect(ids(regular)).toEqual(['T-05', 'T-10', ...firstIn.filter((id) => id !== 'T-05' && id !== 'T-10')]);
    expect(regular.map(([row]) => row.time).slice(0, 3)).toEqual(['10:00', '11:30', '']);
    expect(regular.every(([, marker]) => marker === 'regular')).toBe(true);
  });

  it('puts each open default task in one group and leaves out the rest', () => {
    const root = rootOf({
      'T-pin-high': { state: TaskState.Pinned, priority: TaskPriority.High },
      'T-high': { priority: TaskPriority.High },
      'T-low': { priority: TaskPriority.Low },
      'T-plain': {},
      'T-checked': { checked: TaskChecked.Checked },
      'T-cancelled': { checked: TaskChecked.Cancelled },
      'T-note': { isNote: true },
      'T-template': { recurrence: { type: 'EVERYDAY' } },
      'T-tomorrow': { start: new Date(2026, 11, 30, 9).toISOString() },
    });
    // T-pin-high is both pinned and high, and lands in pinned because that is asked first. The
    // exact comparison also proves that the last five tasks are in no group.
    const groups = collectPrintSheet(root, undefined, { now: NOW });
    expect(Object.fromEntries(Object.entries(groups).map(([name, rows]) => [name, ids(rows)]))).toEqual({
      pinned: ['T-pin-high'],
      high: ['T-high'],
      low: ['T-low'],
      regular: ['T-plain'],
    });
  });

  it('names where each task comes from and keeps to the given project', () => {
    const root = rootOf({
      'T-inbox': { title: 'in inbox', start: undefined },
      'T-unplaced': { title: 'unplaced', deferred: true },
      'T-work': { title: 'report', projectId: 'P-work' },
      'T-sub': { title: 'chart', projectId: 'P-work', parent: 'T-work' },
      'T-home': { title: 'dishes', projectId: 'P-home', useTime: false, start: today(15) },
    });
    const rows = Object.fromEntries(
      collectPrintSheet(root, undefined, { now: NOW }).regular.map(([row]) => [
        row.id,
        [row.source, row.time],
      ]),
    );
    // Planned without a project is the unplaced place; the inbox holds only unplanned tasks.
    expect(sheetRowOf(root, root.tasks.getTask('T-inbox')!).source).toBe('Inbox');
    // T-home starts at 15:00, but its time stays empty because useTime is false.
    expect(rows).toEqual({
      'T-unplaced': ['Unplaced', ''],
      'T-work': ['Work', ''],
      'T-sub': ['Work / report', ''],
      'T-home': ['Home', ''],
    });
    // T-sub is kept for its own projectId, not through its parent. Sorting the ids leaves the row
    // order out of this check.
    expect(ids(collectPrintSheet(root, 'P-work', { now: NOW }).regular).sort()).toEqual(['T-sub', 'T-work']);
  });
});
