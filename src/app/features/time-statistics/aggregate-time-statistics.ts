/*
 * Sums time records into breakdown rows and turns such sums into whole percentages. A record is
 * joined with its task, tested against the filter and added to a row in a map keyed by group,
 * project and tag. A task with several chosen tags puts its seconds into several rows, so the rows
 * can add up to more than the time spent; the percentages therefore depend on the total the caller
 * passes.
 */
import {
  chosenTagsOf,
  hasTagPart,
  projectOfTask,
  recordMatchesWithTask,
  relatedTaskOf,
  tagsOfTask,
  type StatRecord,
  type StatTasks,
  type TimeStatFilter,
} from './time-stat-filter';

export const TimeStatGroupKind = {
  project: 'project',
  unplaced: 'unplaced',
  noTask: 'noTask',
  deleted: 'deleted',
} as const;
export type TimeStatGroupKind = (typeof TimeStatGroupKind)[keyof typeof TimeStatGroupKind];

export interface TimeStatRow {
  kind: TimeStatGroupKind;
  projectId?: string;
  tagId?: string;
  seconds: number;
  count: number;
}

/**
 * Identifies a row by its three parts, with an empty place for a missing one: 'project:P-1:A-1' or
 * 'unplaced::'.
 */
export function timeStatGroupKey(row: Pick<TimeStatRow, 'kind' | 'projectId' | 'tagId'>): string {
  return `${row.kind}:${row.projectId ?? ''}:${row.tagId ?? ''}`;
}

/**
 * The project breakdown: one row per group (and chosen tag), largest first, deleted tasks last. The records
 * that pass the filter are pushed to `matched` when given, so the KPI figures need no second pass.
 */
export function aggregateTimeStatistics(
  records: Iterable<StatRecord>,
  filter: TimeStatFilter,
  tasks: StatTasks,
  matched?: StatRecord[],
): TimeStatRow[] {
  const rows = new Map<string, TimeStatRow>();
  const byTag = hasTagPart(filter);
  const chosenTags = chosenTagsOf(filter);
  const add = (
    kind: TimeStatGroupKind,
    projectId: string | undefined,
    tagId: string | undefined,
    record: StatRecord,
  ) => {
    const key = timeStatGroupKey({ kind, projectId, tagId });
    let row = rows.get(key);
    if (!row) {
      row = { kind, seconds: 0, count: 0 };
      if (projectId !== undefined) row.projectId = projectId;
      if (tagId !== undefined) row.tagId = tagId;
      rows.set(key, row);
    }
    // A missing or NaN figure counts as 0, so one such record cannot spoil the whole sum.
    row.seconds += record.secondsPassed || 0;
    row.count += record.quantity || 0;
  };
  for (const record of records) {
    const task = relatedTaskOf(record, tasks);
    if (!recordMatchesWithTask(record, task, filter)) continue;
    // Pushed before the split by tags, so a record that lands in two rows is still listed once.
    matched?.push(record);
    // The id is tested first: only a record that names a task can count as deleted when the task
    // is not found.
    if (!record.relatedTaskId) add(TimeStatGroupKind.noTask, undefined, undefined, record);
    else if (!task) add(TimeStatGroupKind.deleted, undefined, undefined, record);
    else {
      const projectId = projectOfTask(task);
      const kind = projectId ? TimeStatGroupKind.project : TimeStatGroupKind.unplaced;
      const tags = byTag ? tagsOfTask(task).filter((tag) => chosenTags.has(tag)) : [];
      // Without a tag filter, or for a task with none of the chosen tags, the list is empty and
      // the record goes to one row without a tag.
      if (tags.length) for (const tag of tags) add(kind, projectId, tag, record);
      else add(kind, projectId, undefined, record);
    }
  }
  const all = [...rows.values()];
  // Array sort is stable, so equal rows keep the order of their first record.
  const live = all
    .filter((row) => row.kind !== TimeStatGroupKind.deleted)
    .sort((a, b) => b.seconds - a.seconds);
  return [...live, ...all.filter((row) => row.kind === TimeStatGroupKind.deleted)];
}

/** Whole percentages that add up to the rounded sum of the exact shares. */
export function largestRemainderPercents(values: readonly number[], total: number): number[] {
  // Avoids dividing by zero, which would give NaN or Infinity.
  if (total <= 0) return values.map(() => 0);
  const exact = values.map((value) => (value / total) * 100);
  const shares = exact.map(Math.floor);
  const floors = shares.reduce((sum, share) => sum + share, 0);
  // For [1, 1] of 3 the exact shares are 33.33 each: the floors make 66, the rounded sum is 67, so
  // one unit is left and the result is [34, 33].
  const wanted = Math.round(exact.reduce((sum, share) => sum + share, 0));
  // Bounds the units so that the loop below stays inside the order list.
  const units = Math.min(Math.max(wanted - floors, 0), values.length);
  const order = exact
    .map((share, index) => ({ index, fraction: share - Math.floor(share) }))
    .sort((a, b) => b.fraction - a.fraction || a.index - b.index);
  for (let unit = 0; unit < units; unit++) shares[order[unit].index] += 1;
  return shares;
}
