/*
 * Checks how SmartResultsLoader orders its answers and reports failures, and how status conditions
 * turn into search options. A hand-controlled search keeps every request pending until the test
 * settles it, so answers can arrive in any order. No rendering or real worker is involved.
 */
import { describe, expect, it } from 'vitest';
import type { SmartFilterAnswer } from '../../../../model/search/smart-filter-evaluator';
import { SmartResultsLoader, smartFilterOptions, type SmartFilterSearch } from './smart-results-loader';

/**
 * The promise executor runs synchronously, so a request is already in calls when load returns and
 * can be settled by its index.
 */
function controlledSearch() {
  const calls: { resolve(answer: SmartFilterAnswer): void; reject(error: Error): void; options: unknown }[] =
    [];
  const search: SmartFilterSearch = {
    smartFilter: (_filters, options) =>
      new Promise((resolve, reject) => calls.push({ resolve, reject, options })),
  };
  return { search, calls };
}

const answer = (ids: string[]): SmartFilterAnswer => ({
  taskIdList: ids,
  affectedCollections: ['tasks' as never],
});

describe('smart-filter results loading', () => {
  // The second load makes the sequence 2, so the answer to the first fails the check before the
  // lazy load. That is why loaded holds only the T-new entry.
  it('shows only the newest load, whatever order the answers come in', async () => {
    const { search, calls } = controlledSearch();
    const loaded: string[][] = [];
    const loader = new SmartResultsLoader(search, {
      loadTasksFlatFullTree: async (ids) => loaded.push([...ids]),
    });
    const first = loader.load({});
    const second = loader.load({});
    calls[1]!.resolve(answer(['T-new']));
    await second;
    calls[0]!.resolve(answer(['T-old']));
    await first;
    expect([...loader.state.ids]).toEqual(['T-new']);
    expect(loader.state.loading).toBe(false);
    expect(loaded).toEqual([['T-new']]);
  });

  it('clears the loading mark and keeps the error when the worker fails', async () => {
    const { search, calls } = controlledSearch();
    const loader = new SmartResultsLoader(search, undefined);
    const load = loader.load({});
    expect(loader.state.loading).toBe(true);
    calls[0]!.reject(new Error('search worker is gone'));
    await load;
    // The ids are spread into a plain array, because the state holds a MobX observable one.
    expect({ ...loader.state, ids: [...loader.state.ids] }).toMatchObject({
      loading: false,
      error: 'search worker is gone',
      ids: [],
    });
    // Without a search the loader fails inside load itself, with no request made.
    const unconnected = new SmartResultsLoader(undefined, undefined);
    await unconnected.load({});
    expect(unconnected.state).toMatchObject({ loading: false, error: 'search worker is not connected' });
  });

  // Asking for one kind of task lifts only its own exclusion; the other stays on.
  it.each([
    [{}, { excludeDeleted: true, excludeArchived: true }],
    [
      { Status: [{ type: 'Status', subType: 'deletedTasks' }] },
      { excludeDeleted: false, excludeArchived: true },
    ],
    [
      { Status: [{ type: 'Status', subType: 'archivedTasks' }] },
      { excludeDeleted: true, excludeArchived: false },
    ],
  ])('status conditions %j let in %j', (filters, expected) => {
    expect(smartFilterOptions(filters as never)).toEqual(expected);
  });
});
