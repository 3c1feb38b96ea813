import type { ActionRegistry } from '../actions/action-registry';
import type { MenuControllerContract } from '../../../messaging/menus/menu-protocol';
import type { ContextMenuModelInstance } from './context-menu-model';
import type { ContextMenuRequestSession } from './context-menu-request-session';

/** How long a right click in a text field waits for the main process's text items. */
export const TEXT_ITEMS_WAIT_MS = 300;

/** What the context menus of one window work with. */
export interface ContextMenuServices {
  model: ContextMenuModelInstance;
  registry: ActionRegistry;
  session: ContextMenuRequestSession;
  /** The main process's menu controller; absent in a build without the desktop shell. */
  menuController?: MenuControllerContract;
  isNativePopupWindow: boolean;
  readClipboardText(): Promise<string>;
  textItemsWaitMs?: number;
}

let current: ContextMenuServices | undefined;

export function setContextMenuServices(services: ContextMenuServices | undefined): void {
  current = services;
}

/** Whether this window has set up its context menus (a bare page of views has not). */
export function hasContextMenuServices(): boolean {
  return current !== undefined;
}

export function getContextMenuServices(): ContextMenuServices {
  if (!current) throw new Error('ContextMenuServices::get services are not set');
  return current;
}
