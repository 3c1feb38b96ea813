import { log } from '../../../base/log';
import { LANGUAGE_STORAGE_KEY } from '../../../i18n/detect-language';
import { isSupportedLocale, type Locale } from '../../../i18n/locale';

export interface LanguageSwitchDeps {
  current(): Locale;
  /** The stored `chooseLanguage`, as it is before the change. */
  stored(): unknown;
  write(value: unknown): void;
  /** Settles once every change made so far reached the database. */
  flushWrites(): Promise<void>;
  storage: Pick<Storage, 'setItem'> | null;
  /** Tells the main process, which rebuilds its menus and tray, tells the notifications and reloads the windows. */
  announce(locale: Locale): Promise<void>;
}

/**
 * Switches the interface to another language. Every window starts again in it, so the setting must be in the
 * database first: a window reloaded before the write would read the old language back at its start. A write
 * that fails puts the old language back and announces nothing.
 */
export async function switchLanguage(code: unknown, deps: LanguageSwitchDeps): Promise<boolean> {
  if (!isSupportedLocale(code) || code === deps.current()) return false;
  const previous = deps.stored();
  deps.write(code);
  try {
    await deps.flushWrites();
  } catch (error) {
    log.error('LanguageSwitch::switchLanguage the language was not stored', error);
    deps.write(previous);
    return false;
  }
  try {
    deps.storage?.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // without window storage the stored setting still wins at the next start
  }
  await deps.announce(code);
  return true;
}
