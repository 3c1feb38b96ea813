import { IpcChannels, TrayTimerAction } from '../../messaging/ipc/ipc-channels';
import { log } from '../../base/log';
import { IpcService } from '../ipc/ipc-service';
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

/** What the tray widget tells the main process: its status and whether it records a dictation. */
export class TrayWidgetController extends IpcService {
  constructor(
    ipc: DesktopTrayRuntime['ipc'],
    private readonly owner: DesktopTray,
  ) {
    super(IpcChannels.TRAY_WIDGET, ipc);
  }

  SET_STATUS(status: unknown): void {
    this.owner.setStatus(status);
  }

  SET_RECORDING(isOn: unknown): void {
    this.owner.setRecording(isOn === true);
  }
}

/** Owns the tray: its icon and title, its menu, its popups, the timer behind them and the one-time balloon. */
export class DesktopTray {
  readonly tray: RuntimeTray;
  readonly timer: TimerController;
  readonly renderer: TrayStatusRenderer;
  readonly menu: TrayMenuManager;
  readonly popups: TrayPopupManager;
  private readonly balloon: TrayBalloon | undefined;
  private readonly widgetController: TrayWidgetController;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: DesktopTrayDeps) {
    const { runtime, platform, winManager } = deps;
    const logo = trayLogoFiles(platform, deps.resourcesFolder).plain;
    this.tray = runtime.tray.create({ kind: 'file', path: logo, isTemplate: platform === 'mac' });
    const factory = new TrayIconFactory({ platform, images: runtime.images, theme: runtime.nativeTheme });
    const icons = new TrayIconCache(this.tray, factory, deps.resourcesFolder);
    this.timer = new TimerController(runtime.ipc, {
      database: deps.database,
      onResume: (listener) => runtime.powerMonitor.on('resume', listener),
    });
    const fitter = platform === 'mac' ? new TrayTitleFitter(this.tray, runtime.screen) : undefined;
    this.renderer = new TrayStatusRenderer(this.tray, icons, this.timer, platform, fitter);
    this.popups = new TrayPopupManager({
      tray: this.tray,
      popups: winManager.popupManager,
      platform,
      zoomFactor: () => winManager.getFirstMain()?.getZoomFactor() ?? 1,
    });
    this.menu = new TrayMenuManager(
      this.tray,
      runtime.menus,
      this.actions(),
      () => this.menuState(),
      platform,
      () => this.popups.hideWidgetForMenu(),
    );
    this.widgetController = new TrayWidgetController(runtime.ipc, this);
    this.stops.push(
      this.timer.onChange(() => this.menu.onStateChange()),
      this.tray.on('click', (bounds) => void this.popups.toggleWidget(bounds)),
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

  setStatus(status: unknown): void {
    this.renderer.setStatus(readTrayStatus(status, this.renderer.getStatus()));
    this.menu.onStateChange();
  }

  setRecording(isOn: boolean): void {
    this.renderer.setRecording(isOn);
  }

  setLocale(locale: string): void {
    this.menu.setLocale(locale);
    this.renderer.render();
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.balloon?.dispose();
    this.widgetController.dispose();
    this.menu.close();
    this.renderer.dispose();
    TimerController.close(this.timer);
    this.tray.destroy();
  }

  private menuState(): TrayMenuState {
    const snapshot = this.timer.getSnapshot();
    const status = this.renderer.getStatus();
    const isRunning = snapshot.start !== undefined;
    const isPaused = !isRunning && snapshot.pausedElapsed !== undefined;
    return {
      ...(isRunning || isPaused ? { timer: { paused: isPaused } } : {}),
      status,
      now: Date.now(),
      dictationAccelerator: status.dictationHotkey,
    };
  }

  private actions(): TrayMenuActions {
    const { runtime, winManager } = this.deps;
    const showApp = () => {
      const window = winManager.getActiveMainWindow();
      if (!window) return void winManager.createMainWindow(this.deps.startUrl);
      if (window.isMinimized()) window.restore();
      window.show();
      window.focus();
    };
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
  return {
    getSetting: async (key) => (await database).getSetting(key),
    updateByInstructions: async (instructions) => (await database).updateByInstructions(instructions),
  };
}
