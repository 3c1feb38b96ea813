import { defineService } from '../../messaging/protocol/service-contract';

/** The names the files worker binds its controllers under. */
export const FilesWorkerController = { files: 'files', erase: 'erase', quota: 'quota' } as const;

/** The `files` controller: stored file bodies, the storage connection and the cloud worker's port. */
export interface FilesService {
  /** The port to the cloud worker; the files worker follows the cloud state through it. */
  FILE_CLOUD_CONNECT(port: MessagePort): Promise<void>;
  FILE_READ_DATA(fileId: string): Promise<Uint8Array>;
  FILE_SET_DATA(fileId: string, data: ArrayBuffer | Uint8Array): Promise<true>;
  FILE_FORCE_RESYNC_ON_ERRORS(fileId: string): Promise<void>;
  FILE_TEST_CONNECTION(type: string, configuration: string): Promise<boolean>;
  /** Accepts a storage configuration that another device chose; until then this device does not use it. */
  FILE_CONFIRM_CONNECTION(): Promise<boolean>;
  FILE_SET_CONNECTION(type: string, configuration: string, force?: boolean): Promise<boolean>;
  FILES_DISABLE_SYNC(): Promise<void>;
}

/** The `erase` controller: attachments of old tasks removed, and the cron worker's port that paces it. */
export interface FilesEraseService {
  /** Gives the number of files removed; a call without a date fails. */
  FILE_ERASE_OLD(date?: number | string | Date, unused?: unknown, fields?: readonly string[]): Promise<number>;
  FILES_ERASER_DALLY_ACTIVATE(port: MessagePort): Promise<void>;
}

/** What the runtime reports of its storage. */
export interface BrowserQuota {
  quota?: number;
  usage?: number;
}

export interface QuotaEstimate {
  filesUsage: number;
  cloudQuota: number | undefined;
  browserQuota: BrowserQuota;
}

/** The `quota` controller: how much of the storage the files take. */
export interface FilesQuotaService {
  QUOTA_ESTIMATE(force?: boolean): Promise<QuotaEstimate>;
}

export const filesService = defineService<FilesService>(FilesWorkerController.files);
export const filesEraseService = defineService<FilesEraseService>(FilesWorkerController.erase);
export const filesQuotaService = defineService<FilesQuotaService>(FilesWorkerController.quota);
