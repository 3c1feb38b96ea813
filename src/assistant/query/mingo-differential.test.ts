/*
 * Runs the same aggregation pipelines through QueryExecutor and through mingo over one generated
 * data set and compares the answers as canonical JSON. Where the two engines should agree, mingo
 * supplies the expected value. Where they should differ, the expected value is computed from the
 * generated rows in plain TypeScript, and a second assertion requires mingo to answer differently.
 * A property test at the end draws random documents and conditions and compares which ids match.
 * The generated rows are shared by the table tests, so mingo is handed clones and expected values
 * are built without changing the rows.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import dayjs from 'dayjs';
import dayOfYear from 'dayjs/plugin/dayOfYear';
import isoWeek from 'dayjs/plugin/isoWeek';
import utc from 'dayjs/plugin/utc';
import { aggregate } from 'mingo';
import { QueryExecutor } from './query-executor';
import {
  AGREEING_CASES,
  PARENT_LOOKUP,
  PROJECT,
  TAG,
  type DifferentialCase,
} from './testing/differential-cases';
import { MemoryCollectionSource, testCollectionOfId } from './testing/memory-collection-source';
import { generatePlannerData } from './testing/planner-data';
import type { Row, Stage } from './query-plan';

// The expected week numbers further down call dayjs.utc, dayOfYear, isoWeek and isoWeekYear, which
// exist only after these plugins are registered.
dayjs.extend(utc);
dayjs.extend(isoWeek);
dayjs.extend(dayOfYear);

/**
 * Expected values are derived from this same data, so they follow whatever the generator yields.
 * The checks that mingo differs also need it to hold rows that show the difference, such as tasks
 * without a deadline or dates near a new year.
 */
const data = generatePlannerData(1500);
const context = { dbClient: new MemoryCollectionSource({ ...data }), models: testCollectionOfId };
const executor = new QueryExecutor();
/**
 * The test is strict: a row whose _removed is missing is dropped just like one that is marked
 * removed.
 */
const live = (rows: Row[]) => rows.filter((row) => row._removed === 0);
/**
 * Expected id lists keep the order of this array and toEqual compares order, so the cases without
 * a $sort rely on the engine returning tasks in this same order.
 */
const liveTasks = live(data.tasks);

/**
 * Turns the two date fields into Date objects for the cases where mingo needs real dates. Only
 * texts are converted: a null stays null, and a missing field stays missing because spreading an
 * empty object adds no key, so $exists tests keep their meaning.
 */
function datesAsValues(rows: Row[]): Row[] {
  return rows.map((row) => ({
    ...row,
    ...(typeof row.start === 'string' ? { start: new Date(row.start) } : {}),
    ...(typeof row.deadline === 'string' ? { deadline: new Date(row.deadline) } : {}),
  }));
}

/** JSON form with sorted keys: both engines' rows compared as data, whatever their key order. */
function canonical(value: unknown): unknown {
  // Recurses through lists and objects, sorting keys but leaving list order alone, since the order
  // of rows is part of the answer. Null fails the truthiness test and is returned as it is.
  const sortKeys = (item: any): any =>
    Array.isArray(item)
      ? item.map(sortKeys)
      : item && typeof item === 'object'
        ? Object.fromEntries(
            Object.keys(item)
              .sort()
              .map((key) => [key, sortKeys(item[key])]),
          )
        : item;
  // The JSON round trip comes first so that a Date from mingo becomes the same ISO text our engine
  // returns. It also drops keys holding undefined and turns NaN into null, so those differences do
  // not show in a comparison.
  return sortKeys(JSON.parse(JSON.stringify(value)));
}

/**
 * The second argument of execute is the request text, which these pipelines leave empty.
 */
async function ours(pipeline: Stage[], collection = 'tasks'): Promise<unknown> {
  return canonical((await executor.execute({ collection, pipeline }, '', context)).results);
}

