/*
 * Tests the executor and its helpers on small hand-made data: plan stages, value comparison, field
 * paths, Extended JSON, budgets and the hiding of credentials. The first group is a table run
 * through describeInZones, with expectations that depend on the time zone passed separately. Later
 * groups call the helpers or a new executor directly. Budgets are module-wide state, so the tests
 * that lower them hand the restoring function to an afterEach hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExtendedJsonParser } from './extended-json-parser';
import { FieldPath } from './field-path';
import { QueryExecutor } from './query-executor';
import { setQueryBudget } from './query-budget';
import { queryErrorResult, queryResultOf } from './query-result';
import { MemoryCollectionSource, testCollectionOfId } from './testing/memory-collection-source';
import { describeInZones, type EdgeRow } from './testing/zone-table';
import type { Row } from './query-plan';

/**
 * The rows are stored out of id order, so a result in id order shows that the engine sorted them.
 * T-2 is removed and must not appear in a result. T-1 has no deadline and T-4 a null one, which
 * covers both forms of absence.
 */
const tasks: Row[] = [
  {
    id: 'T-3',
    _removed: 0,
    title: 'a',
    priority: 1,
    checked: 1,
    deadline: '2024-05-02T00:00:00.000Z',
    tags: ['x', 'y'],
  },
  { id: 'T-1', _removed: 0, title: 'B', priority: 2, checked: 1, tags: ['y'] },
  {
    id: 'T-2',
    _removed: 1,
    title: 'B',
    priority: 3,
    checked: 1,
    deadline: '2024-05-01T00:00:00.000Z',
    tags: [],
  },
  { id: 'T-4', _removed: 0, title: 'B', priority: 3, checked: 0, deadline: null, tags: ['x'] },
];
const collections = { tasks };
/**
 * Wraps a pipeline over tasks in the form the table runner expects.
 */
const plan = (pipeline: Row[]) => ({
  kind: 'plan' as const,
  collections,
  plan: { collection: 'tasks', pipeline },
});
/**
 * Returns the stored rows in the order the ids are given, so each expected list also states the
 * order of the result. An unknown id would put undefined in the list.
 */
const ids = (...list: string[]) => list.map((id) => tasks.find((task) => task.id === id));

/**
 * Sorting by title puts B before a because texts compare by code unit, 66 against 97; among the B
 * rows descending priority gives T-4 with 3, then T-1 with 2. Operands of $limit that are not
 * whole numbers leave the rows alone, while 0 yields none. In the $unwind case the slice cuts off
 * the third stage, so only two run. The entry for the zone-less text has no expected value here,
 * as its answer depends on the zone.
 */
