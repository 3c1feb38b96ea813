/*
 * Checks `$lookup`, `$graphLookup` and `$search` by running complete plans over small linked
 * tables. Most cases are rows of a table built with `row` and `plan` and handed to
 * `describeInZones`, each with the expected result or error text. The second block calls the
 * executor directly, because it looks at how many child plans are started and at what a missing
 * search client or unknown id does. The fixtures are shared by all cases, and their order matters
 * to the expected lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryExecutor } from './query-executor';
import { PARENT_LOOKUP } from './testing/differential-cases';
import { MemoryCollectionSource, testCollectionOfId } from './testing/memory-collection-source';
import { describeInZones, type EdgeRow } from './testing/zone-table';
import type { Row, Stage } from './query-plan';

/**
 * P-2 is marked as removed and T-2 points to it, so a join that ignored the mark would give T-2
 * the title 'Old'.
 */
const projects: Row[] = [
  { id: 'P-1', _removed: 0, title: 'Home' },
  { id: 'P-2', _removed: 1, title: 'Old' },
];
/**
 * Stored as A-1, A-2, while T-1 names them as A-2, A-1. The opposite order lets a case tell
 * foreign order from the order of the local list.
 */
const tags: Row[] = [
  { id: 'A-1', _removed: 0, title: 'red' },
  { id: 'A-2', _removed: 0, title: 'blue' },
];
// T-4 is a sub-task of T-3, which is a sub-task of T-2, of T-1.
const tasks: Row[] = [
  { id: 'T-1', _removed: 0, title: 'report march', projectId: 'P-1', tags: ['A-2', 'A-1'] },
  { id: 'T-2', _removed: 0, title: 'b', projectId: 'P-2', parent: 'T-1', tags: [] },
  { id: 'T-3', _removed: 0, title: 'c', parent: 'T-2', tags: ['A-2'] },
  { id: 'T-4', _removed: 0, title: 'report', parent: 'T-3', tags: [] },
];
const collections = { tasks, projects, tags };
/**
 * Keyed by the exact search text, so the list ['report', 'march'] finds an entry only when it is
 * joined with a space. T-4 comes before T-1 here, but the cases expect table order, which shows
 * that the order of the search hits is not kept.
 */
const searchResults = { 'report march': ['T-4', 'P-1', 'T-1'], report: ['T-4', 'T-1'] };
const plan = (pipeline: Stage[]): EdgeRow['run'] => ({
  kind: 'plan',
  collections,
  searchResults,
  plan: { collection: 'tasks', pipeline },
});
const row = (name: string, pipeline: Stage[], expected: unknown): EdgeRow => ({
  name,
  run: plan(pipeline),
  expected,
});
/**
 * The `!` hides a missing id from the type checker: a misspelt id would put undefined into the
 * expected rows.
 */
const task = (id: string) => tasks.find((item) => item.id === id)!;
/**
 * Merges extra options into a new object, so `maxDepth` in one case does not leak into the shared
 * `PARENT_LOOKUP`.
 */
const parents = (extra: Row = {}) => ({ $graphLookup: { ...PARENT_LOOKUP.$graphLookup, ...extra } });
/**
 * Cuts each found parent down to an [id, level] pair. Level 0 is the direct parent, so T-4 gives
 * T-3 at 0, T-2 at 1 and T-1 at 2.
 */
const chain = {
  $replaceWith: { id: '$id', chain: { $map: { input: '$chain', in: ['$$this.id', '$$this.level'] } } },
};

