import { log } from '../../base/log';
import { FileSyncStatus } from '../../model/records/file-record';
import { MAX_FILE_SIZE } from '../file-worker-client';
import { FileStoreError, FileStoreErrorCode } from '../file-store-error';
import { FilesWorkerEvent } from '../files-window-constants';
import type { Storage } from './storage';
import { bytesOfReadable } from './storage-adapter';

export const UPLOAD_RETRY_LIMIT = 5;
export const DELETE_RETRY_LIMIT = 10;
const WAITING_STATUSES: ReadonlySet<number> = new Set([FileSyncStatus.pending, FileSyncStatus.error]);

/** One real file as the files worker sees it: its record joined with this device's status. */
export interface WorkerFile {
  id: string;
  localStatus: FileSyncStatus;
  cloudStatus: FileSyncStatus;
  retries: number;
  size: number;
  type: string;
  _removed?: number;
  modificatedDate?: number;
  isLocalCopyOlderThenServer(): boolean;
  isServerCopyOlderThenLocal(): boolean;
  /** With a retry basis of `loading` the attempt is counted. */
  setLocalStatus(status: FileSyncStatus): Promise<void>;
  setCloudStatus(status: FileSyncStatus): Promise<void>;
  /** Counts a started transfer that sets no `loading` status (a deletion). */
  countSyncAttempt(): Promise<void>;
  resetRetries(): Promise<void>;
  getFileData(): Promise<Uint8Array | undefined>;
  /** `lastModified` is given for bytes written on this device; downloaded bytes take the record's. */
  setFileData(data: Uint8Array, lastModified?: number): Promise<void>;
  removeFileData(): Promise<void>;
}

export interface WorkerFileStore {
  getAllRealFiles(stamp?: number): Promise<WorkerFile[]>;
}

/** What a manager announces; the files worker passes it on to every client. */
export type FileSyncEventType =
  | typeof FilesWorkerEvent.ON_FILE_CONTENT_SET
  | typeof FilesWorkerEvent.ON_FILE_CONTENT_REMOVED
  | typeof FilesWorkerEvent.ON_FILE_SYNC_ERROR;

/** An error as it crosses to the windows: the message and what the views read of its kind. */
export interface BroadcastError {
  message: string;
  cause: { name: string; code: string; fileId?: string; files?: readonly unknown[] };
}

export function broadcastErrorOf(error: unknown, fileId?: string): BroadcastError {
  const {
    name = 'Error',
    message = String(error),
    code = 'unknown',
  } = (error ?? {}) as {
    name?: string;
    message?: string;
    code?: string;
  };
  const files =
    error instanceof FileStoreError ? error.files.map((f) => (f as { id?: string })?.id ?? f) : undefined;
  return { message, cause: { name, code, fileId, ...(files ? { files } : {}) } };
}

export interface FileSyncOptions {
  upload: boolean;
  download: boolean;
  remove: boolean;
  forceDownloadSmallFiles: number;
  forceDownloadImages: boolean;
}

export const DEFAULT_FILE_SYNC_OPTIONS: FileSyncOptions = {
  upload: true,
  download: false,
  remove: true,
  forceDownloadSmallFiles: 0,
  forceDownloadImages: false,
};

/** A failure of one file's transfer; the windows show it by its code. */
export class FileTransferError extends Error {
  constructor(
    readonly code:
      | 'fileRemoved'
      | 'uploadFileIsEmpty'
      | 'deleteFileError'
      | 'uploadFileError'
      | 'downloadFileError'
      | 'unknownStatus'
      | 'contentError',
    readonly fileId: string,
    options?: ErrorOptions & { message?: string },
  ) {
    super(options?.message ?? code, options);
    this.name = 'FileItemError';
  }
}

export const needsDeletion = (f: WorkerFile) =>
  !!f._removed && (f.localStatus !== FileSyncStatus.removed || f.cloudStatus !== FileSyncStatus.removed);
