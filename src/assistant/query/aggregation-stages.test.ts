import { describe, expect, it } from 'vitest';
import { AccumulatorFactory } from './accumulator-factory';
import { AggregationProcessor } from './aggregation-processor';
import { BucketAutoProcessor } from './bucket-processor';
import { SampleProcessor } from './reshaping-processors';
import { describeInZones, type EdgeRow } from './testing/zone-table';
import type { Row, Stage } from './query-plan';

const numbers = (field: string, values: unknown[]): Row[] =>
  values.map((v, i) => ({ id: `T-${String(i).padStart(3, '0')}`, _removed: 0, [field]: v }));

const stage = (name: string, tasks: Row[], pipeline: Stage[], expected: unknown): EdgeRow => ({
  name,
  run: {
    kind: 'plan',
    collections: { tasks, projects: numbers('n', [1, 2]) },
    plan: { collection: 'tasks', pipeline },
  },
  expected,
});
const failing = (name: string, tasks: Row[], pipeline: Stage[], error: string): EdgeRow => ({
  name,
  run: { kind: 'plan', collections: { tasks }, plan: { collection: 'tasks', pipeline } },
  error,
});

const byProject = [
  { id: 'T-1', _removed: 0, projectId: 'P-b', v: 2 },
  { id: 'T-2', _removed: 0, v: 4 },
  { id: 'T-3', _removed: 0, projectId: 'P-a', v: 4 },
  { id: 'T-4', _removed: 0, projectId: 'P-b', v: 6 },
  { id: 'T-5', _removed: 0, projectId: null, v: 8 },
];

