/*
 * Keeps one file storage active for the files worker and answers requests to read, write, resync
 * and switch it. `restart` turns a configuration into a FileSyncManager, whose passes move the
 * contents; file patches, local writes and finished cloud syncs start them through one debounced
 * `autosync`. Requests by file id load the record first, then use the current manager, or local
 * data alone where that is enough. `fileManager` and `isRestartInProgress` are the shared state: a
 * new manager replaces the former only once its setup has succeeded, and a switch drains the old
 * storage before the new configuration is saved.
 */
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { FilesService } from './files-protocol';
import { log } from '../../base/log';
import { leadingDebounce } from '../../base/leading-debounce';
import type { Patch } from '../../model/database/update-instructions';
import { FileSyncStatus } from '../../model/records/file-record';
import { Collection } from '../../model/schemas/collection';
import { SettingKey } from '../../model/settings/setting-keys';
import {
  CloudOutgoingEvents,
  SyncMode,
  syncModeFromCloudState,
  type PublicCloudState,
} from '../cloud-events';
import { FileStoreError, FileStoreErrorCode } from '../file-store-error';
import { MAX_FILE_SIZE } from '../file-worker-client';
import {
  FilesWorkerEvent,
  defaultFileStorageSettings,
  type FileStorageSettings,
} from '../files-window-constants';
import {
  DEFAULT_FILE_SYNC_OPTIONS,
  FileSyncManager,
  FileTransferError,
  broadcastErrorOf,
  type BroadcastError,
  type FileSyncOptions,
  type WorkerFile,
  type WorkerFileStore,
} from './file-sync-manager';
import type { FilesController } from './files-controller';
import { Storage } from './storage';
import { FileStorageType, type StorageConfiguration } from './storage-adapter';

/**
 * Milliseconds given to the one debounce that patches, writes and cloud events share, so a burst
 * of them does not start a pass apiece.
 */
export const AUTOSYNC_WAIT_MS = 1000;
/** Files below this size are fetched by a pass even without `autoDownload`. */
export const SMALL_FILE_BYTES = 1048576;

/** The files the controller reads and writes: every real file, and one by id. */
export interface ControllerFileStore extends WorkerFileStore {
  /**
   * An undefined result is turned into a `fileRemoved` error by `loadFile`, so the request methods
   * do not check for it themselves.
   */
  getFile(fileId: string): Promise<WorkerFile | undefined>;
}

/** What the controller follows of the cloud worker. */
export interface CloudFollower {
  CLOUD_STATE(): Promise<PublicCloudState>;
  on(event: string, listener: (delivery: { data?: unknown }) => void): unknown;
}

export interface FileControllerEnvironment {
  files: ControllerFileStore;
  configManager: FilesController;
  /** Posts to every client of the worker. */
  broadcast(message: { type: string; file?: unknown; error?: BroadcastError }): void;
  onPatch(collections: readonly string[], listener: (patch: Patch) => void): unknown;
  getSetting(key: string): Promise<unknown>;
  cloudOnPort(port: MessagePort): CloudFollower;
  /** A manager for a configuration; the storage client is built here by default. */
  createManager?(configuration: StorageConfiguration, allowPrivateEndpoint: boolean): FileSyncManager;
}

export interface RestartOptions {
  configuration?: StorageConfiguration;
  /**
   * A silent restart logs its failure instead of throwing, and still returns the former manager if
   * there was one.
   */
  silent?: boolean;
  /**
   * Runs on the initialised new manager before it becomes the active one; a rejection here fails
   * the restart, and the former manager stays.
   */
  beforeSuccess?: (manager: FileSyncManager) => Promise<void>;
  /**
   * Defaults to true. It lets a file with cloud status `error` count as stored when its object is
   * found in the storage.
   */
  repair?: boolean;
}

/**
 * Events carry plain fields only: a WorkerFile has methods, and functions cannot be cloned into a
 * posted message.
 */
const fileSummary = (file: WorkerFile) => ({
  id: file.id,
  localStatus: file.localStatus,
  cloudStatus: file.cloudStatus,
});

