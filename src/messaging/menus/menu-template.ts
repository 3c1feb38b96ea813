/*
 * Describes menus as nested arrays and tells the element forms apart at run time: a string is a
 * command, an array holds alternatives, an object with a submenu nests. Separator and RadioParent
 * are both 0, so only where the 0 stands, as an element or as a submenu's type, gives its meaning.
 */
import type { CommandId } from './command-id';

export const SeparatorKind = { Separator: 0 } as const;
export const Separator = SeparatorKind.Separator;
export type Separator = typeof Separator;

export const SubmenuKind = { RadioParent: 0 } as const;
export const RadioParent = SubmenuKind.RadioParent;
export type RadioParent = typeof RadioParent;

export interface SubmenuTemplateItem {
  id: CommandId;
  type?: RadioParent;
  submenu: MenuTemplate;
}

/** One element: a command, a separator, alternatives (the first enabled one shows) or a submenu. */
export type MenuTemplateItem = CommandId | Separator | readonly CommandId[] | SubmenuTemplateItem;
export type MenuTemplate = readonly MenuTemplateItem[];

export function isSubmenuItem(item: MenuTemplateItem): item is SubmenuTemplateItem {
  return typeof item === 'object' && item !== null && 'submenu' in item;
}

export function isCommandIdItem(item: MenuTemplateItem): item is CommandId {
  return typeof item === 'string';
}

/** Every id the template can show, in template order. */
export function collectTemplateIds(items: MenuTemplate): CommandId[] {
  // Alternatives all go in, a submenu's id precedes its children and repeats stay: ['a', 0, ['b',
  // 'c']] gives a, b, c.
  const ids: CommandId[] = [];
  for (const item of items) {
    if (isCommandIdItem(item)) ids.push(item);
    else if (Array.isArray(item)) ids.push(...(item as readonly CommandId[]));
    else if (isSubmenuItem(item)) ids.push(item.id, ...collectTemplateIds(item.submenu));
  }
  return ids;
}
