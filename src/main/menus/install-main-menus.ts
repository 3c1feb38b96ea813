/*
 * Connects the menus to the windows, the page router and the settings of a running application.
 * Menu actions that need a page show the active main window and then call the router over the
 * renderer bridge, logging a failed call. The returned object joins the menus with the application
 * controller and disposes both.
 */
import { log } from '../../base/log';
import { routerControllerDefinition } from '../../messaging/ipc/window-controller-contracts';
import type { SettingsFile } from '../config/settings-file';
import type { DesktopRuntime } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { MainWindowController } from '../windows/main-window-controller';
import type { WindowManager } from '../windows/window-manager';
import { AppController } from './app-controller';
import { createMainMenus, type MainMenus } from './create-menus';

export interface InstalledMenus extends MainMenus {
  appController: AppController;
}

/**
 * The menus of a running application, with what exists of the main process so far. The cloud reaches the
 * menu once its worker client reports to it; until then no cloud state has arrived and the menu has no
 * cloud actions.
 */
export function installMainMenus(
  runtime: DesktopRuntime,
  winManager: WindowManager,
  platform: DesktopPlatform,
  startUrl: string,
  settings: SettingsFile,
  language?: { change(locale: unknown): Promise<void> },
): InstalledMenus {
  const windows = new MainWindowController(platform, winManager, startUrl, runtime.app.dock);
  // The bridge is looked up on each call because the window behind it can change. Without one the
  // result is undefined, and the optional chains below end quietly.
  const router = () => winManager.rendererBridge()?.service(routerControllerDefinition);
  const menus = createMainMenus({
    runtime,
    platform,
    windows: {
      showActiveMainWindow: () => winManager.getActiveMainWindow()?.show(),
      showClearDbConfirm: (text, secondText, okLabel) =>
        void router()
          ?.SHOW_CLEAR_DB_CONFIRM(text, secondText, okLabel)
          .catch((error) => log.error('MenuBuilder::showClearDbConfirm', error)),
    },
    urls: {
      openHelpdesk: () =>
        log.warn('MenuBuilder::openHelpdesk the site addresses are not known to this build'),
      openSiteUrl: (type) =>
        log.warn('MenuBuilder::openSiteUrl the site addresses are not known to this build', type),
    },
    openPage: (page) => {
      const window = winManager.getActiveMainWindow();
      // The window is shown before the router is asked, so the page opens where the user can see
      // it.
      window?.show();
      void router()
        ?.OPEN_PAGE(page, {})
        .catch((error) => log.error('MenuBuilder::openPage', page, error));
    },
    openNewWindow: () => windows.OPEN_NEW_WINDOW(),
    cloud: {
      // Even without events an unsubscribe function must be returned, because disposing the menu
      // calls it.
      onCloudEvent: () => () => {},
      syncModeMenuActions: () => [],
      findUserName: () => undefined,
      getManualCloudApiUrl: () => undefined,
    },
  });
  const appController = new AppController({
    ipc: runtime.ipc,
    settings,
    spellchecker: runtime.spellchecker,
    quit: () => void runtime.app.quit(),
    language,
  });
  return {
    ...menus,
    appController,
    // Placed after the spread, this replaces the menus' own dispose, which is therefore called
    // explicitly.
    dispose() {
      menus.dispose();
      appController.dispose();
    },
  };
}
