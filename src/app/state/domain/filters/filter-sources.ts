/*
 * Turns the projects and tags of the root store into flat rows of id, title and color that a
 * filter can offer. Both lists are computed afresh on each call and are empty when the root lacks
 * that part; `matchesSearch` narrows such rows by a search text.
 */
import { getRootStore } from '../../store/root-store-registry';

export interface FilterEntity {
  id: string;
  title: string;
  color?: string;
}

const titleOf = (data: Record<string, unknown>) => (typeof data.title === 'string' ? data.title : '');
const colorOf = (data: Record<string, unknown>) => (typeof data.color === 'string' ? data.color : undefined);

/** The projects a filter can name: neither archived nor deleted, in the tree's order. */
export function liveProjects(): FilterEntity[] {
  const projects = getRootStore().projects;
  if (!projects) return [];
  return projects.flattedTree
    .filter((project) => !project.isArchived && !project.isDeleted)
    .map((project) => ({ id: project.id, title: titleOf(project.data), color: colorOf(project.data) }));
}

/** The tags that are not deleted, by title. */
export function liveTags(): FilterEntity[] {
  const tags = getRootStore().tags;
  if (!tags) return [];
  return [...tags.store.values()]
    .filter((tag) => !tag.data.deleteDate)
    .map((tag) => ({ id: tag.id as string, title: titleOf(tag.data), color: colorOf(tag.data) }))
    .sort((left, right) => left.title.localeCompare(right.title));
}

/**
 * Empty text matches every entity. Otherwise the title must contain the text in any case, so "ho"
 * finds "Home".
 */
export const matchesSearch = (entity: FilterEntity, text: string): boolean =>
  !text || entity.title.toLowerCase().includes(text.toLowerCase());
