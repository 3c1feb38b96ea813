import type { CommandId } from '../../../messaging/menus/command-id';
import type { MenuActionHandler } from '../../kit/actions/menu-actions-publisher';
import { MenuMessage, type TextMenuItemView } from '../../../messaging/menus/menu-protocol';
import type { ContextMenuHost } from './context-menu-host';
import type { ContextMenuRequestSession } from '../../kit/context-menu/context-menu-request-session';

/** The page's IPC listener as the menus use it; the page's `ipcRenderer` satisfies it. */
export interface MenuMessageIpc {
  on(channel: string, listener: (event: unknown, ...args: any[]) => void): (() => void) | void;
  removeListener?(channel: string, listener: (event: unknown, ...args: any[]) => void): void;
}

/**
 * The main process's menu messages to this window: application-menu actions for the installed handler,
 * text items for a pending right click, and the clicks and closing of native popups.
 */
export class WindowMenuChannel {
  private handler: MenuActionHandler | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    ipc: MenuMessageIpc,
    session: ContextMenuRequestSession,
    host: Pick<ContextMenuHost, 'clickNative' | 'nativeClosed'>,
  ) {
    const listen = (channel: string, listener: (event: unknown, ...args: any[]) => void) => {
      const stop = ipc.on(channel, listener);
      this.stops.push(stop ?? (() => ipc.removeListener?.(channel, listener)));
    };
    listen(MenuMessage.action, (_event, id: CommandId, byAccelerator: boolean) =>
      this.handler?.(id, byAccelerator === true),
    );
    listen(MenuMessage.textItems, (_event, requestId: number, views: TextMenuItemView[]) =>
      session.open(requestId, Array.isArray(views) ? views : []),
    );
    listen(MenuMessage.click, (_event, path: number[], menuId: string) => host.clickNative(path, menuId));
    listen(MenuMessage.closed, () => host.nativeClosed());
  }

  /** The facade's `installActionHandler`. */
  installActionHandler(handler: MenuActionHandler): void {
    this.handler = handler;
  }

  dispose(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }
}
