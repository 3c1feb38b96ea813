/*
 * Tests the search from the typed query to the grouped list. The engine tests mostly run against a
 * real search worker over an in-memory database, with faked timeouts so that the delays can be
 * checked to the millisecond. The tests of items and sections need no worker and read from a fake
 * source. Worker scopes gather in a shared list that is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openWorkerScope } from '../../../model/notifications/testing/worker-scope';
import { Collection } from '../../../model/schemas/collection';
import type { SearchAnswer } from '../../../model/search/search-protocol';
import { SearchWorker } from '../../../model/search/search-worker';
import { MemoryDatabase } from '../../../model/testing/memory-database';
import {
  allowedSearchCategories,
  filterCategoriesByQuery,
  SearchCategory,
  type SearchCategoryDescription,
} from './search-categories';
import { buildSearchItem, buildSearchItems } from './search-items';
import { buildSearchSections } from './search-sections';
import { fakeSearchSource } from './testing/search-fixtures';
import { normalizeSearchText } from './normalize-search-text';
import { WorkerSearchEngine } from './worker-search-engine';

const scopes: ReturnType<typeof openWorkerScope>[] = [];
afterEach(() => {
  // Real timers come back before the scopes are disposed, so neither the clean-up nor the next
  // test's worker start meets a faked timeout.
  vi.useRealTimers();
  // splice(0) empties the shared list while handing over its scopes, so no scope is disposed
  // twice.
  for (const scope of scopes.splice(0)) scope.dispose();
});

/** The real search worker over a small database, reached through real ports. */
async function startSearchWorker(tasks: { id: string; title: string }[]) {
  const db = new MemoryDatabase();
  // The rows are in the database before the worker is created, so it can find them from its first
  // read.
  db.seed(Collection.TASKS, tasks);
  const scope = openWorkerScope();
  scopes.push(scope);
  const worker = new SearchWorker(scope.scope, {
    connectDatabase: () => db as never,
    transport: scope.transport,
  });
  scope.hold(() => worker.dispose());
  const client = scope.connect('workers/search.js');
  // The database port is sent before any caller gets the search function, so no query can run
  // ahead of it.
  await scope.sendPort(client, 'DB_CONNECT');
  return (query: string) => client.remote('SearchController', 'search', [query]) as Promise<SearchAnswer>;
}

/**
 * Each row stands for one rule about what may be offered. The tasks also go into the worker's
 * database, while the fake source holds all the rows. T-copy looks like a normal task here; it
 * becomes a hidden copy only through the second argument of fakeSearchSource.
 */
const entities = [
  { id: 'T-live', title: 'Water plants' },
  { id: 'T-archived', title: 'Water archived', archived: true },
  { id: 'T-deleted', title: 'Water deleted', deleted: true },
  { id: 'T-copy', title: 'Water copy' },
  { id: 'Q-fake', title: '', fake: true, projectId: 'P-1' },
  { id: 'Q-dead', title: 'In archived project', projectId: 'P-old' },
  { id: 'Q-real', title: 'Real section', projectId: 'P-1' },
  { id: 'P-1', title: 'Garden' },
  { id: 'P-old', title: 'Old', archived: true },
];

function engineOver(search: (query: string) => Promise<SearchAnswer>) {
  const source = fakeSearchSource(entities, ['T-copy']);
  const engine = new WorkerSearchEngine<SearchCategoryDescription>({
    search,
    source,
    buildItem: (id) => buildSearchItem(id, source),
    // The filter is asked about one category at a time, so a list of one is passed and a non-empty
    // answer means a match.
    baseFilter: (query, category) => filterCategoriesByQuery([category], query).length > 0,
  });
  const categories = [...allowedSearchCategories().values()];
  // Stands for one change of the input: every call passes the full list of categories along with
  // the new query.
  const type = (query: string) => engine.update({ query, baseList: categories, enabled: true });
  return { engine, type, source };
}

