/*
 * Turns a fixed table of page sorts into menu entries. `sortMenuItems` translates the table into
 * an ordered map, and `buildSortMenu` walks such a map to list the current sort and the allowed
 * ones.
 */
import { translate } from '../../../i18n/translate';
import { MenuItemType } from '../../../messaging/menus/command-table';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';
import { PageSortMode } from '../../../model/records/page-sort-record';

/**
 * The journal's date order is excluded, so neither the table nor `setSort` can carry it.
 */
export type SortType = Exclude<PageSortMode, typeof PageSortMode.JournalDate>;

export interface SortItem {
  label: string;
  icon: string;
}

/** The sorts of a list page's menu, in menu order. */
const SORT_TABLE: readonly [SortType, string, string][] = [
  [PageSortMode.User, 'customSort', 'sort_default'],
  [PageSortMode.PriorityAsc, 'sortByPriority', 'sort_priority_up'],
  [PageSortMode.PriorityDesc, 'backToPriority', 'sort_priority_down'],
  [PageSortMode.Start, 'byStart', 'sort_date_down'],
  [PageSortMode.StartDesc, 'byStartDesc', 'sort_date_up'],
  [PageSortMode.Deadline, 'byDeadline', 'sort_deadline_down'],
  [PageSortMode.DeadlineDesc, 'byDeadlineDesc', 'sort_deadline_up'],
  [PageSortMode.Alphabet, 'byAlphabet', 'sort_alphabet_down'],
  [PageSortMode.AlphabetDesc, 'byAlphabetDesc', 'sort_alphabet_up'],
  [PageSortMode.SmartCriteria, 'smartSort', 'brain'],
];

/** The table with its labels in the current language; callers rebuild it when the language changes. */
export function sortMenuItems(): Map<SortType, SortItem> {
  // A Map iterates in insertion order, so the table's order becomes the menu's.
  return new Map(SORT_TABLE.map(([sort, labelKey, icon]) => [sort, { label: translate(labelKey), icon }]));
}

/**
 * The current sort is listed even when `allowed` lacks it, while another sort outside `allowed` is
 * dropped. With User current and only Start allowed, the result is a checked User entry followed
 * by Start.
 */
export function buildSortMenu(
  current: SortType,
  allowed: readonly SortType[],
  items: ReadonlyMap<SortType, SortItem>,
  setSort: (sort: SortType) => void,
  after?: (list: MenuItem[]) => void,
): MenuItem[] {
  const list: MenuItem[] = [];
  for (const [sort, item] of items) {
    if (sort === current) {
      // This entry has no `click`, so choosing the sort already in force sets nothing.
      list.push({
        id: sort,
        type: MenuItemType.normal,
        label: item.label,
        iconSvgName: 'check_done',
        checked: true,
      });
    } else if (allowed.includes(sort)) {
      list.push({
        id: sort,
        type: MenuItemType.normal,
        label: item.label,
        iconSvgName: item.icon,
        click: () => setSort(sort),
      });
    }
  }
  // `after` gets the very array that is returned, so it can add or change entries in place.
  after?.(list);
  return list;
}

export const SORT_MENU_ID = 'sort-menu';
