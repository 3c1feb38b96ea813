/*
 * Turns the settings of one popup kind into a native window that is not yet shown. Flags common to
 * all kinds are collected first, then the platform's panel and glass flags are laid over them, and
 * the result goes to the runtime in a single create call. Showing and placing the window is left
 * to the caller.
 */
import type { RuntimeWindow, RuntimeWindows, WindowFlags } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from './desktop-platform';
import { commonPageSettings, DEFAULT_BACKGROUND_COLOR, type PageSettingsConfig } from './page-settings';
import type { PopupWindowConfig } from './popup-type';

export interface PopupWindowFactoryDeps {
  windows: Pick<RuntimeWindows, 'create'>;
  platform: DesktopPlatform;
  page: PageSettingsConfig;
}

/** Makes the frameless, hidden window of one popup kind. */
export class PopupWindowFactory {
  constructor(
    private readonly config: PopupWindowConfig,
    /** The owner window; the runtime keeps no owners, so it only decides the Windows taskbar rule. */
    readonly owner: RuntimeWindow | undefined,
    private readonly deps: PopupWindowFactoryDeps,
  ) {}

  createPopupWindow(): RuntimeWindow {
    const { config, deps } = this;
    const flags: Partial<WindowFlags> = {
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullScreenable: false,
      closable: deps.platform === 'mac',
      skipTaskbar: config.skipTaskbar,
      opacity: 1,
      backgroundColor: DEFAULT_BACKGROUND_COLOR,
    };
    // The panel flags apply on macOS only; elsewhere the setting has no effect.
    if (config.macPanel && deps.platform === 'mac') {
      Object.assign(flags, {
        hiddenInMissionControl: true,
        alwaysOnTop: true,
        alwaysOnTopLevel: 'floating',
        visibleOnAllWorkspaces: true,
      });
    }
    // Both branches replace the default background with a fully transparent colour, which would
    // otherwise cover the effect behind the page. On Linux neither runs, so a glass popup keeps
    // the opaque default.
    if (config.glass && deps.platform === 'mac') {
      Object.assign(flags, { vibrancy: 'popover', backgroundColor: '#00000000' });
    } else if (config.glass && deps.platform === 'win') {
      Object.assign(flags, { backgroundMaterial: 'acrylic', backgroundColor: '#00000000' });
    }
    const window = deps.windows.create({
      ...commonPageSettings(deps.page, [config.pageArgument]),
      width: config.width,
      height: config.height,
      show: false,
      flags,
    });
    window.setFlags({ menuBarVisible: false });
    // Such a window also stays invisible through its opacity, so showing it is not enough:
    // PopupManager.openPopup sets the opacity back to 1 before it calls show.
    if (config.hidden) {
      window.setFlags({ opacity: 0 });
      window.hide();
    }
    return window;
  }
}