export const needsUpload = (f: WorkerFile) =>
  !f._removed &&
  f.localStatus === FileSyncStatus.ready &&
  (WAITING_STATUSES.has(f.cloudStatus) || f.isServerCopyOlderThenLocal());
export const needsDownload = (f: WorkerFile) =>
  !f._removed &&
  f.cloudStatus === FileSyncStatus.ready &&
  (WAITING_STATUSES.has(f.localStatus) || f.isLocalCopyOlderThenServer());

export const retriesSpent = (f: WorkerFile, limit: number) =>
  Number.isInteger(f.retries) && f.retries > limit;

const orderClass = (f: WorkerFile) => (needsUpload(f) ? 0 : needsDeletion(f) ? 1 : 2);

/** The files a pass looks at, uploads first, then deletions, then downloads. */
export function chooseFilesToSync(files: WorkerFile[]): WorkerFile[] {
  return files
    .filter((f) =>
      needsDeletion(f)
        ? !retriesSpent(f, DELETE_RETRY_LIMIT)
        : !retriesSpent(f, UPLOAD_RETRY_LIMIT) && (needsUpload(f) || needsDownload(f)),
    )
    .sort(
      (a, b) =>
        orderClass(a) - orderClass(b) ||
        (a.retries || 0) - (b.retries || 0) ||
        (b.modificatedDate ?? 0) - (a.modificatedDate ?? 0),
    );
}

const isImage = (f: WorkerFile) =>
  f.type.startsWith('image') && f.type !== 'image/tiff' && f.type !== 'image/pjpeg';

/** Moves one storage's file contents: uploads, deletions and downloads in that order. */
export interface SyncAllOptions extends Partial<FileSyncOptions> {
  /** Look at every file, not only those changed since the last pass. */
  resetModificatedDateFilter?: boolean;
  /** Run even after `abort`: a storage switch drains the old storage after stopping its pass. */
  forceOnSuspend?: boolean;
}

/** Moves one storage's file contents: uploads, deletions and downloads in that order. */
export class FileSyncManager {
  onError: (error: Error, file: WorkerFile) => void = () => {};
  onEvent: (type: FileSyncEventType, file: WorkerFile, error?: BroadcastError) => void = () => {};
  private lastSyncId = 0;
  private running: Promise<void> = Promise.resolve();
  private aborted = false;

  constructor(
    readonly storage: Storage,
    private readonly files: WorkerFileStore,
  ) {}

  /** Stops the running pass; later passes wait for `resume`, except a forced one. */
  abort(): void {
    this.aborted = true;
    this.storage.abort();
  }

  resume(): void {
    this.aborted = false;
    this.storage.resume();
  }

  getLastSyncId(): number {
    return this.lastSyncId;
  }

  resetLastSyncId(stamp: number): void {
    this.lastSyncId = stamp;
  }

  /** Resolves once the pass running now (if any) has ended. */
  waitUntilSyncDone(): Promise<void> {
    return this.running;
  }

  clearBucket(): Promise<void> {
    return this.storage.clearBucket();
  }

  /** Broadcasts the failure of one file and gives it back for the caller to raise. */
  emitError(error: Error, file: WorkerFile): Error {
    this.onError(error, file);
    this.onEvent(FilesWorkerEvent.ON_FILE_SYNC_ERROR, file, broadcastErrorOf(error, file.id));
    return error;
  }

  /** Stores bytes written on this device; the next pass uploads them. */
  async setFileData(file: WorkerFile, data: Uint8Array, lastModified: number): Promise<void> {
    if (data.byteLength > MAX_FILE_SIZE) throw new FileStoreError(FileStoreErrorCode.fileToLarge, [file.id]);
    await file.setFileData(data, lastModified);
    await file.setLocalStatus(FileSyncStatus.ready);
    this.onEvent(FilesWorkerEvent.ON_FILE_CONTENT_SET, file);
  }

  syncAllFiles(options: SyncAllOptions = {}, only?: WorkerFile[]): Promise<void> {
    const pass = this.running.then(() => this.runPass(options, only));
    this.running = pass.catch(() => undefined);
    return pass;
  }

