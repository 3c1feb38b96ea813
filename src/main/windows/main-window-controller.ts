/*
 * Answers what a main window asks of the main process: attention, another window, the pomodoro
 * settings, the render error mark and PDF printing. Operations that depend on the asking window
 * return a function that takes the IPC event and acts on `event.sender`; the others act at once
 * through the window manager. The dock and the printer are optional: without a dock there is no
 * bounce, while printing fails.
 */
import type { PagePrinter } from './page-printer';
import type { IpcImplementation } from '../../messaging/ipc/ipc-contract';
import type { MainWindowContract } from '../../messaging/ipc/window-contracts';
import type { IpcEvent, RuntimeDock } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from './desktop-platform';
import { PopupType } from './popup-type';
import { WindowController } from './window-controller';
import type { WindowManager } from './window-manager';

/** The settings panel's pomodoro section. */
export const POMODORO_SETTINGS_TAB = 'pomodoro';

type MainWindows = Pick<
  WindowManager,
  'getMainWindows' | 'getFirstMain' | 'createMainWindow' | 'setErrorInRender' | 'popupManager'
>;

/** The window operations plus the services a main window asks of the main process. */
export class MainWindowController extends WindowController implements IpcImplementation<MainWindowContract> {
  constructor(
    platform: DesktopPlatform,
    private readonly windows: MainWindows,
    /** The start address of main windows, without a route. */
    private readonly startUrl: string,
    private readonly dock?: Pick<RuntimeDock, 'bounce'>,
    private readonly printer?: PagePrinter,
  ) {
    super(platform);
  }

  override requestAttention(): (event: IpcEvent) => void {
    // The inherited handler runs on each platform; the dock bounce only comes before it on a Mac
    // whose asking window lacks focus.
    const flash = super.requestAttention();
    return (event) => {
      if (this.platform === 'mac' && !event.sender.isFocused()) this.dock?.bounce('informational');
      flash(event);
    };
  }

  OPEN_NEW_WINDOW(path?: string): void {
    const windows = this.windows.getMainWindows();
    // The focused window wins over one merely visible, and a minimized one is the last choice.
    // With all windows hidden there is no source, so the first main window is shown instead of a
    // new one being created.
    const source =
      windows.find((window) => window.isFocused()) ??
      windows.find((window) => window.isVisible()) ??
      windows.find((window) => window.isMinimized());
    if (!source) {
      this.windows.getFirstMain()?.show();
      return;
    }
    const url = path ? this.startUrl.split('#')[0] + path : source.getURL();
    this.windows.createMainWindow(url, source.getBounds());
  }

  SHOW_POMODORO_SETTINGS(): Promise<void> {
    return this.windows.popupManager
      .openPopup(PopupType.SettingsPanel, { tab: POMODORO_SETTINGS_TAB })
      .then(() => undefined);
  }

  SET_ERROR_IN_RENDER(): void {
    this.windows.setErrorInRender();
  }

  PRINT_TO_PDF(fileName: string): (event: IpcEvent) => Promise<string | undefined> {
    return async (event) => {
      // Thrown inside the async handler, so the caller sees a rejected promise and not a
      // synchronous error.
      if (!this.printer) throw new Error('Printing is not available');
      // A null name from the page becomes an empty one, for which the printer falls back to
      // `print`.
      return this.printer.print(event.sender, String(fileName ?? ''));
    };
  }
}
