import type { QuotaEstimate } from '../../../sync/files/files-protocol';
import type { SettingsLinkClick } from '../../state/domain/analytics/event-groups';
import type { ProviderConnector } from '../../state/assistant/provider-connector';
import type { FileStorageClient } from './file-storage-choice';

/** The start-at-login controller of the desktop shell, as the window reaches it. */
export interface AutostartController {
  IS_INSTALLED(): boolean | Promise<boolean>;
  IS_ENABLED(): boolean | Promise<boolean>;
  INSTALL(): unknown;
  UNINSTALL(): unknown;
}

/** The timer's lengths (minutes; the long break's period in work periods) and its switches. */
export interface PomodoroPreferences {
  workPeriod?: number;
  shortBreak?: number;
  longBreak?: number;
  longBreakEvery?: number;
  onTop?: boolean;
  startTheNextPeriodAutomatically?: boolean;
  enableSound?: boolean;
}

/** What the panel's rows need from outside the window state; the shell gives the real ones. */
export interface SettingsPanelServices {
  readonly autostart: AutostartController | undefined;
  saveRawBackup(): Promise<unknown>;
  saveLogsAndObfuscatedBackupToZip(): Promise<unknown>;
  forceSync(): void;
  /** A product address by its type (site, store links, help), when this build knows one. */
  urlOf(type: string): string | undefined;
  linkClick(event: SettingsLinkClick): void;
  /** Every window, the menus, the tray and the notifications take the language; a lone page reloads itself. */
  changeLanguage(locale: string): Promise<void>;
  /** What the files take of the storage; none without a files worker. */
  quotaEstimate(force: boolean): Promise<QuotaEstimate | undefined>;
  /** The timer of the main process owns its setting; without one nothing changes. */
  setPomodoroPreferences(preferences: PomodoroPreferences): Promise<void>;
  /** Unloads the tasks nobody looked at lately, now; none in a window that does not unload. */
  runEviction(): { tasks: number } | undefined;
  /** The storage choice's calls; none without a files worker. */
  readonly fileStorage?: FileStorageClient;
  /** How the assistant's provider cards check a provider; the page's own fetch without one. */
  readonly providerConnector?: ProviderConnector;
}

const NONE: SettingsPanelServices = {
  autostart: undefined,
  saveRawBackup: async () => undefined,
  saveLogsAndObfuscatedBackupToZip: async () => undefined,
  forceSync: () => undefined,
  urlOf: () => undefined,
  linkClick: () => undefined,
  changeLanguage: async () => globalThis.location?.reload(),
  quotaEstimate: async () => undefined,
  setPomodoroPreferences: async () => undefined,
  runEviction: () => undefined,
};

let current = NONE;

/** The shell installs the window's services before the panel first opens; returns the disposer. */
export function setSettingsPanelServices(next: SettingsPanelServices): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

export function settingsPanelServices(): SettingsPanelServices {
  return current;
}
