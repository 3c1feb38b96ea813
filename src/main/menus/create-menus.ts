/*
 * Wires the menu parts of the main process together and decides where a clicked command runs. The
 * cloud part feeds the template generator, the generator feeds the builder, and the controller
 * drives the builder from the windows' calls. Cloud events travel the other way, through closures
 * that reach the builder and the controller. Construction order matters, because these parts refer
 * to each other.
 */
import type { CommandId } from '../../messaging/menus/command-id';
import { MenuMessage } from '../../messaging/menus/menu-protocol';
import type { IpcCallEvent } from '../ipc/ipc-service';
import type { DesktopRuntime, RuntimeWindow } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { ContextMenuSessions } from './context-menu-sessions';
import { IpcMenuController } from './ipc-menu-controller';
import { mainMenuActions, type MenuAction } from './main-menu-actions';
import { MainMenu, type MainMenuDeps } from './main-menu';
import { MenuBuilder } from './menu-builder';
import { MenuTemplateGenerator } from './menu-template-generator';
import { PopupMenu } from './popup-menu';
import type { ContextMenuServicesOfMain } from './text-field-menu-items';
import type { ClearDataWindows, SiteUrlOpener } from './main-menu-actions';
import type { NavigationPage } from '../windows/navigation-actions';

export interface MainMenusDeps {
  runtime: Pick<DesktopRuntime, 'app' | 'ipc' | 'menus' | 'windows' | 'spellchecker'>;
  platform: DesktopPlatform;
  windows: ClearDataWindows;
  urls: SiteUrlOpener;
  openPage(page: NavigationPage): void;
  openNewWindow(): void;
  cloud: MainMenuDeps;
  contextMenuServices?: Partial<ContextMenuServicesOfMain>;
  extraActions?: Record<string, MenuAction>;
  tray?: { setLocale(locale: string): void };
}

export interface MainMenus {
  controller: IpcMenuController;
  builder: MenuBuilder;
  mainMenu: MainMenu;
  dispose(): void;
}

/**
 * The main process's menus. An item of the application menu runs in the focused window when that window
 * allows it, else in the main process when the main process has its own handler.
 */
export function createMainMenus(deps: MainMenusDeps): MainMenus {
  const { runtime } = deps;
  const focusedWindow = () => runtime.windows.getFocused();
  const ownActions = mainMenuActions(
    deps.windows,
    deps.urls,
    deps.platform,
    deps.openPage,
    deps.extraActions,
  );
  const runner = {
    isHandledInMain: (id: CommandId) => id in ownActions,
    run(id: CommandId, allowedInWindow: ReadonlySet<CommandId>) {
      const window = focusedWindow();
      // The window comes first even for a command the main process could run: with gotoToday
      // allowed in the focused window, the window gets it and the own action stays unused.
      if (window && allowedInWindow.has(id)) window.send(MenuMessage.action, id, false);
      else if (id in ownActions) ownActions[id]();
      else window?.send(MenuMessage.action, id, false);
    },
  };
  // These closures name constants declared further down, which works because they run later. A
  // cloud source that reported CLOUD_ENABLED or a freeze while still subscribing would reach them
  // before they are initialised and throw.
  const mainMenu = new MainMenu(deps.cloud, {
    toggleMenuItem: (map) => builder.toggleMenuItem(map),
    disableMenu: (ids) => builder.disableMenu(ids),
    setApplicationMenu: (ids) => controller.setApplicationMenu(ids),
  });
  const builder: MenuBuilder = new MenuBuilder({
    menus: runtime.menus,
    app: runtime.app,
    platform: deps.platform,
    generator: new MenuTemplateGenerator(mainMenu, runner),
    openNewWindow: deps.openNewWindow,
    spellcheckToggle: () => ({
      type: 'checkbox',
      checked: runtime.spellchecker.isEnabled(),
      // The checked value of the clicked item is taken as the new state, so it is not toggled a
      // second time here.
      click: (item) => runtime.spellchecker.setEnabled(!!item.checked),
    }),
  });
  // The defaults come before the spread, so a service given by the caller replaces the one here.
  const contextMenuServices: ContextMenuServicesOfMain = {
    resolveSuggestions: (_word, suggestions) => suggestions,
    addWordToDictionary: (word) => void runtime.spellchecker.addWord(word),
    copyAsMarkdownInNotesEditor: (page) =>
      (page as RuntimeWindow).send(MenuMessage.action, 'editMenuCopyAsMarkdown', false),
    pasteAsPlainInNotesEditor: (page) =>
      (page as RuntimeWindow).send(MenuMessage.action, 'editMenuPasteAsText', false),
    ...deps.contextMenuServices,
  };
  // The controller's constructor already starts the first menu build, so the builder and the cloud
  // part must exist by now.
  const controller = new IpcMenuController({
    ipc: runtime.ipc,
    menuBuilder: builder,
    sessions: new ContextMenuSessions(),
    popupMenu: new PopupMenu(runtime.menus, focusedWindow),
    contextMenuServices,
    windowOf: (event: IpcCallEvent) => runtime.windows.fromId(event.sender.id),
    focusedWindow,
    tray: deps.tray,
  });
  return {
    controller,
    builder,
    mainMenu,
    dispose() {
      controller.dispose();
      mainMenu.dispose();
    },
  };
}
