/*
 * Checks how virtual collections become queries over tasks, how rows are filtered and loaded
 * afterwards, and how filter plans, chat context ids and results are classified. A small fake root
 * store and an in-memory row source replace the application state, and most cases run whole
 * pipelines through the query executor. The ids T-1 to T-4 in the shared fixtures carry fixed
 * roles, so changing one of them affects several expectations at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { contextKindOf, isAssistantContextKind, isContextCollection } from './assistant-context';
import { buildFilterPlan, TitleMatchLevel } from './filter-plan';
import { LazyLoadService } from './lazy-load-service';
import { QueryExecutor } from './query-executor';
import { isSuccessfulEntityResult, resultKindOf } from './query-result';
import { RecurrenceFilterService } from './recurrence-filter-service';
import { SchemaFilterService } from './schema-filter-service';
import { MemoryCollectionSource, testCollectionOfId } from './testing/memory-collection-source';
import { VirtualCollectionService } from './virtual-collection-service';
import type { QueryData, QueryRootStore, QueryTaskModel, Row } from './query-plan';

const TODAY = '2024-05-10';
const ref = (id: string) => ({ id });

/**
 * Builds a new store on each call, so mocks and replaced functions do not carry over between
 * tests. Overrides are spread last and replace single task lists.
 */
function rootStore(overrides: Partial<QueryRootStore['tasks']> = {}): QueryRootStore {
  // There is deliberately no T-7 here: the recurrence test needs an id of task form without a
  // model.
  const models = new Map<string, QueryTaskModel>([
    ['T-1', { id: 'T-1', isRecurrenceTemplate: false }],
    ['T-2', { id: 'T-2', isRecurrenceTemplate: true }],
    ['T-3', { id: 'T-3', isRecurrenceTemplate: false }],
    ['T-4', { id: 'T-4', isRecurrenceTemplate: false }],
  ]);
  return {
    ui: { today: { key: TODAY } },
    lazyLoadService: { loadTasksByIds: vi.fn(async () => undefined) },
    // T-3 is a generated copy that the lists hide.
    isShownRecurrenceCopy: (task) => task.id !== 'T-3',
    tasks: {
      // Answers only for the fixed day, so a wrong day key passed by the service would show up as
      // an empty list.
      getTodayWithArchivedTasks: (day) => (day === TODAY ? [ref('T-1'), ref('T-4')] : []),
      inboxTasks: [ref('T-2')],
      // Includes the current day, which the plans rule has to leave out, and lists T-3 before T-2
      // so that index order and row order differ.
      getPlanesIndex: () =>
        new Map([
          ['2024-05-10', [ref('T-1')]],
          ['2024-05-11', [ref('T-3'), ref('T-2')]],
          ['2024-05-12', [ref('T-4')]],
        ]),
      archivedTaskIds: ['T-4'],
      tasksWithoutProject: [],
      deferredTasks: [ref('T-3')],
      basketItems: [],
      getTodayStaleTasks: () => [ref('T-2')],
      store: { get: (id) => models.get(id) },
      ...overrides,
    },
  };
}

/**
 * The index sets the checked flag: T-1 and T-3 get 0, T-2 and T-4 get 1.
 */
const tasks: Row[] = ['T-1', 'T-2', 'T-3', 'T-4'].map((id, i) => ({ id, _removed: 0, checked: i % 2 }));
const context = (store = rootStore()) => ({
  dbClient: new MemoryCollectionSource({ tasks }),
  models: testCollectionOfId,
  rootStore: store,
});
/**
 * Passing no store hands undefined to context, whose default parameter then builds the standard
 * one.
 */
const run = async (collection: string, pipeline: Row[] = [], store?: QueryRootStore) =>
  (await new QueryExecutor().execute({ collection, pipeline }, '', context(store))).results.map(
    (row) => row.id,
  );

