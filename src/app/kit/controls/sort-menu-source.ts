import { createContext, useContext } from 'react';
import type { MenuItem } from '../../../messaging/menus/compile-menu-template';

/** A sort of a page as its sort menu names it. */
export interface SortItem {
  id: string;
  label: string;
  iconSvgName?: string;
}

export type AdditionalSortItemsFactory = () => MenuItem[];

/**
 * The page's sort menu: the current sort and the opener over the root store's page sorts and context menu.
 * The page commands provide it; a page without one shows no sort control.
 */
export interface SortMenuSource {
  readonly currentSort: SortItem | undefined;
  readonly isContextMenuOpen: boolean;
  openSortMenu(
    anchor: Element,
    availableSorts: readonly string[],
    additionalItemsFactory?: AdditionalSortItemsFactory,
  ): void;
}

export const SortMenuSourceContext = createContext<SortMenuSource | null>(null);

export function useSortMenuSource(): SortMenuSource | null {
  return useContext(SortMenuSourceContext);
}
