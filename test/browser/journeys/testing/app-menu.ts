import type { ChromiumRuntime } from '../../../../src/main/runtime/chromium-runtime';
import type { MenuItemOptions } from '../../../../src/main/runtime/desktop-runtime';
import type { Journey } from './journey';

/** The path of an application-menu item by its id. */
function menuPath(items: readonly MenuItemOptions[], id: string): number[] | undefined {
  for (const [index, item] of items.entries()) {
    if (item.id === id) return [index];
    const inner = item.submenu && menuPath(item.submenu, id);
    if (inner) return [index, ...inner];
  }
  return undefined;
}

export function menuItemEnabled(journey: Journey, id: string): boolean {
  const { menus } = journey.app.main.runtime as unknown as ChromiumRuntime;
  let items = menus.getApplicationMenu()!.items;
  const path = menuPath(items, id)!;
  let item: MenuItemOptions | undefined;
  for (const index of path) {
    item = items[index];
    items = item.submenu ?? [];
  }
  return item?.enabled !== false && item?.visible !== false;
}

/** Chooses an item of the application menu as the user would; false when it is disabled or hidden. */
export function chooseMenuItem(journey: Journey, id: string): boolean {
  const { menus } = journey.app.main.runtime as unknown as ChromiumRuntime;
  const menu = menus.getApplicationMenu()!;
  const path = menuPath(menu.items, id);
  if (!path) throw new Error(`no menu item ${id}`);
  return menus.clickItem(menu, path);
}
