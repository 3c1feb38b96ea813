/*
 * Joins the tray icon to the rest of the application. Status arrives from the widget through IPC
 * and goes to the renderer, which keeps it; the menu reads it back from there, together with the
 * timer's snapshot, whenever it needs its state. Clicks and menu commands go the other way, to the
 * popups, the timer or a main window. Parts are built in dependency order around one native tray
 * object, and disposal destroys that object last.
 */
import { TrayTimerAction } from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import { IpcService } from '../ipc/ipc-service';
import { trayWidgetControllerDefinition } from '../../messaging/ipc/tray-widget-contract';
import { routerControllerDefinition } from '../../messaging/ipc/window-controller-contracts';
import { TrayWidgetController } from './tray-widget-controller';
import { SettingKey } from '../../model/settings/setting-keys';
import { readTrayClickAction, TrayClickAction } from '../../model/settings/tray-settings';
import type { DesktopRuntime, RuntimeTray } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { PopupType } from '../windows/popup-type';
import type { WindowManager } from '../windows/window-manager';
import { TimerCommand, TimerController, type TimerDatabase } from './timer-controller';
import { TrayBalloon } from './tray-balloon';
import { TrayIconCache } from './tray-icon-cache';
import { TrayIconFactory, trayLogoFiles } from './tray-icon-factory';
import type { TrayMenuActions, TrayMenuState } from './tray-menu-builder';
import { TrayMenuManager } from './tray-menu-manager';
import { TrayPopupManager } from './tray-popup-manager';
import { openScheduleItem } from './schedule-link';
import { readTrayStatus, type TrayScheduleItem } from './tray-status';
import { TrayStatusRenderer } from './tray-status-renderer';
import { TrayTitleFitter } from './tray-title-fitter';

/**
 * `shell` is optional: without it, the default handling of an external schedule link opens
 * nothing.
 */
export type DesktopTrayRuntime = Pick<
  DesktopRuntime,
  'app' | 'ipc' | 'tray' | 'menus' | 'images' | 'nativeTheme' | 'screen' | 'powerMonitor'
> &
  Partial<Pick<DesktopRuntime, 'shell'>>;

export interface DesktopTrayDeps {
  runtime: DesktopTrayRuntime;
  winManager: WindowManager;
  platform: DesktopPlatform;
  startUrl: string;
  database: Promise<TimerDatabase>;
  /** Opens a schedule item in the application; showing the application by default. */
  openScheduleItem?: (item: TrayScheduleItem) => void;
  resourcesFolder?: string;
}