/** mingo gets copies (it may change rows in place) of the live rows, as our engine reads them. */
function theirs(
  pipeline: Stage[],
  collection = 'tasks',
  options: { dates?: boolean; withRemoved?: boolean } = {},
): unknown {
  // By default removed rows are filtered out of all three collections, so mingo's joins do not see
  // them either. withRemoved keeps them for the case that follows parents through removed records.
  const pick = (rows: Row[]) => structuredClone(options.withRemoved ? rows : live(rows));
  // A pipeline can join only these three names; for another name the resolver below returns
  // undefined.
  const collections: Record<string, Row[]> = {
    tasks: pick(data.tasks),
    projects: pick(data.projects),
    tags: pick(data.tags),
  };
  // This must happen before aggregate is called, so that both the root rows and tasks reached
  // through the resolver carry Date values.
  if (options.dates) collections.tasks = datesAsValues(collections.tasks);
  // The resolver is how mingo finds the target of $lookup and $graphLookup. It returns the same
  // copies the root collection comes from, not fresh ones.
  return canonical(
    aggregate(collections[collection], pipeline, { collectionResolver: (name: string) => collections[name] }),
  );
}

/**
 * Keeps order and duplicates, so comparing id lists also checks the order and number of rows.
 */
const ids = (rows: Row[]) => rows.map((row) => row.id);

/** The chain of parents of each sub-task, as ids and levels. */
const PARENT_CHAIN: Stage[] = [
  PARENT_LOOKUP,
  {
    $replaceWith: {
      id: '$id',
      chain: { $map: { input: '$chain', in: { id: '$$this.id', level: '$$this.level' } } },
    },
  },
];

describe('query engine against mingo', () => {
  it.each(AGREEING_CASES)('$name', async (item: DifferentialCase) => {
    // Undefined collection or date options fall back to the defaults, so a case that names no
    // collection runs on tasks in both engines.
    const expected = theirs(item.pipeline, item.collection, { dates: item.datesAsValues });
    expect(await ours(item.pipeline, item.collection)).toEqual(expected);
  });
});

/**
 * One pipeline over tasks with its independent answer. expected is a function, so its filtering
 * runs inside the test and not while the table is being built.
 */
interface DeviationCase {
  name: string;
  pipeline: Stage[];
  expected: () => unknown;
  /** What mingo answers is compared as well, so that a row that stops deviating is noticed. */
  mingo?: { dates?: boolean; withRemoved?: boolean };
  /** Read the ids only, where the rows themselves are not the point. */
  idsOnly?: boolean;
}

async function oursFor(item: DeviationCase): Promise<unknown> {
  const rows = (await executor.execute({ collection: 'tasks', pipeline: item.pipeline }, '', context))
    .results;
  // Ids are picked before the canonical form is made, so differences in other fields cannot fail
  // an idsOnly case.
  return canonical(item.idsOnly ? ids(rows) : rows);
}

function theirsFor(item: DeviationCase): unknown {
  // theirs already returns the canonical form, so it is not applied again here.
  const rows = theirs(item.pipeline, 'tasks', item.mingo) as Row[];
  return item.idsOnly ? ids(rows) : rows;
}

