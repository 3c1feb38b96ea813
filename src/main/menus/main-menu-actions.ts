/*
 * Builds the table of commands that the main process can carry out itself, keyed by command id.
 * Each group turns its ids into functions without arguments that call the windows, the site opener
 * or the page opener when clicked. The groups are then merged into one record, where the order
 * decides which entry wins.
 */
import { translate } from '../../i18n/translate';
import { CommandId } from '../../messaging/menus/command-id';
import { navigationActions, type NavigationPage } from '../windows/navigation-actions';
import type { DesktopPlatform } from '../windows/desktop-platform';

export type MenuAction = () => void;

/** The site addresses the help items open (the site URL manager adds the session token where it belongs). */
export type SiteUrlType =
  | 'wikiGlossary'
  | 'backlog'
  | 'sitePolicy'
  | 'siteTerms'
  | 'wikiShortcutsMac'
  | 'wikiShortcutsWindows'
  | 'site'
  | 'appStoreReview';

export interface SiteUrlOpener {
  openHelpdesk(): void;
  openSiteUrl(type: SiteUrlType): void;
}

/** What clearing the data asks of the windows: the active main window shows its confirmation. */
export interface ClearDataWindows {
  showActiveMainWindow(): void;
  showClearDbConfirm(text: string, secondText: string, okLabel: string): void;
}

export function clearDataMenuActions(windows: ClearDataWindows): Record<string, MenuAction> {
  // The texts are translated at click time, not when the table is built, so they follow a language
  // changed in between. The window is shown first because the confirmation appears in it.
  const confirm = (secondKey: string) => () => {
    windows.showActiveMainWindow();
    windows.showClearDbConfirm(
      translate('emptyDbAlertDesktop'),
      translate(secondKey),
      translate('emptyDbOkLabel'),
    );
  };
  return {
    [CommandId.emptyDbWithSync]: confirm('emptyDbAlertWithSyncDesktop'),
    [CommandId.emptyDbWithoutSync]: confirm('emptyDbAlertWithoutSyncDesktop'),
  };
}

/**
 * The shortcuts page depends on the platform: mac has its own, and every other platform gets the
 * Windows one.
 */
export function helpMenuActions(urls: SiteUrlOpener, platform: DesktopPlatform): Record<string, MenuAction> {
  const open = (type: SiteUrlType) => () => urls.openSiteUrl(type);
  return {
    [CommandId.menuHelpSupport]: () => urls.openHelpdesk(),
    [CommandId.menuHelpWiki]: open('wikiGlossary'),
    [CommandId.menuHelpBacklog]: open('backlog'),
    [CommandId.menuHelpPrivacy]: open('sitePolicy'),
    [CommandId.menuHelpTerms]: open('siteTerms'),
    [CommandId.menuHelpShortcuts]: open(platform === 'mac' ? 'wikiShortcutsMac' : 'wikiShortcutsWindows'),
    [CommandId.menuHelpSite]: open('site'),
    [CommandId.menuRateApp]: open('appStoreReview'),
  };
}

/** Every action the main process runs itself, by command id. */
export function mainMenuActions(
  windows: ClearDataWindows,
  urls: SiteUrlOpener,
  platform: DesktopPlatform,
  openPage: (page: NavigationPage) => void,
  extra: Record<string, MenuAction> = {},
): Record<string, MenuAction> {
  // Later spreads win, so an extra action replaces a built-in one with the same id.
  return {
    ...navigationActions(openPage),
    ...clearDataMenuActions(windows),
    ...helpMenuActions(urls, platform),
    ...extra,
  };
}
