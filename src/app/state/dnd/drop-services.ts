import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { isDoneStatusId, setTasksToKanbanStatus, type BoardRoot } from '../domain/kanban/kanban-board';
import { getSortedItems } from '../domain/tasks/order-train';
import type { TaskScope } from '../store/lazy-load/task-scopes';
import type { TaskNode } from '../domain/tasks/task-model';
import type { DropRoot } from './drop-root';
import { deleteSections, moveSections, type SectionsRoot } from '../domain/tasks/section-actions';

/** Where a kanban drop puts the tasks. */
export interface KanbanPlace {
  kanbanStatus: string;
  kanbanSection: string;
  afterTask?: TaskNode;
}

/**
 * What the drops need beyond the root store: lazy loading, the notice, and the moves that live in commands.
 * The window passes its own; tests pass fakes.
 */
export interface DropServices {
  /** Runs the move once the scope's tasks are loaded: its result when it can run at once, else nothing. */
  whenMoveReady<R>(scope: TaskScope, ids: readonly string[], move: () => R): R | undefined;
  /** The undo notice, shown at once. */
  notify(text: string): void;
  moveTaskGroup(projectId: string, position: string, sectionIds: readonly string[]): void;
  archiveProjects(ids: readonly string[]): Promise<void>;
  deleteItems(collection: string, ids: readonly string[]): void;
  setTasksToKanbanStatus(tasks: readonly TaskNode[], place: KanbanPlace): void;
  isKanbanDoneStatus(status: string): boolean;
  playDoneAnimation(ids: readonly string[]): void;
  /** The `toArchive` setting asks for finished tasks to go to the journal at once. */
  isArchiveImmediately(): boolean;
  archiveFinishedTasks(): void;
}

interface CompletenessHolder {
  completeness?: { whenMoveReady<R>(scope: TaskScope, ids: readonly string[], move: () => R): R | undefined };
}

/** The services over the root store alone, for the parts that have no command at hand. */
export function defaultDropServices(root: DropRoot & { lazyLoadService?: unknown }): DropServices {
  const missing = (what: string) => () => log.warn('DropServices::missing', what);
  const sections = () => root as unknown as SectionsRoot;
  return {
    whenMoveReady: (scope, ids, move) => {
      const tracker = (root.lazyLoadService as CompletenessHolder | undefined)?.completeness;
      if (!tracker) return move();
      // A move that waits for its tasks runs after the drop's own undo step: it makes one of its own.
      let waited = false;
      const result = tracker.whenMoveReady(scope, ids, () => {
        if (!waited) return move();
        let moved: ReturnType<typeof move> | undefined;
        root.undoManager
          .transaction(() => (moved = move()), true)
          .catch((error: unknown) => log.error('DropServices::whenMoveReady the waiting move failed', error));
        return moved as ReturnType<typeof move>;
      });
      waited = true;
      return result;
    },
    notify: (text) => root.ui.setRevertAction({ message: text, timestamp: Date.now() }),
    moveTaskGroup: (projectId, position, ids) => void moveSections(sections(), projectId, position, ids),
    archiveProjects: async () => missing('archiveProjects')(),
    deleteItems: (collection, ids) => {
      if (collection === 'tasks') root.tasks.moveToBasket(ids);
      else if (collection === 'projects')
        for (const id of ids) root.projects.getProject(id)?.deleteToBasket();
      else if (collection === 'taskGroups') deleteSections(sections(), ids);
      else missing(`deleteItems ${collection}`)();
    },
    setTasksToKanbanStatus: (tasks, place) => {
      const board = root as unknown as BoardRoot;
      const inColumn = (task: TaskNode) =>
        board.kanbanTaskStatuses?.store.get(`KTS-${task.id}`)?.data.statusId === place.kanbanStatus;
      const column = getSortedItems([...root.tasks.allTasks()].filter(inColumn), 'kanbanOrder');
      if (!setTasksToKanbanStatus(board, tasks, place.kanbanStatus, column, place.afterTask))
        root.ui.setRevertAction({ message: translate('uiSomethingWentWrong'), timestamp: Date.now() });
    },
    isKanbanDoneStatus: (status) => isDoneStatusId(root as unknown as BoardRoot, status),
    playDoneAnimation: () => {},
    isArchiveImmediately: () => root.settingsStore?.getValue('toArchive') === 'immediately',
    archiveFinishedTasks: () => {
      root.tasks.moveTasksToArchive(
        [...root.tasks.allTasks()].filter((task) => task.data.checked && !task.isArchived),
      );
    },
  };
}