/** The smallest change stamp among the patch's records, so that those files are looked at again. */
export function getOldPatchModificatedDate(current: number, patch: Patch): number {
  // Starting from `current` means the result can only stay or move back. With current 500, stamps
  // 700 and 300 give 300, while a stamp of 700 alone leaves 500.
  let oldest = current;
  for (const record of patch.value) {
    const stamp = (record as { modificatedDate?: unknown }).modificatedDate;
    // A record without a numeric stamp counts as 0, which makes the next full pass look at the
    // files from the beginning rather than miss this one.
    oldest = Math.min(oldest, typeof stamp === 'number' ? stamp : 0);
  }
  return oldest;
}

/**
 * An ArrayBuffer is wrapped in a view and a Uint8Array is passed through, so neither case copies
 * the bytes.
 */
const toBytes = (data: ArrayBuffer | Uint8Array) =>
  data instanceof Uint8Array ? data : new Uint8Array(data);

/** The files worker's controller `files`: the active storage, its passes, reads, writes and switches. */
export class FileController implements ServiceImplementation<FilesService> {
  /**
   * Undefined until the first restart succeeds; `restart` is the only method here that assigns it.
   */
  fileManager: FileSyncManager | undefined;
  cloud: CloudFollower | undefined;
  /**
   * A lock shared by `restart` and `FILE_SET_CONNECTION`. It must be set before the first await of
   * the guarded work, or a second call could enter in between.
   */
  isRestartInProgress = false;
  readonly debounceAutosync: () => void;
  readonly configManager: FilesController;
  private disabled = false;

  constructor(private readonly env: FileControllerEnvironment) {
    this.configManager = env.configManager;
    // Built before the patch listeners below are registered, because `onFilesPatch` calls it.
    this.debounceAutosync = leadingDebounce(() => void this.autosync(), AUTOSYNC_WAIT_MS);
    void this.configManager.checkIsAdapterConfigReady();
    env.onPatch([Collection.FILES, Collection.FILES_CONTENT], (patch) => this.onFilesPatch(patch));
    env.onPatch([Collection.SETTINGS], (patch) => this.onSettingsPatch(patch));
  }

  /**
   * For work that cannot go on without a storage: it throws `adapterNotConfigured` where reading
   * `fileManager` directly would give undefined.
   */
  get activeFileManager(): FileSyncManager {
    if (!this.fileManager)
      throw new FileStoreError(FileStoreErrorCode.adapterNotConfigured, [], 'Adapter not configured');
    return this.fileManager;
  }

  broadcastEvents(type: string, file?: WorkerFile, error?: BroadcastError): void {
    this.env.broadcast({ type, file: file ? fileSummary(file) : undefined, error });
  }

  setEventTranslator(manager: FileSyncManager): void {
    manager.onEvent = (type, file, error) => this.broadcastEvents(type, file, error);
  }

  /** The worker's start: the chosen storage, then one pass for the files that waited while it was away. */
  async start(): Promise<void> {
    if (await this.restart({ silent: true })) this.debounceAutosync();
  }

