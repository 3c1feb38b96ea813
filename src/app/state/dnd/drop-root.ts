/*
 * Narrows the window's root store to the members the drop code uses, split into tasks, projects,
 * section groups, undo, selection and settings. The controllers and the default drop services are
 * typed against these interfaces, so an object with just these members can serve as their root. At
 * run time there is only one step, dropRootOf, which changes the type and hands back the same
 * object.
 */
import type { RootStoreInstance } from '../store/root-store';
import type { GroupedTaskOrders } from '../domain/tasks/plans-moves';
import type { Movable, MoveTarget as StoreMoveTarget } from '../domain/tasks/insert-actions';
import type { StartChange } from '../domain/tasks/start-change';
import type { TaskNode } from '../domain/tasks/task-model';
import type { ProjectNode } from '../domain/projects/project-model';
import type { IMovable } from './dnd-types';

/** The tasks store's moves that drops call. */
export interface DropTasksStore {
  getTask(id: string): TaskNode | undefined;
  allTasks(): IterableIterator<TaskNode>;
  /**
   * The lookup may give undefined for a key, so callers must handle a missing list as well as an
   * empty one.
   */
  getPlanesIndex(day?: string): { get(key: string): TaskNode[] | undefined };
  canMoveTasksToTask(tasks: readonly TaskNode[], target: TaskNode): boolean;
  moveTasksToProject(tasks: readonly TaskNode[], project: { id: string }): number;
  insertTasksAtTask(
    tasks: readonly TaskNode[],
    target: TaskNode,
    direction: StoreMoveTarget['insertDirection'],
  ): void;
  moveTasksToTaskGroup(
    tasks: readonly TaskNode[],
    section: IMovable,
    target?: StoreMoveTarget,
    grouped?: GroupedTaskOrders,
  ): void;
  moveTasksToToday(
    movables: readonly Movable[],
    target?: StoreMoveTarget,
    grouped?: GroupedTaskOrders,
  ): number;
  moveTasksToTodayEvening(
    tasks: readonly TaskNode[],
    target?: StoreMoveTarget,
    grouped?: GroupedTaskOrders,
  ): number;
  moveTasksToTodayStale(
    tasks: readonly TaskNode[],
    addToBegin?: boolean,
    grouped?: GroupedTaskOrders,
  ): number;
  moveTasksToTodayGroupedByProject(tasks: readonly TaskNode[], target?: StoreMoveTarget): number;
  /**
   * Takes a flat list of sorted ids where moveTasksToToday takes grouped orders. The inbox drop
   * shows its notice only when the returned number is above 0.
   */
  moveTasksToInbox(
    tasks: readonly TaskNode[],
    target?: StoreMoveTarget,
    sortedTaskIds?: readonly string[],
  ): number;
  moveTasksToUnplaced(
    movables: readonly Movable[],
    target?: StoreMoveTarget,
    grouped?: GroupedTaskOrders,
  ): number;
  /**
   * Answers with an object holding count, unlike the neighbouring moves that return a plain
   * number, so a caller comparing the result with 0 must read count first.
   */
  moveTasksToArchive(tasks: readonly TaskNode[]): { count: number };
  moveTasksToDeferred(movables: readonly Movable[], target?: StoreMoveTarget): number;
  moveToTaskInPlanes(
    movables: readonly Movable[],
    target: StoreMoveTarget,
    grouped?: GroupedTaskOrders,
  ): void;
  moveToDateInPlanes(tasks: readonly TaskNode[], day: Date | string, grouped?: GroupedTaskOrders): void;
  changeStartTasks(tasks: readonly TaskNode[], change: StartChange): void;
  moveToBasket(ids: readonly string[]): number;
  unarchiveTasksWithSubtasks(tasks: readonly TaskNode[]): void;
  restoreTaskIdsFromBasketRecursively(ids: readonly string[]): void;
  insertTasksIntoList(
    tasks: readonly TaskNode[],
    list: readonly TaskNode[],
    parents?: { parent?: string; group?: string; projectId?: string },
    field?: 'parentOrder',
    target?: StoreMoveTarget,
  ): void;
}

export interface DropProjectsStore {
  getProject(id: string): ProjectNode | undefined;
  isOwnerOrNotShared(project: ProjectNode): boolean;
  deletedOrArchivedProjects(ids: readonly string[]): ProjectNode[];
  restoreFromBasket(projects: readonly ProjectNode[], taskIds?: readonly string[]): void;
  moveProjectToProject(
    projects: readonly ProjectNode[],
    target: { targetItem: ProjectNode; insertDirection: string },
    deletedOrArchivedIds?: readonly string[],
  ): void;
}

/** What the drop controllers read and call of the window's root store. */
export interface DropRoot {
  getItemById(id: string): unknown;
  getItemByIdIfIdFormat(text: string): unknown;
  tasks: DropTasksStore;
  projects: DropProjectsStore;
  taskGroups?: { get(id: string): IMovable | undefined; store: { values(): IterableIterator<IMovable> } };
  /**
   * The default services read what fn produced right after this call, before the promise settles,
   * so fn has to run synchronously for a waiting move to report its value.
   */
  undoManager: { transaction(fn: () => unknown, autoCommit?: boolean): Promise<void> };
  ui: {
    selectItems(ids: readonly string[], startSelectionId?: string): void;
    clearSelection(): void;
    setRevertAction(action: { message: string; timestamp: number } | undefined): void;
  };
  /**
   * Optional: without it the default services read the toArchive setting as undefined, which
   * counts as not archiving immediately.
   */
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
}

/** The window's root store as the drops see it: the stores are optional in the tree's type, present here. */
export function dropRootOf(root: RootStoreInstance | DropRoot): DropRoot {
  // A cast with no check or copy: a root lacking one of these stores passes here and fails only
  // where that store is first used.
  return root as DropRoot;
}
