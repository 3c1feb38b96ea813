import { translate } from '../../../i18n/translate';
import { matchQueryAcrossLayouts } from '../../../input/task-entry/recognition/keyboard-layout-twins';
import { TaskPriority } from '../../../model/records/task-record';
import { Collection } from '../../../model/schemas/collection';
import { isOfferableTaskGroup, SearchItemType, type SearchResultItem } from './search-items';
import type { SearchEntitySource, SearchEntityView } from './search-source';

export interface PriorityOption {
  value: TaskPriority;
  labelKey: string;
  modifier: string;
}

export const PRIORITY_OPTIONS: readonly PriorityOption[] = [
  { value: TaskPriority.High, labelKey: 'highPriority', modifier: 'high' },
  { value: TaskPriority.Normal, labelKey: 'mediumPriority', modifier: 'medium' },
  { value: TaskPriority.Low, labelKey: 'lowPriority', modifier: 'low' },
];

/** The priority options whose label matches the query, typed in either keyboard layout. */
export function priorityItems(query: string): SearchResultItem[] {
  return PRIORITY_OPTIONS.map((option) => ({
    id: String(option.value),
    label: translate(option.labelKey),
    type: SearchItemType.Priority,
    entity: option,
  })).filter((item) => matchQueryAcrossLayouts(item.label, query));
}

/**
 * The base list of the sections category: the current page's sections whose title holds the query; with
 * nothing typed and none on the page, every section the user may pick.
 */
export function taskGroupBaseList(
  query: string,
  pageGroups: readonly SearchEntityView[],
  allGroups: readonly SearchEntityView[],
  source: SearchEntitySource,
): SearchEntityView[] {
  const lower = query.trim().toLowerCase();
  const onPage = pageGroups.filter((group) => (group.title ?? '').toLowerCase().includes(lower));
  if (onPage.length || lower) return onPage;
  return allGroups.filter((group) => isOfferableTaskGroup(group, source));
}

export function taskGroupItem(group: SearchEntityView): SearchResultItem {
  return {
    id: group.id,
    label: group.title?.trim() || translate('newTaskGroup'),
    type: Collection.TASK_GROUPS,
    entity: group,
  };
}