  async restart(options: RestartOptions = {}): Promise<FileSyncManager | undefined> {
    // A call made during another restart does not wait for it; it gets the manager active at that
    // moment, which may be undefined.
    if (this.isRestartInProgress) {
      log.info('FileController::restart skied because it in progress');
      return this.fileManager;
    }
    this.isRestartInProgress = true;
    // Stops the former manager's pass but keeps the manager in `fileManager`, so that it can be
    // resumed if the new storage fails.
    this.fileManager?.abort();
    try {
      const configuration = options.configuration ?? (await this.configManager.getAdapterConfig());
      // Checked before a storage client is built, so an unconfirmed configuration from another
      // device is not connected to.
      if (!(await this.configManager.isConfigConfirmed(configuration)))
        throw new FileStoreError(
          FileStoreErrorCode.adapterNotConfigured,
          [],
          'The storage configuration from another device waits for confirmation',
        );
      // Private endpoints are allowed only for a configuration that was typed on this device.
      const allowPrivate = await this.configManager.isConfigTypedHere(configuration);
      const manager = this.env.createManager
        ? this.env.createManager(configuration, allowPrivate)
        : new FileSyncManager(
            new Storage(configuration, { allowPrivateEndpoint: allowPrivate }),
            this.env.files,
          );
      await manager.storage.init();
      this.configManager.updateConfigHash(configuration);
      // Connected before the steps below, since `beforeSuccess` may already run a pass whose
      // events the windows need.
      this.setEventTranslator(manager);
      await this.tryToSyncFileStorageStateToDb(manager, options.repair ?? true);
      if (options.beforeSuccess) await options.beforeSuccess(manager);
      // Assigned last: a failure in any step above leaves the former manager in place for the
      // catch block to resume.
      this.fileManager = manager;
    } catch (error) {
      // The former storage goes on until a new one works.
      this.fileManager?.resume();
      if (!options.silent) throw error;
      log.warn('Error on restart (silent)', error instanceof Error ? error.message : String(error));
    } finally {
      this.isRestartInProgress = false;
    }
    return this.fileManager;
  }

  /** Once per newly available configuration: the statuses are repaired against the storage's objects. */
  async tryToSyncFileStorageStateToDb(manager: FileSyncManager, repair: boolean): Promise<void> {
    // A configuration already marked ready is not compared again. Callers that change or confirm
    // one reset the flag first, otherwise the comparison with the storage would be skipped.
    if (this.configManager.isAdapterConfigReady) return;
    try {
      if (!(await this.configManager.checkIsAdapterConfigReady())) return;
      const objects = await manager.storage.listFiles();
      await this.resetOutdateFiles(
        objects.map((object) => object.name),
        repair,
      );
    } catch (error) {
      log.warn(
        'FileController::tryToSyncFileStorageStateToDb',
        error instanceof Error ? error.message : error,
      );
    }
  }

  /** Sets local status `pending` on every real file whose local status is one of `statuses`. */
  async resetFilesNotReadyStatusToPending(statuses: readonly FileSyncStatus[]): Promise<void> {
    for (const file of await this.env.files.getAllRealFiles())
      if (statuses.includes(file.localStatus)) await file.setLocalStatus(FileSyncStatus.pending);
  }

  /**
   * A file the storage claims to hold but lacks is uploaded again when this device has its bytes; with
   * `repair`, a file waiting for upload whose object is already there counts as stored.
   */
  async resetOutdateFiles(objectNames: readonly string[], repair: boolean): Promise<void> {
    // Objects are named by file id. With only A stored, a B that is `ready` in the cloud and
    // locally goes back to `pending`; a C that is `ready` in the cloud but `pending` locally is
    // left alone, as there are no bytes here to upload.
    const stored = new Set(objectNames);
    for (const file of await this.env.files.getAllRealFiles()) {
      if (file._removed) continue;
      const present = stored.has(file.id);
      if (file.cloudStatus === FileSyncStatus.ready && !present && file.localStatus === FileSyncStatus.ready)
        await file.setCloudStatus(FileSyncStatus.pending);
      else if (repair && present && file.cloudStatus === FileSyncStatus.error)
        await file.setCloudStatus(FileSyncStatus.ready);
    }
  }

  private async syncOptions(): Promise<FileSyncOptions> {
    // Saved settings are laid over the defaults, so a missing setting or a partial one still gives
    // a complete set.
    const settings = {
      ...defaultFileStorageSettings,
      ...((await this.env.getSetting(SettingKey.fileStorage)) as Partial<FileStorageSettings> | undefined),
    };
    return {
      ...DEFAULT_FILE_SYNC_OPTIONS,
      download: settings.autoDownload === true,
      forceDownloadSmallFiles: SMALL_FILE_BYTES,
      forceDownloadImages: true,
    };
  }

