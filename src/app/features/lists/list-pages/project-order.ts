/*
 * Puts projects and task groups into display order from their stored parent and order fields. Both
 * functions share one comparator and sort fresh arrays, leaving the store's maps untouched.
 */
import type { SectionSource } from './list-section';

export interface ProjectsRoot {
  readonly projects?: { store: Map<string, SectionSource> };
  readonly taskGroups?: { store: Map<string, SectionSource> };
}

/**
 * Numeric text counts as its number, and a missing or unreadable value as 0: orders 2, '1' and
 * undefined sort as undefined, '1', 2.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0) || 0);
const live = (record: SectionSource) => !record.data.deleteDate && !record.data.journalDate;
/**
 * Equal orders fall back to the id, which keeps the result independent of the map's insertion
 * order.
 */
const byOrder = (left: SectionSource, right: SectionSource) =>
  num(left.data.parentOrder) - num(right.data.parentOrder) || (left.id < right.id ? -1 : 1);

/** The live projects as the project picker lists them: each root project followed by its descendants. */
export function projectTreeOrder(root: ProjectsRoot): string[] {
  const projects = [...(root.projects?.store.values() ?? [])].filter(live);
  const children = new Map<string, SectionSource[]>();
  const ids = new Set(projects.map((project) => project.id));
  const roots: SectionSource[] = [];
  for (const project of projects) {
    const parent = project.data.parent as string | undefined;
    // A child whose parent is deleted, journaled or absent from the store is listed as a root, so
    // it does not vanish along with its parent.
    if (parent && ids.has(parent)) {
      const list = children.get(parent) ?? [];
      list.push(project);
      children.set(parent, list);
    } else roots.push(project);
  }
  const order: string[] = [];
  // Depth first: a project's whole subtree comes before its next sibling.
  const visit = (project: SectionSource) => {
    order.push(project.id);
    for (const child of (children.get(project.id) ?? []).sort(byOrder)) visit(child);
  };
  for (const project of roots.sort(byOrder)) visit(project);
  return order;
}

/** A project's sections (task groups) in their order; its hidden default section is not one of them. */
export function sortedTaskGroups(root: ProjectsRoot, projectId: string): SectionSource[] {
  return [...(root.taskGroups?.store.values() ?? [])]
    .filter((group) => group.data.parent === projectId && !group.data.deleteDate && group.data.fake !== true)
    .sort(byOrder);
}

export function positionMap(order: readonly string[]): Map<string, number> {
  return new Map(order.map((id, position) => [id, position]));
}
