/*
 * Shows a tray balloon when a window loses focus while the only main window is hidden. The
 * constructor reads the saved flag and listens for blur events only if that flag is unset.
 * showOnce then drops the listener, shows the balloon and saves the flag for later runs.
 */
import { translate } from '../../i18n/translate';
import { log } from '../../base/log';
import { SettingRecord } from '../../model/records/setting-record';
import { Collection } from '../../model/schemas/collection';
import { SettingKey } from '../../model/settings/setting-keys';
import type { RuntimeApp, RuntimeTray, RuntimeWindow } from '../runtime/desktop-runtime';
import type { TimerDatabase } from './timer-controller';

export interface TrayBalloonDeps {
  tray: Pick<RuntimeTray, 'displayBalloon'>;
  db: TimerDatabase;
  app: Pick<RuntimeApp, 'on'>;
  /** The main windows; the hidden proxy window does not count. */
  windows: () => RuntimeWindow[];
  firstMainWindow: () => RuntimeWindow | undefined;
}

/** Tells a Windows user once per installation that closing the window leaves the application running. */
export class TrayBalloon {
  private isShown = false;
  private stopBlur: (() => void) | undefined;
  /**
   * Settles once the flag is read. A failed read is logged, not rethrown, and adds no listener, so
   * that run shows no balloon.
   */
  readonly ready: Promise<void>;

  constructor(private readonly deps: TrayBalloonDeps) {
    this.ready = deps.db.getSetting(SettingKey.windowTrayBallonVisibled).then(
      (visible) => {
        if (visible) this.isShown = true;
        else this.stopBlur = deps.app.on('browser-window-blur', () => void this.showOnce());
      },
      (error) => log.error('TrayBalloon::init', error),
    );
  }

  dispose(): void {
    this.stopBlur?.();
    this.stopBlur = undefined;
  }

  private async showOnce(): Promise<void> {
    if (this.isShown) return;
    const main = this.deps.firstMainWindow();
    // A blur with the window still visible, or with a second main window, leaves the listener in
    // place for a later try.
    if (this.deps.windows().length !== 1 || !main || main.isVisible()) return;
    // Set before the first await, so another blur during the save returns early.
    this.isShown = true;
    this.dispose();
    this.deps.tray.displayBalloon({
      iconType: 'info',
      title: translate('trayWindowsBallonBackgroundWorkTitle'),
      content: translate('trayWindowsBallonBackgroundWorkContent'),
    });
    try {
      // If this save fails, isShown still blocks a repeat in this run, but the next run can show
      // the balloon again.
      await this.deps.db.updateByInstructions({
        [Collection.SETTINGS]: [
          {
            op: 'replace',
            type: Collection.SETTINGS,
            value: [new SettingRecord({ id: SettingKey.windowTrayBallonVisibled, value: true })],
          },
        ],
      });
    } catch (error) {
      log.error('TrayBalloon::showOnce', error);
    }
  }
}
