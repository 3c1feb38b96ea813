import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { IpcService, type IpcMainHandlers } from '../ipc/ipc-service';
import { SettingsFileKey } from '../config/settings-file';

export interface AppControllerDeps {
  ipc: IpcMainHandlers;
  settings: { get(key: SettingsFileKey): unknown; set(key: SettingsFileKey, value: unknown): void };
  spellchecker: { setEnabled(enabled: boolean): void };
  quit(): void;
  language?: { change(locale: unknown): Promise<void> };
}

/** The application controller of the windows: the spellcheck switch, the interface language and quitting. */
export class AppController extends IpcService {
  constructor(private readonly deps: AppControllerDeps) {
    super(IpcChannels.APP, deps.ipc);
    deps.spellchecker.setEnabled(this.SPELLCHECK_IS_ENABLED());
  }

  /** Only an explicit false is off. */
  SPELLCHECK_IS_ENABLED(): boolean {
    return this.deps.settings.get(SettingsFileKey.spellcheckEnabled) !== false;
  }

  SPELLCHECK_ENABLED(enabled: boolean): void {
    const flag = enabled !== false;
    this.deps.settings.set(SettingsFileKey.spellcheckEnabled, flag);
    this.deps.spellchecker.setEnabled(flag);
  }

  /** Menus, tray and notifications take the language, then every window starts again in it. */
  async SET_LANGUAGE(locale: string): Promise<void> {
    if (!this.deps.language) throw new Error('AppController: the language cannot be changed here');
    await this.deps.language.change(locale);
  }

  QUIT_APP(): void {
    this.deps.quit();
  }
}