  async autosync(): Promise<void> {
    // Held in a local variable so that the whole pass stays with one manager even if a restart
    // replaces the field meanwhile.
    const manager = this.fileManager;
    if (!manager || this.disabled) return;
    this.broadcastEvents(FilesWorkerEvent.ON_AUTOSYNC_START);
    try {
      // Failures of single files do not reject here; the manager reports them as events and goes
      // on. The options are read inside the try, so a failed settings read is also followed by the
      // done event.
      await manager.syncAllFiles(await this.syncOptions());
    } catch (error) {
      log.error('FileController::autosync', error instanceof Error ? error.message : error);
    } finally {
      this.broadcastEvents(FilesWorkerEvent.ON_AUTOSYNC_DONE);
    }
  }

  private onFilesPatch(patch: Patch): void {
    const manager = this.fileManager;
    if (!manager) return;
    // Passes look at files from the last stamp on, so the stamp is moved back to cover the patched
    // records before a pass is asked for.
    manager.resetLastSyncId(getOldPatchModificatedDate(manager.getLastSyncId(), patch));
    this.debounceAutosync();
  }

  private onSettingsPatch(patch: Patch): void {
    if (!this.fileManager) return;
    const record = patch.value.find((item) => item.id === SettingKey.fileStorageAdapter) as
      { value?: unknown } | undefined;
    // A patch that carries the configuration already in use is ignored; without this it would stop
    // the running pass and rebuild the same storage.
    if (!record || this.configManager.isActiveConfigHashIsEqual(record.value)) return;
    log.info('fileStorageAdapter change from CLOUD; restart autosync');
    this.configManager.resetIsAdapterConfigReady();
    this.restart({ repair: false }).catch((error: unknown) =>
      log.warn('FileController::onSettingsPatch', error instanceof Error ? error.message : error),
    );
  }

  async FILE_CLOUD_CONNECT(port: MessagePort): Promise<void> {
    if (this.cloud) return;
    const cloud = this.env.cloudOnPort(port);
    // Set before the first await, so a second connect call returns at once and the status listener
    // is not registered twice.
    this.cloud = cloud;
    await cloud.CLOUD_STATE().catch(() => undefined);
    cloud.on(CloudOutgoingEvents.CLOUD_SYNC_STATUS, (delivery) => {
      const data = (delivery.data ?? delivery) as { processing?: boolean };
      // Only an explicit `false` marks the end of a cloud sync; a status without the field is
      // ignored.
      if (data.processing !== false) return;
      void this.afterCloudSync(cloud);
    });
  }

  private async afterCloudSync(cloud: CloudFollower): Promise<void> {
    // A device without a storage may have just received its configuration through the cloud sync,
    // so a start is tried again here.
    if (!this.fileManager && !this.isRestartInProgress) {
      try {
        const state = await cloud.CLOUD_STATE();
        if (syncModeFromCloudState(state as Parameters<typeof syncModeFromCloudState>[0]) === SyncMode.ON)
          if (await this.restart({ silent: true })) this.debounceAutosync();
      } catch (error) {
        log.warn('FileController::afterCloudSync', error instanceof Error ? error.message : error);
      }
    }
    this.debounceAutosync();
  }

  private async loadFile(fileId: string): Promise<WorkerFile> {
    const file = await this.env.files.getFile(fileId);
    if (!file) throw new FileTransferError('fileRemoved', fileId, { message: 'File is not found' });
    return file;
  }

