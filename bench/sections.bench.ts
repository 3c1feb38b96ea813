import dayjs from 'dayjs';
import type { BenchmarkSuite } from './harness';
import { RootStore } from '../src/app/state/store/root-store';
import { withoutRecording } from '../src/app/state/store/recording-guard';
import { dayKey } from '../src/app/state/store/ui/day-keys';
import { buildJournalSections } from '../src/app/features/lists/list-pages/journal-sections';
import { buildTagSections } from '../src/app/features/lists/list-pages/tag-sections';
import { dropTaskGroupIndexes } from '../src/app/features/lists/list-pages/task-group-index';
import { getArchivedIndex, getTasksByTag, getTodayWithArchivedTasks } from '../src/app/features/lists/list-pages/task-lists';
import { buildTodaySections, TodayGrouping } from '../src/app/features/lists/list-pages/today-sections';

const TASKS = 50_000;
const TAG = 'A-focus';
const today = dayjs('2026-12-28T12:00:00');
const todayKey = dayKey(today.toDate());
const range = { start: today.subtract(3, 'month').valueOf(), end: today.add(1, 'day').valueOf() };

// A planner some years old: most tasks finished into the journal, a few hundred for today, the rest
// spread over projects and the coming months.
function task(index: number): Record<string, unknown> {
  const id = `T-${String(index).padStart(6, '0')}`;
  const base = { id, title: `Task ${index}`, parentOrder: index, scheduleOrder: index, priority: index % 3, checked: 0 };
  const tags = index % 25 === 0 ? [TAG] : [];
  const kind = index % 100;
  if (kind < 60) {
    const journal = today.subtract(index % 1100, 'day');
    return { ...base, tags, checked: 1, start: journal.toISOString(), journalDate: journal.add(2, 'hour').toISOString() };
  }
  if (kind < 61) return { ...base, tags, start: today.subtract(1 + (index % 9), 'day').toISOString() };
  if (kind < 62) return { ...base, tags, start: today.hour(index % 2 ? 9 : 20).toISOString(), useTime: true };
  if (kind < 80) return { ...base, tags, projectId: `P-${index % 40}`, start: today.add(1 + (index % 200), 'day').toISOString() };
  return { ...base, tags, projectId: `P-${index % 40}` };
}

const records = Array.from({ length: TASKS }, (_, index) => task(index));
const projects = Object.fromEntries(
  Array.from({ length: 40 }, (_, index) => [`P-${index}`, { id: `P-${index}`, title: `Project ${index}`, parentOrder: index }]),
);
const projectOrder = Object.keys(projects);
let root: any;

function buildSections(): number {
  const todaySections = buildTodaySections(getTodayWithArchivedTasks(root, todayKey), TodayGrouping.ByStale, {
    todayKey,
    archivePage: 1,
  });
  const journal = buildJournalSections(getArchivedIndex(root), { tagFilter: [], loadedRange: range, now: today.toDate() });
  const tag = buildTagSections(getTasksByTag(root, TAG), {
    todayKey,
    projectOf: (id) => root.projects.store.get(id),
    projectOrder,
  });
  return todaySections.length + journal.length + tag.length;
}

// The same three answers in one pass: one Map from section key to plain records, then one sort per key.
function singlePass(): number {
  const sections = new Map<string, Record<string, unknown>[]>();
  const add = (key: string, record: Record<string, unknown>) => {
    const list = sections.get(key);
    if (list) list.push(record);
    else sections.set(key, [record]);
  };
  const todayStart = today.startOf('day').valueOf();
  const todayEnd = today.endOf('day').valueOf();
  for (const record of records) {
    const start = record.start ? Date.parse(record.start as string) : undefined;
    if (record.journalDate) {
      const at = Date.parse(record.journalDate as string);
      if (at >= range.start && at < range.end) add(`journal:${new Date(at).getMonth()}`, record);
      if (at >= todayStart && at <= todayEnd) add('today:done', record);
    } else {
      if (start !== undefined && start <= todayEnd) add(start < todayStart ? 'today:stale' : 'today:day', record);
      if ((record.tags as string[]).includes(TAG)) add(`tag:${record.projectId ?? ''}`, record);
    }
  }
  let count = 0;
  for (const list of sections.values()) {
    list.sort((a, b) => (a.scheduleOrder as number) - (b.scheduleOrder as number));
    count += list.length;
  }
  return count;
}

const coldBuild = () => {
  dropTaskGroupIndexes(root.tasks);
  return buildSections();
};

let flip = false;
const patchOneTask = () => {
  // A today task moves to tomorrow and back: its index groups change, nothing else does.
  flip = !flip;
  const node = root.tasks.store.get('T-000061');
  withoutRecording(() => node.update({ start: (flip ? today.add(1, 'day') : today).toISOString() }));
};

const suite: BenchmarkSuite = {
  name: 'sections',
  setup() {
    const store = Object.fromEntries(records.map((record) => [record.id, record]));
    root = RootStore.create(
      { tasks: { store }, projects: { store: projects }, settings: { store: {} }, openedItems: { store: {} } } as never,
      { provider: {} as never, firebase: { logEvent() {} } },
    );
  },
  cases: [
    {
      name: `Today, journal and tag sections over ${TASKS} tasks, from nothing`,
      baseline: { label: 'one Map and one sort over plain records', run: singlePass },
      candidate: { label: 'task group indexes built from the snapshot, then the section builders', run: coldBuild },
      rounds: 7,
      target: { maxRatio: 2 },
    },
    {
      name: 'rebuilding them after one task patch, against the full build',
      baseline: { label: 'full build from nothing', run: coldBuild },
      candidate: {
        label: 'one patch, then the same sections from the kept indexes',
        run: () => {
          patchOneTask();
          return buildSections();
        },
      },
      prepare: () => buildSections(),
      rounds: 7,
      // At least ten times faster than the full build.
      target: { maxRatio: 0.1 },
    },
  ],
};

export default suite;