  private async runPass(options: SyncAllOptions, only?: WorkerFile[]): Promise<void> {
    if (this.aborted && !options.forceOnSuspend) return;
    this.storage.resume();
    const { resetModificatedDateFilter, forceOnSuspend: _force, ...given } = options;
    const fileOptions: FileSyncOptions = { ...DEFAULT_FILE_SYNC_OPTIONS, ...given };
    const stamp = resetModificatedDateFilter ? 0 : this.lastSyncId;
    const files = only ?? (await this.files.getAllRealFiles(stamp));
    let newest = stamp;
    for (const file of files) newest = Math.max(newest, file.modificatedDate ?? 0);
    for (const file of chooseFilesToSync(files)) {
      if (this.aborted && !options.forceOnSuspend) return;
      try {
        await this.syncFile(file, fileOptions);
      } catch (error) {
        this.emitError(error as Error, file);
      }
    }
    if (!only) this.lastSyncId = newest;
  }

  async syncFile(file: WorkerFile, options: FileSyncOptions = DEFAULT_FILE_SYNC_OPTIONS): Promise<void> {
    if (needsDeletion(file)) {
      if (options.remove) await this.remove(file);
      return;
    }
    if (needsDownload(file)) {
      const small = file.size > 0 && file.size < options.forceDownloadSmallFiles;
      if (options.download || small || (options.forceDownloadImages && isImage(file)))
        await this.download(file);
      return;
    }
    if (needsUpload(file)) {
      if (options.upload) await this.upload(file);
      return;
    }
    await file.setLocalStatus(FileSyncStatus.error);
    log.error(
      `File ${file.id} dose not exists on server & client. localStatus: ${file.localStatus}, cloudStatus: ${file.cloudStatus}`,
    );
    throw new FileTransferError('unknownStatus', file.id);
  }

  private async upload(file: WorkerFile): Promise<void> {
    await file.setCloudStatus(FileSyncStatus.loading);
    const data = await file.getFileData();
    if (!data || data.byteLength === 0) {
      await file.setCloudStatus(FileSyncStatus.error);
      throw new FileTransferError('uploadFileIsEmpty', file.id);
    }
    if (data.byteLength > MAX_FILE_SIZE) {
      await file.setCloudStatus(FileSyncStatus.error);
      throw new FileStoreError(FileStoreErrorCode.fileToLarge, [file.id]);
    }
    try {
      await this.storage.addFileFromBuffer(data, file.id, { contentType: file.type || undefined });
    } catch (cause) {
      await file.setCloudStatus(FileSyncStatus.error);
      throw new FileTransferError('uploadFileError', file.id, { cause });
    }
    await file.setCloudStatus(FileSyncStatus.ready);
  }

  private async remove(file: WorkerFile): Promise<void> {
    await file.countSyncAttempt();
    try {
      if (file.cloudStatus !== FileSyncStatus.removed) {
        await this.storage.removeFile(file.id);
        await file.setCloudStatus(FileSyncStatus.removed);
      }
      if (file.localStatus !== FileSyncStatus.removed) {
        await file.removeFileData();
        await file.setLocalStatus(FileSyncStatus.removed);
        this.onEvent(FilesWorkerEvent.ON_FILE_CONTENT_REMOVED, file);
      }
    } catch (cause) {
      throw new FileTransferError('deleteFileError', file.id, { cause });
    }
  }

  async download(file: WorkerFile): Promise<Uint8Array> {
    await file.setLocalStatus(FileSyncStatus.loading);
    try {
      const data = await bytesOfReadable(await this.storage.getFileAsReadable(file.id));
      await file.setFileData(data);
      await file.setLocalStatus(FileSyncStatus.ready);
      this.onEvent(FilesWorkerEvent.ON_FILE_CONTENT_SET, file);
      return data;
    } catch (cause) {
      await file.setLocalStatus(FileSyncStatus.error);
      throw new FileTransferError('downloadFileError', file.id, { cause });
    }
  }
}
