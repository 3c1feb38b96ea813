/*
 * Resolves a table of addresses for one locale and hands addresses to an opener supplied by the
 * caller. The constructor and setLocale first pick the locale's site and then resolve every
 * address type, because entries that are mere paths are joined to that site. get reads the
 * resolved set, while getUrlByTypeAndLocale goes back to the table for other locales. open and
 * openSite both end in openAddress, which checks the scheme, lets withToken add the token where it
 * applies, and then calls the opener.
 */
import { WorkerConstants } from '../protocol/worker-constants';

export const UrlType = {
  prod: 'prod',
  account: 'account',
  helpdesk: 'helpdesk',
  backlog: 'backlog',
  appStoreReview: 'appStoreReview',
  siteDownload: 'siteDownload',
  siteTerms: 'siteTerms',
  sitePolicy: 'sitePolicy',
  blogOverview: 'blogOverview',
  downloadLinkWindows: 'downloadLinkWindows',
  downloadLinkMac: 'downloadLinkMac',
  downloadLinkLinux: 'downloadLinkLinux',
  downloadLinkIOS: 'downloadLinkIOS',
  downloadLinkAndroid: 'downloadLinkAndroid',
  downloadLinkRuStore: 'downloadLinkRuStore',
  wikiGlossary: 'wikiGlossary',
  wikiPomodoro: 'wikiPomodoro',
  wikiTeamwork: 'wikiTeamwork',
  wikiIntegration: 'wikiIntegration',
  wikiImportThings: 'wikiImportThings',
  wikiImportCSV: 'wikiImportCSV',
  wikiExportTemplate: 'wikiExportTemplate',
  wikiHowToChangeSignInMethod: 'wikiHowToChangeSignInMethod',
  wikiOldVersion: 'wikiOldVersion',
  wikiShortcutsMac: 'wikiShortcutsMac',
  wikiShortcutsWindows: 'wikiShortcutsWindows',
  wikiFaqRecoverData: 'wikiFaqRecoverData',
  todoistSettingsIntegrations: 'todoistSettingsIntegrations',
  tickTickBackupSettings: 'tickTickBackupSettings',
  telegramBot: 'telegramBot',
  maxBot: 'maxBot',
  aliceSkill: 'aliceSkill',
  socialTelegram: 'socialTelegram',
  socialYoutube: 'socialYoutube',
  socialVk: 'socialVk',
} as const;
export type UrlType = (typeof UrlType)[keyof typeof UrlType];

/** Per address type, per locale: an absolute address or a path inside that locale's product site. */
export type UrlTable = Partial<Record<UrlType, Record<string, string>>>;

export type UrlOpener = (url: string) => unknown;

/**
 * A table entry containing this is taken as a complete address; one without it is a path to be
 * joined to the site.
 */
const ABSOLUTE = '://';
const DEFAULT_LOCALE = 'en';
/**
 * The colon belongs to each name because URL.protocol includes it.
 */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web, mail and phone addresses leave the application; anything else is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    // The URL constructor throws on text without a scheme, such as '/terms'; that counts as not
    // openable rather than as an error.
    return false;
  }
}

/**
 * Leaves exactly one slash at the joint, whether the site ends in slashes, the path starts with
 * them, or neither does.
 */
function joinSite(site: string, path: string): string {
  return site.replace(/\/+$/u, '') + '/' + path.replace(/^\/+/u, '');
}

/** The product site's addresses in the current language, with an English fallback. */
export class UrlManager {
  private locale = DEFAULT_LOCALE;
  private site: string | undefined;
  private urls: Partial<Record<UrlType, string>> = {};
  private getJwtToken: (() => Promise<string | undefined> | string | undefined) | undefined;

  constructor(
    locale: string,
    private readonly opener: UrlOpener,
    private readonly platform: string,
    private readonly table: UrlTable = {},
  ) {
    this.setLocale(locale);
    // setLocale returns early when the locale is already the default 'en', so without these two
    // calls an English manager would have no site and no addresses.
    this.resetSite();
    this.resetUrls();
  }

