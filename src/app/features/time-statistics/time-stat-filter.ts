/*
 * Decides which time records count under a filter of projects, tags and source. A record passes
 * when it satisfies each part that is set, and within a part one matching value is enough; a part
 * with nothing chosen lets everything through. Projects and tags are read from the record's task,
 * not from the record. Filters are treated as immutable: changes return new objects, and the
 * lookup sets are cached by object identity.
 */
import { toggledInList } from '../../../base/toggled-in-list';
import type { TimeStatisticSource } from '../../../model/records/time-statistic-record';

/** A timed period as the statistics read it. */
export interface StatRecord {
  relatedTaskId?: string;
  /**
   * Read with Date.parse by the statistics, which place a record by this time alone.
   */
  start: string;
  end?: string;
  secondsPassed: number;
  quantity: number;
  source: TimeStatisticSource;
}

/** A task as the statistics read it: its project and tags. */
export interface StatTask {
  readonly data?: Readonly<Record<string, unknown>> | null;
}

export interface StatTasks {
  get(id: string): StatTask | undefined;
}

export interface TimeStatFilter {
  readonly projectIds: readonly string[];
  /**
   * Lets tasks without a project pass, beside or instead of the chosen ones; includeUntagged does
   * the same for tags.
   */
  readonly includeUnplaced: boolean;
  readonly tagIds: readonly string[];
  readonly includeUntagged: boolean;
  /**
   * Undefined means both sources. Compare with undefined, since a source may be 0.
   */
  readonly source?: TimeStatisticSource;
}

export const EMPTY_TIME_STAT_FILTER: TimeStatFilter = {
  projectIds: [],
  includeUnplaced: false,
  tagIds: [],
  includeUntagged: false,
};

/**
 * The flag alone already makes the part active, even with no project chosen.
 */
export const hasProjectPart = (filter: TimeStatFilter): boolean =>
  filter.projectIds.length > 0 || filter.includeUnplaced;
export const hasTagPart = (filter: TimeStatFilter): boolean =>
  filter.tagIds.length > 0 || filter.includeUntagged;

export function projectOfTask(task: StatTask): string | undefined {
  // Task data is untyped, so the value is checked here; an empty string counts as no project.
  const projectId = task.data?.projectId;
  return typeof projectId === 'string' && projectId ? projectId : undefined;
}

const NO_TAGS: readonly string[] = [];
export function tagsOfTask(task: StatTask): readonly string[] {
  const tags = task.data?.tags;
  return Array.isArray(tags) ? (tags as string[]) : NO_TAGS;
}

/**
 * Undefined both for a record without a task and for a task the lookup does not have.
 */
export function relatedTaskOf(record: StatRecord, tasks: StatTasks): StatTask | undefined {
  return record.relatedTaskId ? tasks.get(record.relatedTaskId) : undefined;
}

interface FilterSets {
  projects: ReadonlySet<string>;
  tags: ReadonlySet<string>;
}

// A widened project filter holds whole subtrees: sets keep each record's test short. Filters never change.
const filterSets = new WeakMap<TimeStatFilter, FilterSets>();
function setsOf(filter: TimeStatFilter): FilterSets {
  // The cached sets are built once per filter object, so changing its arrays in place would leave
  // them stale. The WeakMap lets an entry go together with its filter.
  let sets = filterSets.get(filter);
  if (!sets) {
    sets = { projects: new Set(filter.projectIds), tags: new Set(filter.tagIds) };
    filterSets.set(filter, sets);
  }
  return sets;
}

/** The filter's chosen tags as a set, for splitting rows by tag. */
export const chosenTagsOf = (filter: TimeStatFilter): ReadonlySet<string> => setsOf(filter).tags;

export function recordMatchesFilter(record: StatRecord, filter: TimeStatFilter, tasks: StatTasks): boolean {
  return recordMatchesWithTask(record, relatedTaskOf(record, tasks), filter);
}

/** `recordMatchesFilter` with the related task already looked up (or known to be missing). */
export function recordMatchesWithTask(
  record: StatRecord,
  task: StatTask | undefined,
  filter: TimeStatFilter,
): boolean {
  if (filter.source !== undefined && record.source !== filter.source) return false;
  const byProject = hasProjectPart(filter);
  const byTag = hasTagPart(filter);
  if (!byProject && !byTag) return true;
  // With a project or tag part set, a record without a task fails, even if unplaced or untagged
  // tasks are included.
  if (!task) return false;
  const sets = setsOf(filter);
  if (byProject) {
    const projectId = projectOfTask(task);
    // A task with a project needs that project in the set; one without needs the flag. The tag
    // test below has the same shape, with one shared tag being enough.
    if (projectId ? !sets.projects.has(projectId) : !filter.includeUnplaced) return false;
  }
  if (byTag) {
    const tags = tagsOfTask(task);
    if (tags.length ? !tags.some((tag) => sets.tags.has(tag)) : !filter.includeUntagged) return false;
  }
  return true;
}

/** The chosen projects with every project below them; a cycle in the tree ends at ids already seen. */
export function expandProjectIds(
  filter: TimeStatFilter,
  childrenOf: (projectId: string) => readonly string[],
): TimeStatFilter {
  // No chosen project means nothing to widen, and the same object keeps its cached sets.
  if (!filter.projectIds.length) return filter;
  const seen = new Set<string>();
  const stack = [...filter.projectIds];
  while (stack.length) {
    const id = stack.pop()!;
    // An id can be pushed more than once, by a cycle or because both a parent and its child were
    // chosen; it is expanded only the first time.
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...childrenOf(id));
  }
  // The chosen ids stay in the result: picking a with children b and c gives a, c, b. The other
  // parts of the filter are carried over.
  return { ...filter, projectIds: [...seen] };
}

export const toggleProject = (filter: TimeStatFilter, id: string): TimeStatFilter => ({
  ...filter,
  projectIds: toggledInList(filter.projectIds, id),
});
export const toggleUnplaced = (filter: TimeStatFilter): TimeStatFilter => ({
  ...filter,
  includeUnplaced: !filter.includeUnplaced,
});
export const toggleTag = (filter: TimeStatFilter, id: string): TimeStatFilter => ({
  ...filter,
  tagIds: toggledInList(filter.tagIds, id),
});
export const toggleUntagged = (filter: TimeStatFilter): TimeStatFilter => ({
  ...filter,
  includeUntagged: !filter.includeUntagged,
});
/**
 * Resets the list and the flag together, since either one keeps the part active; tags and source
 * stay.
 */
export const clearProjects = (filter: TimeStatFilter): TimeStatFilter => ({
  ...filter,
  projectIds: [],
  includeUnplaced: false,
});
export const clearTags = (filter: TimeStatFilter): TimeStatFilter => ({
  ...filter,
  tagIds: [],
  includeUntagged: false,
});
