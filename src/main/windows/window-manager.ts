/*
 * Creates and tracks the application's main windows and its hidden proxy window, and wires up the
 * helpers they share: state keepers, popups, log files and bridges into the pages. Main windows
 * sit in one list in creation order; closing removes them, and lookups, broadcasts and the
 * last-window notice all work from that list. The latest quit request is kept so that closing
 * during a quit can be told from ordinary closing. `dispose` releases the helpers and must be
 * awaited for the logs to finish.
 */
import { log, type LogLevel } from '../../base/log';
import { uiControllerDefinition } from '../../messaging/ipc/ui-controller-contract';
import { popupRouteControllerDefinition } from '../../messaging/ipc/window-controller-contracts';
import { RendererBridgeRegistry, type RendererBridge } from '../ipc/renderer-bridge';
import type { DesktopRuntime, Rectangle, RuntimeWindow } from '../runtime/desktop-runtime';
import type { CancellableEvent } from '../runtime/runtime-emitter';
import type { DesktopPlatform } from './desktop-platform';
import { DisplaysStateKeeper } from './displays-state-keeper';
import { MainWindowFactory } from './main-window-factory';
import { OpenDialogTracker } from './open-dialog-tracker';
import { commonPageSettings, type PageSettingsConfig } from './page-settings';
import { PopupManager } from './popup-manager';
import { SpaceSwitchWatcher } from './space-switch-watcher';
import { WindowLogBinder, type WindowLoggerFactory } from './window-log-binder';
import type { WindowSettingsStore } from './window-state';
import { WindowStateKeeper } from './window-state-keeper';

export interface WindowManagerConfig {
  isTest: boolean;
  startUrl: string;
  dbProxyUrl: string;
  logPath: string;
  logLevel: LogLevel;
  cloudApiUrl?: string;
  testPageArguments?: readonly string[];
}

export interface WindowManagerDeps {
  /**
   * Only these parts of the runtime are used, so a test can supply just them.
   */
  runtime: Pick<DesktopRuntime, 'app' | 'windows' | 'screen' | 'ipc'>;
  config: WindowManagerConfig;
  settings: WindowSettingsStore;
  platform: DesktopPlatform;
  createLogger: WindowLoggerFactory;
}

/** The main process's owner of the main windows, the proxy window and the popups. */
export class WindowManager {
  readonly windowStateKeeper: WindowStateKeeper;
  readonly displaysStateKeeper: DisplaysStateKeeper;
  readonly mainWindowFactory: MainWindowFactory;
  readonly popupManager: PopupManager;
  readonly dialogs = new OpenDialogTracker();
  readonly spaceSwitch: SpaceSwitchWatcher;
  readonly logBinder: WindowLogBinder;
  /**
   * Reads the first main window at each call, so the value follows the current window; with none
   * open the zoom is 1.
   */
  readonly zoomManager = { getCurrentZoom: () => this.getFirstMain()?.getZoomFactor() ?? 1 };
  private readonly mainWindows: RuntimeWindow[] = [];
  private proxyWindow: RuntimeWindow | undefined;
  /**
   * Stays set until `resetErrorInRender` is called; closing or opening windows does not clear it.
   */
  private errorInRender = false;
  /** The last quit request; a popup closes for real only while it has not been cancelled. */
  private quitRequest: CancellableEvent | undefined;
  private readonly bridges: RendererBridgeRegistry;
  /**
   * Being a set, it calls a listener once even if it was registered twice.
   */
  private readonly lastClosedListeners = new Set<() => void>();
  private readonly stopQuitWatch: () => void;

  constructor(private readonly deps: WindowManagerDeps) {
    const { runtime, settings, platform, config } = deps;
    const page: PageSettingsConfig = {
      isTest: config.isTest,
      logLevel: config.logLevel,
      cloudApiUrl: config.cloudApiUrl,
      testPageArguments: config.testPageArguments,
    };
    this.windowStateKeeper = new WindowStateKeeper(settings, runtime.app);
    this.displaysStateKeeper = new DisplaysStateKeeper(settings, runtime.screen);
    this.mainWindowFactory = new MainWindowFactory({}, this.windowStateKeeper, this.displaysStateKeeper, {
      windows: runtime.windows,
      platform,
      page,
    });
    this.mainWindowFactory.setApplyWindowStateKeeper(true);
    this.spaceSwitch = new SpaceSwitchWatcher(platform);
    this.spaceSwitch.start();
    this.logBinder = new WindowLogBinder(runtime.ipc, deps.createLogger);
    this.bridges = new RendererBridgeRegistry(runtime.ipc);
    // Keeps the event itself rather than a flag, because another listener may cancel the quit
    // after this one has run.
    this.stopQuitWatch = runtime.app.on('before-quit', (event) => {
      this.quitRequest = event;
    });
    this.popupManager = new PopupManager({
      windows: runtime.windows,
      screen: runtime.screen,
      platform,
      page,
      startUrl: config.startUrl,
      // Passed as a function because no main window exists yet at this point, and the first one
      // can change later.
      owner: () => this.getFirstMain(),
      dialogs: this.dialogs,
      spaceSwitch: this.spaceSwitch,
      isQuitting: () => this.isQuitting(),
      bindLog: (window, name) => this.logBinder.bindToWindow(window, config.logPath, name, config.logLevel),
      // Finds the bridge of the popup's own window and calls its route controller there; the popup
      // type goes ahead of the other arguments.
      tellPage: (window, method, type, ...args) =>
        this.bridgeFor(window).call(popupRouteControllerDefinition.controllerId, method, type, ...args),
    });
  }

