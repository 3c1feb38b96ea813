/*
 * Times the filter, aggregation and key figures of the statistics view against a single loop that
 * does a comparable join and sum by hand. All input is computed from indexes and a fixed date when
 * the module loads, so building it stays out of the timed runs. Both sides read the same records,
 * filter and project tree, and widen the chosen project to its subtree on each run.
 */
import type { BenchmarkSuite } from './harness';
import { aggregateTimeStatistics } from '../src/app/features/time-statistics/aggregate-time-statistics';
import { statisticsKpi } from '../src/app/features/time-statistics/statistics-kpi';
import { periodSpans } from '../src/app/features/time-statistics/statistics-period';
import {
  EMPTY_TIME_STAT_FILTER,
  expandProjectIds,
  type StatRecord,
  type StatTask,
} from '../src/app/features/time-statistics/time-stat-filter';

// The statistics view over all time: 100,000 timed periods of 20,000 tasks, filtered by a project subtree
// and two tags, against one hand-written pass over plain arrays joined through a Map.
const TASKS = 20_000;
const RECORDS = 100_000;
const PROJECTS = 200;
const TAGS = 40;
const DAY = 86_400_000;

const now = new Date(2025, 5, 15, 12);
const projectChildren = new Map<string, string[]>();
for (let index = 1; index < PROJECTS; index++) {
  // Gives each project up to four children: P-1 is the parent of P-5 to P-8. The filter on P-1
  // thus widens to 85 projects over four levels.
  const parent = `P-${Math.floor((index - 1) / 4)}`;
  projectChildren.set(parent, [...(projectChildren.get(parent) ?? []), `P-${index}`]);
}
const taskList = Array.from({ length: TASKS }, (_, index) => ({
  id: `T-${index}`,
  projectId: index % 7 === 0 ? undefined : `P-${index % PROJECTS}`,
  tags: index % 3 === 0 ? [] : [`A-${index % TAGS}`, `A-${(index * 7) % TAGS}`],
}));
const tasks = new Map<string, StatTask>(taskList.map((task) => [task.id, { data: task }]));
/**
 * One record in 50 has no task, and the modulus runs 500 past the last task, so ids from T-20000
 * on find nothing in the join. Starts reach back almost 400 days, which leaves most records
 * outside the current month.
 */
const records: StatRecord[] = Array.from({ length: RECORDS }, (_, index) => ({
  relatedTaskId: index % 50 === 0 ? undefined : `T-${(index * 13) % (TASKS + 500)}`,
  start: new Date(now.getTime() - (index % 400) * DAY - (index % 24) * 3_600_000).toISOString(),
  secondsPassed: 60 + (index % 1500),
  quantity: index % 4 === 0 ? 1 : 0,
  source: (index % 2) as 0 | 1,
}));
const filter = { ...EMPTY_TIME_STAT_FILTER, projectIds: ['P-1'], tagIds: ['A-3', 'A-7'] };
const { current, previous } = periodSpans('month', now, 1);
const today = periodSpans('today', now, 1).current;

function ours(): unknown {
  const widened = expandProjectIds(filter, (id) => projectChildren.get(id) ?? []);
  // Passed empty to the aggregation and read by statisticsKpi afterwards, so the order of the two
  // calls matters. A fresh array per run keeps records from piling up.
  const matched: StatRecord[] = [];
  const rows = aggregateTimeStatistics(records, widened, tasks, matched);
  const kpi = statisticsKpi(matched, { today, current, previous });
  return [rows, kpi];
}

function plainPass(): unknown {
  const projects = new Set<string>();
  const stack = [...filter.projectIds];
  while (stack.length) {
    const id = stack.pop()!;
    if (projects.has(id)) continue;
    projects.add(id);
    stack.push(...(projectChildren.get(id) ?? []));
  }
  const tags = new Set(filter.tagIds);
  // Rebuilt on each run, so the baseline's time includes the cost of the join table.
  const byId = new Map(taskList.map((task) => [task.id, task]));
  const rows = new Map<string, number>();
  let allTime = 0;
  let period = 0;
  for (const record of records) {
    const task = record.relatedTaskId ? byId.get(record.relatedTaskId) : undefined;
    if (!task || !task.projectId || !projects.has(task.projectId)) continue;
    const chosen = task.tags.filter((tag) => tags.has(tag));
    if (!chosen.length) continue;
    // A record counts once in the row of each chosen tag but once in the totals below, so rows may
    // add up to more than allTime. T-1, in P-1 with tags A-1 and A-7, feeds just the A-7 row.
    for (const tag of chosen) {
      const key = `project:${task.projectId}:${tag}`;
      rows.set(key, (rows.get(key) ?? 0) + record.secondsPassed);
    }
    allTime += record.secondsPassed;
    const start = Date.parse(record.start);
    // The end is exclusive: a record starting exactly at current.end is left out.
    if (start >= current.start && start < current.end) period += record.secondsPassed;
  }
  return [[...rows].sort((a, b) => b[1] - a[1]), allTime, period];
}

const suite: BenchmarkSuite = {
  name: 'time-stats',
  cases: [
    {
      name: 'all-time statistics of 100,000 records over 20,000 tasks, project subtree and two tags',
      rounds: 7,
      baseline: { label: 'one pass over plain arrays with a Map join', run: plainPass },
      candidate: { label: 'expandProjectIds + aggregateTimeStatistics + statisticsKpi', run: ours },
      target: { maxRatio: 1.5 },
    },
  ],
};

export default suite;
