import type { Collection } from '../../../model/schemas/collection';

/**
 * What the search reads of a found entity. The window's adapter fills the flags from the stores, so the
 * rules below stay the same for the popup, the search page and the tests.
 */
export interface SearchEntityView {
  id: string;
  title?: string;
  name?: string;
  label?: string;
  /** Archived: a task in the journal, an archived project. */
  archived?: boolean;
  /** In the basket or marked deleted. */
  deleted?: boolean;
  /** A task of a finished list still playing its completion animation. */
  inCompletionAnimation?: boolean;
  /** A project's hidden default section. */
  fake?: boolean;
  /** The project of a task or section (none for the inbox and the unplaced list). */
  projectId?: string;
  /** A task's section. */
  taskGroupId?: string;
  /** A task's parent task. */
  parentId?: string;
  /** A task lies in the inbox place. */
  inInbox?: boolean;
  /** A project's parent project. */
  parentProjectId?: string;
}

/** The window's stores as the search uses them. */
export interface SearchEntitySource {
  /** The collection an id's format names, when it can be told. */
  collectionOf(id: string): Collection | undefined;
  get(collection: Collection, id: string): SearchEntityView | undefined;
  /** The recurrence replica filter: false for a repeat copy that its template does not show. */
  passesReplicaFilter(taskId: string): boolean;
  /** The projects in focus; empty when none is. */
  projectsInFocus(): readonly string[];
  /** Holds tasks against idle eviction; returns the release. */
  holdTasks(ids: readonly string[]): () => void;
  /** Loads the tasks with their full trees. */
  loadTaskTrees(ids: readonly string[]): Promise<void>;
  /** Asks the checklists store to load these items. */
  loadChecklists(ids: readonly string[]): Promise<void>;
  /** The parent tasks of checklist items. */
  checklistParents(ids: readonly string[]): string[];
}