describeInZones('aggregation and reshaping stages', [
  stage(
    '$group by projectId: no project is one null group, order of first appearance',
    byProject,
    [{ $group: { _id: '$projectId', sd: { $stdDevPop: '$v' } } }],
    [
      { _id: 'P-b', sd: 2 },
      { _id: null, sd: 2 },
      { _id: 'P-a', sd: 0 },
    ],
  ),
  stage(
    '$group merges the number 1 and the text 1',
    numbers('k', [1, '1', 'abc']),
    [{ $group: { _id: '$k', n: { $sum: 1 } } }],
    [
      { _id: 1, n: 2 },
      { _id: 'abc', n: 1 },
    ],
  ),
  stage(
    '$group reads a text key like true back as a boolean',
    numbers('k', ['true']),
    [{ $group: { _id: '$k' } }],
    [{ _id: true }],
  ),
  stage(
    '$group with an unknown accumulator gives null for it',
    numbers('k', [1]),
    [{ $group: { _id: null, x: { $frob: '$k' }, n: { $sum: 1 } } }],
    [{ _id: null, x: null, n: 1 }],
  ),
  failing(
    '$group with a failing key ends the run',
    numbers('k', [1]),
    [{ $group: { _id: { $divide: [1, 0] } } }],
    "can't $divide by zero",
  ),
  stage('$count of an empty input', [], [{ $count: 'n' }], [{ n: 0 }]),
  stage(
    '$sortByCount of tag lists groups equal lists',
    numbers('tags', [['a', 'b'], ['b'], ['a', 'b'], ['b', 'a']]),
    [{ $sortByCount: '$tags' }],
    [
      { _id: ['a', 'b'], count: 2 },
      { _id: ['b'], count: 1 },
      { _id: ['b', 'a'], count: 1 },
    ],
  ),
  stage(
    '$stdDevSamp of one value is null',
    numbers('v', [3]),
    [{ $group: { _id: null, s: { $stdDevSamp: '$v' } } }],
    [{ _id: null, s: null }],
  ),
  stage(
    '$stdDevPop of 2, 4, 4, 4, 5, 5, 7, 9',
    numbers('v', [2, 4, 4, 4, 5, 5, 7, 9]),
    [{ $group: { _id: null, s: { $stdDevPop: '$v' } } }],
    [{ _id: null, s: 2 }],
  ),
  stage(
    '$median of 3, 1, 2, 10',
    numbers('v', [3, 1, 2, 10]),
    [{ $group: { _id: null, m: { $median: { input: '$v' } } } }],
    [{ _id: null, m: 2.5 }],
  ),
  stage(
    '$percentile 0.5 and 1.2 of 1 to 4',
    numbers('v', [1, 2, 3, 4]),
    [{ $group: { _id: null, p: { $percentile: { input: '$v', p: [0.5, 1.2] } } } }],
    [{ _id: null, p: [2.5, null] }],
  ),
  stage(
    '$bucket: 20 and null drop out, the text 5 lands in bucket 0',
    numbers('v', [20, null, '5', 10]),
    [{ $bucket: { groupBy: '$v', boundaries: [0, 10, 20] } }],
    [
      { _id: 0, count: 1 },
      { _id: 10, count: 1 },
    ],
  ),
  stage(
    '$bucket with default collects the rest after the buckets',
    numbers('v', [20, null, 3]),
    [{ $bucket: { groupBy: '$v', boundaries: [0, 10], default: 'other', output: { total: { $sum: 1 } } } }],
    [
      { _id: 0, total: 1 },
      { _id: 'other', total: 2 },
    ],
  ),
  failing(
    '$bucket with one boundary',
    numbers('v', [1]),
    [{ $bucket: { groupBy: '$v', boundaries: [0] } }],
    '$bucket requires at least 2 boundaries',
  ),
  stage(
    '$bucketAuto over 0 to 100 in 4 buckets',
    numbers(
      'v',
      Array.from({ length: 101 }, (_, i) => i),
    ),
    [{ $bucketAuto: { groupBy: '$v', buckets: 4 } }],
    [
      { _id: 0, count: 25 },
      { _id: 25, count: 25 },
      { _id: 50, count: 25 },
      { _id: 75, count: 26 },
    ],
  ),
  stage(
    '$bucketAuto over the single value 7',
    numbers('v', [7, 7]),
    [{ $bucketAuto: { groupBy: '$v', buckets: 5 } }],
    [{ _id: 7, count: 2 }],
  ),
  stage(
    '$bucketAuto with 0 buckets is empty',
    numbers('v', [7]),
    [{ $bucketAuto: { groupBy: '$v', buckets: 0 } }],
    [],
  ),
  stage(
    '$facet over an empty input still yields one row',
    [],
    [{ $facet: { matched: [{ $match: { v: 1 } }], counted: [{ $count: 'n' }] } }],
    [{ matched: [], counted: [{ n: 0 }] }],
  ),
  stage(
    '$unionWith a bare name appends live rows',
    numbers('v', [1]),
    [{ $unionWith: 'projects' }],
    [
      { id: 'T-000', _removed: 0, v: 1 },
      { id: 'T-000', _removed: 0, n: 1 },
      { id: 'T-001', _removed: 0, n: 2 },
    ],
  ),
  stage(
    '$unwind of a non-list value keeps the row once',
    numbers('v', [5]),
    [{ $unwind: '$v' }],
    [{ id: 'T-000', _removed: 0, v: 5 }],
  ),
  stage('$unwind of an empty list drops the row', numbers('v', [[]]), [{ $unwind: 'v' }], []),
  stage(
    '$unwind of an empty list with preservation writes null',
    numbers('v', [[]]),
    [{ $unwind: { path: '$v', preserveNullAndEmptyArrays: true, includeArrayIndex: 'i' } }],
    [{ id: 'T-000', _removed: 0, v: null, i: null }],
  ),
  stage(
    '$unwind with an invalid specification passes rows',
    numbers('v', [[1, 2]]),
    [{ $unwind: { includeArrayIndex: 'i' } }],
    [{ id: 'T-000', _removed: 0, v: [1, 2] }],
  ),
  stage(
    '$sample of size 3 over 3 rows keeps their order',
    numbers('v', [1, 2, 3]),
    [{ $sample: { size: 3 } }],
    numbers('v', [1, 2, 3]),
  ),
  stage(
    '$sample of size -1 keeps every row',
    numbers('v', [1, 2]),
    [{ $sample: { size: -1 } }],
    numbers('v', [1, 2]),
  ),
  stage(
    '$replaceRoot to a number drops the row',
    numbers('v', [1, { a: 1 }]),
    [{ $replaceRoot: { newRoot: '$v' } }],
    [{ a: 1 }],
  ),
  stage(
    '$replaceWith of an object expression',
    numbers('v', [2]),
    [{ $replaceWith: { double: { $multiply: ['$v', 2] } } }],
    [{ double: 4 }],
  ),
]);

describe('accumulators and sampling', () => {
  it('lists the accumulators once, sorted', () => {
    const names = AccumulatorFactory.getSupportedAccumulators();
    expect(names).toEqual([...new Set(names)].sort());
    expect(names).toEqual(expect.arrayContaining(['$sum', '$stdDevPop', '$median', '$percentile', '$topN']));
    expect(AccumulatorFactory.isSupported({ $median: { input: '$v' } })).toBe(true);
    expect(AccumulatorFactory.isSupported({ $sum: undefined })).toBe(false);
  });

  it('a failing accumulator is null while the group is kept', () => {
    const rows = AggregationProcessor.executeGroup([{ v: 1 }], {
      $group: { _id: null, bad: { $sum: { $divide: [1, 0] } }, n: { $count: {} } },
    });
    expect(rows).toEqual([{ _id: null, bad: null, n: 1 }]);
  });

  it('$bucketAuto raises the last boundary above the largest value', () => {
    expect(BucketAutoProcessor.calculateBoundaries([0, 100], 4)).toEqual([0, 25, 50, 75, 100.0001]);
  });

  it('$sample draws distinct rows of the input', () => {
    const rows = numbers(
      'v',
      Array.from({ length: 50 }, (_, i) => i),
    );
    const sample = SampleProcessor.executeSample(rows, { $sample: { size: 10 } });
    expect(sample).toHaveLength(10);
    expect(new Set(sample).size).toBe(10);
    expect(sample.every((row) => rows.includes(row))).toBe(true);
  });
});