  setJwtTokenGetter(getter: () => Promise<string | undefined> | string | undefined): void {
    this.getJwtToken = getter;
  }

  setLocale(locale: string): void {
    if (locale === this.locale) return;
    this.locale = locale;
    // The site must be renewed first: resetUrls joins paths to it and would otherwise use the
    // previous locale's site.
    this.resetSite();
    this.resetUrls();
  }

  get(type: UrlType): string | undefined {
    return this.urls[type];
  }

  getSite(): string | undefined {
    return this.site;
  }

  getLocalizedUrl(map: Record<string, string> | undefined): string | undefined {
    if (!map) return undefined;
    return map[this.locale] ?? map[DEFAULT_LOCALE];
  }

  /**
   * Site and path fall back separately: with a German path but no German site, 'de' gives the
   * German path on the English site.
   */
  getSiteInnerUrl(map: Record<string, string> | undefined): string | undefined {
    const value = this.getLocalizedUrl(map);
    if (value === undefined) return undefined;
    if (value.includes(ABSOLUTE)) return value;
    return this.site === undefined ? undefined : joinSite(this.site, value);
  }

  getUrlByTypeAndLocale(type: UrlType, locale: string): string | undefined {
    // For the current locale the answer includes the English fallback; for another locale a
    // missing entry, or a path without a site in that locale, gives undefined.
    if (locale === this.locale) return this.get(type);
    const value = this.table[type]?.[locale];
    if (value === undefined) return undefined;
    if (value.includes(ABSOLUTE)) return value;
    const site = this.table.prod?.[locale];
    return site === undefined ? undefined : joinSite(site, value);
  }

  getHelpdesk(): string {
    const helpdesk = this.get(UrlType.helpdesk);
    if (!helpdesk) throw new Error('UrlManager::getHelpdesk no helpdesk address');
    const url = new URL(helpdesk);
    url.searchParams.set('version', WorkerConstants.APP_VERSION);
    url.searchParams.set('platform', this.platform);
    if (this.locale !== 'ru') url.searchParams.set('lng', 'en');
    return url.toString();
  }

  /** Opens an address type or an address outside the application; nothing for a missing address. */
  async open(target: UrlType | string): Promise<unknown> {
    const address = target in UrlType ? this.get(target as UrlType) : target;
    if (!address) return undefined;
    return this.openAddress(address);
  }

  async openSite(): Promise<unknown> {
    return this.site ? this.openAddress(this.site) : undefined;
  }

  private async openAddress(address: string): Promise<unknown> {
    // A refused address resolves to undefined, as a missing one does, and the token getter is not
    // asked for it.
    if (!isOpenableUrl(address)) return undefined;
    return this.opener(await this.withToken(address));
  }

  private async withToken(address: string): Promise<string> {
    if (!this.getJwtToken) return address;
    // The getter is asked at each opening, so a renewed or withdrawn token takes effect without
    // telling this class.
    const token = await this.getJwtToken();
    // Missing prefixes must be filtered out: startsWith with an empty prefix is true for every
    // address.
    const owners = [this.site, this.get(UrlType.helpdesk), this.get(UrlType.account)].filter(
      (prefix): prefix is string => !!prefix,
    );
    if (!token || !owners.some((prefix) => address.startsWith(prefix))) return address;
    const url = new URL(address);
    // Setting rather than appending replaces a jwt parameter already present and keeps the other
    // parameters.
    url.searchParams.set('jwt', token);
    return url.toString();
  }

  private resetSite(): void {
    this.site = this.getLocalizedUrl(this.table.prod);
  }

  private resetUrls(): void {
    const urls: Partial<Record<UrlType, string>> = {};
    // Every type gets a key, with undefined where the table has no usable entry; the finished set
    // then replaces the old one in a single assignment.
    for (const type of Object.values(UrlType)) urls[type] = this.getSiteInnerUrl(this.table[type]);
    this.urls = urls;
  }
}
