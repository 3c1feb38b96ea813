// The habits page's statistics block and monthly progress for 100 habits over three years of daily records:
// the window's stores against one pass over plain arrays, and the update after one ticked day.
import dayjs from 'dayjs';
import { autorun } from 'mobx';
import { HabitDayProgress, habitProgressWeight } from '../src/model/records/habit-daily-progress-record';
import { habitRoot } from '../src/app/state/domain/habits/testing/habit-root';
import type { BenchmarkSuite } from './harness';

const HABITS = 100;
const DAYS = 3 * 365;
const today = new Date(2026, 11, 28);
const dayKeys = Array.from({ length: DAYS }, (_unused, back) =>
  dayjs(today)
    .subtract(DAYS - 1 - back, 'day')
    .format('YYYY-MM-DD'),
);
const VALUES = [HabitDayProgress.full, HabitDayProgress.skip, HabitDayProgress.empty, HabitDayProgress.full];

interface PlainRecord {
  id: string;
  habit: string;
  date: string;
  progress: string;
}

const habitIds = Array.from({ length: HABITS }, (_unused, index) => `HB-${index}`);
const records: PlainRecord[] = habitIds.flatMap((habit, index) =>
  dayKeys
    // Each habit starts on a day of its own, so first days and spans differ.
    .slice(index * 3)
    .map((date, day) => ({
      id: `HDP-${habit}-${date}`,
      habit,
      date,
      progress: VALUES[(day + index) % VALUES.length]!,
    })),
);

function makeRoot() {
  const habitStore = Object.fromEntries(
    habitIds.map((id, order) => [id, { id, _removed: 0, title: id, status: 'active', order }]),
  );
  const root = habitRoot(habitStore, {}, today);
  // The records reach the store as the window's loader puts them, so the page reads a store as a window holds
  // it; a root made from a snapshot would make the store's tree nodes on the page's first read instead.
  root.habitDailyProgress.putMissing(records.map((record) => ({ ...record, _removed: 0 })));
  return root;
}

type Root = ReturnType<typeof makeRoot>;

/** What the page reads: the three statistics and each habit's newest month. */
function readPage(root: Root): number {
  const habits = root.habits;
  let cells = 0;
  const best = habits.statisticsBestHabit;
  const worst = habits.statisticsWorstHabit;
  const average = habits.statisticsAverageProgress;
  for (const habit of habits.activeHabits as unknown as {
    monthList: string[];
    getStatusByMonth(m: string): unknown[];
  }[]) {
    const months = habit.monthList;
    cells += habit.getStatusByMonth(months[months.length - 1]!).length;
  }
  return cells + (best ? 1 : 0) + (worst ? 1 : 0) + (average ? 1 : 0);
}

/** The same answers from plain arrays in one pass, with dayjs day keys. */
function plainPass(): number {
  const byHabit = new Map<string, Map<string, string>>();
  for (const record of records) {
    const days = byHabit.get(record.habit) ?? new Map<string, string>();
    days.set(record.date, record.progress);
    byHabit.set(record.habit, days);
  }
  const end = dayjs(today).startOf('day');
  const progress: number[] = [];
  let cells = 0;
  for (const habit of habitIds) {
    const days = byHabit.get(habit)!;
    const checked = [...days]
      .filter(([, value]) => value !== HabitDayProgress.empty)
      .map(([day]) => day)
      .sort();
    const first = dayjs(checked[0]);
    const count = end.diff(first, 'day') + 1;
    let sum = 0;
    for (const [day, value] of days)
      if (!dayjs(day).isBefore(first)) sum += habitProgressWeight[value as HabitDayProgress] ?? 0;
    progress.push(sum / count);
    const month = end.startOf('month');
    for (let day = 0; day < month.daysInMonth(); day++) {
      days.get(month.add(day, 'day').format('YYYY-MM-DD'));
      cells++;
    }
  }
  const best = Math.max(...progress);
  const worst = Math.min(...progress);
  const average = progress.reduce((a, b) => a + b, 0) / progress.length;
  return cells + (best ? 1 : 0) + (worst ? 1 : 0) + (average ? 1 : 0);
}

let fresh: Root | undefined;
let ticked: Root | undefined;
let stopWatching: (() => void) | undefined;

/** The page's first render: its views read inside one reaction, as an observer reads them. */
function firstRender(root: Root): number {
  let cells = 0;
  const stop = autorun(() => {
    cells = readPage(root);
  });
  stop();
  return cells;
}
const todayKey = dayjs(today).format('YYYY-MM-DD');

const suite: BenchmarkSuite = {
  name: 'habits',
  cases: [
    {
      name: 'statistics and monthly progress of 100 habits over three years',
      rounds: 3,
      warmUps: 0,
      prepare: () => {
        fresh = makeRoot();
      },
      baseline: { label: 'one pass over plain arrays', run: plainPass },
      candidate: { label: 'the habit stores', run: () => firstRender(fresh!) },
      target: { maxRatio: 1.5 },
    },
    {
      name: 'the same after one ticked day, against the full build',
      rounds: 3,
      warmUps: 0,
      prepare: () => {
        stopWatching?.();
        fresh = makeRoot();
        ticked = makeRoot();
        // The page stays on screen: its reaction re-reads what the tick changed.
        stopWatching = autorun(() => void readPage(ticked!));
      },
      baseline: { label: 'full build', run: () => firstRender(fresh!) },
      candidate: {
        label: 'update after one tick',
        run: () => ticked!.habitDailyProgress.setDayProgress('HB-7', todayKey, HabitDayProgress.skip),
      },
      target: { maxRatio: 0.1 },
    },
  ],
};

export default suite;
