import { log } from '../../../base/log';
import { UpdateAppFetcher } from '../../../messaging/product-site/update-app-fetcher';
import { SettingKey } from '../../../model/settings/setting-keys';
import type { HtmlSanitizer } from '../../../notes/html/html-sanitizer';
import { compareVersions } from './version-compare';

export const CHANGELOG_TIMEOUT_MS = 5000;
export const CHANGELOG_ATTEMPTS = 3;
/** The most version texts the update popup shows at once. */
export const MAX_VERSION_TEXTS = 10;
export const FIRST_VERSION = '0.0.0';

export const AutoUpdateStatus = {
  LOADED: 'LOADED',
  LATEST_VERSION: 'LATEST_VERSION',
} as const;
export type AutoUpdateStatus = (typeof AutoUpdateStatus)[keyof typeof AutoUpdateStatus];

/** One version's notes; `text` is HTML from the product's site, sanitised before it is kept. */
export interface VersionText {
  image: string;
  animation: string;
  name: string;
  version: string;
  date: string;
  text: string;
}

export interface UpdatePopupState {
  status: AutoUpdateStatus;
  versionTexts: VersionText[];
}

/** What the change notes need of the window's root store. */
export interface ChangelogStore {
  getSetting(key: string): unknown;
  setSetting(key: string, value: unknown): unknown;
  /** The start group's analytics event of an application update. */
  logAppUpdate(params: { previous_app_version: string }): void;
  openUpdatePopup(state: UpdatePopupState): unknown;
}

/** The window's retry routine: up to `attempts` runs, `onRetry` between them. */
export type RetryRoutine = <Result>(
  operation: () => Promise<Result>,
  attempts: number,
  onRetry?: () => Promise<void>,
) => Promise<Result>;

export interface ChangelogOptions {
  store: ChangelogStore;
  retry: RetryRoutine;
  sanitizer: HtmlSanitizer;
  fetcher?: UpdateAppFetcher;
}

/** What is new after an update, fetched from the fastest product site and shown in the update popup. */
export class Changelog {
  private readonly store: ChangelogStore;
  private readonly retry: RetryRoutine;
  private readonly sanitizer: HtmlSanitizer;
  private readonly fetcher: UpdateAppFetcher;

  constructor(options: ChangelogOptions) {
    this.store = options.store;
    this.retry = options.retry;
    this.sanitizer = options.sanitizer;
    this.fetcher = options.fetcher ?? UpdateAppFetcher.instance;
  }

  async showLatestChangelog(currentAppVersion: string): Promise<void> {
    const stored = this.store.getSetting(SettingKey.lastVersionApp);
    const versionFromDb = typeof stored === 'string' && stored ? stored : FIRST_VERSION;
    const versionUpdated = compareVersions(currentAppVersion, versionFromDb) > 0;
    log.debug('Changelog::showLatestChangelog', { currentAppVersion, versionFromDb, versionUpdated });
    // Stored first: notes that fail to come are not offered again for this update.
    await this.store.setSetting(SettingKey.lastVersionApp, currentAppVersion);
    if (versionUpdated) this.store.logAppUpdate({ previous_app_version: versionFromDb });
    const waitsForSignIn =
      this.store.getSetting(SettingKey.showAuthPopupOnStart) === true &&
      !this.store.getSetting(SettingKey.email);
    if (waitsForSignIn || !versionUpdated) return;
    const versionTexts = await this.getChangelog(versionFromDb, currentAppVersion);
    if (versionTexts.length === 0) return;
    const state: UpdatePopupState = { status: AutoUpdateStatus.LATEST_VERSION, versionTexts };
    log.debug('Changelog::showLatestChangelog', state);
    await this.store.openUpdatePopup(state);
  }

  async showChangelog(fromVersion: string, toVersion?: string): Promise<void> {
    const versionTexts = await this.getChangelog(fromVersion, toVersion);
    await this.store.openUpdatePopup({ status: AutoUpdateStatus.LOADED, versionTexts });
  }

  async getChangelog(fromVersion: string, toVersion?: string): Promise<VersionText[]> {
    const list = await this.retry(
      async () => {
        const url = this.fetcher.getChangelogUrl(fromVersion, toVersion);
        log.debug('Changelog::getChangelog url: ', url);
        const response = await this.fetcher.fetchWithTimeout(url, CHANGELOG_TIMEOUT_MS);
        log.debug('Changelog::getChangelog response:', response.status);
        if (!response.ok) {
          const text = `Changelog::getChangelog Response not OK: ${response.status}`;
          log.error(text);
          throw new Error(text);
        }
        return (await response.json()) as unknown;
      },
      CHANGELOG_ATTEMPTS,
      () => this.fetcher.refreshBaseDomain(),
    );
    return this.prepareChangelog(list);
  }

  /** The first entries, each read field by field, its HTML sanitised. */
  prepareChangelog(list: unknown): VersionText[] {
    if (!Array.isArray(list)) return [];
    return list
      .slice(0, MAX_VERSION_TEXTS)
      .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
      .map((entry) => ({
        image: textOf(entry.image),
        animation: textOf(entry.animation),
        name: textOf(entry.name),
        version: textOf(entry.version),
        date: textOf(entry.date),
        text: this.sanitizer.sanitize(textOf(entry.text)),
      }));
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
