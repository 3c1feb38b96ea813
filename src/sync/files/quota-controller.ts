/*
 * Estimates how much space attachments take, next to the cloud storage's quota and the browser's.
 * Each request reads the cloud quota afresh and compares it with the cached one, so a change of
 * storage shows at once, while the costly walk over the files is repeated after an hour, on force
 * or on such a change. File sizes come from the records where possible and from the bytes
 * otherwise.
 */
import { log } from '../../base/log';
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import { FileSyncStatus } from '../../model/records/file-record';
import { SettingKey } from '../../model/settings/setting-keys';
import { MAX_FILE_SIZE } from '../file-worker-client';
import type { StorageSettings } from './files-controller';
import type { BrowserQuota, FilesQuotaService, QuotaEstimate } from './files-protocol';
import { DEFAULT_PALVORANTIX_QUOTA } from './palvorantix-storage-adapter';
import { FileStorageType } from './storage-adapter';

export const QUOTA_CACHE_MS = 3600000;
/** Runtimes that report no storage estimate (Safari among them) are taken to offer this much. */
export const ASSUMED_BROWSER_QUOTA = 2147483648;
/**
 * Matches when neither "chrome" nor "android" comes before "safari", since Chrome's user agent
 * names Safari as well.
 */
const SAFARI = /^((?!chrome|android).)*safari/i;

/** What the estimate reads of a real file. */
export interface QuotaFile {
  size: number;
  _removed?: number;
  localStatus: FileSyncStatus;
  cloudStatus: FileSyncStatus;
  getFileData(): Promise<Uint8Array | undefined>;
}

export interface QuotaEnvironment {
  settings: Pick<StorageSettings, 'get'>;
  getAllRealFiles(): Promise<QuotaFile[]>;
  estimateStorage?: () => Promise<BrowserQuota>;
  userAgent?: string;
  now?: () => number;
}

/** The attachment space used against the storage's quota, cached for an hour. */
export class QuotaController implements ServiceImplementation<FilesQuotaService> {
  private cached: QuotaEstimate | undefined;
  private calculatedAt = 0;

  constructor(private readonly environment: QuotaEnvironment) {}

  async cloudQuota(): Promise<number | undefined> {
    const config = (await this.environment.settings.get(SettingKey.fileStorageAdapter)) as
      { type?: string; quota?: unknown } | undefined;
    if (!config) return undefined;
    if (config.type === FileStorageType.PALVORANTIX) {
      // A quota that is not a safe integer, such as the string '100', falls back to the default
      // here, but to undefined for other storages.
      return Number.isSafeInteger(config.quota) ? (config.quota as number) : DEFAULT_PALVORANTIX_QUOTA;
    }
    return Number.isSafeInteger(config.quota) ? (config.quota as number) : undefined;
  }

  async QUOTA_ESTIMATE(force = false): Promise<QuotaEstimate> {
    const now = this.environment.now?.() ?? Date.now();
    const cloudQuota = await this.cloudQuota();
    const stale =
      !this.cached ||
      this.cached.cloudQuota !== cloudQuota ||
      force ||
      now - this.calculatedAt > QUOTA_CACHE_MS;
    if (stale) {
      log.info('QuotaController::QUOTA_ESTIMATE — recalculate');
      // Assigned after both awaits succeed, so a failed recalculation rejects and leaves the
      // earlier estimate and its time untouched.
      this.cached = {
        filesUsage: await this.filesUsage(),
        cloudQuota,
        browserQuota: await this.browserQuota(),
      };
      // The time from before the calculation, so a slow walk over the files counts towards the
      // hour.
      this.calculatedAt = now;
    }
    return this.cached!;
  }

  private async filesUsage(): Promise<number> {
    let total = 0;
    for (const file of await this.environment.getAllRealFiles()) total += await sizeOf(file);
    return total;
  }

  private async browserQuota(): Promise<BrowserQuota> {
    const { estimateStorage, userAgent = '' } = this.environment;
    if (!estimateStorage || SAFARI.test(userAgent)) return { quota: ASSUMED_BROWSER_QUOTA };
    return estimateStorage();
  }
}

async function sizeOf(file: QuotaFile): Promise<number> {
  const usable = Number.isSafeInteger(file.size);
  if (usable && !file._removed) return file.size;
  // Reached by removed files and by those without a usable size. Once either side reports the
  // removal, the file counts as nothing.
  if (file.cloudStatus === FileSyncStatus.removed || file.localStatus === FileSyncStatus.removed) return 0;
  // Marked removed, but neither side has finished, so the space still counts.
  if (usable) return file.size;
  try {
    const data = await file.getFileData();
    if (data) return data.byteLength;
  } catch {
    // unreadable bytes count as a full-size file
  }
  return MAX_FILE_SIZE;
}
