/*
 * Checks how a stored scheduler filter is read, and which tasks SchedulerFilteredTasks then loads
 * and shows. The loaders and the search are stubs, so the tests see exactly which loader ran and
 * with which ids. Two cases cover trouble on the way: answers that arrive out of order, and a
 * search that fails or is absent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SmartFilterConditions } from '../../../model/records/smart-filter-record';
import { readSchedulerFilter, SchedulerFilteredTasks } from './scheduler-filter';

const WORK = { Project: [{ type: 'Project', value: 'P-work' }] } as SmartFilterConditions;
const FROM = new Date(2025, 2, 3);
const TO = new Date(2025, 2, 9, 23, 59);

describe('readSchedulerFilter', () => {
  // Reading keeps only lists of conditions whose type fits their parameter. Unknown parameters,
  // mismatched conditions and plain texts are dropped one by one, and when nothing is left the
  // result is null, the same as no filter.
  it.each([
    ['nothing stored', undefined, null],
    ['a text', 'Project', null],
    ['a list', [WORK], null],
    ['no condition', { Project: [] }, null],
    ['a project condition', WORK, WORK],
    ['an unknown parameter beside it', { ...WORK, Colour: [{ type: 'Colour' }] }, WORK],
    ['a condition of another parameter', { Project: [{ type: 'Tag', value: 'G-1' }] }, null],
    [
      'a date condition under a date parameter',
      { Deadline: [{ type: 'Date', subType: 'today' }], Tag: 'G-1' },
      { Deadline: [{ type: 'Date', subType: 'today' }] },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(readSchedulerFilter(stored)).toEqual(expected);
  });
});

/**
 * Gives a promise that the test settles by hand, which lets it decide the order in which answers
 * arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return; the exclamation
  // marks above rely on that.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('the tasks the scheduler filter lets the calendar show', () => {
  const lazy = () => ({
    loadPlannedTasks: vi.fn(() => Promise.resolve()),
    loadSchedulerFilteredTasks: vi.fn((_ids: readonly string[], _from: unknown, _to: unknown) => Promise.resolve()),
  });

  it('without a filter loads every planned task and shows them all', async () => {
    const load = lazy();
    const search = { smartFilter: vi.fn() };
    const tasks = new SchedulerFilteredTasks(search, load);
    await tasks.load(null, FROM, TO);
    expect(load.loadPlannedTasks).toHaveBeenCalledOnce();
    expect(search.smartFilter).not.toHaveBeenCalled();
    // No list of ids exists without a filter, so even an id that was never loaded counts as shown.
    expect(tasks.shows('T-any')).toBe(true);
  });

  it("with a filter loads only the picked tasks of the shown range, and shows no others", async () => {
    const load = lazy();
    // T-a comes twice so that the check below also proves that duplicates are removed before
    // loading.
    const search = { smartFilter: vi.fn(() => Promise.resolve({ taskIdList: ['T-a', 'T-b', 'T-a'], affectedCollections: [] })) };
    const tasks = new SchedulerFilteredTasks(search, load);
    await tasks.load(WORK, FROM, TO);
    // Archived tasks stay in the search while deleted ones are left out.
    expect(search.smartFilter).toHaveBeenCalledWith(WORK, { excludeDeleted: true, excludeArchived: false });
    expect(load.loadSchedulerFilteredTasks).toHaveBeenCalledWith(['T-a', 'T-b'], FROM, TO);
    expect(load.loadPlannedTasks).not.toHaveBeenCalled();
    expect(['T-a', 'T-b', 'T-c'].map((id) => tasks.shows(id))).toEqual([true, true, false]);
  });

  it('keeps the newest answer when an earlier search answers late', async () => {
    const first = deferred<{ taskIdList: string[]; affectedCollections: never[] }>();
    // Handed out in call order: the first search gets the pending promise, the second an answer
    // that is ready.
    const answers = [first.promise, Promise.resolve({ taskIdList: ['T-new'], affectedCollections: [] })];
    const load = lazy();
    const tasks = new SchedulerFilteredTasks({ smartFilter: vi.fn(() => answers.shift()!) }, load);
    // Not awaited on purpose, so the second load starts while the first search is still open.
    const slow = tasks.load(WORK, FROM, TO);
    await tasks.load({ Priority: [{ type: 'Priority', value: 'High' }] }, FROM, TO);
    // The older search answers only now, after the newer load has finished.
    first.resolve({ taskIdList: ['T-old'], affectedCollections: [] });
    await slow;
    expect([tasks.shows('T-new'), tasks.shows('T-old')]).toEqual([true, false]);
    // One call in total: the late answer is dropped before loading, not merely hidden afterwards.
    expect(load.loadSchedulerFilteredTasks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed search', { smartFilter: () => Promise.reject(new Error('index is rebuilding')) }, 'index is rebuilding'],
    ['no search worker', undefined, 'search worker is not connected'],
  ])('%s shows nothing and keeps the error', async (_name, search, error) => {
    const tasks = new SchedulerFilteredTasks(search, lazy());
    // The awaited load must not reject; a failure is kept in the state instead of being thrown.
    await tasks.load(WORK, FROM, TO);
    // After a failure the filter stays closed, rather than falling back to showing every task as
    // if no filter were set.
    expect(tasks.shows('T-a')).toBe(false);
    expect(tasks.state.error).toBe(error);
  });
});
