import { log } from '../../base/log';
import { setLocale, type Locale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';

/**
 * Makes the operating system's language the main process's own and waits for its catalogue, so that the
 * menus and the tray are built in it. A unit that does not load leaves English and lets the start go on.
 */
export async function loadMainLocale(locale: Locale): Promise<void> {
  setLocale(locale);
  try {
    await preloadLocale(locale);
  } catch (error) {
    log.error('Main::preloadLocale', error);
  }
}
