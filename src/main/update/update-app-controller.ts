/*
 * Chooses how the application checks for updates and passes the windows' requests on to that
 * choice. UpdateAppController settles on one Updater when it is built: the Windows one if it is
 * both wanted and supplied, otherwise a ChangelogUpdater. The latter downloads nothing; it calls
 * the main window over the renderer bridge to show the changelog of its version.
 */
import { rendererService } from '../../messaging/ipc/renderer-contract';
import { changelogControllerDefinition } from '../../messaging/ipc/window-controller-contracts';
import { log } from '../../base/log';
import { UpdateAppFetcher } from '../../messaging/product-site/update-app-fetcher';
import { PopupType } from '../windows/popup-type';
import type { WindowManager } from '../windows/window-manager';
import { MainAppConstants } from './main-app-constants';

/** The update popup's status when the notes could not be shown. */
export const AutoUpdateStatus = { NOT_AVAILABLE: 'NOT_AVAILABLE' } as const;

export interface Updater {
  checkUpdates(argument?: unknown): Promise<void>;
  quitAndInstall?(): void;
}

type UpdaterWindows = Pick<WindowManager, 'rendererBridge' | 'popupManager'>;

/** Outside Windows the application is updated by its package: the window shows what the new version brings. */
export class ChangelogUpdater implements Updater {
  /**
   * Read only after a failure: when false, the failure is logged and the user sees nothing. Set it
   * before calling checkUpdates.
   */
  needShowPopup = false;

  constructor(
    private readonly version: string,
    private readonly winManager: UpdaterWindows,
  ) {}

  async checkUpdates(): Promise<void> {
    try {
      const bridge = this.winManager.rendererBridge();
      // Throwing here sends a missing window down the same path as a failed call, with the same
      // log entry and popup.
      if (!bridge) throw new Error('No main window');
      await rendererService(bridge, changelogControllerDefinition).SHOW_LATEST_CHANGELOG(this.version);
    } catch (error) {
      log.error('ChangelogUpdater::checkUpdates', error);
      if (this.needShowPopup)
        await this.winManager.popupManager.openPopup(PopupType.AutoUpdate, {
          status: AutoUpdateStatus.NOT_AVAILABLE,
        });
    }
  }
}

export interface UpdateAppControllerOptions {
  isWindows: boolean;
  winManager: UpdaterWindows;
  /** The Windows updater, which downloads and installs; this build ships none. */
  windowsUpdater?: Updater;
  version?: string;
  fetcher?: UpdateAppFetcher;
}

/** The windows' update controller. */
export class UpdateAppController {
  readonly #updater: Updater;
  readonly #isWindows: boolean;
  readonly version: string;
  readonly fetcher: UpdateAppFetcher;

  constructor(options: UpdateAppControllerOptions) {
    this.version = options.version ?? MainAppConstants.APP_VERSION;
    this.fetcher = options.fetcher ?? UpdateAppFetcher.instance;
    // Narrower than the option of the same name: on Windows without a supplied updater this is
    // false, and the changelog is used.
    this.#isWindows = options.isWindows && options.windowsUpdater !== undefined;
    this.#updater =
      this.#isWindows && options.windowsUpdater
        ? options.windowsUpdater
        : new ChangelogUpdater(this.version, options.winManager);
  }

  /**
   * Returns at once without waiting for the check, so the caller learns nothing of its outcome.
   */
  checkUpdates(argument?: unknown): void {
    void this.#updater.checkUpdates(argument);
  }

  applyUpdateAndRestart(): void {
    // quitAndInstall is optional in Updater, so one without it makes this a no-op.
    if (this.#isWindows) this.#updater.quitAndInstall?.();
  }
}
