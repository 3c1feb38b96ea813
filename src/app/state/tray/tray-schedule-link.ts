import { log } from '../../../base/log';
import { openExternalUrl, urlScheme } from '../../kit/utils/url-allow-list';

// A schedule item's link comes from a calendar feed: outside input, opened only as a web or mail address.
const SCHEDULE_LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

export function isSafeScheduleLink(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== undefined && SCHEDULE_LINK_SCHEMES.has(scheme);
}

/** Opens a schedule item's link through the allow-listed opener; a refused one is logged and opens nothing. */
export function openScheduleLink(url: string, open: (url: string) => boolean = openExternalUrl): boolean {
  if (!isSafeScheduleLink(url)) {
    log.warn('TrayWidget::openScheduleLink refused link', urlScheme(url) ?? '');
    return false;
  }
  return open(url.trim());
}
