/*
 * Ties each interface language to a locale of the date library and registers the plugins on the
 * shared dayjs object. Importers take dayjs from here, so that setup has run before they format
 * anything.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import duration from 'dayjs/plugin/duration';
import de from 'dayjs/locale/de';
import es from 'dayjs/locale/es';
import fr from 'dayjs/locale/fr';
import it from 'dayjs/locale/it';
import kk from 'dayjs/locale/kk';
import pl from 'dayjs/locale/pl';
import pt from 'dayjs/locale/pt';
import ru from 'dayjs/locale/ru';
import tr from 'dayjs/locale/tr';
import type { Locale } from './locale';

dayjs.extend(localizedFormat);
dayjs.extend(duration);

type DateLocale = typeof ru;
const english = dayjs.Ls.en as DateLocale;

/** The date library's locale per interface language; Ukrainian dates are written in English. */
export const dateLocales: Readonly<Record<Locale, DateLocale>> = {
  ru,
  en: english,
  es,
  uk: english,
  de,
  it,
  pl,
  fr,
  pt,
  tr,
  kk,
};

export function dateLocaleName(code: string): string {
  // Importing a locale module also registers it with dayjs, so the name alone is enough for
  // locale(). An unknown code such as 'xx' gives 'en'.
  return (dateLocales[code as Locale] ?? english).name;
}

export { dayjs };
