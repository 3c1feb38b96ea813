/*
 * Checks the period arithmetic of the analytics on fixed local dates: which tasks count as
 * completed, which tasks and timer sessions belong to a period, and which chart granularity a span
 * gets. The completion cases form one shared table, used first against the in-memory predicate and
 * then to compare that predicate with its query form. The services read from in-memory records, so
 * no database is involved.
 */
import { describe, expect, it } from 'vitest';
import { QueryExecutor } from '../query/query-executor';
import { MemoryCollectionSource, testCollectionOfId } from '../query/testing/memory-collection-source';
import { TimeSessionType } from './analytics-period';
import { ChartGranularityService } from './chart-granularity-service';
import { completedInRangeQuery, isCompletedInRange } from './completed-in-range';
import { TaskPeriodService } from './task-period-service';
import { TimeStatisticService } from './time-statistic-service';
import { memoryReader } from './testing/memory-reader';

// 2 March 2026, one local day.
const start = new Date(2026, 2, 2);
/**
 * The -1 in the milliseconds place steps back from midnight of 3 March to 23:59:59.999 on 2 March,
 * the last instant of the day.
 */
const end = new Date(2026, 2, 3, 0, 0, 0, -1);
/**
 * The range's upper bound is exclusive and lies 1 ms after `end`, so `last` is inside and `last +
 * 1` is outside.
 */
const range = TaskPeriodService.rangeOf(start, end);
const last = end.getTime();
const checkedAt = (at: number) => ({ checked: 1, modificated: { checked: at } });

/**
 * Each row holds a name, the task fields and the expected verdict. The name matters beyond the
 * test title: the query test below drops rows whose name contains "offset", so renaming a row can
 * change what that test covers.
 */
const TASKS: [string, Record<string, unknown>, boolean][] = [
  ['checked at the last millisecond', checkedAt(last), true],
  ['checked 1 ms later', checkedAt(last + 1), false],
  ['checked at the first millisecond', checkedAt(range.from), true],
  ['unticked since, with the old stamp', { checked: 0, modificated: { checked: last } }, false],
  [
    'repeating, last completion in the period but not checked',
    { checked: 0, completeLast: new Date(last).toISOString() },
    true,
  ],
  ['last completion 1 ms after the period', { completeLast: new Date(last + 1).toISOString() }, false],
  // Half an hour into the period, written at UTC-1: as text it sorts before the period's start.
  [
    'last completion in the period, written with an offset',
    { completeLast: new Date(range.from + 1_800_000 - 3_600_000).toISOString().replace('Z', '-01:00') },
    true,
  ],
];

describe('completed within a range', () => {
  // Checks the predicate against verdicts written by hand; the query test relies on this, because
  // it takes the predicate's answers as its expectation.
  it.each(TASKS)('%s: %s', (_name, task, expected) => {
    expect(isCompletedInRange(task, range)).toBe(expected);
  });

  // The query compares `completeLast` as text, which follows time order only for texts of the same
  // UTC form. The row written at -01:00 is therefore left out; only the predicate, which parses
  // the text, can place it.
  it('selects the same UTC-stamped tasks as a query filter of the local engine', async () => {
    const rows = TASKS.filter(([name]) => !name.includes('offset')).map(([name, task], n) => ({
      id: `T-${String(n).padStart(8, '0')}-0000-4000-8000-000000000000`,
      _removed: 0,
      title: name,
      ...task,
    }));
    const source = new MemoryCollectionSource({ tasks: rows });
    const result = await new QueryExecutor().execute(
      { collection: 'tasks', pipeline: [{ $match: completedInRangeQuery(range) }] },
      '',
      { dbClient: source, models: testCollectionOfId },
    );
    // Both sides are sorted by title, since only the selected set matters and not the order in
    // which the engine returns it.
    expect(result.results.map((row) => row.title).sort()).toEqual(
      rows
        .filter((row) => isCompletedInRange(row, range))
        .map((row) => row.title)
        .sort(),
    );
  });
});

