/*
 * Checks the grouping of time records, the filter operations and the rounding to whole
 * percentages. The grouping cases run one shared set of records through different filters, so a
 * change to a record shifts the expected sums of several cases. The rounding is tested twice: by
 * fixed examples, and by a property over random values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  aggregateTimeStatistics,
  largestRemainderPercents,
  timeStatGroupKey,
} from './aggregate-time-statistics';
import {
  EMPTY_TIME_STAT_FILTER,
  clearTags,
  expandProjectIds,
  recordMatchesFilter,
  toggleProject,
  toggleTag,
  toggleUnplaced,
  toggleUntagged,
  type StatRecord,
  type StatTask,
  type TimeStatFilter,
} from './time-stat-filter';

/**
 * One task has a project and both tags, one a project only, one a tag only. The id T-gone is left
 * out of the map, so its record lands in the deleted group.
 */
const tasks = new Map<string, StatTask>([
  ['T-both', { data: { projectId: 'P-1', tags: ['A-1', 'A-2'] } }],
  ['T-plain', { data: { projectId: 'P-2', tags: [] } }],
  ['T-loose', { data: { tags: ['A-1'] } }],
]);

const at = (hour: number) => new Date(2025, 2, 7, hour).toISOString();
// No task; a task missing from the store; a task with both chosen tags; an untagged task; both sources.
const records: StatRecord[] = [
  { start: at(8), secondsPassed: 100, quantity: 0, source: 1 },
  { relatedTaskId: 'T-gone', start: at(9), secondsPassed: 9000, quantity: 3, source: 0 },
  { relatedTaskId: 'T-both', start: at(10), secondsPassed: 1500, quantity: 1, source: 0 },
  { relatedTaskId: 'T-plain', start: at(11), secondsPassed: 600, quantity: 0, source: 1 },
  { relatedTaskId: 'T-loose', start: at(12), secondsPassed: 300, quantity: 1, source: 0 },
  { relatedTaskId: 'T-both', start: at(13), secondsPassed: 500, quantity: 0, source: 1 },
];

/**
 * Starts from the empty filter, so a case names only the parts it changes.
 */
const filter = (changes: Partial<TimeStatFilter>): TimeStatFilter => ({
  ...EMPTY_TIME_STAT_FILTER,
  ...changes,
});
/**
 * Flattens rows to key, seconds and count but keeps their order, so the comparison below also
 * checks the sorting.
 */
const rowsOf = (chosen: TimeStatFilter) =>
  aggregateTimeStatistics(records, chosen, tasks).map((row) => [
    timeStatGroupKey(row),
    row.seconds,
    row.count,
  ]);

describe('aggregateTimeStatistics', () => {
  // In the first case P-1 has 1500 + 500 = 2000 seconds and a count of 1 + 0. In the two-tag case
  // those 2000 seconds stand in both P-1 rows, so the rows add up to 4300 while the matching
  // records hold only 2300.
  it.each([
    [
      'no filter: largest first, deleted last whatever its seconds',
      filter({}),
      [
        ['project:P-1:', 2000, 1],
        ['project:P-2:', 600, 0],
        ['unplaced::', 300, 1],
        ['noTask::', 100, 0],
        ['deleted::', 9000, 3],
      ],
    ],
    [
      'two tags: a record of a task with both counts in both rows',
      filter({ tagIds: ['A-1', 'A-2'] }),
      [
        ['project:P-1:A-1', 2000, 1],
        ['project:P-1:A-2', 2000, 1],
        ['unplaced::A-1', 300, 1],
      ],
    ],
    ['untagged alone leaves tagged tasks out', filter({ includeUntagged: true }), [['project:P-2:', 600, 0]]],
    [
      'stopwatch only',
      filter({ source: 1 }),
      [
        ['project:P-2:', 600, 0],
        ['project:P-1:', 500, 0],
        ['noTask::', 100, 0],
      ],
    ],
    [
      'unplaced and a project',
      filter({ projectIds: ['P-2'], includeUnplaced: true }),
      [
        ['project:P-2:', 600, 0],
        ['unplaced::', 300, 1],
      ],
    ],
  ])('%s', (_name, chosen, expected) => {
    expect(rowsOf(chosen)).toEqual(expected);
  });

  it('lets records without a task or with a missing one through only a filter without project and tag parts', () => {
    // The first record has no task id; the second has one that the map does not know.
    const [loose, gone] = records;
    for (const record of [loose, gone]) {
      expect(recordMatchesFilter(record, EMPTY_TIME_STAT_FILTER, tasks)).toBe(true);
      // Unplaced means a task without a project, so a record without a known task does not
      // qualify. The same goes for untagged on the next line.
      expect(recordMatchesFilter(record, filter({ includeUnplaced: true }), tasks)).toBe(false);
      expect(recordMatchesFilter(record, filter({ includeUntagged: true }), tasks)).toBe(false);
    }
  });
});

