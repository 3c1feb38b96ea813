import { log } from '../../base/log';
import { withTimeout } from '../../base/timing';
import { isSupportedLocale, type Locale } from '../../i18n/locale';
import { SettingsFileKey } from '../config/settings-file';
import { loadMainLocale } from './main-locale';

/** How long a language change waits for the notifications worker before the windows reload anyway. */
export const WORKERS_LANGUAGE_TIMEOUT_MS = 3000;

/** A page the main process shows: it starts again in the new language. */
export interface ReloadablePage {
  isDestroyed(): boolean;
  reload(): Promise<void>;
}

export interface MainLanguageDeps {
  settings: { get(key: SettingsFileKey): unknown; set(key: SettingsFileKey, value: unknown): void };
  /** The application menu; made after the language, so reached late. */
  menus(): { setLocale(locale: string): Promise<void> } | undefined;
  /** Made once the workers are up. */
  tray(): { setLocale(locale: string): void } | undefined;
  notifications(): { WORKERS_LANGUAGE(locale: string): Promise<void> } | undefined;
  /** Every window whose page shows the interface; the proxy page holds no texts and stays. */
  pages(): readonly ReloadablePage[];
  load?: (locale: Locale) => Promise<void>;
}

/**
 * The interface language of the main process and of every window. A language chosen in a window is kept
 * in the settings file, so the next start builds menus and tray in it before any window exists.
 */
export class MainLanguage {
  private readonly load: (locale: Locale) => Promise<void>;

  constructor(private readonly deps: MainLanguageDeps) {
    this.load = deps.load ?? loadMainLocale;
  }

  /** The language to start in: the chosen one, else the system's. */
  initial(osLocale: Locale): Locale {
    const chosen = this.deps.settings.get(SettingsFileKey.language);
    return isSupportedLocale(chosen) ? chosen : osLocale;
  }

  /**
   * The catalogue is awaited before menus and tray are rebuilt: rebuilt at once they would come out in the
   * old language. The pages reload after the call has answered, so the asking page gets its answer.
   */
  async change(code: unknown): Promise<void> {
    if (!isSupportedLocale(code)) throw new Error(`MainLanguage: unknown language "${String(code)}"`);
    this.deps.settings.set(SettingsFileKey.language, code);
    await this.load(code);
    await this.deps.menus()?.setLocale(code);
    this.deps.tray()?.setLocale(code);
    // Awaited with a limit: a worker that is slow to answer must not hold the windows in the old language;
    // one that fails or is late keeps its old language until the next start.
    const notifications = this.deps.notifications();
    if (notifications) {
      await withTimeout(notifications.WORKERS_LANGUAGE(code), WORKERS_LANGUAGE_TIMEOUT_MS).catch(
        (error: unknown) => log.error('MainLanguage::change notifications', error),
      );
    }
    setTimeout(() => this.reloadPages(), 0);
  }

  private reloadPages(): void {
    for (const page of this.deps.pages()) {
      if (page.isDestroyed()) continue;
      page.reload().catch((error: unknown) => log.error('MainLanguage::reloadPages', error));
    }
  }
}