  /** A new main window loading `url`; it appears only when `show` is true (not for a start at login). */
  createMainWindow(url: string, bounds?: Rectangle, show = true): RuntimeWindow {
    // The number of windows already listed is the index given to the factory, so it must be read
    // before the push: the first window gets 0, a second one 1.
    const window = this.mainWindowFactory.createNewWindow(this.mainWindows.length);
    // Explicit bounds override whatever position the factory chose, and they are applied before
    // the window is shown.
    if (bounds) window.setBounds(bounds);
    this.mainWindows.push(window);
    window.on('closed', () => {
      const index = this.mainWindows.indexOf(window);
      // Removal comes before the length check, otherwise the last window would still be counted
      // and the notice would never go out.
      if (index >= 0) this.mainWindows.splice(index, 1);
      if (this.mainWindows.length === 0 && !this.isQuitting()) {
        // Iterates over a copy, so a listener may unsubscribe itself or add another while being
        // called.
        for (const listener of [...this.lastClosedListeners]) listener();
      }
    });
    this.logBinder.bindToWindow(window, this.deps.config.logPath, 'MainWindow', this.deps.config.logLevel);
    // The last keystrokes in an editor reach the database before the window closes or reloads.
    window.setBeforeUnload(() => this.bridgeFor(window).service(uiControllerDefinition).SAVE_OPEN_EDITOR());
    window
      .loadURL(url)
      .catch((error) => log.error('WindowManager::createMainWindow page failed to load', error));
    // Does not wait for the page: the window appears while loading is still under way. A failed
    // load is only logged, and the window stays in the list and is returned.
    if (show) window.show();
    return window;
  }

  /** Called when the last main window closed outside a quit. */
  onLastMainWindowClosed(listener: () => void): () => void {
    // The caller gets back a function that removes the listener again.
    this.lastClosedListeners.add(listener);
    return () => this.lastClosedListeners.delete(listener);
  }

  /**
   * Leaves out windows that are destroyed but whose 'closed' handler has not yet run. The result
   * is a new array, so callers cannot alter the manager's own list.
   */
  getMainWindows(): RuntimeWindow[] {
    return this.mainWindows.filter((window) => !window.isDestroyed());
  }

  getFirstMain(): RuntimeWindow | undefined {
    return this.getMainWindows()[0];
  }

  /**
   * Prefers the focused window, then the first visible one, then the oldest still open. It is
   * undefined only when there is no main window at all.
   */
  getActiveMainWindow(): RuntimeWindow | undefined {
    const windows = this.getMainWindows();
    return (
      windows.find((window) => window.isFocused()) ??
      windows.find((window) => window.isVisible()) ??
      windows[0]
    );
  }

  count(): number {
    return this.getMainWindows().length;
  }

  /** The hidden window whose page hosts the worker connections of the main process; made on first use. */
  getProxyWindow(): RuntimeWindow {
    // A destroyed proxy window is replaced on the next call; otherwise every caller gets the same
    // one.
    if (this.proxyWindow && !this.proxyWindow.isDestroyed()) return this.proxyWindow;
    const { runtime, config } = this.deps;
    const window = runtime.windows.create({
      show: false,
      neverShown: true,
      // Its page only connects the workers, calling nothing synchronously.
      firstPageSyncFree: true,
      width: 400,
      height: 300,
      title: 'ProxyWindow',
      flags: { skipTaskbar: true, focusable: false },
      // The same start arguments as every window: the workers' addresses carry them, and a page with other
      // flags would start a second database worker instead of joining the windows' one.
      ...commonPageSettings(config),
    });
    // Stored before loading starts, so a second call during the load finds this window instead of
    // making another. The caller gets it at once and cannot assume that its page is ready.
    this.proxyWindow = window;
    this.logBinder.bindToProxyWindow(window, config.logPath, config.logLevel);
    window
      .loadURL(config.dbProxyUrl)
      .catch((error) => log.error('WindowManager::getProxyWindow page failed to load', error));
    return window;
  }

  /** Calls into the controllers of the first main window's page. */
  rendererBridge(): RendererBridge | undefined {
    // Looked up on each call, so do not hold on to the result across windows: once the first one
    // closes, the next in the list takes its place. Undefined means that no main window is open.
    const window = this.getFirstMain();
    return window ? this.bridges.getForWindow(window) : undefined;
  }

  /** Calls into the controllers of any window's page. */
  bridgeFor(window: RuntimeWindow): RendererBridge {
    return this.bridges.getForWindow(window);
  }

  broadcastToMainWindows(channel: string, ...message: unknown[]): void {
    // Goes to the main windows alone; popups and the proxy window do not receive it.
    for (const window of this.getMainWindows()) window.send(channel, ...message);
  }

  setErrorInRender(): void {
    this.errorInRender = true;
  }

  resetErrorInRender(): void {
    this.errorInRender = false;
  }

  get hasErrorInRender(): boolean {
    return this.errorInRender;
  }

  /**
   * Evaluated when asked, not when the quit was requested. If a listener cancels the event, this
   * becomes false again and closing the last window notifies listeners as usual.
   */
  private isQuitting(): boolean {
    return this.quitRequest !== undefined && !this.quitRequest.defaultPrevented;
  }

  async dispose(): Promise<void> {
    // Cleared first, so a main window that closes during or after the teardown no longer notifies
    // anyone. The windows themselves are not closed here.
    this.lastClosedListeners.clear();
    this.stopQuitWatch();
    this.bridges.dispose();
    this.popupManager.dispose();
    this.spaceSwitch.dispose();
    this.windowStateKeeper.dispose();
    this.displaysStateKeeper.dispose();
    // The only step that is awaited: the promise resolves once the loggers have closed, so a
    // caller that exits earlier could lose the last lines.
    await this.logBinder.dispose();
  }
}