describe('worker search with the real search worker', () => {
  let search: (query: string) => Promise<SearchAnswer>;
  let calls: string[];
  beforeEach(async () => {
    // The worker starts on real timers; they are faked only at the end of this hook.
    const real = await startSearchWorker(entities.filter((entity) => entity.id.startsWith('T')));
    calls = [];
    // Records each query before passing it on, so the tests can tell how often and with what the
    // worker was asked.
    search = (query) => {
      calls.push(query);
      return real(query);
    };
    // Only the timeouts are faked. Other timer functions keep running, so work outside the
    // timeouts can go on while the clock is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('shows a category for its prefix and searches nothing', async () => {
    const { engine, type } = engineOver(search);
    type('Pro');
    // Well past the 300 ms typing delay, so an empty call list means no search was planned, not
    // that it is still waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.getState().filteredList.map((category) => category.code)).toEqual([
      SearchCategory.Projects,
    ]);
    expect(engine.getState().showSearchResults).toBe(false);
    expect(calls).toEqual([]);
  });

  it('searches 300 ms after the last key and offers only live, shown tasks', async () => {
    const { engine, type } = engineOver(search);
    type('wa');
    // The second query comes at 200 ms and restarts the wait. The first would have been sent at
    // 300 ms, but at 499 ms there is still no call; at 500 ms exactly one goes out, for "water".
    await vi.advanceTimersByTimeAsync(200);
    type('water');
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['water']);
    await vi.waitFor(() => expect(engine.getState().searchResults).toBeDefined());
    // The archived, the deleted and the hidden copy also have "Water" in their titles, yet only
    // the live task may be offered.
    expect(engine.getState().searchResults!.map((item) => item.id)).toEqual(['T-live']);
  });

  it('drops the answer to an older query and an answer naming another query', async () => {
    // Holds the resolvers in the order of the calls, so the test can answer the searches in any
    // order it likes.
    const answers: ((answer: SearchAnswer) => void)[] = [];
    const slow = (query: string) => {
      calls.push(query);
      return new Promise<SearchAnswer>((resolve) => answers.push(resolve));
    };
    const { engine, type } = engineOver(slow);
    type('water');
    await vi.advanceTimersByTimeAsync(300);
    type('plants');
    await vi.advanceTimersByTimeAsync(300);
    // Checked before the real search is used below, because that call adds its own entry to
    // `calls`.
    expect(calls).toEqual(['water', 'plants']);
    // The newer query is answered first, which leaves the older one to arrive late.
    answers[1]!(await search('plants'));
    await vi.waitFor(() =>
      expect(engine.getState().searchResults?.map((item) => item.id)).toEqual(['T-live']),
    );
    answers[0]!({ query: 'water', result: ['T-copy', 'T-live', 'T-archived'] });
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.getState().searchResults!.map((item) => item.id)).toEqual(['T-live']);

    type('garden');
    await vi.advanceTimersByTimeAsync(300);
    // This answers the third call but names "plants" while "garden" is the current query. Had it
    // been accepted, the list would now be empty; the earlier result staying in place shows that
    // it was dropped.
    answers[2]!({ query: 'plants', result: [] });
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.getState().searchResults!.map((item) => item.id)).toEqual(['T-live']);
  });

  it('shows nothing found when the search fails', async () => {
    const { engine, type } = engineOver(() => Promise.reject(new Error('index closed')));
    type('water');
    await vi.advanceTimersByTimeAsync(300);
    // A failed search ends as an empty list rather than undefined, so it looks the same as a
    // search without hits.
    await vi.waitFor(() => expect(engine.getState().searchResults).toEqual([]));
    expect(engine.getState().isSearching).toBe(false);
  });

  it('shows the searching state only for a search longer than 100 ms', async () => {
    // The worker's answer is fetched up front, so the fake clock alone decides how long the search takes.
    vi.useRealTimers();
    const answer = await search('water');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The answer is given the query it was asked for, since the engine drops answers that name
    // another one.
    const delayed = (delay: number) => (query: string) =>
      new Promise<SearchAnswer>((resolve) => setTimeout(() => resolve({ ...answer, query }), delay));
    // At 90 ms the answer comes before the 100 ms limit and the state never turns on. At 150 ms it
    // turns on at 100 and off again with the answer.
    for (const [delay, expected] of [
      [90, [false]],
      [150, [false, true, false]],
    ] as const) {
      const { engine, type } = engineOver(delayed(delay));
      const seen: boolean[] = [];
      engine.subscribe(() => {
        const searching = engine.getState().isSearching;
        // Notifications that leave the state unchanged are skipped, so the list holds only the
        // changes.
        if (seen[seen.length - 1] !== searching) seen.push(searching);
      });
      type('water');
      // Covers the typing delay, the search itself and 50 ms to spare: 440 ms in the first pass,
      // 500 in the second.
      await vi.advanceTimersByTimeAsync(300 + delay + 50);
      await vi.waitFor(() => expect(engine.getState().searchResults).toBeDefined());
      expect(seen).toEqual(expected);
      engine.dispose();
    }
  });
});

