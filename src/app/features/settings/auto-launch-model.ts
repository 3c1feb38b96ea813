/*
 * Mirrors the system's login entry in observable fields and derives the switch's state and error
 * from them. `toggle` installs or uninstalls and then calls `reset`, so the fields show what the
 * controller reports, not what was asked for. Failures are logged and not passed on.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../../base/log';
import type { AutostartController } from './settings-panel-services';

/** Start at login as the operating system reports it. */
export class AutoLaunchModel {
  installed = false;
  enabled = true;
  loading = false;

  constructor(private readonly controller: AutostartController) {
    makeAutoObservable<AutoLaunchModel, 'controller'>(this, { controller: false });
  }

  get isInstalled(): boolean {
    return this.installed && this.enabled;
  }

  /**
   * False only for an entry that is installed but switched off.
   */
  get isEnabled(): boolean {
    return !this.installed || this.enabled;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Catalogue key of the row's error. */
  get error(): string | undefined {
    return !this.loading && this.installed && !this.enabled
      ? 'settingsPanelAutoLaunchErrorDisabledBySystem'
      : undefined;
  }

  async reset(): Promise<void> {
    const wasLoading = this.loading;
    this.loading = true;
    try {
      const installed = await this.controller.IS_INSTALLED();
      const enabled = await this.controller.IS_ENABLED();
      // After an await the code is outside the MobX action, hence the wrapper. Both flags change
      // together, and a failed read leaves the old pair.
      runInAction(() => {
        this.installed = !!installed;
        this.enabled = !!enabled;
      });
    } catch (error) {
      log.error('AutoLaunchModel::reset', 'Failed to obtain auto launch IS_INSTALLED, IS_ENABLED', error);
    } finally {
      // Restores the earlier value: inside `toggle` that is true, so loading lasts until `toggle`
      // ends.
      runInAction(() => (this.loading = wasLoading));
    }
  }

  async toggle(on: boolean): Promise<void> {
    if (this.isInstalled === on) return;
    const wasLoading = this.loading;
    this.loading = true;
    try {
      await (on ? this.controller.INSTALL() : this.controller.UNINSTALL());
      await this.reset();
    } catch (error) {
      log.error('AutoLaunchModel::toggle', 'Failed to toggle auto launch', { on }, error);
    } finally {
      runInAction(() => (this.loading = wasLoading));
    }
  }
}
