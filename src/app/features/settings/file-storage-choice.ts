import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../../../base/log';
import { FileStoreErrorCode } from '../../../sync/file-store-error';
import { s3EndpointOf } from '../../../sync/files/s3-endpoint';
import { FileStorageType } from '../../../sync/files/storage-adapter';
import { isConfirmedBy } from '../../../sync/files/storage-confirmation';

/** The files worker's storage calls, and the main process's leave for an address typed here. */
export interface FileStorageClient {
  testConnection(type: string, configuration: string): Promise<boolean>;
  setConnection(type: string, configuration: string, force: boolean): Promise<boolean>;
  confirmConnection(): Promise<boolean>;
  permitTypedAddress(url: string): Promise<void>;
}

export const StorageCheck = { none: 'none', checking: 'checking', ok: 'ok', failed: 'failed' } as const;
export type StorageCheck = (typeof StorageCheck)[keyof typeof StorageCheck];

/** What the tab asks before going on: the switch itself, or the switch that leaves some files behind. */
export const StorageQuestion = { none: 'none', switch: 'switch', moveFiles: 'moveFiles' } as const;
export type StorageQuestion = (typeof StorageQuestion)[keyof typeof StorageQuestion];

const DOWNLOAD_FAILED_MESSAGE = 'downloadAllFiles::fail download';

/** A worker's failure comes back cloned, its code sometimes lost on the way: the message names it too. */
function isDownloadFailure(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === FileStoreErrorCode.adapterChangeDownloadError || message === DOWNLOAD_FAILED_MESSAGE;
}

/** The stored configuration as an object: older values and some writers keep its JSON text. */
function configurationOf(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export function storageTypeOf(value: unknown): FileStorageType {
  const type = (configurationOf(value) as { type?: unknown } | null | undefined)?.type;
  return type === FileStorageType.S3 ? FileStorageType.S3 : FileStorageType.PALVORANTIX;
}

/**
 * Whether the stored storage came from another device and waits for this one's word: an S3 configuration
 * (the own cloud needs none) that this device never accepted.
 */
export async function isWaitingForConfirmation(value: unknown, confirmed: unknown): Promise<boolean> {
  if (storageTypeOf(value) !== FileStorageType.S3) return false;
  return !(await isConfirmedBy(confirmed, configurationOf(value)));
}

/** The storage choice of the Files tab: a chosen server, its connection string, its check and the switch. */
export class FileStorageChoice {
  type: FileStorageType;
  connection = '';
  check: StorageCheck = StorageCheck.none;
  question: StorageQuestion = StorageQuestion.none;
  isSwitching = false;
  /** The message key of the last failure, shown under the row. */
  errorKey: string | undefined;

  constructor(
    private readonly client: FileStorageClient,
    private readonly currentType: () => FileStorageType,
  ) {
    this.type = currentType();
    makeAutoObservable<FileStorageChoice, 'client' | 'currentType'>(this, { client: false, currentType: false });
  }

  setType(type: FileStorageType): void {
    this.type = type;
    this.check = StorageCheck.none;
    this.errorKey = undefined;
  }

  setConnection(text: string): void {
    this.connection = text;
    this.check = StorageCheck.none;
    this.errorKey = undefined;
  }

  /** A new S3 server needs a passed check first; going back to the own cloud needs none. */
  get canSwitch(): boolean {
    if (this.isSwitching || this.check === StorageCheck.checking) return false;
    if (this.type === FileStorageType.PALVORANTIX) return this.currentType() !== FileStorageType.PALVORANTIX;
    return this.check === StorageCheck.ok;
  }

  async checkConnection(): Promise<void> {
    if (this.type !== FileStorageType.S3 || this.check === StorageCheck.checking) return;
    const connection = this.connection.trim();
    this.check = StorageCheck.checking;
    this.errorKey = undefined;
    let passed = false;
    try {
      // The server may sit on the user's own network, which the main process reaches only at typed origins.
      await this.client.permitTypedAddress(s3EndpointOf(connection).endpoint);
      passed = await this.client.testConnection(FileStorageType.S3, connection);
    } catch (error) {
      // The string holds the secret key: only the failure's kind is logged.
      log.warn('FileStorageChoice::checkConnection', error instanceof Error ? error.name : typeof error);
    }
    runInAction(() => {
      if (this.connection.trim() !== connection) return;
      this.check = passed ? StorageCheck.ok : StorageCheck.failed;
      if (!passed) this.errorKey = 'filesSettingsChangeServerConnectionError';
    });
  }

  askSwitch(): void {
    if (this.canSwitch) this.question = StorageQuestion.switch;
  }

  cancel(): void {
    this.question = StorageQuestion.none;
  }

  /** Moves every file to the chosen storage; with `force` also when some could not be downloaded first. */
  async switchStorage(force = false): Promise<boolean> {
    if (this.isSwitching) return false;
    const type = this.type;
    const configuration = type === FileStorageType.S3 ? this.connection.trim() : '';
    this.question = StorageQuestion.none;
    this.isSwitching = true;
    this.errorKey = undefined;
    try {
      const switched = await this.client.setConnection(type, configuration, force);
      runInAction(() => {
        if (switched) {
          this.connection = '';
          this.check = StorageCheck.none;
        } else this.errorKey = 'filesSettingsChangeServerConnectionError';
      });
      return switched;
    } catch (error) {
      runInAction(() => {
        if (isDownloadFailure(error)) this.question = StorageQuestion.moveFiles;
        else {
          log.warn('FileStorageChoice::switchStorage', error instanceof Error ? error.name : typeof error);
          this.errorKey = 'filesSettingsChangeServerConnectionError';
        }
      });
      return false;
    } finally {
      runInAction(() => {
        this.isSwitching = false;
      });
    }
  }
}