describe('found items', () => {
  it('never offers archived, deleted, hidden-copy, fake-section or not allowed items', () => {
    const source = fakeSearchSource(entities, ['T-copy']);
    // Adds two ids that the fixture has no entity for; they must be left out without an error.
    const ids = entities.map((entity) => entity.id).concat('T-missing', 'CL-unknown');
    // The order of the ids is kept. P-old is offered although it is archived, while its section
    // Q-dead is not.
    expect(buildSearchItems(ids, source).map((item) => item.id)).toEqual([
      'T-live',
      'Q-real',
      'P-1',
      'P-old',
    ]);
    // The third argument limits the items to the given collections, here projects only.
    expect(buildSearchItems(ids, source, new Set([Collection.PROJECTS])).map((item) => item.label)).toEqual([
      'Garden',
      'Old',
    ]);
    expect(buildSearchItem('Q-real', source)).toMatchObject({
      label: 'Real section',
      type: Collection.TASK_GROUPS,
    });
  });

  it('groups found tasks under their project, sections, inbox and unplaced', () => {
    const source = fakeSearchSource([
      { id: 'P-1', title: 'Garden' },
      { id: 'Q-d', fake: true, projectId: 'P-1' },
      { id: 'Q-s', title: 'Beds', projectId: 'P-1' },
      { id: 'T-a', title: 'a', projectId: 'P-1', taskGroupId: 'Q-d' },
      { id: 'T-b', title: 'b', projectId: 'P-1', taskGroupId: 'Q-s' },
      { id: 'T-c', title: 'c', projectId: 'P-1', taskGroupId: 'Q-s', parentId: 'T-b' },
      { id: 'T-in', title: 'in', inInbox: true },
      { id: 'T-un', title: 'un' },
      { id: 'T-gone', title: 'gone', deleted: true },
    ]);
    // T-c comes before its parent T-b to show that nesting does not depend on the order found. Q-s
    // is also met before the default section Q-d, yet the default section is listed first. T-gone
    // would be unplaced if it were not deleted.
    const sections = buildSearchSections(source, ['T-c', 'T-b', 'T-a', 'T-in', 'T-un', 'T-gone', 'P-1']);
    expect(sections.map((section) => [section.sectionCode, section.sectionName])).toEqual([
      ['found-projects', ''],
      ['P-1_1', 'Garden'],
      ['Q-s', 'Beds'],
      ['inbox', 'Inbox'],
      ['unplaced', 'Unplaced'],
    ]);
    // T-b and T-c share the section Q-s, so the subtask hangs under its parent instead of standing
    // beside it.
    expect(sections[2]!.ids).toEqual([{ id: 'T-b', children: [{ id: 'T-c', children: [] }] }]);
  });
});

describe('normalizeSearchText', () => {
  // The rows cover trimmed and collapsed spaces, the Turkish dotted capital and dotless small i
  // both becoming a plain "i", a combining dot that disappears, and a tab turned into a space.
  it.each([
    ['  İstanbul   Garden ', 'istanbul garden'],
    ['ı\u0307i', 'ii'],
    ['Proje\tPlanı', 'proje plani'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});
