import { log } from '../../../base/log';
import { openExternalUrl, urlScheme } from '../../kit/utils/url-allow-list';

/** A feed's links come from outside: they open only over the web and mail schemes. */
export const FEED_LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto'];

/** Opens a feed event's link through the system's opener; any other link is refused and logged. */
export function openFeedLink(link: string, open: (url: string) => unknown = openExternalUrl): boolean {
  const scheme = urlScheme(link);
  if (!scheme || !FEED_LINK_SCHEMES.includes(scheme)) {
    log.warn('SchedulerPage::openFeedLink refused a link outside the allowed schemes', scheme ?? '');
    return false;
  }
  return open(link) !== false;
}
