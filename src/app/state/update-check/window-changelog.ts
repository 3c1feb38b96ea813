import { UpdateAppFetcher } from '../../../messaging/product-site/update-app-fetcher';
import { createPageHtmlSanitizer } from '../../../notes/html/page-html-sanitizer';
import { Changelog, type ChangelogStore, type RetryRoutine } from './changelog';

/** The window's change notes: the page tells when it is offline, and its own parser sanitises the notes. */
export function createWindowChangelog(
  store: ChangelogStore,
  retry: RetryRoutine,
  page: Window & typeof globalThis,
): Changelog {
  const fetcher = UpdateAppFetcher.configure({ isOnline: () => page.navigator.onLine });
  return new Changelog({ store, retry, sanitizer: createPageHtmlSanitizer(page), fetcher });
}
