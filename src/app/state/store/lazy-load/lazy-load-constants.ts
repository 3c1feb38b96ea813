/** The names under which the lazy-load cache remembers loaded keys. */
export const LazyCacheName = {
  projectsActualTasks: 'projectsActualTasksCache',
  projectsArchiveTasks: 'projectsArchiveTasksCache',
  taskEntriesLoaded: 'taskEntriesLoadedCache',
  tasksById: 'tasksByIdCache',
  tagsTask: 'tagsTaskCache',
  plannedTask: 'plannedTaskCache',
  notes: 'notesCache',
} as const;
export type LazyCacheName = (typeof LazyCacheName)[keyof typeof LazyCacheName];

/** Caches whose keys also record which task ids they brought in. */
export const GROUPED_CACHE_NAMES: readonly string[] = [
  LazyCacheName.projectsActualTasks,
  LazyCacheName.projectsArchiveTasks,
  LazyCacheName.tagsTask,
  LazyCacheName.tasksById,
];

/** Tasks held by views; eviction keeps them. */
export const TASK_HOLDS_CACHE_NAME = 'taskHolds';

export const PlaceKey = { basket: 'basket', archived: 'archived', inbox: 'inbox' } as const;

export const ArchivedRangePrefix = { journal: 'archivedJournal-', scheduler: 'scheduleArchived-' } as const;

/** The keys of the lists without a project. */
export const NO_PROJECT_PLACE_KEYS = ['inbox', 'P-UNPLACED', 'Q-UNPLACED'] as const;

export const PLANNED_KEY = 'planned';

export const ORDER_TRAIN_OPERATION = 'updateOrderByTrain';

export const LazyLoadDelay = {
  LoadProjectsArchiveTasks: 3000,
  LoadChecklists: 1000,
  LoadProjectsActiveTasksOnHoverDebounce: 300,
} as const;

/** Keys of whole trees under "tasksByIdCache", apart from the keys of single tasks. */
export const FULL_TREE_KEY_PREFIX = 'tree-';
