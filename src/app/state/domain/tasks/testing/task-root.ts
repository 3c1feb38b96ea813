/*
 * Builds a root store for tests from partial records and returns it with its mocked environment
 * and short helpers for reading tasks. Records pass through storeOf, which completes them, and
 * then into RootStore.create together with the mocks. The date helpers at the end produce times
 * relative to the current day, so seeds can lie in the past or future whenever the tests run.
 */
import { vi } from 'vitest';
import { RootStore, type RootStoreInstance } from '../../../store/root-store';
import type { TaskNode } from '../task-model';

type Records = Record<string, Record<string, unknown>>;

export interface TaskRootSeed {
  tasks?: Records;
  projects?: Records;
  taskGroups?: Records;
  favorites?: Records;
  checklists?: Records;
  notes?: Records;
  comments?: Records;
  files?: Records;
  tags?: Records;
  ganttTaskDependencies?: Records;
  habits?: Records;
  habitDailyProgress?: Records;
  smartFilters?: Records;
  sharedItems?: Records;
}

/** The root with the stores the seed always creates. */
export type SeededRoot = RootStoreInstance & {
  /**
   * Removes the optional mark from the stores that are created even for an empty seed, so tests
   * can use them without null checks.
   */
  [
    C in 'tasks' | 'projects' | 'taskGroups' | 'favorites' | 'checklists' | 'notes' | 'comments' | 'files'
  ]-?: NonNullable<RootStoreInstance[C]>;
};

/**
 * Fields are spread last and may override the defaults. A collection missing from the seed becomes
 * an empty store.
 */
const storeOf = (records: Records = {}) =>
  Object.fromEntries(Object.entries(records).map(([id, fields]) => [id, { id, _removed: 0, ...fields }]));

/** A window's root store over the given records, writing into a recording fake backend. */
export function taskRoot(seed: TaskRootSeed = {}) {
  // New mocks per call, returned as env, so a test can inspect its own calls without resetting
  // anything.
  const env = {
    backend: { updateByWindowInstructions: vi.fn(async () => []) },
    provider: {},
    firebase: { logEvent: vi.fn() },
    recurrenceJobs: { BACKGROUND_JOB_RECURRENCE_ONE: vi.fn(async () => ({})) },
  };
  const root = RootStore.create(
    {
      tasks: { store: storeOf(seed.tasks) },
      projects: { store: storeOf(seed.projects) },
      taskGroups: { store: storeOf(seed.taskGroups) },
      favorites: { store: storeOf(seed.favorites) },
      checklists: { store: storeOf(seed.checklists) },
      notes: { store: storeOf(seed.notes) },
      comments: { store: storeOf(seed.comments) },
      files: { store: storeOf(seed.files) },
      tags: { store: storeOf(seed.tags) },
      ...(seed.ganttTaskDependencies && {
        ganttTaskDependencies: { store: storeOf(seed.ganttTaskDependencies) },
      }),
      ...Object.fromEntries(
        (['habits', 'habitDailyProgress', 'smartFilters', 'sharedItems'] as const)
          .filter((collection) => seed[collection])
          .map((collection) => [collection, { store: storeOf(seed[collection]) }]),
      ),
      settings: { store: {} },
      openedItems: { store: {} },
    } as never,
    env,
  ) as SeededRoot;
  // The non-null assertion hides an unknown id, which then fails where the node is first used.
  const task = (id: string | undefined): TaskNode => root.tasks.get(id)!;
  const tasks = (...ids: string[]) => ids.map(task);
  /** Ids in the order of a field among the given ids. */
  const orderOf = (ids: readonly string[], field = 'parentOrder') =>
    [...ids].sort((a, b) => Number(task(a).data[field] ?? 0) - Number(task(b).data[field] ?? 0));
  return { root, env, task, tasks, orderOf };
}

export const iso = (date: Date) => date.toISOString();

/** Local midnight some days from today. */
export function dayStart(offset = 0): Date {
  const day = new Date();
  // Both setters work in local time, and setDate carries over month ends: an offset of 1 on the
  // 31st gives the 1st. Adding 24 hours instead would miss midnight when the clocks change.
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + offset);
  return day;
}

/** A time of day some days from today. */
export function at(offset: number, hour: number, minute = 0): Date {
  const day = dayStart(offset);
  day.setHours(hour, minute, 0, 0);
  return day;
}
