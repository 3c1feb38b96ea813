import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { PageType } from '../../state/routes/page-type';

/** What the route names for the tree: one project, or several at once. */
export interface TreeRoute {
  projectId?: string;
  ids?: string;
}

export function treeRouteOf(page: { type: string; entityId?: string }): TreeRoute {
  if (page.type === PageType.project) return { projectId: page.entityId };
  if (page.type === PageType.projectStub) return { ids: page.entityId };
  return {};
}

export function routeEntityIds(route: TreeRoute): string[] {
  if (route.projectId) return [route.projectId];
  return route.ids ? route.ids.split(',').filter(Boolean) : [];
}

/** The rows the tree selects for the route: the first row of each named project. */
export function selectionForRoute(route: TreeRoute, fullIds: readonly string[]): string[] {
  return routeEntityIds(route)
    .map((id) => fullIds.find((fullId) => getEntityIdFromFullId(fullId) === id))
    .filter((fullId): fullId is string => fullId !== undefined);
}

export interface TreeSnapshot {
  selected: readonly string[];
  fullIds: readonly string[];
  visible: readonly boolean[];
}

/**
 * The row that takes the place of a selected row that went away: the row itself if it is still there, else
 * the first later row of the old list that is still there, else the last visible row.
 */
export function replacementIndex(
  previousId: string,
  oldFullIds: readonly string[],
  newFullIds: readonly string[],
  newVisible: readonly boolean[],
): number | undefined {
  const same = newFullIds.indexOf(previousId);
  if (same >= 0) return same;
  const start = oldFullIds.indexOf(previousId);
  if (start >= 0) {
    for (const later of oldFullIds.slice(start + 1)) {
      const index = newFullIds.indexOf(later);
      if (index >= 0) return index;
    }
  }
  const lastVisible = newVisible.lastIndexOf(true);
  return lastVisible >= 0 ? lastVisible : undefined;
}

export type FollowerAction =
  { kind: 'none' } | { kind: 'clear' } | { kind: 'open'; id: string } | { kind: 'stub'; path: string };

const NONE: FollowerAction = { kind: 'none' };
export const PROJECT_STUB_ROUTE = `/${PageType.projectStub}/`;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** What the page does after the tree changed: follow the tree's selection, or find a project to show. */
export function followerAction(previous: TreeSnapshot, next: TreeSnapshot, route: TreeRoute): FollowerAction {
  const { selected } = next;
  if (sameList(previous.selected, selected)) {
    const namesProjects = route.projectId !== undefined || route.ids !== undefined;
    return !namesProjects && selected.length > 0 ? { kind: 'clear' } : NONE;
  }
  if (selected.length === 1) {
    const id = getEntityIdFromFullId(selected[0])!;
    return id !== route.projectId ? { kind: 'open', id } : NONE;
  }
  if (selected.length > 1) {
    const ids = selected.map((fullId) => getEntityIdFromFullId(fullId)!);
    return { kind: 'stub', path: PROJECT_STUB_ROUTE + ids.join(',') };
  }
  if (previous.selected.length === 0 || previous.fullIds.length === next.fullIds.length) return NONE;
  const index = replacementIndex(previous.selected[0], previous.fullIds, next.fullIds, next.visible);
  if (index === undefined) return NONE;
  return { kind: 'open', id: getEntityIdFromFullId(next.fullIds[index])! };
}
