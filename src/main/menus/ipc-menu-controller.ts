/*
 * Turns the windows' menu calls and right clicks into menu builds, popups and messages back to the
 * page. A page sends its allowed commands or its flags, and from that moment its right clicks are
 * listened to. A right click consumes the flags and sends its text items one of three ways: to the
 * page, into the session until the page asks for a popup, or straight into a native popup. The
 * last allowed ids are kept so that the application menu can be rebuilt without asking the page
 * again.
 */
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import type { CommandId } from '../../messaging/menus/command-id';
import { MenuMessage, type ContextMenuFlags } from '../../messaging/menus/menu-protocol';
import { IpcService, type IpcCallEvent, type IpcMainHandlers } from '../ipc/ipc-service';
import type { ContextMenuParams, RuntimeWindow } from '../runtime/desktop-runtime';
import type { MainContextMenuFlags } from './context-menu-flags';
import type { ContextMenuSessions } from './context-menu-sessions';
import type { MenuBuilder } from './menu-builder';
import type { PopupMenu, PopupTemplateItem } from './popup-menu';
import {
  buildTextFieldMenuItems,
  toTextItemViews,
  type ContextMenuServicesOfMain,
} from './text-field-menu-items';

export interface IpcMenuControllerDeps {
  ipc: IpcMainHandlers;
  menuBuilder: MenuBuilder;
  sessions: ContextMenuSessions;
  popupMenu: PopupMenu;
  contextMenuServices: ContextMenuServicesOfMain;
  windowOf(event: IpcCallEvent): RuntimeWindow | undefined;
  focusedWindow(): RuntimeWindow | undefined;
  /** The tray menu follows the language too. */
  tray?: { setLocale(locale: string): void };
}

/**
 * The name inNotesEditor wins whenever it is present, even as false, because the fallback applies
 * to null and undefined alone: false with isQuill true gives false.
 */
function toMainFlags(flags: ContextMenuFlags & { inNotesEditor?: boolean }): MainContextMenuFlags {
  return {
    requestId: flags.requestId,
    inNotesEditor: !!(flags.inNotesEditor ?? flags.isQuill),
    preferEntity: !!flags.preferEntity,
    textItemsToRenderer: !!flags.textItemsToRenderer,
  };
}

type Method<T> = (event: IpcCallEvent) => T;

/**
 * The menus of the main process, as the windows reach them. A method that needs the sending page returns
 * a function of the call's event.
 */
export class IpcMenuController extends IpcService {
  /**
   * Maps a window id to the function that removes its listeners.
   */
  private readonly watched = new Map<number, () => void>();
  private allowedIds: readonly CommandId[] = [];

  constructor(private readonly deps: IpcMenuControllerDeps) {
    super(IpcChannels.MENU, deps.ipc);
    // The first menu is built without allowed ids, before any window has reported its own.
    void deps.menuBuilder.setApplicationMenu();
  }

  TOOLBAR_UPDATED(ids: readonly CommandId[]): Method<Promise<void>> {
    return (event) => {
      this.watchEventWindow(event);
      // The value comes over IPC, so its type is checked at run time: a non-array becomes an empty
      // list, and entries that are not strings are dropped.
      this.allowedIds = Array.isArray(ids) ? ids.filter((id): id is CommandId => typeof id === 'string') : [];
      return this.deps.menuBuilder.setApplicationMenu(this.allowedIds);
    };
  }

  SET_CONTEXT_MENU_FLAGS(flags: ContextMenuFlags): Method<void> {
    return (event) => {
      const window = this.watchEventWindow(event);
      if (window) this.deps.sessions.setFlags(window, toMainFlags(flags));
    };
  }

  RUN_ENTITY_MENU_TEXT_ITEM(index: number): Method<void> {
    return (event) => {
      const window = this.deps.windowOf(event);
      if (window) this.deps.sessions.runRendererTextItem(window, index);
    };
  }

  POPUP_MENU(
    items: readonly PopupTemplateItem[],
    menuId: string,
    entityMenuRequestId?: number,
  ): Method<void> {
    return (event) => {
      const window = this.deps.windowOf(event);
      if (!window || window.isDestroyed()) return;
      // Taking the items also removes them, so a repeated popup with the same request id shows the
      // page's items alone.
      const textItems = this.deps.sessions.consumeEntityMenuTextItems(window, entityMenuRequestId);
      this.deps.popupMenu.update(window, menuId, Array.isArray(items) ? items : [], textItems);
    };
  }

  SHOW_MAIN_MENU_AS_POPUP_MENU(x: number, y: number): void {
    const menu = this.deps.menuBuilder.buildMenu(
      this.deps.menuBuilder.normalizeMenuTemplate(this.deps.menuBuilder.template),
    );
    this.deps.popupMenu.show(menu, x, y, this.deps.focusedWindow());
  }

  /** Not for the windows: the main process's own rebuilds. */
  setApplicationMenu(ids: readonly CommandId[] = this.allowedIds): Promise<void> {
    // Ids passed here are used for this build and not remembered; leaving them out uses the last
    // ones a window reported.
    return this.deps.menuBuilder.setApplicationMenu(ids);
  }

  setLocale(locale: string): Promise<void> {
    this.deps.tray?.setLocale(locale);
    return this.deps.menuBuilder.setApplicationMenu(this.allowedIds);
  }

  /** Takes the window's right clicks; a page that talks to the controller is watched from then on. */
  watchWindow(window: RuntimeWindow): void {
    // Listening twice would handle each right click twice, and the second pass would find the
    // flags already consumed and act on the default ones.
    if (this.watched.has(window.id)) return;
    const stops = [
      window.on('context-menu', (params) => this.onContextMenu(window, params)),
      window.on('closed', () => {
        this.deps.sessions.forget(window.id);
        // The stored function is run before the entry is deleted, as the map holds the sole
        // reference to it.
        this.watched.get(window.id)?.();
        this.watched.delete(window.id);
      }),
    ];
    this.watched.set(window.id, () => stops.forEach((stop) => stop()));
  }

  override dispose(): void {
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
    super.dispose();
  }

  private watchEventWindow(event: IpcCallEvent): RuntimeWindow | undefined {
    const window = this.deps.windowOf(event);
    if (window) this.watchWindow(window);
    return window;
  }

  private onContextMenu(window: RuntimeWindow, params: ContextMenuParams): void {
    const { sessions } = this.deps;
    // Consuming must come before storing below, since it deletes the page's whole session, and the
    // new items would go with it.
    const flags = sessions.consumeFlags(window);
    const items = buildTextFieldMenuItems(window, params, flags, this.deps.contextMenuServices);
    // This flag is tested first, so it wins when both are set. The page receives views, and the
    // items stay here to be run by index.
    if (flags.textItemsToRenderer) {
      sessions.setRendererTextItems(window, items);
      window.send(MenuMessage.textItems, flags.requestId, toTextItemViews(items));
    } else if (flags.preferEntity) {
      sessions.setEntityMenuTextItems(window, flags.requestId, items);
      // The empty list still answers the request; the items wait for a POPUP_MENU call with the
      // same request id.
      window.send(MenuMessage.textItems, flags.requestId, []);
    } else if (params.isEditable || params.selectionText || params.misspelledWord) {
      this.deps.popupMenu.update(window, 'text-field', [], items);
    } else {
      log.debug('IpcMenuController::onContextMenu nothing to show', window.id);
    }
  }
}