describe('virtual collections', () => {
  it.each([
    ['today', ['T-1', 'T-4']],
    ['inbox', ['T-2']],
    ['plans', ['T-2', 'T-3', 'T-4']],
    ['journal', ['T-4']],
    ['deferred', ['T-3']],
    ['someday', ['T-3']],
    ['overdue', ['T-2']],
    ['trash', []],
  ])('%s holds %j', async (name, expected) => {
    // Rows follow the source, not the id list, which is why plans gives T-2 before T-3 here. T-3
    // is expected although the store hides it, because the id prefix names it explicitly.
    expect(await run(name as string)).toEqual(expected);
  });

  it('plans never hold a task of the current day', () => {
    // Read directly from the service, the ids keep index order, and T-1 is gone because it is
    // filed under the current day.
    expect(VirtualCollectionService.getTaskIds('plans', rootStore())).toEqual(['T-3', 'T-2', 'T-4']);
  });

  it('an empty today yields nothing, also behind further stages', async () => {
    const empty = rootStore({ getTodayWithArchivedTasks: () => [] });
    // This condition matches all four rows, so only the empty id prefix can make the result empty.
    expect(await run('today', [{ $match: { checked: { $in: [0, 1] } } }], empty)).toEqual([]);
    expect(await run('today', [{ $sort: { id: -1 } }], empty)).toEqual([]);
  });

  it('a virtual collection runs on tasks behind an id prefix', async () => {
    const data = await new QueryExecutor().execute(
      { collection: 'today', pipeline: [{ $match: { checked: 1 } }] },
      'q',
      context(),
    );
    // The reported plan is the one actually run: the real collection, with the id stage ahead of
    // the caller's stages.
    expect(data.queryPlan).toEqual({
      collection: 'tasks',
      pipeline: [{ $match: { id: { $in: ['T-1', 'T-4'] } } }, { $match: { checked: 1 } }],
    });
    // Today holds T-1 and T-4, and only T-4 has checked set to 1.
    expect(data.results.map((row) => row.id)).toEqual(['T-4']);
    expect(data.query).toBe('q');
  });

  it('names its collections and rejects unknown ones', () => {
    // The comparison is order-sensitive, so reordering the rule table breaks it. Aliases are not
    // part of the list.
    expect(VirtualCollectionService.getSupportedCollections()).toEqual([
      'today',
      'inbox',
      'plans',
      'journal',
      'unplaced',
      'deferred',
      'basket',
      'overdue',
    ]);
    expect(VirtualCollectionService.isVirtual('tasks')).toBe(false);
    expect(() => VirtualCollectionService.getTaskIds('tomorrow', rootStore())).toThrow(
      'Unknown virtual collection: tomorrow',
    );
  });
});

describe('result shaping', () => {
  const schema = {
    collections: { tasks: { fields: 1 }, projects: { fields: 2 }, tags: { fields: 3 } },
    relations: { taskProject: { from: 'tasks', to: 'projects' }, tagTag: { from: 'tags', to: 'tags' } },
  };

  it('the schema cut keeps relations of either side without the other collection', () => {
    // The requested habits collection does not exist in the schema and is ignored. The relation
    // taskProject survives through its projects end, while tagTag touches no requested collection.
    const cut = SchemaFilterService.filterSchema(schema, ['projects', 'habits']);
    expect(cut).toEqual({
      collections: { projects: { fields: 2 } },
      relations: { taskProject: { from: 'tasks', to: 'projects' } },
    });
    const stats = SchemaFilterService.getFilterStats(schema, cut);
    expect(stats).toMatchObject({
      totalCollections: 3,
      filteredCollections: 1,
      totalRelations: 2,
      filteredRelations: 1,
    });
    // The percentage is recomputed from the reported line counts, so the test does not depend on
    // how the schema is laid out as text.
    expect(stats.reductionPercent).toBe(Math.round(100 * (1 - stats.filteredLines / stats.totalLines)));
  });

  it('requested ids are found in $or lists, $eq and nested conditions', () => {
    // Ids sit in the first and the third stage, with a $limit between them, so the search has to
    // look beyond the first $match.
    const plan = {
      collection: 'tasks',
      pipeline: [
        { $match: { $or: [{ id: { $in: ['T-1', 'T-2'] } }, { id: { $in: ['T-3'] } }] } },
        { $limit: 1 },
        { $match: { $and: [{ nested: { deeper: { id: 'T-9' } } }, { id: { $eq: 'T-8' } }] } },
      ],
    };
    // Sorting removes any dependence on the order in which the ids are collected.
    expect([...RecurrenceFilterService.extractRequestedIds(plan)].sort()).toEqual([
      'T-1',
      'T-2',
      'T-3',
      'T-8',
      'T-9',
    ]);
  });

  it('the recurrence filter drops hidden copies unless asked for, and puts other rows first', () => {
    const rows = [
      { id: 'T-3' },
      { id: 'T-1' },
      { id: 'P-1' },
      { _id: 'group' },
      { id: 'T-7' },
      { id: 'T-2' },
    ];
    const store = rootStore();
    // T-3 falls out as a hidden copy. T-7 falls out too, although isShownRecurrenceCopy would
    // accept it, because the store has no model for it. The group row and the project come first,
    // then the tasks in their former order.
    expect(
      RecurrenceFilterService.filterRecurrenceInstances(rows, new Set(), store, testCollectionOfId),
    ).toEqual([{ _id: 'group' }, { id: 'P-1' }, { id: 'T-1' }, { id: 'T-2' }]);
    // The same hidden copy stays once its id is among the requested ones.
    expect(
      RecurrenceFilterService.filterRecurrenceInstances(rows, new Set(['T-3']), store, testCollectionOfId),
    ).toContainEqual({ id: 'T-3' });
    // Rows without an id are not tasks and pass through unchanged.
    const aggregates = [{ _id: 1, count: 2 }];
    expect(
      RecurrenceFilterService.filterRecurrenceInstances(aggregates, new Set(), store, testCollectionOfId),
    ).toEqual(aggregates);
  });

  it('lazy loading loads the found tasks and swallows a failure', async () => {
    const store = rootStore();
    // Only T-1 has a task id; the project and the row without an id must not reach the loader.
    const data = { results: [{ id: 'T-1' }, { id: 'P-1' }, { _id: 3 }] } as unknown as QueryData;
    await LazyLoadService.loadSearchResults(data, store, testCollectionOfId);
    expect(store.lazyLoadService.loadTasksByIds).toHaveBeenCalledWith(['T-1']);
    store.lazyLoadService.loadTasksByIds = vi.fn(async () => Promise.reject(new Error('offline')));
    // Loading is a side step of a search, so its failure must not reject the call.
    await expect(LazyLoadService.loadSearchResults(data, store, testCollectionOfId)).resolves.toBeUndefined();
  });

  it('the filter plan for the trash, and with a title', async () => {
    const trash = buildFilterPlan({ trash: true }, 'tasks', TitleMatchLevel.Exact);
    expect(trash).toEqual({
      collection: 'tasks',
      pipeline: [{ $match: { deleteDate: { $ne: null }, showInBasket: true } }],
    });
    const titled = buildFilterPlan({ title: 'Buy (milk)', trash: true }, 'tasks', TitleMatchLevel.Exact);
    // The parentheses are escaped so that they match literally, and the anchors make the match
    // exact apart from case.
    expect(titled.pipeline[0].$match.title).toEqual({ $regex: '^Buy \\(milk\\)$', $options: 'i' });
    // Both titles match, but T-2 has no deleteDate, and $ne null also rejects a missing field.
    const rows = [
      { id: 'T-1', _removed: 0, title: 'buy (MILK)', deleteDate: '2024-01-01', showInBasket: true },
      { id: 'T-2', _removed: 0, title: 'buy (milk)', showInBasket: true },
    ];
    const data = await new QueryExecutor().execute(titled, '', {
      dbClient: new MemoryCollectionSource({ tasks: rows }),
      models: testCollectionOfId,
    });
    expect(data.results.map((row) => row.id)).toEqual(['T-1']);
  });

  it('the filter plan for completion inside a window', async () => {
    // Date.UTC counts months from 0, so 4 is May and the window covers the day 2024-05-01.
    const from = Date.UTC(2024, 4, 1);
    const to = Date.UTC(2024, 4, 2);
    const plan = buildFilterPlan(
      { completed: { from, to }, tagIds: ['A-1'] },
      'tasks',
      TitleMatchLevel.Contains,
    );
    const rows = [
      { id: 'T-1', _removed: 0, tags: ['A-1'], checked: 1, modificated: { checked: from + 5 } },
      { id: 'T-2', _removed: 0, tags: ['A-1'], checked: 0, completeLast: '2024-05-01T10:00:00.000Z' },
      { id: 'T-3', _removed: 0, tags: ['A-1'], checked: 1, modificated: { checked: to } },
      { id: 'T-4', _removed: 0, tags: ['A-2'], checked: 1, modificated: { checked: from } },
    ];
    const data = await new QueryExecutor().execute(plan, '', {
      dbClient: new MemoryCollectionSource({ tasks: rows }),
      models: testCollectionOfId,
    });
    // T-1 was checked 5 ms into the window. T-2 is unchecked but counts through completeLast. T-3
    // lies exactly on the end, which is exclusive, and T-4 has the wrong tag.
    expect(data.results.map((row) => row.id)).toEqual(['T-1', 'T-2']);
  });
});

