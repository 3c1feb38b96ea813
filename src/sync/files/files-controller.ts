/*
 * Works out where attachment bodies are stored, tries that storage out and keeps the choice in the
 * settings. Reading prefers the chosen configuration and falls back to the own storage's setting
 * laid over its defaults. Saving follows one path: build the adapter, initialise and test it,
 * store the configuration it reports, then store a digest that marks it as accepted on this
 * device. A suffix on that digest records that the configuration was typed here, which is what
 * permits private addresses later. The ready flag and the active hash are held in memory, not in
 * the settings.
 */
import { log } from '../../base/log';
import { redactSecrets } from '../../base/redact-secrets';
import { SettingKey } from '../../model/settings/setting-keys';
import { FileStoreError, FileStoreErrorCode } from '../file-store-error';
import { palvorantixDefaultConfiguration } from './palvorantix-storage-adapter';
import { Storage, type StorageConfigurationInput } from './storage';
import { FileStorageType, type StorageAdapter, type StorageConfiguration } from './storage-adapter';
import {
  CONFIRMED_STORAGE_KEY,
  confirmationDigestOf,
  isConfirmedBy,
  TYPED_HERE_SUFFIX,
} from './storage-confirmation';

/** The settings the storage configuration lives in (the database worker's settings in the files worker). */
export interface StorageSettings {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  remove(key: string, options: { permanentRemove: true; skipSendPatches: true }): Promise<void>;
}

export interface ConfiguredAdapterOptions {
  /** The configuration was typed on this device, so it may point at a private or loopback address. */
  typedHere?: boolean;
}

/**
 * Checks no more than a string `type`; an unknown type name or a missing url passes and has to be
 * caught when the adapter is built.
 */
const isConfiguration = (value: unknown): value is StorageConfiguration =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/** The files worker's manager of the storage configuration. */
export class FilesController {
  isAdapterConfigReady = false;
  /**
   * Undefined until `updateConfigHash` runs, so before that any configuration object compares as
   * different.
   */
  activeConfigHash: string | undefined;

  constructor(
    private readonly settings: StorageSettings,
    private readonly storageBaseUrl: string,
  ) {}

  async getAdapterConfig(): Promise<StorageConfiguration> {
    const chosen = await this.settings.get(SettingKey.fileStorageAdapter);
    const own = await this.settings.get(SettingKey.fileStoragePalvorantixAdapter);
    log.debug('FilesController::getConfig', redactSecrets({ chosen, own }));
    if (isConfiguration(chosen)) return chosen;
    if (own && typeof own === 'object') {
      // Later spreads win: an own setting of `{ bucket: 'b', quota: 5 }` keeps the default
      // endpoint and region but takes quota 5. `type` comes last so that a stored value cannot
      // change it.
      return {
        ...palvorantixDefaultConfiguration(this.storageBaseUrl),
        ...own,
        type: FileStorageType.PALVORANTIX,
      };
    }
    throw new FileStoreError(
      FileStoreErrorCode.adapterNotConfigured,
      [],
      'File store adapter not configured',
    );
  }

  /**
   * Any failure counts as not ready, a rejected settings read as well as a missing configuration.
   */
  async checkIsAdapterConfigReady(): Promise<boolean> {
    try {
      await this.getAdapterConfig();
      this.isAdapterConfigReady = true;
    } catch {
      this.isAdapterConfigReady = false;
    }
    return this.isAdapterConfigReady;
  }

  resetIsAdapterConfigReady(): void {
    this.isAdapterConfigReady = false;
  }

  /**
   * Writes no settings, so a connection can be tried without changing the stored choice. For the
   * own storage the passed `configuration` is ignored and rebuilt from the settings; if no own
   * setting exists, the spread adds nothing and the bare defaults remain.
   */
  async createConfiguredAdapter(
    type: string,
    configuration: StorageConfigurationInput,
    options: ConfiguredAdapterOptions = {},
  ): Promise<StorageAdapter> {
    let input = configuration;
    if (type === FileStorageType.PALVORANTIX) {
      const own = await this.settings.get(SettingKey.fileStoragePalvorantixAdapter);
      input = {
        ...palvorantixDefaultConfiguration(this.storageBaseUrl),
        ...(own as object),
        type: FileStorageType.PALVORANTIX,
      };
    }
    const adapter = Storage.adapterFactory(type, input, { allowPrivateEndpoint: options.typedHere === true });
    await adapter.init();
    await adapter.test();
    return adapter;
  }

  async saveAdapterConfig(
    type: string,
    configuration: StorageConfigurationInput,
    options: ConfiguredAdapterOptions = {},
  ): Promise<StorageAdapter> {
    // A failed init or test rejects here, before the first write, so the earlier configuration and
    // its confirmation stay in place.
    const adapter = await this.createConfiguredAdapter(type, configuration, options);
    const saved = adapter.getConfiguration();
    log.debug('FilesController::saveAdapterConfig', redactSecrets(saved));
    await this.settings.put(SettingKey.fileStorageAdapter, saved);
    // The digest is taken from the same object that was stored. Saving without `typedHere`
    // replaces an earlier suffixed record with a plain digest.
    await this.confirmConfig(saved, options.typedHere === true);
    return adapter;
  }

  async clearFileAdaptersConfig(): Promise<void> {
    const options = { permanentRemove: true, skipSendPatches: true } as const;
    await this.settings.remove(SettingKey.fileStorageAdapter, options);
    await this.settings.remove(SettingKey.fileStoragePalvorantixAdapter, options);
    this.isAdapterConfigReady = false;
  }

  /** Whether this device accepted the configuration (a synchronised change waits for the user's word). */
  async isConfigConfirmed(configuration: StorageConfiguration): Promise<boolean> {
    if (configuration.type === FileStorageType.PALVORANTIX) return true;
    return isConfirmedBy(await this.settings.get(CONFIRMED_STORAGE_KEY), configuration);
  }

  /** Only a configuration typed on this device may point at a private or loopback address. */
  async isConfigTypedHere(configuration: StorageConfiguration): Promise<boolean> {
    const confirmed = await this.settings.get(CONFIRMED_STORAGE_KEY);
    // A plain digest does not match here: accepting another device's configuration does not make
    // it one typed on this device.
    return confirmed === (await confirmationDigestOf(configuration)) + TYPED_HERE_SUFFIX;
  }

  async confirmConfig(configuration: StorageConfiguration, typedHere = false): Promise<void> {
    const digest = await confirmationDigestOf(configuration);
    await this.settings.put(CONFIRMED_STORAGE_KEY, typedHere ? digest + TYPED_HERE_SUFFIX : digest);
  }

  /**
   * Plain JSON text, so key order matters: `{a:1,b:2}` and `{b:2,a:1}` give different results.
   */
  getConfigHash(configuration: unknown): string {
    return JSON.stringify(configuration);
  }

  updateConfigHash(configuration: unknown): void {
    this.activeConfigHash = this.getConfigHash(configuration);
  }

  isActiveConfigHashIsEqual(configuration: unknown): boolean {
    return this.activeConfigHash === this.getConfigHash(configuration);
  }
}