describe('tasks and timer sessions of a period', () => {
  it('counts tasks started or completed in the period, without repeat templates, notes or removed tasks', async () => {
    // 10:00 local time, well away from both edges of the day, so these cases depend on the kind of
    // task and not on the boundary.
    const inside = new Date(2026, 2, 2, 10).toISOString();
    const tasks = [
      { id: 'started', _removed: 0, start: inside, checked: 0 },
      { id: 'done', _removed: 0, ...checkedAt(last) },
      { id: 'copy', _removed: 0, start: inside, recurrence: { rule: 'daily' }, recurrenceGeneratorId: 'tpl' },
      { id: 'template', _removed: 0, start: inside, recurrence: { rule: 'daily' } },
      { id: 'note', _removed: 0, start: inside, isNote: true },
      { id: 'removed', _removed: 1, start: inside },
      { id: 'tomorrow', _removed: 0, start: new Date(last + 1).toISOString() },
    ];
    const found = await new TaskPeriodService(memoryReader({ tasks })).getForPeriod(start, end);
    // "copy" has a recurrence like "template" but also names its generator, which makes it a real
    // occurrence that counts. "done" has no start at all and gets in through its completion stamp.
    expect(found.list.map((task) => task.id)).toEqual(['started', 'done', 'copy']);
    // "started" and "copy" add to the total only; "done" is the single completed task.
    expect([found.total, found.completed]).toEqual([3, 1]);
  });

  it('picks sessions by their start, even when edited after the period, and sums them', async () => {
    const threeDays = new Date(2026, 2, 4, 23, 59, 59, 999);
    // Start and edit times are set against each other: "pomo" starts inside but was edited in
    // June, while "before" and "no start" were edited inside the period yet must stay out.
    const timeStatistics = [
      {
        id: 'pomo',
        _removed: 0,
        start: new Date(2026, 2, 2, 9).toISOString(),
        secondsPassed: 1500,
        source: 0,
        relatedTaskId: 'T1',
        modificatedDate: new Date(2026, 5, 1).getTime(),
      },
      {
        id: 'watch',
        _removed: 0,
        start: new Date(2026, 2, 4, 23).toISOString(),
        secondsPassed: 600,
        source: 1,
        modificatedDate: range.from,
      },
      {
        id: 'before',
        _removed: 0,
        start: new Date(2026, 2, 1, 23).toISOString(),
        secondsPassed: 900,
        source: 0,
        modificatedDate: range.from + 1,
      },
      {
        id: 'no start',
        _removed: 0,
        start: '',
        secondsPassed: 300,
        source: 0,
        modificatedDate: range.from + 1,
      },
    ];
    const sessions = await new TimeStatisticService(memoryReader({ timeStatistics })).getForPeriod(
      start,
      threeDays,
    );
    expect(sessions.list.map((entry) => [entry.id, entry.type, entry.duration, entry.taskId])).toEqual([
      ['pomo', TimeSessionType.pomodoro, 1500, 'T1'],
      ['watch', TimeSessionType.stopwatch, 600, undefined],
    ]);
    // The completed figure is the sum of the two picked sessions, 1500 + 600 seconds.
    expect([sessions.completed, sessions.total]).toEqual([2100, 86_400]);
  });

  it.each([
    ['a start after the end', new Date(2026, 2, 5), start],
    ['an invalid date', new Date('nonsense'), end],
  ])('gives an empty statistic for %s', async (_name, from, to) => {
    // Neither a reversed nor an unparsable period may reject; both give the zero statistic.
    const sessions = await new TimeStatisticService(memoryReader({})).getForPeriod(from, to);
    expect(sessions).toEqual({ list: [], completed: 0, total: 0 });
  });
});

describe('chart granularity', () => {
  it.each([
    [1, 'hourly', 6],
    [7, 'daily', 7],
    [31, 'daily', 31],
    [32, 'weekly', 5],
    [365, 'monthly', 12],
    [1000, 'monthly', 33],
  ])('%d days give %s with %d points', (days, granularity, points) => {
    // `start` is 2 March, so day 1 + `days` is the last day counted. The Date constructor carries
    // the excess over: 32 days gives 33 March, which is 2 April.
    const decided = new ChartGranularityService().determineGranularity(start, new Date(2026, 2, 1 + days));
    expect([decided.totalDays, decided.granularity, decided.estimatedPoints]).toEqual([
      days,
      granularity,
      points,
    ]);
  });
});