/** Owns the tray: its icon and title, its menu, its popups, the timer behind them and the one-time balloon. */
export class DesktopTray {
  readonly tray: RuntimeTray;
  readonly timer: TimerController;
  readonly renderer: TrayStatusRenderer;
  readonly menu: TrayMenuManager;
  readonly popups: TrayPopupManager;
  private readonly balloon: TrayBalloon | undefined;
  /**
   * Undo functions of the subscriptions made in the constructor; `dispose` runs them.
   */
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: DesktopTrayDeps) {
    const { runtime, platform, winManager } = deps;
    const logo = trayLogoFiles(platform, deps.resourcesFolder).plain;
    // The icon starts as the plain logo file, since the renderer and its icon cache need an
    // existing tray to draw on.
    this.tray = runtime.tray.create({ kind: 'file', path: logo, isTemplate: platform === 'mac' });
    const factory = new TrayIconFactory({ platform, images: runtime.images, theme: runtime.nativeTheme });
    const icons = new TrayIconCache(this.tray, factory, deps.resourcesFolder);
    this.timer = new TimerController(runtime.ipc, {
      database: deps.database,
      onResume: (listener) => runtime.powerMonitor.on('resume', listener),
    });
    // Only the Mac gets a title fitter; elsewhere the renderer is handed undefined.
    const fitter = platform === 'mac' ? new TrayTitleFitter(this.tray, runtime.screen) : undefined;
    this.renderer = new TrayStatusRenderer(this.tray, icons, this.timer, platform, fitter);
    this.popups = new TrayPopupManager({
      tray: this.tray,
      popups: winManager.popupManager,
      platform,
      // Read at each call because the main window and its zoom can change; 1 stands in when no
      // main window is open.
      zoomFactor: () => winManager.getFirstMain()?.getZoomFactor() ?? 1,
    });
    // Must follow `popups` and `timer`: the callbacks given here reach both through `this`. They
    // are arrow functions, so the state is computed when the menu asks for it, not now.
    this.menu = new TrayMenuManager(
      this.tray,
      runtime.menus,
      this.actions(),
      () => this.menuState(),
      platform,
      () => this.popups.hideWidgetForMenu(),
    );
    // Subscribed last, when every part that these listeners call has been built, except the
    // balloon, which none of them uses.
    this.stops.push(
      IpcService.installController(trayWidgetControllerDefinition, this.widgetController(), runtime.ipc),
      this.watchSideEditor(),
      this.timer.onChange(() => this.menu.onStateChange()),
      this.tray.on('click', (bounds) => void this.onIconClick(bounds)),
      runtime.nativeTheme.on('updated', () => this.renderer.render()),
    );
    if (platform === 'win') {
      this.balloon = new TrayBalloon({
        tray: this.tray,
        app: runtime.app,
        windows: () => winManager.getMainWindows(),
        firstMainWindow: () => winManager.getFirstMain(),
        db: lazyDatabase(deps.database),
      });
    }
  }

  /** A click opens what the user chose: the widget unless they chose a new task or the application. */
  private async onIconClick(bounds: Parameters<TrayPopupManager['toggleWidget']>[0]): Promise<void> {
    // The widget is the fallback: it stays chosen when the database promise rejects or the setting
    // cannot be read, so a click still does something.
    let action: TrayClickAction = TrayClickAction.Widget;
    try {
      action = readTrayClickAction(await (await this.deps.database).getSetting(SettingKey.trayClickAction));
    } catch (error) {
      log.warn('DesktopTray::onIconClick the click setting could not be read', error);
    }
    if (action === TrayClickAction.App) this.showApp();
    else if (action === TrayClickAction.NewTask) await this.popups.showNewTask(bounds);
    else await this.popups.toggleWidget(bounds);
  }

  setStatus(status: unknown): void {
    // The renderer holds the only copy of the status. Its current value is passed along with the
    // new one, and the menu is told afterwards because `menuState` reads the status from the
    // renderer.
    this.renderer.setStatus(readTrayStatus(status, this.renderer.getStatus()));
    this.menu.onStateChange();
  }

  setRecording(isOn: boolean): void {
    this.renderer.setRecording(isOn);
  }

  setLocale(locale: string): void {
    // The menu gets the locale before the icon and title are drawn again.
    this.menu.setLocale(locale);
    this.renderer.render();
  }

  dispose(): void {
    // Subscriptions end first, so that no timer, theme or click event reaches a part being taken
    // down. The list is emptied as it is read, which keeps an undo function from running twice.
    for (const stop of this.stops.splice(0)) stop();
    this.balloon?.dispose();
    this.menu.close();
    this.renderer.dispose();
    TimerController.close(this.timer);
    // Last, because the menu, the renderer and the balloon all hold this tray.
    this.tray.destroy();
  }

  private menuState(): TrayMenuState {
    const snapshot = this.timer.getSnapshot();
    const status = this.renderer.getStatus();
    const isRunning = snapshot.start !== undefined;
    // A running timer wins over a stored pause. With `start` set the menu gets `paused: false`;
    // with no `start` and a `pausedElapsed` of 0 it gets `paused: true`, as only undefined counts
    // as absent; with neither, the `timer` key is left out.
    const isPaused = !isRunning && snapshot.pausedElapsed !== undefined;
    return {
      ...(isRunning || isPaused ? { timer: { paused: isPaused } } : {}),
      status,
      now: Date.now(),
      dictationAccelerator: status.dictationHotkey,
    };
  }

  private showApp(): void {
    const { winManager } = this.deps;
    const window = winManager.getActiveMainWindow();
    // With no main window a new one is opened at the start address, and the call returns without
    // waiting for it.
    if (!window) return void winManager.createMainWindow(this.deps.startUrl);
    // Restored before it is shown and focused, as a minimized window would otherwise stay down.
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  private widgetController(): TrayWidgetController {
    const { winManager } = this.deps;
    // Looked up at each use, since the window behind the bridge can change. Without a bridge the
    // optional calls below send nothing and resolve to undefined.
    const router = () => winManager.rendererBridge()?.service(routerControllerDefinition);
    return new TrayWidgetController({
      setStatus: (status) => this.setStatus(status),
      setRecording: (isOn) => this.setRecording(isOn),
      showApp: () => this.showApp(),
      // An entity id takes precedence: the page type is used only when the id is missing or empty.
      openPage: async (pageType, entityId) => {
        this.showApp();
        await (entityId ? router()?.GO_TO_TASK(entityId) : router()?.OPEN_PAGE(pageType, {}));
      },
      goToEntity: async (id, options) => {
        this.showApp();
        await router()?.GO_TO_TASK(id, { ...options });
      },
      runTaskAiAction: async (taskId, actionId) => {
        this.showApp();
        await router()?.RUN_TASK_AI_ACTION(taskId, actionId);
      },
      openPopup: (type, state) => winManager.popupManager.openPopup(type, state),
      closePopup: (type) => winManager.popupManager.getPopup(type)?.close(),
    });
  }

  /** The user closing the side editor tells the widget, which forgets the task it showed there. */
  private watchSideEditor(): () => void {
    const { winManager } = this.deps;
    // The editor's window may not exist when the tray is built, so the listener is attached as
    // each such popup is created. The returned function is kept in `stops`.
    return winManager.popupManager.onPopupCreated((popup) => {
      if (popup.type !== PopupType.TraySideEditor) return;
      popup.window.on('hide', () => {
        const widget = winManager.popupManager.getPopup(PopupType.TrayWidget);
        // The widget may never have been opened or may already be gone; then there is nobody to
        // tell.
        if (!widget || widget.window.isDestroyed()) return;
        void winManager
          .bridgeFor(widget.window)
          .service(routerControllerDefinition)
          .TRAY_SIDE_EDITOR_CLOSED()
          .catch((error) => log.warn('DesktopTray::sideEditorClosed', error));
      });
    });
  }

  private actions(): TrayMenuActions {
    const { runtime, winManager } = this.deps;
    const showApp = () => this.showApp();
    // Typed as a full record, so a new tray timer action fails to compile until it is given a
    // command.
    const timerCommands: Record<TrayTimerAction, TimerCommand> = {
      pause: TimerCommand.pause,
      resume: TimerCommand.resume,
      stop: TimerCommand.stop,
    };
    return {
      showApp,
      openTraySettings: () =>
        void winManager.popupManager
          .openPopup(PopupType.SettingsPanel, { tab: 'tray' })
          .catch((error) => log.error('DesktopTray::openTraySettings', error)),
      quit: () => void runtime.app.quit(),
      // A handler from the deps replaces the default entirely; otherwise the item is opened
      // through the shell or by showing the application.
      openScheduleItem: (item) =>
        this.deps.openScheduleItem
          ? this.deps.openScheduleItem(item)
          : openScheduleItem(item, {
              external: async (url) => runtime.shell?.openExternal(url),
              showApp,
            }),
      showWidget: (options) => void this.popups.showWidget(options),
      timerAction: (action) =>
        void this.timer
          .runCommand(timerCommands[action])
          .catch((error) => log.error('DesktopTray::timerAction', error)),
    };
  }
}

/** The balloon reads and writes settings only once the database is reachable. */
function lazyDatabase(database: Promise<TimerDatabase>): TimerDatabase {
  // Each call awaits the promise itself, so the balloon can be built before the database is ready;
  // if the promise rejects, the error surfaces in that call.
  return {
    getSetting: async (key) => (await database).getSetting(key),
    updateByInstructions: async (instructions) => (await database).updateByInstructions(instructions),
  };
}