describe('deliberate deviations of our semantics from mingo', () => {
  const cases: DeviationCase[] = [
    {
      name: '$sort descending puts rows without the field first',
      pipeline: [{ $sort: { deadline: -1 } }, { $limit: 5 }],
      // The loose comparison with null covers both missing and stored null deadlines, which tie
      // and keep their original order. The five expected rows hold only while at least five live
      // tasks lack a deadline.
      expected: () => ids(liveTasks.filter((task) => task.deadline == null).slice(0, 5)),
      idsOnly: true,
    },
    {
      name: '$in with null does not match a missing field',
      pipeline: [{ $match: { projectId: { $in: [null] } } }],
      expected: () => [],
      idsOnly: true,
    },
    {
      name: '$exists true does not match a field stored as null',
      pipeline: [{ $match: { deadline: { $exists: true } } }],
      // The typeof test excludes missing and null deadlines at once, which is the set $exists true
      // should give here.
      expected: () => ids(liveTasks.filter((task) => typeof task.deadline === 'string')),
      idsOnly: true,
    },
    {
      name: '$all with an empty list matches every list',
      pipeline: [{ $match: { tags: { $all: [] } } }],
      expected: () => ids(liveTasks),
      idsOnly: true,
    },
    {
      name: 'a text lies above every number in range tests',
      pipeline: [{ $match: { title: { $gte: 5 } } }],
      // Titles are texts and 5 is a number. Under our type order each title ranks above it, so the
      // condition keeps all live tasks.
      expected: () => ids(liveTasks),
      idsOnly: true,
    },
    {
      name: 'a dotted path does not search the elements of a list',
      pipeline: [
        { $limit: 100 },
        { $lookup: { from: 'projects', localField: 'projectId', foreignField: 'id', as: 'project' } },
        { $match: { 'project.isNotebook': true } },
      ],
      // $lookup stores a list in project, so the path project.isNotebook stops at that list and
      // reads as missing. For mingo to differ, the first 100 tasks must include one from a
      // notebook project.
      expected: () => [],
      idsOnly: true,
    },
    {
      name: '$unwind preserving an empty list writes null into the field',
      pipeline: [
        { $match: { tags: { $size: 0 } } },
        { $limit: 3 },
        { $unwind: { path: '$tags', preserveNullAndEmptyArrays: true } },
      ],
      // Whole rows are compared because the point is the field itself: tags must be present with
      // null, not absent. The slice mirrors the $limit, which runs before the $unwind.
      expected: () =>
        canonical(
          liveTasks
            .filter((task) => task.tags.length === 0)
            .slice(0, 3)
            .map((task) => ({ ...task, tags: null })),
        ),
    },
    {
      name: '$median is the mean of the two middle values',
      pipeline: [
        { $group: { _id: null, median: { $median: { input: '$timeLength', method: 'approximate' } } } },
      ],
      expected: () => {
        // The comparator is needed because the default sort orders numbers as text, placing 120
        // before 30.
        const values = liveTasks.map((task) => task.timeLength as number).sort((a, b) => a - b);
        const middle = values.length / 2;
        // With an even count the two middle values are averaged: for 10, 20, 30, 60 middle is 2,
        // so (20 + 30) / 2 gives 25. With five values middle is 2.5 and the floor picks index 2.
        const median =
          values.length % 2 ? values[Math.floor(middle)] : (values[middle - 1] + values[middle]) / 2;
        return [{ _id: null, median }];
      },
    },
    {
      name: '$graphLookup also follows removed records',
      pipeline: [{ $match: { parent: { $exists: true } } }, ...PARENT_CHAIN],
      // mingo over every stored record, removed ones included, is the expected answer.
      expected: () =>
        theirs([{ $match: { _removed: 0, parent: { $exists: true } } }, ...PARENT_CHAIN], 'tasks', {
          withRemoved: true,
        }),
    },
  ];

  it.each(cases)('$name', async (item) => {
    const expected = canonical(item.expected());
    expect(await oursFor(item)).toEqual(expected);
    // If mingo ever gives our answer this assertion fails, which signals that the case belongs
    // among the agreeing ones.
    expect(theirsFor(item)).not.toEqual(expected);
  });
});