const rows: EdgeRow[] = [
  {
    name: 'a first $match reads live records in id order',
    run: plan([{ $match: { checked: 1 } }]),
    expected: ids('T-1', 'T-3'),
  },
  { name: 'an empty pipeline yields every live row', run: plan([]), expected: ids('T-1', 'T-3', 'T-4') },
  {
    name: '$limit given as a text leaves rows unchanged',
    run: plan([{ $limit: '1' }]),
    expected: ids('T-1', 'T-3', 'T-4'),
  },
  {
    name: '$limit 2.5 leaves rows unchanged',
    run: plan([{ $limit: 2.5 }]),
    expected: ids('T-1', 'T-3', 'T-4'),
  },
  { name: '$limit 0 yields none', run: plan([{ $limit: 0 }]), expected: [] },
  { name: '$skip 10 on 3 rows yields none', run: plan([{ $skip: 10 }]), expected: [] },
  {
    name: '$sort descending on deadline puts rows without one first',
    run: plan([{ $sort: { deadline: -1 } }]),
    expected: ids('T-1', 'T-4', 'T-3'),
  },
  {
    name: '$sort by title then descending priority; B before a',
    run: plan([{ $sort: { title: 1, priority: -1 } }]),
    expected: ids('T-4', 'T-1', 'T-3'),
  },
  {
    name: '$sort followed by $limit keeps the first rows of the full order',
    run: plan([{ $sort: { priority: -1 } }, { $limit: 2 }]),
    expected: ids('T-4', 'T-1'),
  },
  {
    name: '$match after $unwind keeps only the matching copies',
    run: plan([{ $unwind: '$tags' }, { $match: { tags: 'x' } }, { $project: 1 }].slice(0, 2)),
    expected: [
      { ...tasks[0], tags: 'x' },
      { ...tasks[3], tags: 'x' },
    ],
  },
  {
    name: '$match after $group judges each group row',
    run: plan([{ $group: { _id: '$title', n: { $sum: 1 } } }, { $match: { n: { $gte: 2 } } }]),
    expected: [{ _id: 'B', n: 2 }],
  },
  { name: 'compare: the text 10 against the number 9', run: { kind: 'compare', a: '10', b: 9 }, expected: 1 },
  { name: 'compare: null against missing', run: { kind: 'compare', a: null, b: undefined }, expected: -1 },
  { name: 'compare: the list [3, 1] against 2', run: { kind: 'compare', a: [3, 1], b: 2 }, expected: 1 },
  { name: 'compare: two empty lists', run: { kind: 'compare', a: [], b: [] }, expected: 0 },
  { name: 'compare: true against 5', run: { kind: 'compare', a: true, b: 5 }, expected: 1 },
  {
    name: 'compare: an ISO text with a zone against its milliseconds',
    run: { kind: 'compare', a: '2024-05-01T10:00:00Z', b: Date.UTC(2024, 4, 1, 10) },
    expected: 0,
  },
  {
    name: 'compare: a zone-less ISO text is local time',
    run: { kind: 'compare', a: '2024-05-01', b: Date.UTC(2024, 4, 1) },
  },
  {
    name: 'compare: a non-numeric text sorts after every number',
    run: { kind: 'compare', a: 'abc', b: 1e9 },
    expected: 1,
  },
  { name: 'compare: texts by code units', run: { kind: 'compare', a: 'B', b: 'a' }, expected: -1 },
  {
    name: 'a $match that cannot run fails the plan',
    run: plan([{ $match: 'checked' }]),
    error: '$match conditions must be an object',
  },
  {
    name: 'an unknown stage fails the plan',
    run: plan([{ $project: { id: 1 } }]),
    error: 'Unsupported pipeline stage: $project',
  },
  {
    name: 'a stage with two keys fails the plan',
    run: plan([{ $limit: 1, $skip: 1 }]),
    error: 'Each pipeline stage must have exactly one key, got: $limit, $skip',
  },
  {
    name: 'a collection the database lacks fails the plan',
    run: { kind: 'plan', collections, plan: { collection: 'nothing', pipeline: [{ $match: {} }] } },
    error: 'Table nothing not part of database',
  },
];

// The key must equal the name of the table entry it completes. In a zone two hours east, local
// midnight of 1 May is 22:00 UTC on 30 April, so the text compares as earlier and gives -1; in UTC
// both are the same instant and give 0.
describeInZones('plans and stages', rows, {
  // Local midnight of 1 May is before the UTC midnight east of Greenwich.
  'compare: a zone-less ISO text is local time': (zone) => (zone === 'UTC' ? 0 : -1),
});

