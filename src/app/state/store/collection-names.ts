import { Collection } from '../../../model/schemas/collection';

/** The window's name for the collection enumeration; its stores and snapshot are keyed by these names. */
export const DbCollection = Collection;
export type DbCollection = Collection;

const names = new Set<string>(Object.values(Collection));

export function isDbCollection(name: unknown): name is DbCollection {
  return typeof name === 'string' && names.has(name);
}

/** Loaded on demand, never at start: a window never holds the whole database. */
export const LAZY_LOAD_COLLECTIONS: readonly DbCollection[] = [
  Collection.CHECKLISTS,
  Collection.FILES,
  Collection.FILES_CONTENT,
  Collection.FILES_COVER,
  Collection.FILES_LOCAL_STATUS,
  Collection.NOTES,
  Collection.COMMENTS,
  Collection.TIME_STATISTIC,
  Collection.KANBAN_TASK_STATUSES,
  Collection.HELP_DOCS_CACHE,
  Collection.HABIT_DAILY_PROGRESS,
];