describe('where mingo departs from MongoDB and our engine does not', () => {
  // Selects the same rows as the $exists conditions below, because our engine does not count a
  // stored null as existing.
  const starts = liveTasks.filter((task) => typeof task.start === 'string');
  const cases: DeviationCase[] = [
    {
      name: '$bucket intervals are half-open and empty buckets give no row',
      pipeline: [
        {
          $bucket: { groupBy: '$timeLength', boundaries: [0, 30, 60, 120, 1000], output: { n: { $sum: 1 } } },
        },
      ],
      // Each lower bound is inclusive and the next one exclusive, so a timeLength of 30 counts in
      // bucket 30 and not in bucket 0. The last bucket has no following entry in this list and
      // takes 1000 as its upper bound. Buckets with no task are then removed.
      expected: () =>
        [0, 30, 60, 120]
          .map((low, i, all) => ({
            _id: low,
            n: liveTasks.filter((task) => task.timeLength >= low && task.timeLength < (all[i + 1] ?? 1000))
              .length,
          }))
          .filter((row) => row.n > 0),
    },
    {
      name: '$week counts Sunday weeks, days before the first Sunday in week 0',
      pipeline: [
        { $match: { start: { $exists: true } } },
        { $replaceWith: { id: '$id', week: { $week: '$start' } } },
      ],
      mingo: { dates: true },
      expected: () =>
        starts.map((task) => {
          // Read in UTC, so the time zone of the machine cannot move a task to another day or
          // week.
          const date = dayjs.utc(task.start);
          // Counts the Sundays reached so far. Monday 1 January 2024 gives (0 + 7 - 1) / 7,
          // floored to week 0; Sunday 7 January gives (6 + 7 - 0) / 7, floored to week 1.
          return { id: task.id, week: Math.floor((date.dayOfYear() - 1 + 7 - date.day()) / 7) };
        }),
    },
    {
      name: 'ISO weeks at the turn of the year follow the year of their Thursday',
      pipeline: [
        { $match: { start: { $exists: true } } },
        { $replaceWith: { id: '$id', y: { $isoWeekYear: '$start' }, w: { $isoWeek: '$start' } } },
      ],
      mingo: { dates: true },
      // The year and the week must come from the same rule: Monday 30 December 2024 has its
      // Thursday on 2 January 2025, so it is week 1 of 2025, not of 2024.
      expected: () =>
        starts.map((task) => ({
          id: task.id,
          y: dayjs.utc(task.start).isoWeekYear(),
          w: dayjs.utc(task.start).isoWeek(),
        })),
    },
  ];

  it.each(cases)('$name', async (item) => {
    const expected = canonical(item.expected());
    expect(await oursFor(item)).toEqual(expected);
    expect(theirsFor(item)).not.toEqual(expected);
  });
});

