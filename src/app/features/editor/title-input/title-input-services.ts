import { createContext } from 'react';
import { log } from '../../../../base/log';
import { isOpenableUrl } from '../../../../messaging/window/url-manager';
import { APP_LINK_PROTOCOL } from '../../../../notes/links/link-rules';

/** Where a link clicked in a title goes: the application's own links stay inside the application. */
export interface TitleLinkOpener {
  openAppLink(url: string): void;
  /** The one opener for web, mail and phone addresses. */
  openExternal(url: string): void;
}

export interface TitleClipboard {
  copyText(text: string, html?: string): Promise<void>;
}

export interface TitleInputServices {
  clipboard: TitleClipboard;
  links: TitleLinkOpener;
  isWindows: boolean;
}

const APP_LINK_PREFIX = `${APP_LINK_PROTOCOL}:`;

/** Sends a title link to its opener; anything that is neither an app link nor openable goes nowhere. */
export function openTitleLink(links: TitleLinkOpener, url: string): void {
  if (url.toLowerCase().startsWith(APP_LINK_PREFIX)) links.openAppLink(url);
  else if (isOpenableUrl(url)) links.openExternal(url);
}

export const defaultTitleInputServices: TitleInputServices = {
  clipboard: {
    copyText: (text) => navigator.clipboard.writeText(text),
  },
  links: {
    openAppLink: (url) => log.warn('TitleLinkOpener::openAppLink', 'no opener', url.length),
    openExternal: (url) => log.warn('TitleLinkOpener::openExternal', 'no opener', url.length),
  },
  isWindows: typeof navigator !== 'undefined' && navigator.userAgent.includes('Windows'),
};

export const TitleInputServicesContext = createContext<TitleInputServices>(defaultTitleInputServices);