// In the first case a row without a joined project has no `project` key at all, rather than null.
// With `restrictSearchWithMatch` on title 'c', the walk from T-4 accepts T-3, rejects T-2 titled
// 'b', and therefore does not reach T-1 behind it.
describeInZones('join and search stages', [
  row(
    '$lookup to projects: no project and a removed project give empty lists',
    [
      { $lookup: { from: 'projects', localField: 'projectId', foreignField: 'id', as: 'project' } },
      { $replaceWith: { id: '$id', project: '$project.0.title' } },
    ],
    [{ id: 'T-1', project: 'Home' }, { id: 'T-2' }, { id: 'T-3' }, { id: 'T-4' }],
  ),
  row(
    '$lookup with a list local field joins each element, in the foreign order',
    [
      { $match: { id: 'T-1' } },
      { $lookup: { from: 'tags', localField: 'tags', foreignField: 'id', as: 'tagRecords' } },
    ],
    [{ ...task('T-1'), tagRecords: tags }],
  ),
  row(
    '$lookup of an empty input',
    [
      { $match: { id: 'none' } },
      { $lookup: { from: 'tags', localField: 'tags', foreignField: 'id', as: 'x' } },
    ],
    [],
  ),
  row(
    '$lookup with a pipeline and let',
    [
      { $match: { parent: { $exists: true } } },
      {
        $lookup: {
          from: 'tasks',
          let: { up: '$parent' },
          pipeline: [{ $match: { $expr: { $eq: ['$id', '$$up'] } } }],
          as: 'parentRow',
        },
      },
      { $replaceWith: { id: '$id', parent: '$parentRow.0.title' } },
    ],
    [
      { id: 'T-2', parent: 'report march' },
      { id: 'T-3', parent: 'b' },
      { id: 'T-4', parent: 'c' },
    ],
  ),
  row(
    '$graphLookup lists the chain of parents with levels',
    [{ $match: { id: 'T-4' } }, parents({}), chain],
    [
      {
        id: 'T-4',
        chain: [
          ['T-3', 0],
          ['T-2', 1],
          ['T-1', 2],
        ],
      },
    ],
  ),
  row(
    '$graphLookup with maxDepth 0 gives the direct parent',
    [{ $match: { id: 'T-4' } }, parents({ maxDepth: 0 }), chain],
    [{ id: 'T-4', chain: [['T-3', 0]] }],
  ),
  row(
    '$graphLookup with restrictSearchWithMatch',
    [{ $match: { id: 'T-4' } }, parents({ restrictSearchWithMatch: { title: 'c' } }), chain],
    [{ id: 'T-4', chain: [['T-3', 0]] }],
  ),
  {
    name: '$graphLookup on a field without an index fails',
    run: plan([
      {
        $graphLookup: {
          from: 'tasks',
          startWith: '$title',
          connectFromField: 'title',
          connectToField: 'title',
          as: 'x',
        },
      },
    ]),
    error: 'KeyPath title on object store tasks is not indexed',
  },
  row(
    '$search with a list of texts searches them joined',
    [{ $search: { text: { query: ['report', 'march'] } } }],
    [task('T-1'), task('T-4'), projects[0]],
  ),
  row(
    '$search after $match keeps the matched rows the search found, in $match order',
    [{ $match: { tags: { $size: 0 } } }, { $search: { text: { query: 'report' } } }],
    [task('T-4')],
  ),
  {
    name: '$search with an empty text fails naming the query',
    run: plan([{ $search: { text: { query: ' ' } } }]),
    error: 'SearchProcessor: $search without text query: " "',
  },
]);

describe('join and search wiring', () => {
  // Has no `searchClient` on purpose: one test below relies on its absence, and another adds its
  // own.
  const context = { dbClient: new MemoryCollectionSource(collections), models: testCollectionOfId };

  it('$lookup with a pipeline runs one child plan per row; an empty pipeline takes the simple form', async () => {
    const executor = new QueryExecutor();
    // Child plans go through `execute` of the same executor instance, so spying on that one method
    // counts the outer plan and its children together.
    const spy = vi.spyOn(executor, 'execute');
    await executor.execute(
      {
        collection: 'tasks',
        pipeline: [{ $lookup: { from: 'projects', pipeline: [{ $limit: 1 }], as: 'p' } }],
      },
      '',
      context,
    );
    // One call for the outer plan and one for each of the four tasks, 5 in all.
    expect(spy).toHaveBeenCalledTimes(1 + tasks.length);
    // Resets the count but keeps the spy in place, so the second plan is counted from zero.
    spy.mockClear();
    await executor.execute(
      {
        collection: 'tasks',
        pipeline: [
          {
            $lookup: { from: 'projects', localField: 'projectId', foreignField: 'id', pipeline: [], as: 'p' },
          },
        ],
      },
      '',
      context,
    );
    // The outer plan plus a single child for all rows, however many tasks there are.
    expect(spy).toHaveBeenCalledTimes(2);
    // Call 0 is the outer plan, call 1 the child. T-1 and T-2 supply the two ids; T-3 and T-4 have
    // no `projectId` and add nothing to the list.
    expect(spy.mock.calls[1][0]).toEqual({
      collection: 'projects',
      pipeline: [{ $match: { id: { $in: ['P-1', 'P-2'] } } }],
    });
  });

  it('$search without a search client fails', async () => {
    await expect(
      new QueryExecutor().execute(
        { collection: 'tasks', pipeline: [{ $search: { text: { query: 'x' } } }] },
        '',
        context,
      ),
    ).rejects.toThrow('Search client not available');
  });

  // A hit whose prefix belongs to no known collection must end the plan and not be dropped
  // silently.
  it('$search ids of an unknown prefix fail with the model factory text', async () => {
    const searching = { ...context, searchClient: { search: async () => ({ result: ['ZZ-1'] }) } };
    await expect(
      new QueryExecutor().execute(
        { collection: 'tasks', pipeline: [{ $search: { text: { query: 'x' } } }] },
        '',
        searching,
      ),
    ).rejects.toThrow('Model for id ZZ-1 (prefix ZZ) not registered in DBModelFactory');
  });
});
