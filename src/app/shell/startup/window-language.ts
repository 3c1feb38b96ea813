import { log } from '../../../base/log';
import { LANGUAGE_STORAGE_KEY, windowLanguageStorage } from '../../../i18n/detect-language';
import { DEFAULT_LOCALE, isSupportedLocale, setLocale, type Locale } from '../../../i18n/locale';
import { preloadLocale } from '../../../i18n/message-catalogues';

export interface WindowLanguageDeps {
  storage?: Pick<Storage, 'setItem'> | null;
  preload?: (locale: string) => Promise<void>;
}

/**
 * The window's interface language through its start: the detected language is made current and its unit
 * requested at once, beside the database's start; the language kept in the database, once it is known,
 * wins when it differs. The first view waits for `settle`, so it never shows English first.
 */
export class WindowLanguage {
  private readonly preload: (locale: string) => Promise<void>;
  private readonly storage: Pick<Storage, 'setItem'> | null;
  private locale: Locale;
  private loading: Promise<boolean>;

  constructor(detected: Locale | null, deps: WindowLanguageDeps = {}) {
    this.preload = deps.preload ?? preloadLocale;
    this.storage = deps.storage === undefined ? windowLanguageStorage() : deps.storage;
    this.locale = detected ?? DEFAULT_LOCALE;
    this.loading = this.load(this.locale);
  }

  /** Takes the stored `chooseLanguage` and resolves with the language the window shows. */
  async settle(stored: unknown): Promise<Locale> {
    if (isSupportedLocale(stored) && stored !== this.locale) {
      this.locale = stored;
      this.storage?.setItem(LANGUAGE_STORAGE_KEY, stored);
      this.loading = this.load(stored);
    }
    if (await this.loading) return this.locale;
    // A unit that cannot be loaded leaves the whole window English; `lang` stays, so the next start retries.
    setLocale(DEFAULT_LOCALE);
    return DEFAULT_LOCALE;
  }

  private load(locale: Locale): Promise<boolean> {
    setLocale(locale);
    return this.preload(locale).then(
      () => true,
      (error: unknown) => {
        log.error('Window::preloadLocale', error);
        return false;
      },
    );
  }
}