describe('filter operations', () => {
  it('toggle and clear without touching their argument', () => {
    const start = filter({ tagIds: ['A-1'] });
    // Read from the inside out: P-1 is added, unplaced is switched on, A-1 is removed because it
    // was already chosen, and untagged is switched on.
    const next = toggleUntagged(toggleTag(toggleUnplaced(toggleProject(start, 'P-1')), 'A-1'));
    expect(next).toEqual({ projectIds: ['P-1'], includeUnplaced: true, tagIds: [], includeUntagged: true });
    expect(start.tagIds).toEqual(['A-1']);
    expect(clearTags(next)).toMatchObject({ tagIds: [], includeUntagged: false, projectIds: ['P-1'] });
  });

  it('widens chosen projects to their subtrees and ends at cycles', () => {
    // P-1 and P-3 name each other as children, and so do P-3 and P-4. A walk that did not remember
    // the projects it had visited would never end here.
    const children: Record<string, string[]> = {
      'P-1': ['P-2', 'P-3'],
      'P-3': ['P-4', 'P-1'],
      'P-4': ['P-3'],
    };
    const widened = expandProjectIds(filter({ projectIds: ['P-1'] }), (id) => children[id] ?? []);
    expect([...widened.projectIds].sort()).toEqual(['P-1', 'P-2', 'P-3', 'P-4']);
    const none = filter({});
    // With no project chosen the very same object must come back, and P-9 must not slip in from
    // the children function.
    expect(expandProjectIds(none, () => ['P-9'])).toBe(none);
  });
});

describe('largestRemainderPercents', () => {
  // Three equal values give 33.33 each; the floors add up to 99, and the missing unit goes to the
  // first of the tied values.
  it.each([
    [[1, 1, 1], 3, [34, 33, 33]],
    [[2, 1], 3, [67, 33]],
    [[5, 7], 0, [0, 0]],
  ])('%j of %i gives %j', (values, total, expected) => {
    expect(largestRemainderPercents(values, total)).toEqual(expected);
  });

  it('hands out the rounded sum of the exact shares, each share its floor or one more', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(10_000), { minLength: 1, maxLength: 12 }),
        fc.nat(5_000),
        (values, extra) => {
          // The extra lets the total exceed the sum of the values, so the shares may rightly add
          // up to less than 100.
          const total = values.reduce((sum, value) => sum + value, 0) + extra;
          // Skips runs where all is zero; the fixed example with total 0 covers that case.
          fc.pre(total > 0);
          const exact = values.map((value) => (value / total) * 100);
          const shares = largestRemainderPercents(values, total);
          expect(shares.reduce((sum, share) => sum + share, 0)).toBe(
            Math.round(exact.reduce((sum, share) => sum + share, 0)),
          );
          shares.forEach((share, index) => expect(share - Math.floor(exact[index])).toBeOneOf([0, 1]));
        },
      ),
    );
  });
});