describe('mended semantics, each with its own expected value', () => {
  const cases: DeviationCase[] = [
    {
      name: '$lt does not match a missing or null deadline',
      pipeline: [{ $match: { deadline: { $lt: '2024-03-01T00:00:00.000Z' } } }],
      // ISO texts sort by time, so text comparison is enough. A deadline at exactly midnight on 1
      // March is longer than the short bound and therefore not below it, which matches the strict
      // $lt.
      expected: () =>
        ids(liveTasks.filter((task) => typeof task.deadline === 'string' && task.deadline < '2024-03-01')),
      idsOnly: true,
    },
    {
      name: '$lte does not match a missing or null deadline',
      pipeline: [{ $match: { deadline: { $lte: '2024-03-01T00:00:00.000Z' } } }],
      // Here the bound must be the full text. Against the short form a deadline at exactly
      // midnight would compare as greater and be lost, though $lte includes it.
      expected: () =>
        ids(
          liveTasks.filter(
            (task) => typeof task.deadline === 'string' && task.deadline <= '2024-03-01T00:00:00.000Z',
          ),
        ),
      idsOnly: true,
    },
    {
      name: 'equality on a list field matches an element',
      pipeline: [{ $match: { tags: TAG } }],
      // This case and the next two write one condition in three ways, plain equality, $eq and
      // $elemMatch, and all must select the same tasks.
      expected: () => ids(liveTasks.filter((task) => task.tags.includes(TAG))),
      idsOnly: true,
    },
    {
      name: '$eq on a list field matches an element',
      pipeline: [{ $match: { tags: { $eq: TAG } } }],
      expected: () => ids(liveTasks.filter((task) => task.tags.includes(TAG))),
      idsOnly: true,
    },
    {
      name: '$elemMatch with operators alone tests each element',
      pipeline: [{ $match: { tags: { $elemMatch: { $eq: TAG } } } }],
      expected: () => ids(liveTasks.filter((task) => task.tags.includes(TAG))),
      idsOnly: true,
    },
    {
      name: 'a long id list in $in keeps its answer',
      pipeline: [
        { $match: { id: { $in: ids(liveTasks).filter((_, i) => i % 3 === 0) } } },
        { $match: { projectId: PROJECT } },
      ],
      // The index i counts positions in liveTasks here just as it does when the $in list is built,
      // so one filter can stand for both stages.
      expected: () => ids(liveTasks.filter((task, i) => i % 3 === 0 && task.projectId === PROJECT)),
      idsOnly: true,
    },
  ];

  // These agree with MongoDB, so mingo must give the same answer.
  it.each(cases)('$name', async (item) => {
    const expected = canonical(item.expected());
    expect(await oursFor(item)).toEqual(expected);
    // Unlike in the two groups above, mingo must agree here, which checks the hand-written
    // expected value as well as our engine.
    expect(theirsFor(item)).toEqual(expected);
  });

  // MongoDB answers these the same way; mingo does not (it skips whole-list membership, and orders the
  // joined rows by the local list instead of the foreign collection).
  const mingoDeparts: DeviationCase[] = [
    {
      name: '$in with a list field matches the whole list as well',
      pipeline: [{ $match: { tags: { $in: [[TAG]] } } }],
      // The operand's only element is itself a list, so it is compared with the whole tags value.
      // A task with TAG and a second tag must not match.
      expected: () => ids(liveTasks.filter((task) => task.tags.length === 1 && task.tags[0] === TAG)),
      idsOnly: true,
    },
    {
      name: '$lookup with a list local field joins each element',
      pipeline: [
        { $limit: 50 },
        { $lookup: { from: 'tags', localField: 'tags', foreignField: 'id', as: 'tagRecords' } },
      ],
      // Filtering data.tags puts the joined records in the order of the tags collection. A task
      // listing b before a still gets a first when a is stored first.
      expected: () =>
        liveTasks
          .slice(0, 50)
          .map((task) => ({ ...task, tagRecords: data.tags.filter((tag) => task.tags.includes(tag.id)) })),
    },
  ];

  it.each(mingoDeparts)('$name (mingo departs)', async (item) => {
    const expected = canonical(item.expected());
    expect(await oursFor(item)).toEqual(expected);
    expect(theirsFor(item)).not.toEqual(expected);
  });

  // The bad $match is tried as the first stage and again after a $limit, so both positions must
  // reject the plan.
  it('a $match that fails fails the plan instead of passing every row', async () => {
    await expect(
      executor.execute({ collection: 'tasks', pipeline: [{ $match: { $and: 'x' } }] }, '', context),
    ).rejects.toThrow('$and requires a non-empty array');
    await expect(
      executor.execute(
        { collection: 'tasks', pipeline: [{ $limit: 5 }, { $match: { $or: [] } }] },
        '',
        context,
      ),
    ).rejects.toThrow('$or requires a non-empty array');
  });
});

