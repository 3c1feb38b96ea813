/*
 * Merges default and configured options, creates a main window and, when restoring is switched on,
 * puts it where the window of the same index was. Saved places count only while the stored display
 * string equals the current one, so that comparison runs before the current string is stored. A
 * restored place is applied twice: in the creation options, and again on the first show together
 * with the maximized and full-screen state. Both switches are read during creation, so they must
 * be set before it.
 */
import type { RuntimeWindow, RuntimeWindows, WindowOptions } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from './desktop-platform';
import type { DisplaysStateKeeper } from './displays-state-keeper';
import { commonPageSettings, DEFAULT_BACKGROUND_COLOR, type PageSettingsConfig } from './page-settings';
import type { WindowState } from './window-state';
import type { WindowStateKeeper } from './window-state-keeper';

export interface MainWindowFactoryDeps {
  windows: Pick<RuntimeWindows, 'create'>;
  platform: DesktopPlatform;
  page: PageSettingsConfig;
}

export function defaultMainWindowOptions(page: PageSettingsConfig): WindowOptions {
  const settings = commonPageSettings(page);
  return {
    ...settings,
    width: page.isTest ? 1024 : 1366,
    height: page.isTest ? 1000 : 768,
    minWidth: 510,
    minHeight: 500,
    show: false,
    // The start page's first scripts only start the window's code, which calls nothing synchronously.
    firstPageSyncFree: true,
    flags: {
      backgroundColor: DEFAULT_BACKGROUND_COLOR,
      windowButtonPosition: { x: 16, y: 12 },
      resizable: true,
      fullScreenable: true,
      autoHideMenuBar: true,
    },
  };
}

/** Creates main windows, placed where the window of the same slot was last time when that is safe. */
export class MainWindowFactory {
  private applyWindowStateKeeper = false;
  private trackWindowChanges = true;

  constructor(
    private readonly config: Partial<WindowOptions>,
    private readonly windowStateKeeper: WindowStateKeeper,
    private readonly displaysStateKeeper: DisplaysStateKeeper,
    private readonly deps: MainWindowFactoryDeps,
  ) {}

  setApplyWindowStateKeeper(flag: boolean): void {
    this.applyWindowStateKeeper = flag;
  }

  setTrackWindowChanges(flag: boolean): void {
    this.trackWindowChanges = flag;
  }

  createNewWindow(index: number): RuntimeWindow {
    const defaults = defaultMainWindowOptions(this.deps.page);
    // Flags are merged on their own because a plain spread would replace the whole object: a
    // config with only `flags: { resizable: false }` still keeps the default background colour and
    // button position.
    const options: WindowOptions = {
      ...defaults,
      ...this.config,
      flags: { ...defaults.flags, ...this.config.flags },
    };
    let displaysChanged = false;
    let saved: WindowState | undefined;
    if (this.applyWindowStateKeeper) {
      displaysChanged =
        this.displaysStateKeeper.getSavedDisplaysState() !==
        this.displaysStateKeeper.getCurrentDisplayState();
      // After a display change the saved place might lie outside the present screens, so the
      // default size stands and no position is set here.
      if (!displaysChanged) {
        saved = this.windowStateKeeper.getVisibleWindowState(
          index,
          this.displaysStateKeeper.getDisplaysBounds(),
        );
        // Overrides the size from both the defaults and the config; with no visible state for this
        // index, the options stay as merged.
        if (saved)
          Object.assign(options, { x: saved.x, y: saved.y, width: saved.width, height: saved.height });
      }
    }
    const window = this.deps.windows.create(options);
    // Tracking is independent of restoring: a window can start at its default place and still have
    // its changes followed.
    if (this.trackWindowChanges) this.windowStateKeeper.subscribeToWindowChanges(window, index);
    if (!this.applyWindowStateKeeper) return window;
    // Has to come after the comparison above; stored earlier, the two strings would match and
    // places from another arrangement would be used.
    this.displaysStateKeeper.saveDisplaysState();
    this.displaysStateKeeper.subscribeToDisplayChanges();
    if (displaysChanged || !saved) return window;
    const state = saved;
    // By default the window is created hidden, so this listener is in place before the first show.
    const stop = window.on('show', () => {
      // Without unsubscribing, every later show would throw the window back to the old place.
      stop();
      window.setBounds({ x: state.x, y: state.y, width: state.width, height: state.height });
      // Maximizing follows `setBounds`, so the saved bounds are the ones to return to when the
      // window is restored.
      if (state.isMaximized) window.maximize();
      // Full screen is restored on the Mac alone; a state without the field means not full screen.
      if (this.deps.platform === 'mac') window.setFullScreen(state.isFullScreen ?? false);
    });
    return window;
  }
}