describe('field paths', () => {
  // Paths below modificated have a fallback: when the change time is 0 or missing, modificatedDate
  // is used, unless that is 0 too. Other paths walk plainly, so a list is entered only by a
  // numeric segment and stepping into null gives undefined.
  it.each([
    [
      'modificated.checked of 0 falls back to modificatedDate',
      { modificated: { checked: 0 }, modificatedDate: 5 },
      'modificated.checked',
      5,
    ],
    ['modificated.* without a modificated object', { modificatedDate: 7 }, 'modificated.title', 7],
    [
      'modificated.* without a usable modificatedDate',
      { modificated: {}, modificatedDate: 0 },
      'modificated.title',
      undefined,
    ],
    [
      'a set change time is kept',
      { modificated: { checked: 3 }, modificatedDate: 9 },
      'modificated.checked',
      3,
    ],
    ['a list is not searched by element', { tags: [{ name: 'x' }] }, 'tags.name', undefined],
    ['a numeric segment indexes a list', { tags: [{ name: 'x' }] }, 'tags.0.name', 'x'],
    ['walking into null is missing', { a: null }, 'a.b', undefined],
  ])('%s', (_name, row, path, expected) => {
    expect(FieldPath.getFieldValue(row, path)).toBe(expected);
  });

  it('writes through missing and non-object parents, and deletes', () => {
    const row: Row = { a: 5 };
    // The number 5 cannot hold a child, so it is replaced by an object and its value is lost.
    FieldPath.setFieldValue(row, 'a.b.c', 1);
    expect(row).toEqual({ a: { b: { c: 1 } } });
    FieldPath.deleteField(row, 'a.b.c');
    // Only the last segment is deleted; the emptied parent b stays.
    expect(row).toEqual({ a: { b: {} } });
  });

  it('deep equality ignores key order, not list order, and equates null with missing', () => {
    expect(FieldPath.deepEquals({ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 })).toBe(true);
    expect(FieldPath.deepEquals([1, 2], [2, 1])).toBe(false);
    // Equality is looser here than in the ordering above, where null against missing gives -1.
    expect(FieldPath.deepEquals(null, undefined)).toBe(true);
    // Types are not converted, so the number 1 and the text 1 differ.
    expect(FieldPath.deepEquals(1, '1')).toBe(false);
  });

  it('row sets by id: intersection keeps the current order, union the first appearance', () => {
    const a = [
      { id: 1, v: 'a' },
      { id: 2, v: 'a' },
    ];
    const b = [
      { id: 2, v: 'b' },
      { id: 3, v: 'b' },
    ];
    // The surviving row is the one from the first list, as v shows, not its namesake from the
    // second.
    expect(FieldPath.intersectResults(a, b)).toEqual([{ id: 2, v: 'a' }]);
    // An empty first list does not give an empty intersection: the second list itself is returned,
    // as the same object.
    expect(FieldPath.intersectResults([], b)).toBe(b);
    // Id 2 keeps the position of its first appearance but takes the content of the later row, so
    // position and values come from different lists.
    expect(FieldPath.unionResults(a, b)).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 3, v: 'b' },
    ]);
  });
});

describe('Extended JSON', () => {
  // The last row shows that the parser's own order of keys decides, not their order in the object:
  // $date wins although $numberInt is written first. A malformed $numberInt gives 0 or its leading
  // digits, not an error.
  it.each([
    ['$date with $numberLong 0', { $date: { $numberLong: '0' } }, '1970-01-01T00:00:00.000Z'],
    ['$date with a number', { $date: 86_400_000 }, '1970-01-02T00:00:00.000Z'],
    ['$date with a text stays', { $date: '2024-05-01' }, '2024-05-01'],
    ['$numberInt of x is 0', { $numberInt: 'x' }, 0],
    ['$numberInt reads leading digits', { $numberInt: '12abc' }, 12],
    ['$numberLong cuts a fraction', { $numberLong: '1.9' }, 1],
    ['$numberDouble reads Infinity', { $numberDouble: '-Infinity' }, -Infinity],
    ['$numberDecimal becomes a double', { $numberDecimal: '2.50' }, 2.5],
    ['$oid inside a list inside an object', { ids: [{ $oid: 'abc' }] }, { ids: ['abc'] }],
    ['the first known key decides', { $numberInt: '3', $date: 0 }, '1970-01-01T00:00:00.000Z'],
  ])('%s', (_name, value, expected) => {
    expect(ExtendedJsonParser.parse(value)).toEqual(expected);
  });

  // The two failures differ: text that is no number leaves the value unchanged, while a number
  // beyond the range of Date, about 8.64e15 milliseconds either way, throws.
  it('an unreadable $numberLong date stays as written; an out-of-range one fails', () => {
    expect(ExtendedJsonParser.parse({ $date: { $numberLong: 'soon' } })).toEqual({
      $date: { $numberLong: 'soon' },
    });
    expect(() => ExtendedJsonParser.parse({ $date: 1e20 })).toThrow(RangeError);
  });
});