describe('property: random flat documents and random conditions', () => {
  // Fields keep one type each (or are left out), so that MongoDB's type bracketing and our type order agree;
  // null appears only where both engines treat it alike.
  const document = fc.record(
    {
      id: fc.constant(''),
      a: fc.integer({ min: -3, max: 3 }),
      n: fc.option(fc.integer({ min: -3, max: 3 }), { nil: null }),
      s: fc.constantFrom('x', 'y', 'z', 'xy', 'Y'),
      t: fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: 3 }),
      b: fc.boolean(),
    },
    { requiredKeys: ['id'] },
  );
  // The narrow range makes documents and conditions share values often; with wide ranges equality
  // would almost never match.
  const number = fc.integer({ min: -3, max: 3 });
  // Each operator is paired only with fields and operands on which both engines agree. $exists
  // leaves out n, whose stored null our engine treats as absent, and $all needs at least one
  // element because an empty list is a known difference. No operand is null.
  const fieldCondition = fc.oneof(
    fc.record({
      field: fc.constantFrom('a', 'n'),
      op: fc.constantFrom('$eq', '$ne', '$gt', '$gte', '$lt', '$lte'),
      value: number,
    }),
    fc.record({
      field: fc.constantFrom('a', 'n', 't'),
      op: fc.constantFrom('$in', '$nin'),
      value: fc.array(number, { maxLength: 3 }),
    }),
    fc.record({
      field: fc.constant('s'),
      op: fc.constantFrom('$eq', '$ne', '$gt', '$lte', '$regex'),
      value: fc.constantFrom('x', 'y', '^x', 'Y'),
    }),
    fc.record({
      field: fc.constant('t'),
      op: fc.constantFrom('$eq', '$ne'),
      value: fc.oneof(number, fc.array(number, { maxLength: 2 })),
    }),
    fc.record({
      field: fc.constant('t'),
      op: fc.constant('$all'),
      value: fc.array(number, { minLength: 1, maxLength: 2 }),
    }),
    fc.record({ field: fc.constant('t'), op: fc.constant('$size'), value: fc.integer({ min: 0, max: 3 }) }),
    fc.record({
      field: fc.constantFrom('a', 's', 'b', 't'),
      op: fc.constant('$exists'),
      value: fc.boolean(),
    }),
    fc.record({ field: fc.constant('b'), op: fc.constantFrom('$eq', '$ne'), value: fc.boolean() }),
  );
  // Builds the query form: field a, op $gt and value 1 become { a: { $gt: 1 } }.
  const leaf = fieldCondition.map(({ field, op, value }) => ({ [field]: { [op]: value } }));
  // Conditions nest by referring back to node. The lists hold at least one entry because an empty
  // $and or $or is rejected by the engine. The leaf comes first since deep nesting and shrinking
  // fall back on the first choice, which keeps failing examples small.
  const condition: fc.Arbitrary<Record<string, unknown>> = fc.letrec((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.record({ $and: fc.array(tie('node'), { minLength: 1, maxLength: 3 }) }),
      fc.record({ $or: fc.array(tie('node'), { minLength: 1, maxLength: 3 }) }),
      fc.record({ $nor: fc.array(tie('node'), { minLength: 1, maxLength: 2 }) }),
    ),
  })).node as fc.Arbitrary<Record<string, unknown>>;

  it('agrees with mingo on which documents match', async () => {
    // The fixed seed makes the runs repeatable, so a failure here can be reproduced by running the
    // test again.
    await fc.assert(
      fc.asyncProperty(fc.array(document, { maxLength: 25 }), condition, async (documents, conditions) => {
        // The generated empty ids are replaced by unique ones. Zero padding makes text order equal
        // list order, as T-0002 sorts before T-0010 while T-10 would sort before T-2. That matters
        // because the id lists are compared in order.
        const rows = documents.map((row, i) => ({
          ...row,
          id: `T-${String(i).padStart(4, '0')}`,
          _removed: 0,
        }));
        const source = new MemoryCollectionSource({ tasks: rows });
        const result = await executor.execute(
          { collection: 'tasks', pipeline: [{ $match: conditions }] },
          '',
          { dbClient: source, models: testCollectionOfId },
        );
        // mingo works on a clone, so it cannot alter the rows our engine was given.
        const expected = aggregate(structuredClone(rows), [{ $match: conditions }]) as Row[];
        expect(ids(result.results)).toEqual(ids(expected));
      }),
      { numRuns: 400, seed: 13 },
    );
  });
});
