// Our query engine against mingo on 50,000 generated tasks; each pipeline's results are compared first.
import { isDeepStrictEqual } from 'node:util';
import { aggregate } from 'mingo';
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { QueryExecutor } from '../src/assistant/query/query-executor';
import {
  MemoryCollectionSource,
  testCollectionOfId,
} from '../src/assistant/query/testing/memory-collection-source';
import { generatePlannerData } from '../src/assistant/query/testing/planner-data';
import type { Row, Stage } from '../src/assistant/query/query-plan';

const TAG = 'A-00000003-0000-4000-8000-000000000000';
const OTHER_TAG = 'A-00000007-0000-4000-8000-000000000000';

/**
 * Results are compared as arrays, so row order counts too: both engines must agree on the order of
 * groups and of rows that tie in a sort, not just on their content.
 */
const PIPELINES: { name: string; pipeline: Stage[] }[] = [
  {
    name: 'compound $match',
    pipeline: [
      {
        $match: {
          checked: 0,
          priority: { $gte: 2 },
          deadline: { $lt: '2024-09-01T00:00:00.000Z' },
          tags: { $in: [TAG, OTHER_TAG] },
        },
      },
    ],
  },
  {
    name: '$match, $sort, $limit',
    pipeline: [
      { $match: { checked: 0, start: { $exists: true } } },
      { $sort: { start: -1 } },
      { $limit: 50 },
    ],
  },
  {
    name: '$group with accumulators',
    pipeline: [
      {
        $group: {
          _id: '$projectId',
          count: { $sum: 1 },
          minutes: { $sum: '$timeLength' },
          priority: { $avg: '$priority' },
          latest: { $max: '$deadline' },
        },
      },
    ],
  },
  { name: '$unwind, $sortByCount', pipeline: [{ $unwind: '$tags' }, { $sortByCount: '$tags' }] },
  { name: '$regex match', pipeline: [{ $match: { title: { $regex: '^buy', $options: 'i' } } }] },
  {
    name: '$lookup to projects',
    pipeline: [{ $lookup: { from: 'projects', localField: 'projectId', foreignField: 'id', as: 'project' } }],
  },
  {
    name: '$facet',
    pipeline: [
      {
        $facet: {
          done: [{ $match: { checked: 1 } }, { $count: 'count' }],
          byPriority: [{ $group: { _id: '$priority', count: { $sum: 1 } } }],
          longest: [{ $sort: { timeLength: -1 } }, { $limit: 10 }],
        },
      },
    ],
  },
];

/**
 * Generated once at load and read by both sides, so neither run pays for building the rows.
 */
const data = generatePlannerData(50_000, 11, false);
const collections: Record<string, Row[]> = { tasks: data.tasks, projects: data.projects, tags: data.tags };
const context = { dbClient: new MemoryCollectionSource(collections), models: testCollectionOfId };
const executor = new QueryExecutor();

/**
 * Awaited even when the work is done in memory, whereas the mingo side returns its rows directly.
 */
const runOurs = async (pipeline: Stage[]) =>
  (await executor.execute({ collection: 'tasks', pipeline }, '', context)).results;
const runMingo = (pipeline: Stage[]) =>
  aggregate(collections.tasks, pipeline, {
    // Lets `$lookup` turn the name in `from` into rows: `projects` gives the projects array.
    collectionResolver: (name: string) => collections[name],
  }) as Row[];

const suite: BenchmarkSuite = {
  name: 'query',
  // The cases come from a function so that the comparison finishes before there is anything to
  // time; one differing pipeline throws and no case is returned.
  cases: async (): Promise<BenchmarkCase[]> => {
    for (const { name, pipeline } of PIPELINES) {
      // The strict comparison also looks at prototypes and at keys holding undefined. A round trip
      // through JSON leaves plain objects, drops such keys and turns dates into ISO strings, so
      // only the values are compared.
      const ours = JSON.parse(JSON.stringify(await runOurs(pipeline)));
      const theirs = JSON.parse(JSON.stringify(runMingo(pipeline)));
      if (!isDeepStrictEqual(ours, theirs)) throw new Error(`query bench: results differ for ${name}`);
    }
    // Each case reuses the two functions compared above, so what is timed is what was checked.
    return PIPELINES.map(({ name, pipeline }) => ({
      name,
      rounds: 5,
      // The comparison above ran each pipeline on both sides.
      warmUps: 0,
      baseline: { label: 'mingo', run: () => runMingo(pipeline) },
      candidate: { label: 'ours', run: () => runOurs(pipeline) },
    }));
  },
};

export default suite;
