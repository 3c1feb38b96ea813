/** Plans, rows and what a plan runs against. */

export type Row = Record<string, any>;
export type Stage = Record<string, any>;

export interface QueryPlan {
  collection: string;
  pipeline: Stage[];
  /** Set only on the child plans of a pipeline lookup. */
  variables?: Record<string, unknown>;
}

export interface QueryData {
  query: string;
  queryPlan: { collection: string; pipeline: Stage[] };
  totalCount: number;
  executionTimeMs: number;
  results: Row[];
}

/**
 * A table of the local database as the engine reads it. Both reads answer in index order, equal index
 * values by ascending `id`; a field that is not an index of the collection fails.
 */
export interface CollectionTable {
  whereEquals(index: string, value: unknown, filter?: (row: Row) => boolean): Promise<Row[]>;
  whereAnyOf(index: string, values: readonly unknown[]): Promise<Row[]>;
}

/** The window's read connection: a collection by name (unknown names fail). */
export interface CollectionSource {
  collection(name: string): CollectionTable;
}

/** The model factory's id-to-collection lookup; throws for a prefix no collection has. */
export interface CollectionOfId {
  getCollectionById(id: string): string;
}

/** The full-text search worker's client. */
export interface SearchClient {
  search(query: string): Promise<{ result: string[] }>;
}

/** The task store views that the virtual collections read. */
export interface QueryTaskStore {
  getTodayWithArchivedTasks(dayKey: string): readonly { id: string }[];
  readonly inboxTasks: readonly { id: string }[];
  getPlanesIndex(dayKey: string): ReadonlyMap<string, readonly { id: string }[]>;
  readonly archivedTaskIds: readonly string[];
  readonly tasksWithoutProject: readonly { id: string }[];
  readonly deferredTasks: readonly { id: string }[];
  readonly basketItems: readonly { id: string }[];
  getTodayStaleTasks(dayKey: string): readonly { id: string }[];
  store: { get(id: string): QueryTaskModel | undefined };
}

export interface QueryTaskModel {
  id: string;
  isRecurrenceTemplate: boolean;
}

/** What the engine needs of the window's root store. */
export interface QueryRootStore {
  tasks: QueryTaskStore;
  ui: { today: { key: string } };
  lazyLoadService: { loadTasksByIds(ids: string[]): Promise<unknown> };
  /** The shown-copies rule of the task lists. */
  isShownRecurrenceCopy(task: QueryTaskModel): boolean;
}

export interface QueryContext {
  dbClient: CollectionSource;
  models: CollectionOfId;
  rootStore?: QueryRootStore;
  searchClient?: SearchClient;
}
