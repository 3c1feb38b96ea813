/*
 * Shows native menus at a place in a window, either ready built or compiled from a page's
 * template. For a page, the text field items and the page's own items are joined into one menu,
 * and each page item without a submenu gets a click handler that sends its path and the page's
 * context back to that window.
 */
import { MenuMessage } from '../../messaging/menus/menu-protocol';
import type { MenuItemOptions, RuntimeMenu, RuntimeMenus, RuntimeWindow } from '../runtime/desktop-runtime';
import type { TextFieldMenuItem } from './text-field-menu-items';

/** A compiled item of a page, as it arrived. */
export interface PopupTemplateItem {
  id?: string;
  label?: string;
  type?: string;
  enabled?: boolean;
  checked?: boolean;
  role?: string;
  accelerator?: string;
  submenu?: PopupTemplateItem[];
}

const runtimeTypes: Readonly<Record<string, MenuItemOptions['type']>> = {
  separator: 'separator',
  checkbox: 'checkbox',
  radio: 'radio',
};

/** Native popup menus over a window; clicks go back to its page as index paths. */
export class PopupMenu {
  constructor(
    private readonly menus: RuntimeMenus,
    private readonly focusedWindow: () => RuntimeWindow | undefined,
  ) {}

  show(menu: RuntimeMenu, x?: number, y?: number, window?: RuntimeWindow): void {
    menu.popup({ window: window ?? this.focusedWindow(), x, y });
  }

  update(
    window: RuntimeWindow,
    menuContext: unknown,
    template: readonly PopupTemplateItem[],
    textItems: readonly TextFieldMenuItem[],
  ): void {
    // The text items come first; the page's paths count within its own items only.
    const items: MenuItemOptions[] = [
      ...textItems.map(({ item }) => item),
      ...(textItems.length > 0 && template.length > 0 ? [{ type: 'separator' as const }] : []),
      ...template.map((item, index) => this.toItem(window, menuContext, item, [index])),
    ];
    const menu = this.menus.build(items);
    menu.popup({ window, onClose: () => window.isDestroyed() || window.send(MenuMessage.closed) });
  }

  private toItem(
    window: RuntimeWindow,
    context: unknown,
    item: PopupTemplateItem,
    path: number[],
  ): MenuItemOptions {
    const { submenu, type, ...rest } = item;
    // Types missing from the table, such as 'normal', become undefined, and this overrides nothing
    // else taken over from the item.
    const options: MenuItemOptions = { ...rest, type: type ? runtimeTypes[type] : undefined };
    if (submenu) {
      // Each level appends its own index: the first child of the third page item gets [2, 0],
      // however many text items stand above it.
      options.submenu = submenu.map((child, index) => this.toItem(window, context, child, [...path, index]));
    } else {
      options.click = () => {
        // The menu can outlive its window, so the check is made at click time.
        if (!window.isDestroyed()) window.send(MenuMessage.click, path, context);
      };
    }
    return options;
  }
}
