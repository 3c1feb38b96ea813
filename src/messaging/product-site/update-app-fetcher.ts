/*
 * Chooses one of the product's sites and builds the API addresses on it. refreshBaseDomain lets
 * the health checker time the listed sites; the checker calls back into request for each, and the
 * winner, or the language's default when none passes, lands in baseDomain. The update and
 * change-note addresses read it through getApiUrl, which fills in the default if nothing was
 * chosen yet, so they work before a refresh but may then name a different site than afterwards.
 */
import { getLocale } from '../../i18n/locale';
import { log } from '../../base/log';
import { defaultProductSites, SITE_LANGUAGES, type ProductSites } from './product-sites';
import { requestWithTimeout, type FetchFunction } from './request-with-timeout';
import { isSecureSite } from './secure-site';
import { UrlHealthChecker } from './url-health-checker';

export const HEALTH_CHECK_TIMEOUT_MS = 2000;
/**
 * Redirects count as healthy because request does not follow them: the site has answered, wherever
 * it points.
 */
export const HEALTHY_STATUSES: readonly number[] = [200, 204, 301, 302];

export interface UpdateAppFetcherOptions {
  sites?: ProductSites;
  getLanguage?: () => string;
  fetch?: FetchFunction;
  isOnline?: () => boolean;
  healthCheckTimeoutMs?: number;
}

/** The product site that answers fastest, and the addresses of the update check and the change notes on it. */
export class UpdateAppFetcher {
  private static current: UpdateAppFetcher | undefined;

  static get instance(): UpdateAppFetcher {
    UpdateAppFetcher.current ??= new UpdateAppFetcher();
    return UpdateAppFetcher.current;
  }

  /** Replaces the process's instance, for a build's own sites or a test's peers. */
  static configure(options: UpdateAppFetcherOptions): UpdateAppFetcher {
    // Code that already holds the previous instance keeps it, along with its chosen base; only
    // later reads of instance see the new one.
    UpdateAppFetcher.current = new UpdateAppFetcher(options);
    return UpdateAppFetcher.current;
  }

  /**
   * Empty means no site chosen yet; getApiUrl then sets the default.
   */
  baseDomain = '';
  readonly healthChecker: UrlHealthChecker;
  private readonly sites: ProductSites;
  private readonly getLanguage: () => string;
  private readonly fetchFunction: FetchFunction;
  private readonly healthCheckTimeoutMs: number;

  constructor(options: UpdateAppFetcherOptions = {}) {
    this.sites = options.sites ?? defaultProductSites;
    this.getLanguage = options.getLanguage ?? getLocale;
    // The global fetch is looked up at each call, so one replaced later is still used.
    this.fetchFunction = options.fetch ?? ((input, init) => fetch(input, init));
    this.healthCheckTimeoutMs = options.healthCheckTimeoutMs ?? HEALTH_CHECK_TIMEOUT_MS;
    this.healthChecker = new UrlHealthChecker((site) => this.request(site), { isOnline: options.isOnline });
  }

  get language(): string {
    return this.getLanguage();
  }

  getDefaultBaseDomain(): string {
    const language = this.getLanguage() as keyof ProductSites;
    // With sites for en and ru, 'ru' gives the ru site and 'de' the en one; with neither entry the
    // result is an empty string.
    return this.sites[language] ?? this.sites.en ?? '';
  }

  getSiteUrlList(): string[] {
    return SITE_LANGUAGES.map((language) => this.sites[language]).filter((site): site is string => !!site);
  }

  setBaseDomain(site?: string): void {
    if (site && !isSecureSite(site)) {
      log.warn('UpdateAppFetcher::setBaseDomain refused an address that is not https', site);
      site = undefined;
    }
    // Reached with no site after a refusal or a failed search, so the previous base is replaced by
    // the default, not kept.
    this.baseDomain = site || this.getDefaultBaseDomain();
  }

  async refreshBaseDomain(): Promise<void> {
    log.info('UpdateAppFetcher::refreshBaseDomain');
    // getBestUrl resolves to undefined when every check fails, so a refresh without network ends
    // on the default instead of rejecting.
    this.setBaseDomain(await this.healthChecker.getBestUrl(this.getSiteUrlList()));
  }

  getApiUrl(): string {
    if (!this.baseDomain) this.setBaseDomain();
    return `${this.baseDomain}/api/`;
  }

  getHealthCheckUrl(site: string): string {
    return `${site}/api/healthcheck/`;
  }

  getChangelogUrl(fromVersion: string, toVersion?: string): string {
    const range = toVersion ? `${fromVersion}/${toVersion}` : fromVersion;
    // The language is read at each call, so lang can differ from the language of the chosen site.
    return `${this.getApiUrl()}update-text/win32/${range}?lang=${this.getLanguage()}`;
  }

  getCheckUpdateForWindowsUrl(version: string): string {
    return `${this.getApiUrl()}update/win32/${version}`;
  }

  /** One health check; redirects are answers of their own, not followed. */
  async request(site: string): Promise<boolean> {
    // A refusal resolves to false, which the checker turns into a failed check; a time-out or
    // network error rejects instead.
    if (!isSecureSite(site)) {
      log.warn('UpdateAppUrlManager::request refused an address that is not https', site);
      return false;
    }
    const response = await requestWithTimeout(
      this.fetchFunction,
      this.getHealthCheckUrl(site),
      this.healthCheckTimeoutMs,
      { method: 'GET', redirect: 'manual' },
    );
    // A page's fetch hides a redirect it was told not to follow behind an opaque answer.
    const isRedirect = response.type === 'opaqueredirect';
    const status = isRedirect ? 'redirect' : response.status;
    log.info(`UpdateAppUrlManager::request url: ${site} status: ${status}`);
    // An opaque redirect reports status 0, which the list would not accept, so it is tested
    // separately.
    return isRedirect || HEALTHY_STATUSES.includes(response.status);
  }

  /** A GET of an address on the chosen site, aborted after `timeoutMs`. */
  fetchWithTimeout(url: string, timeoutMs: number): Promise<Response> {
    return requestWithTimeout(this.fetchFunction, url, timeoutMs, { method: 'GET' });
  }
}
