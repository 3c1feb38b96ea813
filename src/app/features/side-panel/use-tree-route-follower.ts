import { useEffect, useRef } from 'react';
import { getFrameRootStore, getRouter } from '../../kit/frame-root-store';
import { PageType } from '../../state/routes/page-type';
import { followerAction, selectionForRoute, treeRouteOf, type TreeSnapshot } from './project-tree-route';
import { useSidePanelServices } from './side-panel-services';

export interface TreeListData {
  readonly fullIds: readonly string[];
  readonly visible: readonly boolean[];
}

const key = (list: readonly unknown[]) => list.join('\u0001');

/**
 * Keeps the tree's selection and the page together: the route selects its projects in the tree, and a
 * selection made in the tree (or lost with a deleted project) decides the page.
 */
export function useTreeRouteFollower(
  data: TreeListData,
  selectedItems: readonly string[],
  setSelectedItems: (ids: readonly string[]) => void,
): void {
  const services = useSidePanelServices();
  const { page } = getFrameRootStore().ui;
  const route = treeRouteOf(page);
  const routeKey = `${route.projectId ?? ''}|${route.ids ?? ''}`;
  const previous = useRef<(TreeSnapshot & { routeKey: string }) | undefined>(undefined);
  // Rows that left the tree leave the selection too.
  const present = new Set(data.fullIds);
  const selected = selectedItems.filter((id) => present.has(id));

  useEffect(() => {
    const next = { selected, fullIds: data.fullIds, visible: data.visible, routeKey };
    const last = previous.current;
    previous.current = next;
    if (!last || last.routeKey !== routeKey) {
      const wanted = selectionForRoute(route, data.fullIds);
      if (wanted.length && key(wanted) !== key(selected)) {
        setSelectedItems(wanted);
        return;
      }
      if (!last) return;
    }
    if (selected.length !== selectedItems.length) setSelectedItems(selected);
    const action = followerAction(last, next, route);
    const router = getRouter();
    switch (action.kind) {
      case 'clear':
        setSelectedItems([]);
        break;
      case 'stub':
        if (router.location.pathname !== action.path) router.navigate(action.path);
        break;
      case 'open':
        if (services.isPendingSharedProject(action.id)) router.openPageByType(PageType.plans);
        else router.goToEntityById(action.id);
        services.reloadPageOnLongWork();
        break;
    }
    // The follower answers every change of the selection, the rows and the route.
  }, [key(selected), key(data.fullIds), routeKey]);
}
