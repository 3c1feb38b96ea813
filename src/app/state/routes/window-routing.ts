import { createHashHistory, type History } from 'history';
import { setTutorialRegistry } from '../../kit/tutorial/tutorial-hooks';
import { setFrameRootStore } from '../../kit/frame-root-store';
import { PageType } from './page-type';
import { routeForPage } from './router-store';
import { buildFullId, getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../model/records/project-record';
import { taskPlacementRules } from '../../../model/records/task-rules';
import type { RootStoreInstance } from '../store/root-store';

export interface WindowRoutingOptions {
  /** Main windows keep their route in the address's hash; other windows route in memory. */
  history?: History;
  openInNewWindow?: (path: string) => void;
  /** Opens a loaded task's editor as a click on its row would: in the right panel, or in the popup editor. */
  openTaskEditor?: (taskId: string) => void;
}

const PLACE_PAGES: Readonly<Record<string, PageType>> = {
  [INBOX_PLACE_ID]: PageType.inbox,
  [UNPLACED_PLACE_ID]: PageType.unplaced,
};

/** The page that lists a loaded task: its project, else the inbox or the unplaced tasks. */
export function taskRoute(root: RootStoreInstance, id: string): string | undefined {
  const task = root.tasks?.store.get(id) as { data?: Record<string, unknown> } | undefined;
  if (!task?.data) return undefined;
  const data = task.data;
  if (taskPlacementRules.isDeleted(data)) return routeForPage(PageType.basket);
  if (taskPlacementRules.isArchived(data)) return routeForPage(PageType.journal);
  const place = taskPlacementRules.placeId(data);
  const page = PLACE_PAGES[place];
  return page ? routeForPage(page) : routeForPage(PageType.project, place);
}

/** A section's page is its project's. */
export function sectionRoute(root: RootStoreInstance, id: string): string | undefined {
  const section = root.taskGroups?.store.get(id) as { data?: Record<string, unknown> } | undefined;
  const projectId = section?.data?.parent;
  return typeof projectId === 'string' && projectId ? routeForPage(PageType.project, projectId) : undefined;
}

/**
 * Gives the frame the window's root store and the router its history and window services. Returns the
 * undoing of both, for a window that closes or a test.
 */
export function startWindowRouting(root: RootStoreInstance, options: WindowRoutingOptions = {}): () => void {
  setFrameRootStore(root);
  // Screens register their tutorial lessons from their first effects on, so the store is there before them.
  const restoreTutorial = setTutorialRegistry(root.tutorial);
  root.router.setWindowServices({
    openInNewWindow: (path) => options.openInNewWindow?.(path),
    routeForEntity: (rowOrEntityId, navigation) => {
      // Commands name a task by its row id ("<id>_0"), the main process by its entity id.
      const id = getEntityIdFromFullId(rowOrEntityId) ?? rowOrEntityId;
      if (root.taskGroups?.store.has(id)) return sectionRoute(root, id);
      const route = taskRoute(root, id);
      if (!route || !root.tasks?.store.has(id)) return route;
      // Rows are selected by their row id; a task's row on its own page is at the top level.
      root.ui.selectEntity(buildFullId(id, 0));
      if (navigation.openRecurrencePopup) {
        // The editor that shows the task opens its repeat popup once, when it sees the request.
        root.ui.setOnceOpenRecurrencePopupForTaskId(id);
        options.openTaskEditor?.(id);
      }
      return route;
    },
  });
  if (options.history) root.router.attachHistory(options.history);
  return () => {
    root.router.setWindowServices(undefined);
    restoreTutorial();
    setFrameRootStore(undefined);
  };
}

export function windowHistory(): History {
  return createHashHistory();
}
