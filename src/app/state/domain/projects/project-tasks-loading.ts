import { log } from '../../../../base/log';

interface ProjectTasksRoot {
  projects?: { store: { values(): Iterable<{ id: string; data: Record<string, unknown> }> } };
  /** The window's loader; one that loads no projects' tasks leaves the window as it is. */
  lazyLoadService?: {
    loadTasksByIds(ids: readonly string[]): Promise<unknown>;
    loadProjectActualTasks?(projectIds: readonly string[]): Promise<unknown>;
    loadProjectArchiveTasks?(projectIds: readonly string[]): Promise<unknown>;
  };
}

/** The projects with all their descendants. */
function withDescendants(root: ProjectTasksRoot, projectIds: readonly string[]): string[] {
  const children = new Map<string, string[]>();
  for (const project of root.projects?.store.values() ?? []) {
    const parent = project.data.parent;
    if (typeof parent !== 'string' || !parent) continue;
    const list = children.get(parent);
    if (list) list.push(project.id);
    else children.set(parent, [project.id]);
  }
  const out = new Set<string>();
  const visit = (id: string) => {
    if (out.has(id)) return;
    out.add(id);
    for (const child of children.get(id) ?? []) visit(child);
  };
  projectIds.forEach(visit);
  return [...out];
}

/**
 * Brings every task of the projects and their descendants into the window, open and archived: a project
 * sent to the basket takes only the tasks the window holds with it, so the others would stay behind.
 * A load that fails is logged; the caller goes on with what the window holds.
 */
export async function loadTasksOfProjects(
  root: ProjectTasksRoot,
  projectIds: readonly string[],
): Promise<void> {
  const service = root.lazyLoadService;
  if (!service?.loadProjectActualTasks || !projectIds.length) return;
  const ids = withDescendants(root, projectIds);
  try {
    await Promise.all([service.loadProjectActualTasks(ids), service.loadProjectArchiveTasks?.(ids)]);
  } catch (error) {
    log.error('loadTasksOfProjects', error);
  }
}
