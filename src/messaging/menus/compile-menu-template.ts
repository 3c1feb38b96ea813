/*
 * Turns a menu template and the currently allowed commands into a tree of menu items.
 * `menuItemFromAction` makes a resolver that hides, disables or formats a single command;
 * `compileMenuTemplate` walks the template in order, resolves its commands and passes the results
 * through a finishing step. Submenus are compiled by recursion with the same map, resolver and
 * finishing step, and their children then decide whether the parent is disabled, left out or given
 * a checked choice.
 */
import type { CommandDefinition } from './command-definitions';
import type { CommandId } from './command-id';
import { MenuItemType } from './command-table';
import { isSubmenuItem, RadioParent, Separator, type MenuTemplate } from './menu-template';

/** An allowed-action entry of the scopes that a menu is compiled against. */
export interface AllowedEntry {
  id: CommandId;
  allowed: boolean;
  hideDisabled?: boolean;
}

export type AllowedMap = ReadonlyMap<CommandId, AllowedEntry>;

/** A compiled menu item. */
export interface MenuItem {
  id?: string;
  label?: string;
  type: MenuItemType;
  enabled?: boolean;
  checked?: boolean;
  role?: string;
  accelerator?: string;
  iconSvgName?: string;
  priorityLevel?: number;
  hideDisabled?: boolean;
  submenu?: MenuItem[];
  click?: () => void;
}

/** A resolved item, or nothing when it is hidden. */
export type MenuItemResolver = (id: CommandId, allowed: AllowedMap) => MenuItem | undefined;
/**
 * Runs on a resolved item before its submenu is compiled; returning undefined drops the item
 * together with that submenu.
 */
export type MenuItemFinisher = (item: MenuItem, parentId: CommandId | undefined) => MenuItem | undefined;

const separatorItem = (): MenuItem => ({ type: MenuItemType.separator });

// Either condition holds when one of the named commands is allowed at the time.
function anyAllowed(ids: readonly CommandId[] | undefined, allowed: AllowedMap): boolean {
  return !!ids?.some((id) => allowed.get(id)?.allowed);
}

/**
 * The resolver over a command table. `formatAccelerator` turns the table's accelerator into the menu's
 * form; the window's menus keep it, the main process passes its own.
 */
export function menuItemFromAction(
  lookup: (id: CommandId) => CommandDefinition | undefined,
  formatAccelerator: (accelerator: string) => string = (accelerator) => accelerator,
): MenuItemResolver {
  return (id, allowed) => {
    const definition = lookup(id);
    if (!definition || definition.visible === false) return undefined;
    const { hideWith, disableWith, hideDisabled, visible: _visible, ...fields } = definition;
    if (anyAllowed(hideWith, allowed)) return undefined;
    const entry = allowed.get(id);
    const item: MenuItem = { ...fields, id };
    if (item.accelerator) item.accelerator = formatAccelerator(item.accelerator);
    // A command without an entry is disabled just like a denied one.
    const isDisabled = !entry?.allowed || anyAllowed(disableWith, allowed);
    const hides = entry?.hideDisabled ?? hideDisabled;
    if (isDisabled) {
      if (hides) return undefined;
      item.enabled = false;
      // A disabled edit item must not act through its role.
      delete item.role;
    }
    // Kept on an enabled item so that the compiler can leave out a submenu whose children all turn
    // out disabled.
    if (hides) item.hideDisabled = true;
    return item;
  };
}

const keepItem: MenuItemFinisher = (item) => item;

function isShown(item: MenuItem | undefined): item is MenuItem {
  return item !== undefined;
}

function isDisabledOrSeparator(item: MenuItem): boolean {
  return item.type === MenuItemType.separator || item.enabled === false;
}

export function compileMenuTemplate(
  template: MenuTemplate,
  allowed: AllowedMap | readonly AllowedEntry[],
  resolver: MenuItemResolver,
  parentId?: CommandId,
  finish: MenuItemFinisher = keepItem,
): MenuItem[] {
  // Recursive calls pass the map on, so the array is indexed once. If an id occurs twice, the last
  // entry wins.
  const map: AllowedMap =
    allowed instanceof Map ? allowed : new Map((allowed as readonly AllowedEntry[]).map((e) => [e.id, e]));
  const resolve = (id: CommandId) => {
    const item = resolver(id, map);
    return item && finish(item, parentId);
  };
  const items: MenuItem[] = [];
  for (const element of template) {
    if (element === Separator) {
      // Compares with what was really added, so separators around hidden items collapse into one.
      if (items.length > 0 && items[items.length - 1].type !== MenuItemType.separator) {
        items.push(separatorItem());
      }
    } else if (typeof element === 'string') {
      const item = resolve(element);
      if (item) items.push(item);
    } else if (isSubmenuItem(element)) {
      const item = resolve(element.id);
      if (!item) continue;
      const children = compileMenuTemplate(element.submenu, map, resolver, element.id, finish);
      // One removal is enough, since two separators never stand together. The top level is not
      // trimmed.
      if (children.length > 0 && children[children.length - 1].type === MenuItemType.separator)
        children.pop();
      // An empty submenu must skip this block: `every` is true for an empty list and would disable
      // the parent.
      if (children.length > 0) {
        if (children.every(isDisabledOrSeparator)) {
          if (item.hideDisabled) continue;
          item.enabled = false;
        } else if (element.type === RadioParent) {
          // Reached only when at least one child is enabled; if all are denied, the parent is
          // disabled and nothing is checked.
          for (const child of children) {
            if (child.type === MenuItemType.separator) continue;
            // The current choice is the command that is not allowed.
            if (child.enabled === false) {
              child.enabled = true;
              child.checked = true;
            }
            if (child.type !== MenuItemType.priority) child.type = MenuItemType.checkbox;
          }
        }
      }
      items.push({ ...item, submenu: children });
    } else {
      const alternatives = element as readonly CommandId[];
      // The finishing step sees all alternatives, not just the chosen one.
      const resolved = alternatives.map(resolve);
      const enabled = resolved.find((item) => isShown(item) && item.enabled !== false);
      // With none enabled only the first alternative counts: if it is hidden, nothing shows, even
      // when a later one resolved as disabled.
      if (enabled) items.push(enabled);
      else if (resolved[0]) items.push(resolved[0]);
    }
  }
  return items;
}
