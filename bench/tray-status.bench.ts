/*
 * Measures two costs of the tray schedule: collecting the whole status, and updating a kept index
 * after one task changes. The first case is held against a hand-written pass over the same tasks
 * and events; in the second, that full collection becomes the baseline. The day and the current
 * time are fixed, so the share of past and coming rows is the same on every run.
 */
import type { BenchmarkSuite } from './harness';
import { TrayScheduleIndex } from '../src/app/state/tray/tray-schedule-index';
import type { ScheduleEvent, ScheduleTask } from '../src/app/state/tray/tray-schedule';
import { TrayStatusReporter, type TrayStatusSource } from '../src/app/state/tray/tray-status-reporter';
import { TrayWidgetSettings } from '../src/app/state/tray/tray-widget-settings';

// A full day: 5,000 of today's tasks, most of them timed, and 2,000 events of the calendar feeds.
const NOW = Date.parse('2026-12-29T12:00:00.000Z');
const DAY_START = Date.parse('2026-12-29T00:00:00.000Z');
/**
 * 7919 shares no factor with 1440, so any 1,440 consecutive tasks start at different minutes, in
 * scattered order, which gives the sort real work. T-1 starts at minute 719, or 11:59 UTC.
 */
const TASKS: (ScheduleTask & { completed?: boolean })[] = Array.from({ length: 5000 }, (_, index) => ({
  id: `T-${index}`,
  title: `Task ${index}`,
  useTime: index % 10 !== 0,
  start: DAY_START + ((index * 7919) % 1440) * 60_000,
  ...(index % 3 === 0 ? { timeLength: 30 } : {}),
  completed: index % 17 === 0,
}));
const EVENTS: ScheduleEvent[] = Array.from({ length: 2000 }, (_, index) => ({
  id: `E-${index}`,
  title: `Event ${index}`,
  url: `https://calendar.example/${index}`,
  useTime: true,
  start: DAY_START + ((index * 104729) % 1440) * 60_000,
  ...(index % 2 ? { end: DAY_START + (((index * 104729) % 1440) + 45) * 60_000 } : {}),
}));
const byId = new Map(TASKS.map((task) => [task.id, task]));

const source: TrayStatusSource = {
  todayTasks: () => TASKS,
  todayEvents: () => EVENTS,
  task: (id) => byId.get(id),
  settingValue: () => undefined,
};
const reporter = new TrayStatusReporter(
  source,
  undefined,
  new TrayWidgetSettings(
    {},
    () => false,
    () => undefined,
  ),
  () => NOW,
);

/** The least a schedule costs: one pass over plain rows, titles joined from a map, one sort. */
function plainSchedule(): unknown {
  const titles = new Map<string, string>();
  for (const task of TASKS) titles.set(task.id, task.title!);
  for (const event of EVENTS) titles.set(event.id, event.title!);
  const rows: { id: string; start: number; end: number }[] = [];
  let open = 0;
  for (const task of TASKS) {
    if (task.completed) continue;
    // Counted before the useTime check, so open tasks without a time are included in the number
    // but not in the schedule.
    open++;
    if (!task.useTime) continue;
    const start = task.start as number;
    // Without a length a task lasts ten minutes here: T-1, begun at 11:59, ends at 12:09 and is
    // still listed at noon. A row ending exactly at NOW is dropped.
    const end = task.timeLength ? start + task.timeLength * 60_000 : start + 600_000;
    if (end > NOW) rows.push({ id: task.id, start, end });
  }
  for (const event of EVENTS) {
    const start = event.start as number;
    const end = (event.end as number | undefined) ?? start + 600_000;
    if (end > NOW) rows.push({ id: event.id, start, end });
  }
  // Must come before the cut to ten rows, or the list would hold the first ones read instead of
  // the earliest.
  rows.sort((left, right) => left.start - right.start);
  return { open, schedule: rows.slice(0, 10).map((row) => ({ ...row, title: titles.get(row.id) })) };
}

let index: TrayScheduleIndex;
let patch = 0;

const suite: BenchmarkSuite = {
  name: 'tray-status',
  setup: () => {
    // The second case's candidate needs this index, so setup has to run first. The index then
    // lives on across runs.
    index = new TrayScheduleIndex(
      EVENTS,
      TASKS.filter((task) => !task.completed),
    );
  },
  cases: [
    {
      name: 'the status of a day of 5,000 tasks and 2,000 events',
      baseline: { label: 'one pass over plain arrays, a Map join and a sort', run: plainSchedule },
      candidate: {
        label: 'TrayStatusReporter.collect with buildTraySchedule',
        run: () => reporter.collect(0),
      },
      target: { maxRatio: 1.5 },
    },
    {
      name: 'the schedule again after one task is moved',
      baseline: { label: 'the full status build', run: () => reporter.collect(0) },
      candidate: {
        label: 'TrayScheduleIndex: one task set, then the schedule',
        run: () => {
          // Each run moves another task to a new time, as one patch from the database does.
          patch = (patch + 1) % TASKS.length;
          const task = TASKS[patch]!;
          // Sets a copy, leaving TASKS as it was for the baseline, which reads the same array. The
          // first run moves T-1 to 12:01; later moves stay within two hours of NOW.
          index.setTask({ ...task, useTime: true, start: NOW + (patch % 120) * 60_000 });
          return index.schedule(NOW);
        },
      },
      target: { maxRatio: 0.1 },
    },
  ],
};

export default suite;
