import type { TaskNode } from './task-node';

type Fields = Record<string, unknown>;

interface RecordNode {
  id: string;
  data: Fields;
}

/** A project as the task actions need it; the projects store's own model satisfies it. */
export interface ProjectPort extends RecordNode {
  isArchived?: boolean;
  isDeleted?: boolean;
  fakeTaskGroupOrError?(): RecordNode;
}

/** A store of records as the root holds it. */
interface StorePort {
  store: Map<string, RecordNode>;
  get?(id: string): RecordNode | undefined;
  createModel?(record: Fields & { id: string }): RecordNode;
  deleteModel?(id: string): void;
}

/** The gantt dependency store, when the window holds one. */
export interface GanttDependenciesPort {
  updateDependenciesOffset?(task: TaskNode, ignoreDependent: boolean): void;
  updateDependentRows?(task: TaskNode): void;
  saveByGanttModel?(task: TaskNode, dependencies: readonly string[]): void;
}

/** What the task actions use of the stores beside the tasks store (projects, sections, favourites, sorts). */
export interface NeighbourStores {
  project(id: unknown): ProjectPort | undefined;
  isProjectArchived(id: unknown): boolean;
  isProjectDeletedOrArchived(id: unknown): boolean;
  /** The project's hidden default section. */
  fakeTaskGroupId(projectId: string): string | undefined;
  taskGroup(id: unknown): RecordNode | undefined;
  removeEntitiesFromFavorites(ids: readonly string[]): void;
  gantt(): GanttDependenciesPort | undefined;
  setUserSortForCurrentPage(): void;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

interface NeighbourRoot {
  projects?: StorePort;
  taskGroups?: StorePort;
  favorites?: StorePort & { removeEntitiesFromFavorites?(ids: readonly string[]): void };
  ganttTaskDependencies?: GanttDependenciesPort;
  pageSorts?: { setUserSortForCurrentPage?(): void };
}

/**
 * The neighbour stores read from the root: their own actions where the window has them, else the least the
 * records themselves tell (a project in the journal has `journalDate`, its hidden section is `fake`).
 */
export function neighbourStores(rootNode: object): NeighbourStores {
  const root = rootNode as NeighbourRoot;
  const project = (id: unknown): ProjectPort | undefined =>
    present(id) ? (root.projects?.store.get(String(id)) as ProjectPort | undefined) : undefined;
  const archived = (found: ProjectPort) => found.isArchived ?? present(found.data.journalDate);
  const deleted = (found: ProjectPort) => found.isDeleted ?? present(found.data.deleteDate);
  return {
    project,
    isProjectArchived(id) {
      const found = project(id);
      return !!found && archived(found);
    },
    isProjectDeletedOrArchived(id) {
      const found = project(id);
      return !!found && (archived(found) || deleted(found));
    },
    fakeTaskGroupId(projectId) {
      const found = project(projectId);
      if (found?.fakeTaskGroupOrError) return found.fakeTaskGroupOrError().id;
      for (const group of root.taskGroups?.store.values() ?? [])
        if (group.data.fake === true && group.data.parent === projectId) return group.id;
      return undefined;
    },
    taskGroup(id) {
      return present(id) ? root.taskGroups?.store.get(String(id)) : undefined;
    },
    removeEntitiesFromFavorites(ids) {
      const favorites = root.favorites;
      if (!favorites || !ids.length) return;
      if (favorites.removeEntitiesFromFavorites) return favorites.removeEntitiesFromFavorites(ids);
      const wanted = new Set(ids);
      for (const entry of [...favorites.store.values()])
        if (wanted.has(String(entry.data.entityId))) favorites.deleteModel?.(entry.id);
    },
    gantt() {
      return root.ganttTaskDependencies;
    },
    setUserSortForCurrentPage() {
      root.pageSorts?.setUserSortForCurrentPage?.();
    },
  };
}
