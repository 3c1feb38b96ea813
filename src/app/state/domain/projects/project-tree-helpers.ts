/** A project as the tree helpers see it. */
export interface TreeProject {
  readonly id: string;
  readonly isDeleted: boolean;
  readonly isArchived: boolean;
  readonly parentProject: TreeProject | undefined;
}

/** The key of the projects without a parent. */
export const ROOT_PARENT_KEY = '';

/** Items by parent id (`ROOT_PARENT_KEY` for none), each group mapped in the items' given order. */
export function groupByParentId<I extends { data: Record<string, unknown> }, R>(
  items: Iterable<I>,
  mapper: (group: I[]) => R,
): Map<string, R> {
  const groups = new Map<string, I[]>();
  for (const item of items) {
    const parent = item.data.parent;
    const key = parent === undefined || parent === null || parent === '' ? ROOT_PARENT_KEY : String(parent);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return new Map([...groups].map(([key, group]) => [key, mapper(group)]));
}

function hasAncestorIn(project: TreeProject, ids: ReadonlySet<string>): boolean {
  const seen = new Set<string>([project.id]);
  for (let parent = project.parentProject; parent && !seen.has(parent.id); parent = parent.parentProject) {
    if (ids.has(parent.id)) return true;
    seen.add(parent.id);
  }
  return false;
}

/**
 * The projects of the set that are not an undeleted descendant of another: a descendant deleted on its
 * own stays a member of its own.
 */
export function topMostProjects<P extends TreeProject>(projects: readonly P[]): P[] {
  const ids = new Set(projects.map((project) => project.id));
  return projects.filter((project) => project.isDeleted || !hasAncestorIn(project, ids));
}

/** The projects of the set without an ancestor in the set, deleted descendants included. */
export function topMostProjectsOfAll<P extends TreeProject>(projects: readonly P[]): P[] {
  const ids = new Set(projects.map((project) => project.id));
  return projects.filter((project) => !hasAncestorIn(project, ids));
}

/** Whether `project` is `ancestor` or lies inside its subtree. */
export function isInSubtreeOf(project: TreeProject, ancestor: TreeProject): boolean {
  return project.id === ancestor.id || hasAncestorIn(project, new Set([ancestor.id]));
}

export const projectTreeHelpers = { groupByParentId, topMostProjects, topMostProjectsOfAll, isInSubtreeOf };
