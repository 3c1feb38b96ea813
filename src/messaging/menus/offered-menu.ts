import { MenuItemType } from './command-table';
import {
  compileMenuTemplate,
  type AllowedMap,
  type MenuItem,
  type MenuItemFinisher,
  type MenuItemResolver,
} from './compile-menu-template';
import { isSubmenuItem, RadioParent, type MenuTemplate } from './menu-template';

function radioParentIds(template: MenuTemplate, found = new Set<string>()): Set<string> {
  for (const element of template) {
    if (!isSubmenuItem(element)) continue;
    if (element.type === RadioParent) found.add(element.id);
    radioParentIds(element.submenu, found);
  }
  return found;
}

/** No leading, trailing or doubled separator once items went away. */
function tidySeparators(items: MenuItem[]): MenuItem[] {
  const tidy: MenuItem[] = [];
  for (const item of items) {
    const isSeparator = item.type === MenuItemType.separator;
    if (isSeparator && (tidy.length === 0 || tidy[tidy.length - 1].type === MenuItemType.separator)) continue;
    tidy.push(item);
  }
  if (tidy.at(-1)?.type === MenuItemType.separator) tidy.pop();
  return tidy;
}

function withoutEmptySubmenus(items: MenuItem[]): MenuItem[] {
  return tidySeparators(
    items.flatMap((item) => {
      if (!item.submenu) return [item];
      const submenu = withoutEmptySubmenus(item.submenu);
      return submenu.length ? [{ ...item, submenu }] : [];
    }),
  );
}

/**
 * A menu that offers only what can act on its target: a command that is not allowed is left out rather
 * than shown disabled, and so is a submenu left with nothing. Inside a radio submenu the choice in force
 * is not allowed and still shows, checked; a command there that the scopes do not list at all goes.
 */
export function compileOfferedMenu(
  template: MenuTemplate,
  allowed: AllowedMap,
  resolver: MenuItemResolver,
): MenuItem[] {
  const radioParents = radioParentIds(template);
  const finish: MenuItemFinisher = (item, parentId) => {
    if (item.enabled !== false) return item;
    const isChoice = !!parentId && radioParents.has(parentId) && allowed.has(item.id as never);
    return isChoice ? item : undefined;
  };
  return withoutEmptySubmenus(compileMenuTemplate(template, allowed, resolver, undefined, finish));
}