describe('budgets and secrets', () => {
  let restore: (() => void) | undefined;
  // Runs after failed tests too, so a lowered budget cannot leak into later ones. Calling the same
  // restorer again after a test that set no budget only puts the same earlier budget back.
  afterEach(() => restore?.());

  // The numbers are chosen to pass a budget of 50: 20 rows with 5 tags unwind to 100, and three
  // facets of 20 rows make 60. Since _removed is 0 throughout, joining tasks to itself on that
  // field pairs each row with all 20, or 400 in total.
  const many = Array.from({ length: 20 }, (_, i) => ({
    id: `T-${String(i).padStart(2, '0')}`,
    _removed: 0,
    tags: [1, 2, 3, 4, 5],
  }));
  const context = {
    dbClient: new MemoryCollectionSource({ tasks: many, projects: [] }),
    models: testCollectionOfId,
  };
  // Each call makes a new executor, but the budget and its counters live in the module and are
  // shared between calls.
  const run = (pipeline: Row[]) =>
    new QueryExecutor().execute({ collection: 'tasks', pipeline }, '', context);

  // The requests for 1e9 elements or buckets must be refused from their size alone, before a list
  // is built; otherwise the test would run out of memory instead of failing cleanly. The pattern
  // of 60 characters exceeds its own limit of 50.
  it.each([
    ['$unwind', [{ $unwind: '$tags' }], '$unwind would produce more than 50 rows'],
    [
      '$lookup',
      [{ $lookup: { from: 'tasks', localField: '_removed', foreignField: '_removed', as: 'all' } }],
      '$lookup would produce more than 50 rows',
    ],
    [
      '$facet',
      [{ $facet: { a: [{ $skip: 0 }], b: [{ $skip: 0 }], c: [{ $skip: 0 }] } }],
      '$facet would produce more than 50 rows',
    ],
    [
      '$range',
      [{ $group: { _id: null, r: { $push: { $range: [0, 1e9] } } } }],
      '$range would produce more than 50 rows',
    ],
    [
      '$graphLookup',
      [
        {
          $graphLookup: {
            from: 'tasks',
            startWith: 0,
            connectFromField: 'none',
            connectToField: '_removed',
            as: 'g',
          },
        },
      ],
      '$graphLookup would produce more than 50 rows',
    ],
    [
      '$bucketAuto',
      [{ $bucketAuto: { groupBy: '$_removed', buckets: 1e9 } }],
      '$bucketAuto would produce more than 50 rows',
    ],
    [
      '$regex',
      [{ $match: { id: { $regex: 'x'.repeat(60) } } }],
      '$regex pattern is longer than 50 characters',
    ],
  ])('%s beyond its budget ends the plan with an error result', async (_name, pipeline, message) => {
    // Only these two limits change; the element budget keeps its current value because the new
    // values are merged into the old.
    restore = setQueryBudget({ maxRows: 50, maxRegexLength: 50 });
    // Both outcomes are turned into a value. A plan that wrongly succeeds gives undefined, which
    // then does not match the expected error result.
    const error = await run(pipeline).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(queryErrorResult(error)).toEqual({ status: 'error', error: expect.stringContaining(message) });
  });

  it('$range lists are counted over the whole plan, and afresh for the next plan', async () => {
    restore = setQueryBudget({ maxRows: 50 });
    // One list of 4 is far below 50, but 20 rows need 80 elements, and the running total passes
    // the limit at the 13th row with 52.
    const perRow = [{ $replaceWith: { r: { $range: [0, 4] } } }];
    await expect(run(perRow)).rejects.toThrow('$range would produce more than 50 rows');
    // Ten rows need 40 elements, which fits only if the count starts again from zero. Anything
    // close to the total left by the failed plan would push it over 50.
    await expect(run([{ $limit: 10 }, ...perRow])).resolves.toMatchObject({ totalCount: 10 });
  });

  // Ordinary failures inside an accumulator do not end the plan, so a budget error could be
  // swallowed there; it has to pass through $size and $sum and reject the whole plan.
  it('a huge $range inside a $group accumulator is still a budget error, not a null', async () => {
    restore = setQueryBudget({ maxRows: 50 });
    await expect(
      run([{ $group: { _id: null, r: { $sum: { $size: { $range: [0, 1e9] } } } } }]),
    ).rejects.toThrow('$range');
  });

  it('credential settings and integration credentials never reach a plan', async () => {
    // The settings hold credentials in several shapes: plain texts, object fields and one embedded
    // in an address. ST-language is the harmless entry that must survive.
    const source = new MemoryCollectionSource({
      settings: [
        { id: 'cloud.auth', _removed: 0, value: 'secret-session' },
        { id: 'jwtToken', _removed: 0, value: 'secret-jwt' },
        { id: 'ST-navorinUserConfig', _removed: 0, value: { key: 'sk-secret' } },
        {
          id: 'ST-G-fileStorageAdapter',
          _removed: 0,
          value: { type: 's3', accessKeyId: 'AK', secretAccessKey: 'secret-s3', bucket: 'b' },
        },
        { id: 'ST-G-fileStoragePalvorantixAdapter', _removed: 0, value: { url: 's3://AK:secret@host/b' } },
        { id: 'ST-language', _removed: 0, value: 'en' },
      ],
      integrations: [
        { id: 'I-1', _removed: 0, name: 'Feed', credentials: { originalUrl: 'https://secret' } },
      ],
    });
    const executor = new QueryExecutor();
    const settings = await executor.execute({ collection: 'settings', pipeline: [] }, '', {
      dbClient: source,
      models: testCollectionOfId,
    });
    // Comparing the full list checks both directions: the credential settings are gone as whole
    // rows, and the ordinary one is unchanged.
    expect(settings.results).toEqual([{ id: 'ST-language', _removed: 0, value: 'en' }]);
    // Looking at results alone would not be enough, because a filter on a hidden field could still
    // reveal that it exists. No match means the credentials are already gone when the condition is
    // tested.
    const probing = await executor.execute(
      {
        collection: 'integrations',
        pipeline: [{ $match: { 'credentials.originalUrl': { $exists: true } } }],
      },
      '',
      { dbClient: source, models: testCollectionOfId },
    );
    expect(probing.results).toEqual([]);
    const integrations = await executor.execute({ collection: 'integrations', pipeline: [] }, '', {
      dbClient: source,
      models: testCollectionOfId,
    });
    // The integration row itself may be returned; only the credential text must be absent, so the
    // check searches the serialized form.
    expect(JSON.stringify(integrations.results)).not.toContain('secret');
    // Reading records by id does not go through a pipeline, so it needs the same protection and is
    // checked separately.
    const byId = await executor.database.getRecordsByIds(
      ['ST-navorinUserConfig', 'ST-G-fileStorageAdapter', 'I-1'],
      {
        dbClient: source,
        models: testCollectionOfId,
      },
    );
    expect(JSON.stringify(byId)).not.toContain('secret');
  });

  it('a result record is built from the data', async () => {
    const data = await run([{ $limit: 1 }]);
    // Only the named fields are checked, so the result record may carry others.
    expect(queryResultOf(data)).toMatchObject({ status: 'success', type: 'search', data: { totalCount: 1 } });
  });
});