describe('chat context and result kinds', () => {
  it.each([
    ['2024-05-01..2024-05-07', 'date'],
    ['2024-05-01', 'date'],
    ['SET-0b1c', 'entity_set'],
    ['today', 'virtual_collection'],
    ['trash', 'virtual_collection'],
    ['T-00000001-0000-4000-8000-000000000000', 'tasks'],
    ['NVM-00000001-0000-4000-8000-000000000000', undefined],
    ['no such thing', undefined],
  ])('contextKindOf(%s) is %s', (id, kind) => {
    // The NVM id has the same shape as the task id, so the prefix decides and an unknown one gives
    // no kind.
    expect(contextKindOf(id, testCollectionOfId)).toBe(kind);
  });

  it('context collections and kinds', () => {
    expect(isContextCollection('smartFilters')).toBe(true);
    expect(isContextCollection('notes')).toBe(false);
    expect(isAssistantContextKind('entity_set')).toBe(true);
    expect(isAssistantContextKind('set')).toBe(false);
  });

  it('result kinds', () => {
    expect(resultKindOf({ results: [] })).toBe('search');
    expect(resultKindOf({})).toBe('search');
    // The kind depends on the rows having an id: an _id does not count even if it looks like a
    // project id, and neither does an empty id. No rows at all still means search.
    expect(resultKindOf({ results: [{ _id: 'P-1', count: 3 }] })).toBe('aggregate');
    expect(resultKindOf({ results: [{ id: '' }] })).toBe('aggregate');
    expect(isSuccessfulEntityResult({ status: 'success', type: 'aggregate' })).toBe(false);
    expect(isSuccessfulEntityResult({ status: 'success', type: 'update' })).toBe(true);
    expect(isSuccessfulEntityResult({ status: 'error', type: 'search' })).toBe(false);
  });
});