  async FILE_READ_DATA(fileId: string): Promise<Uint8Array> {
    const file = await this.loadFile(fileId);
    try {
      switch (file.localStatus) {
        case FileSyncStatus.ready:
          break;
        case FileSyncStatus.removed:
          throw new FileTransferError('fileRemoved', fileId, { message: 'File is removed' });
        case FileSyncStatus.loading:
          // The file may be part of the running pass. After the wait its record is loaded again
          // below, because this object may still show the old status.
          await this.fileManager?.waitUntilSyncDone();
          break;
        default: {
          // Archived and failed files become `pending` before the download, which itself sets
          // `loading` and then `ready` or `error`.
          if (file.localStatus === FileSyncStatus.archive || file.localStatus === FileSyncStatus.error)
            await file.setLocalStatus(FileSyncStatus.pending);
          const data = await this.activeFileManager.download(file);
          // Reading never changes the storage's status of the file (a pass decides uploads).
          return data;
        }
      }
      const current = file.localStatus === FileSyncStatus.ready ? file : await this.loadFile(fileId);
      const data = await current.getFileData();
      if (!data) throw new FileTransferError('contentError', fileId, { message: 'File content is missing' });
      return data;
    } catch (error) {
      // Reached without a storage, for example when a `pending` file needs a download: the file is
      // marked `error` and the windows are told, while the caller still gets the original error. A
      // removed file is left out, since it has nothing to fetch.
      if (!this.fileManager && !(error instanceof FileTransferError && error.code === 'fileRemoved')) {
        await file.setLocalStatus(FileSyncStatus.error).catch(() => undefined);
        const failure = new FileTransferError('downloadFileError', fileId, {
          message: 'Adapter not configured',
        });
        this.broadcastEvents(FilesWorkerEvent.ON_FILE_SYNC_ERROR, file, broadcastErrorOf(failure, fileId));
      }
      throw error;
    }
  }

  async FILE_SET_DATA(fileId: string, data: ArrayBuffer | Uint8Array): Promise<true> {
    const file = await this.loadFile(fileId);
    const bytes = toBytes(data);
    const lastModified = Date.now();
    if (this.fileManager) {
      await this.fileManager.setFileData(file, bytes, lastModified);
    } else {
      // The manager makes the same size check in its own `setFileData`; without one it is made
      // here, before anything is written.
      if (bytes.byteLength > MAX_FILE_SIZE)
        throw new FileStoreError(FileStoreErrorCode.fileToLarge, [fileId]);
      await file.setFileData(bytes, lastModified);
      await file.setLocalStatus(FileSyncStatus.ready);
      this.broadcastEvents(FilesWorkerEvent.ON_FILE_CONTENT_SET, file);
    }
    // Set after the bytes are stored, so a pass that picks the file up for upload finds the new
    // content. Without a storage the file keeps this status until one is set up.
    await file.setCloudStatus(FileSyncStatus.pending);
    // This worker hears no patches of its own writes: without a pass here the bytes would wait for the
    // next change from elsewhere, since the pass the window's record started ran before they existed.
    if (this.fileManager) this.debounceAutosync();
    return true;
  }

  async FILE_FORCE_RESYNC_ON_ERRORS(fileId: string): Promise<void> {
    const file = await this.loadFile(fileId);
    if (file.localStatus === FileSyncStatus.error) await file.setLocalStatus(FileSyncStatus.pending);
    if (file.cloudStatus === FileSyncStatus.error) await file.setCloudStatus(FileSyncStatus.pending);
    // A pass skips files whose retries are past the limit, so without this reset the file could be
    // left out again.
    await file.resetRetries();
    // Downloads are switched on whatever the user's setting, and the explicit list keeps the pass
    // from moving the last-sync stamp.
    await this.activeFileManager.syncAllFiles({ ...(await this.syncOptions()), download: true }, [file]);
  }

