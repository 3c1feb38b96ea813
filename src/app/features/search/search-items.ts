import { Collection } from '../../../model/schemas/collection';
import type { SearchEntitySource, SearchEntityView } from './search-source';

export const SearchItemType = {
  Context: 'contexts',
  Priority: 'priority',
  Project: Collection.PROJECTS,
  TaskGroup: Collection.TASK_GROUPS,
  Task: Collection.TASKS,
  Tag: Collection.TAGS,
  Habit: Collection.HABITS,
  SmartFilter: Collection.SMART_FILTERS,
} as const;
export type SearchItemType = (typeof SearchItemType)[keyof typeof SearchItemType];

/** The collections the search offers items of. */
export const SEARCHABLE_COLLECTIONS: ReadonlySet<string> = new Set<string>([
  SearchItemType.Project,
  SearchItemType.TaskGroup,
  SearchItemType.Task,
  SearchItemType.Tag,
  SearchItemType.Habit,
  SearchItemType.SmartFilter,
]);

export interface SearchResultItem {
  id: string;
  label: string;
  type: SearchItemType;
  entity?: unknown;
  isNew?: boolean;
}

/** Found ids kept of one search: the first ones in the worker's or the cache's order. */
export const SEARCH_RESULT_LIMIT = 100;

export function entityLabel(entity: SearchEntityView): string {
  return entity.title || entity.name || entity.label || entity.id;
}

/**
 * A found id as an item, or nothing when it must not be offered: an unknown or not allowed collection, a
 * missing entity, an archived or deleted task, a repeat copy its template hides, a hidden default section
 * or a section of an archived or deleted project.
 */
export function buildSearchItem(
  id: string,
  source: SearchEntitySource,
  allowedCollections?: ReadonlySet<string>,
): SearchResultItem | undefined {
  const collection = source.collectionOf(id);
  if (!collection || !SEARCHABLE_COLLECTIONS.has(collection)) return undefined;
  if (allowedCollections && !allowedCollections.has(collection)) return undefined;
  const entity = source.get(collection, id);
  if (!entity) return undefined;
  if (collection === Collection.TASKS) {
    if (!source.passesReplicaFilter(id) || entity.archived || entity.deleted) return undefined;
  }
  if (collection === Collection.TASK_GROUPS && !isOfferableTaskGroup(entity, source)) return undefined;
  return { id, label: entityLabel(entity), type: collection as SearchItemType, entity };
}

/** A section the user may pick: not a hidden default one, and in a live project. */
export function isOfferableTaskGroup(group: SearchEntityView, source: SearchEntitySource): boolean {
  if (group.fake) return false;
  const project = group.projectId ? source.get(Collection.PROJECTS, group.projectId) : undefined;
  return !project || (!project.archived && !project.deleted);
}

export function buildSearchItems(
  ids: readonly string[],
  source: SearchEntitySource,
  allowedCollections?: ReadonlySet<string>,
): SearchResultItem[] {
  const items: SearchResultItem[] = [];
  for (const id of ids) {
    const item = buildSearchItem(id, source, allowedCollections);
    if (item) items.push(item);
  }
  return items;
}
