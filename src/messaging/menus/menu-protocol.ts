import type { CommandId } from './command-id';
import type { MenuItem } from './compile-menu-template';

/** Messages of the main process to a page about its menus (plain sends, no answer). */
export const MenuMessage = {
  /** A native popup item was chosen: its index path and the menu id. */
  click: 'menu:click',
  /** The native popup went away. */
  closed: 'menu-closed',
  /** An application-menu item or its accelerator: the command id and whether the accelerator chose it. */
  action: 'menu:action',
  /** The text-field items of a right click, for the page's own menu: the request id and the item views. */
  textItems: 'menu:text-items',
} as const;

export const TextMenuItemKind = {
  Suggestion: 'suggestion',
  NoSuggestions: 'noSuggestions',
  Dictionary: 'dictionary',
  Edit: 'edit',
  Other: 'other',
} as const;
export type TextMenuItemKind = (typeof TextMenuItemKind)[keyof typeof TextMenuItemKind];

/** What a page learns of one text-field item of the main process. */
export interface TextMenuItemView {
  kind: TextMenuItemKind;
  label?: string;
  enabled: boolean;
  role?: string;
  accelerator?: string;
}

/** Sent by a page before its right click reaches the main process; one record per native event. */
export interface ContextMenuFlags {
  requestId: number;
  /** The target lies inside the rich-text editor. */
  isQuill: boolean;
  preferEntity: boolean;
  textItemsToRenderer: boolean;
}

/** A compiled item as it travels: the functions stay in the page. */
export type MenuItemWire = Omit<MenuItem, 'click' | 'submenu'> & { submenu?: MenuItemWire[] };

/** The main process's menu controller, as a page calls it. */
export interface MenuControllerContract {
  TOOLBAR_UPDATED(ids: readonly CommandId[]): void;
  SET_CONTEXT_MENU_FLAGS(flags: ContextMenuFlags): void;
  RUN_ENTITY_MENU_TEXT_ITEM(index: number): void;
  POPUP_MENU(items: readonly MenuItemWire[], menuId: string, entityMenuRequestId?: number): void;
  SHOW_MAIN_MENU_AS_POPUP_MENU(x: number, y: number): void;
}

export function toWireItems(items: readonly MenuItem[]): MenuItemWire[] {
  return items.map(({ click: _click, submenu, ...item }) =>
    submenu ? { ...item, submenu: toWireItems(submenu) } : item,
  );
}