  async FILE_TEST_CONNECTION(type: string, configuration: string): Promise<boolean> {
    try {
      await this.configManager.createConfiguredAdapter(type, configuration, { typedHere: true });
      return true;
    } catch (error) {
      log.warn('FileController::FILE_TEST_CONNECTION', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /** Accepts the stored configuration that came from another device, and starts using it. */
  async FILE_CONFIRM_CONNECTION(): Promise<boolean> {
    // Confirmation has to come first, because `restart` throws for an unconfirmed configuration.
    await this.configManager.confirmConfig(await this.configManager.getAdapterConfig());
    this.configManager.resetIsAdapterConfigReady();
    return (await this.restart()) !== undefined;
  }

  async FILE_SET_CONNECTION(type: string, configuration: string, force = false): Promise<boolean> {
    if (this.isRestartInProgress) {
      log.info('FileController::FILE_SET_CONNECTION restart in progress; skipped;');
      return false;
    }
    const next = await this.configManager
      .createConfiguredAdapter(type, configuration, { typedHere: true })
      .catch((error: unknown) => {
        log.warn('FileController::FILE_SET_CONNECTION', error instanceof Error ? error.message : error);
        return undefined;
      });
    if (!next) return false;
    if (this.fileManager && this.configManager.isActiveConfigHashIsEqual(next.getConfiguration())) {
      // Moving files onto the storage they are in would empty it for nothing.
      log.warn('FileController::FILE_SET_CONNECTION the same storage; refused');
      return false;
    }
    // Held while the old storage is drained, so that a settings patch cannot start a restart in
    // the middle.
    this.isRestartInProgress = true;
    let moved: WorkerFile[];
    try {
      // Comes before the save: if files cannot be fetched, the old configuration is still stored
      // and the old manager resumes.
      moved = await this.downloadAllFiles(force);
      await this.configManager.saveAdapterConfig(type, configuration, { typedHere: true });
      this.configManager.resetIsAdapterConfigReady();
    } catch (error) {
      this.fileManager?.resume();
      throw error;
    } finally {
      // Released because `restart` would otherwise return early. No await lies between this and
      // the call below, which takes the lock again at once.
      this.isRestartInProgress = false;
    }
    await this.restart({
      beforeSuccess: async (manager) => {
        // Uploads the moved files before the new manager becomes active. A file that fails is
        // reported and does not undo the switch.
        await manager.syncAllFiles(DEFAULT_FILE_SYNC_OPTIONS, moved);
        if (type === FileStorageType.PALVORANTIX) await this.removeStrayObjects(manager);
      },
    });
    return true;
  }

  /** Everything onto this device; the files then wait for upload to the next storage. */
  private async downloadAllFiles(force: boolean): Promise<WorkerFile[]> {
    const manager = this.fileManager;
    if (manager) {
      manager.abort();
      // A pass downloads only files that are `pending`, `error` or outdated, so interrupted and
      // archived ones must be reset to be fetched.
      await this.resetFilesNotReadyStatusToPending([
        FileSyncStatus.loading,
        FileSyncStatus.error,
        FileSyncStatus.archive,
      ]);
      await manager.syncAllFiles({
        forceOnSuspend: true,
        remove: true,
        download: true,
        upload: false,
        resetModificatedDateFilter: true,
      });
    }
    const files = await this.env.files.getAllRealFiles();
    // With A `ready`, B `error` and C `removed`, only B is missing: without `force` the switch
    // fails and names B, with it only A is moved.
    const missing = files.filter(
      (file) => file.localStatus !== FileSyncStatus.ready && file.localStatus !== FileSyncStatus.removed,
    );
    if (missing.length) {
      if (!force) {
        log.error('downloadAllFiles::fail download');
        throw new FileStoreError(
          FileStoreErrorCode.adapterChangeDownloadError,
          missing.map((file) => file.id),
          'downloadAllFiles::fail download',
        );
      }
      log.warn('FileController::FILE_SET_CONNECTION force, but have errors');
    }
    const moved = files.filter((file) => file.localStatus === FileSyncStatus.ready && !file._removed);
    for (const file of moved) await file.setCloudStatus(FileSyncStatus.pending);
    return moved;
  }

  /**
   * The own storage may hold objects of files that no longer exist. They go only after the upload, one by
   * one, and never an object of a file this device knows but could not fetch.
   */
  private async removeStrayObjects(manager: FileSyncManager): Promise<void> {
    const known = new Set((await this.env.files.getAllRealFiles()).map((file) => file.id));
    for (const object of await manager.storage.listFiles())
      if (!known.has(object.name)) await manager.storage.removeFile(object.name);
  }

  FILES_DISABLE_SYNC(): void {
    // Nothing in this class clears the flag, so `autosync` stays off for the controller's
    // lifetime; the abort ends a pass already running.
    this.disabled = true;
    this.fileManager?.abort();
  }
}
