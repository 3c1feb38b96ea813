import { log } from '../../base/log';
import type {
  EditCommand,
  MenuItemOptions,
  RuntimeMenu,
  RuntimeMenus,
  RuntimeWindow,
} from './desktop-runtime';

const editCommands: ReadonlySet<string> = new Set<EditCommand>([
  'undo',
  'redo',
  'cut',
  'copy',
  'paste',
  'pasteAndMatchStyle',
  'selectAll',
  'delete',
]);

/** Whether a menu role names an edit command that a page runs on its focused element. */
export function isEditCommand(role: string | undefined): role is EditCommand {
  return role !== undefined && editCommands.has(role);
}

export interface OpenPopup {
  menu: RecordedMenu;
  window: RuntimeWindow | undefined;
  x: number | undefined;
  y: number | undefined;
}

/**
 * Application, dock, popup and tray menus are kept as built: nothing is drawn, and a test clicks an item by
 * its index path (the item's position in each level, from the top down).
 */
export class MenuService implements RuntimeMenus {
  private applicationMenu: RecordedMenu | null = null;
  private popup: (OpenPopup & { onClose?: () => void }) | null = null;

  constructor(private readonly focusedWindow: () => RuntimeWindow | undefined) {}

  build(template: MenuItemOptions[]): RecordedMenu {
    return new RecordedMenu(this, template);
  }

  setApplicationMenu(menu: RuntimeMenu | null): void {
    this.applicationMenu = menu as RecordedMenu | null;
  }

  getApplicationMenu(): RecordedMenu | null {
    return this.applicationMenu;
  }

  getOpenPopup(): OpenPopup | null {
    if (!this.popup) return null;
    const { menu, window, x, y } = this.popup;
    return { menu, window, x, y };
  }

  /** Clicks an item as the user would: disabled items and submenus do nothing; a popup closes after it. */
  clickItem(menu: RuntimeMenu, path: number[], window = this.focusedWindow()): boolean {
    const item = findItem(menu.items, path);
    if (!item) throw new Error(`No menu item at ${path.join('/')}`);
    const clickable =
      item.enabled !== false && item.visible !== false && item.type !== 'separator' && !item.submenu?.length;
    if (clickable) {
      if (item.type === 'checkbox') item.checked = !item.checked;
      const target = this.popup?.menu === menu ? this.popup.window : window;
      try {
        if (item.click) item.click(item, target);
        // An edit role acts on the page by itself, as a native menu's would.
        else if (isEditCommand(item.role))
          target
            ?.runEditCommand(item.role)
            .catch((error) => log.error('MenuService::clickItem edit failed', error));
      } catch (error) {
        log.error('MenuService::clickItem click failed', path, error);
      }
    }
    if (this.popup?.menu === menu) this.closePopup(this.popup.menu);
    return clickable;
  }

  openPopup(
    menu: RecordedMenu,
    options: { window?: RuntimeWindow; x?: number; y?: number; onClose?: () => void },
  ): void {
    if (this.popup) this.closePopup(this.popup.menu);
    this.popup = {
      menu,
      window: options.window ?? this.focusedWindow(),
      x: options.x,
      y: options.y,
      onClose: options.onClose,
    };
  }

  closePopup(menu: RecordedMenu): void {
    if (this.popup?.menu !== menu) return;
    const { onClose } = this.popup;
    this.popup = null;
    onClose?.();
  }
}

export class RecordedMenu implements RuntimeMenu {
  readonly items: MenuItemOptions[];

  constructor(
    private readonly service: MenuService,
    template: MenuItemOptions[],
  ) {
    this.items = template.map(copyItem);
  }

  popup(options: { window?: RuntimeWindow; x?: number; y?: number; onClose?: () => void } = {}): void {
    this.service.openPopup(this, options);
  }

  closePopup(): void {
    this.service.closePopup(this);
  }
}

function copyItem(item: MenuItemOptions): MenuItemOptions {
  return { ...item, submenu: item.submenu?.map(copyItem) };
}

function findItem(items: readonly MenuItemOptions[], path: number[]): MenuItemOptions | undefined {
  let level: readonly MenuItemOptions[] | undefined = items;
  let item: MenuItemOptions | undefined;
  for (const index of path) {
    item = level?.[index];
    if (!item) return undefined;
    level = item.submenu;
  }
  return item;
}
