import { log } from '../../base/log';
import type { TrayScheduleItem } from './tray-status';

// A schedule item's link comes from a calendar feed: outside input, opened only as a web or mail address.
const SCHEDULE_LINK_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

export function isOpenableScheduleLink(url: string): boolean {
  try {
    return SCHEDULE_LINK_PROTOCOLS.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a schedule item from the tray menu: its link when it has an allowed one, else the application; a
 * refused link is logged and opens nothing.
 */
export function openScheduleItem(
  item: TrayScheduleItem,
  open: { external(url: string): Promise<unknown>; showApp(): void },
): void {
  if (!item.url) {
    open.showApp();
    return;
  }
  if (!isOpenableScheduleLink(item.url)) {
    log.warn('DesktopTray::openScheduleItem refused link', item.entityId);
    return;
  }
  open.external(item.url.trim()).catch((error) => log.error('DesktopTray::openScheduleItem', error));
}
