import { layoutQueryMatcher } from '../../../../../input/task-entry/recognition/keyboard-layout-twins';
import { translate } from '../../../../../i18n/translate';
import { FALLBACK_ITEM_ID, type BlockMenuContext, type BlockMenuGroup, type BlockMenuItem, type MenuText } from './block-menu-items';

/** The character that opens the menu; a search text may start with it. */
export const MENU_TRIGGER = '/';

export function formatNameOf(item: BlockMenuItem): string {
  return item.format?.name ?? item.id;
}

/**
 * The groups as this instance can run them: an item stays when the toolbar has a handler for its format
 * or the engine knows the format, so items of absent modules (table, image, file) drop out. Texts given
 * as catalogue keys are translated.
 */
export function prepareGroups(
  groups: readonly BlockMenuGroup[],
  canRun: (name: string) => boolean,
  text: (key: string) => string = translate,
  fallbackId: string | null = FALLBACK_ITEM_ID,
): BlockMenuGroup[] {
  const textOf = (value: MenuText): MenuText => (typeof value === 'string' ? text(value) : value);
  return groups
    .map((group) => ({
      title: group.title ? text(group.title) : '',
      items: group.items
        .filter((item) => item.id === fallbackId || canRun(formatNameOf(item)))
        .map((item) => ({ ...item, title: textOf(item.title), description: textOf(item.description) })),
    }))
    .filter((group) => group.items.length > 0);
}

export function menuTextOf(value: MenuText, context: BlockMenuContext): string {
  return typeof value === 'function' ? value(context) : value;
}

/** The query of a search text: lower case, one leading "/" gone. */
export function menuQuery(searchText: string): string {
  const lower = searchText.toLowerCase();
  return lower.startsWith(MENU_TRIGGER) ? lower.slice(MENU_TRIGGER.length) : lower;
}

/**
 * The groups with the items matching the search text; groups left empty go. Titles, descriptions and
 * accelerators match word by word, also typed in the other keyboard layout; aliases only by their start.
 */
export function filterGroups(
  groups: readonly BlockMenuGroup[],
  searchText: string,
  fallbackId: string | null = FALLBACK_ITEM_ID,
): BlockMenuGroup[] {
  const query = menuQuery(searchText);
  if (!query) return [...groups];
  const matches = layoutQueryMatcher(query);
  const context: BlockMenuContext = { searchText };
  const isMatch = (item: BlockMenuItem) =>
    item.id === fallbackId ||
    matches(menuTextOf(item.title, context)) ||
    matches(menuTextOf(item.description, context)) ||
    (item.keystroke ?? []).some((alias) => alias.toLowerCase().startsWith(query)) ||
    (item.accelerator !== undefined && matches(item.accelerator));
  return groups
    .map((group) => ({ ...group, items: group.items.filter(isMatch) }))
    .filter((group) => group.items.length > 0);
}
