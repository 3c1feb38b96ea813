/*
 * Keeps the window's attachment records and connects them to the files worker, which holds the
 * bytes. Adding a file checks its size, reads and perhaps shrinks the bytes, creates the record,
 * and hands the bytes over once pending writes are flushed. Loading goes the other way: raw
 * records are read from the database by compound keys and put into the store without an undo step.
 * Worker reports arrive through subscriptions made on creation and end up in a volatile `error`,
 * either on the store or on the file concerned.
 */
import { addDisposer, getEnv, hasEnv, isAlive, types } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import type { PatchRecord } from '../../../../model/database/update-instructions';
import { FileRecord, FileSyncStatus } from '../../../../model/records/file-record';
import { Collection } from '../../../../model/schemas/collection';
import { FileStoreError, FileStoreErrorCode } from '../../../../sync/file-store-error';
import { MAX_FILE_SIZE } from '../../../../sync/file-worker-client';
import { FilesWorkerEvent } from '../../../../sync/files-window-constants';
import { collectionModel, collectionStore } from '../../store/collection-store';
import { readRawByKeys, readRawByKeysWalking } from '../../store/loading/raw-reads';
import type { ReadBackend } from '../../store/loading/task-tree-selector';
import { recordModel } from '../../store/record-model';
import { UpdatableModel } from '../../store/undo/updatable-model';
import { canvasCoverResizer, type CoverResizer } from './cover-resizer';
import { filesWorkerOf } from './files-worker';
import { getUndoManager } from '../../store/store-env';

/**
 * The `_removed` half of the compound keys below; a lookup with it never matches a record marked
 * as removed.
 */
const LIVE = 0;
/**
 * Images whose bytes are passed on as they came, even when the caller asks for resizing.
 */
const NOT_RESIZED_TYPES: ReadonlySet<string> = new Set(['image/gif', 'image/svg', 'image/svg+xml']);
export const FILE_READING_ABORTED = 'file reading was aborted';
export const FILE_READING_FAILED = 'file reading has failed';
/**
 * Ends in a space because the id is appended to it.
 */
export const ADD_FILE_NOT_CREATED = 'FileStore::addFile can not create ';

/** A file the page hands over: a `File` or anything with its reading. */
export interface PageFile {
  name: string;
  /**
   * A missing size counts as 0, both in the size check and in the record.
   */
  size?: number;
  type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The part of a file node that the store's actions use and return.
 */
type FileNodeApi = {
  id: string;
  data: Record<string, unknown>;
  error: unknown;
  throw(error?: unknown): void;
  setData(bytes: ArrayBuffer): Promise<unknown>;
};

/** An attachment record of the window, with the last error the files worker reported for it. */
export const FileModel = types
  .compose('FileModel', recordModel('FileFields'), collectionModel(Collection.FILES), UpdatableModel)
  .volatile(() => ({ error: undefined as unknown }))
  .actions((self) => ({
    // Despite its name it raises nothing: it remembers the error on the node, and a call without
    // an argument clears it.
    throw(error?: unknown): void {
      self.error = error;
    },
    /** Hands the file's bytes to the files worker, which keeps the content. */
    setData(bytes: ArrayBuffer): Promise<unknown> {
      // Without a files worker the promise resolves to undefined and the bytes are not handed to
      // anyone.
      const worker = filesWorkerOf(self);
      return worker
        ? worker.FILE_SET_DATA(self.id, bytes)
        : Promise.resolve(undefined);
    },
  }));

/**
 * Reads a real `Blob` through `FileReader`, which can tell an abort from a failure, and anything
 * else through its own `arrayBuffer()`. The `typeof` tests come first because naming a missing
 * global in `instanceof` would throw outside a browser.
 */
function readBytes(file: PageFile): Promise<ArrayBuffer> {
  if (typeof FileReader === 'function' && typeof Blob === 'function' && file instanceof Blob) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onabort = () => reject(new Error(FILE_READING_ABORTED));
      reader.onerror = () => reject(new Error(FILE_READING_FAILED));
      reader.readAsArrayBuffer(file);
    });
  }
  // Whatever the reason, the caller sees the one fixed message.
  return file.arrayBuffer().catch(() => Promise.reject(new Error(FILE_READING_FAILED)));
}

/**
 * Errors are told apart by `cause.name`, and every part is optional, so the handler must cope with
 * an event that lacks any of them.
 */
interface SyncErrorEvent {
  error?: { name?: string; cause?: { name?: string; fileId?: string } };
}

/** The attachments of the window, their loading and the files worker's reports. */
export const FileStore = collectionStore(Collection.FILES, FileModel)
  .named('FileStore')
  .volatile(() => ({ error: undefined as unknown }))
  .views((self) => ({
    // An environment may bring its own resizer, as the tests do; otherwise the canvas one is used.
    get coverResizer(): CoverResizer {
      return (
        (hasEnv(self) ? getEnv<{ coverResizer?: CoverResizer }>(self).coverResizer : undefined) ??
        canvasCoverResizer
      );
    },
    // Read only by the loading actions and the error handler, so a backend without `collection` is
    // enough for adding and unloading files.
    get table() {
      return getEnv<{ backend: ReadBackend }>(self).backend.collection(Collection.FILES);
    },
    file(id: string): FileNodeApi | undefined {
      return self.store.get(id);
    },
  }))
  .actions((self) => ({
    // Records a fault of the file storage as a whole. Called without an argument it clears the
    // fault, which is what the end of a sync run does.
    throw(error?: unknown): void {
      self.error = error;
    },
    // The `false` keeps loaded records out of the undo history.
    putLoaded(records: readonly PatchRecord[]): void {
      self.updateStore(records, false);
    },
  }))
  .actions((self) => ({
    // Resolves with the new node after the worker has taken the bytes. The order matters: a file
    // refused for its size is never read, and a failed reading or resizing leaves no record
    // behind.
    async addFile(container: { id: string }, file: PageFile, resize = true): Promise<FileNodeApi> {
      const worker = filesWorkerOf(self);
      // The worker refuses by throwing; its return value is not looked at. Without a worker the
      // limit is applied here, and a file of exactly `MAX_FILE_SIZE` still passes.
      if (worker) worker.FILE_CHECK_POSSIBILITY_OF_UPLOAD({ size: file.size ?? 0 });
      else if ((file.size ?? 0) > MAX_FILE_SIZE)
        throw new FileStoreError(FileStoreErrorCode.fileToLarge, [file]);
      let bytes = await readBytes(file);
      const type = file.type ?? '';
      if (resize && FileRecord.isImage(type) && !NOT_RESIZED_TYPES.has(type)) {
        const size = await self.coverResizer.croppedSize(bytes, type);
        // Without a size from `croppedSize` the original bytes are kept.
        if (size) bytes = await self.coverResizer.resize(bytes, type, size);
      }
      // A throwaway record supplies the id, so the node can be looked up right after its creation.
      const id = new FileRecord({}).id;
      // The defaults come first so that the fields below win over them.
      self.createModel({
        ...FileRecord.defaults,
        id,
        _removed: 0,
        name: file.name,
        size: file.size ?? 0,
        type,
        cloudStatus: FileSyncStatus.pending,
        containerId: container.id,
      });
      const created = self.file(id);
      if (!created) throw new Error(ADD_FILE_NOT_CREATED + id);
      // The files worker reads the record from the database: it must be written before the bytes go.
      await (getUndoManager(self) as { flushWrites?(): Promise<void> } | undefined)?.flushWrites?.();
      await created.setData(bytes);
      return created;
    },
    // Without a files worker the answer is false, as for `setConnection`.
    testConnection(type: unknown, connection: unknown): Promise<unknown> {
      return filesWorkerOf(self)?.FILE_TEST_CONNECTION(type, connection) ?? Promise.resolve(false);
    },
    setConnection(type: unknown, connection: unknown, force?: boolean): Promise<unknown> {
      return filesWorkerOf(self)?.FILE_SET_CONNECTION(type, connection, force) ?? Promise.resolve(false);
    },
    // The two values go to the worker as its first and third arguments; the second is left
    // undefined.
    eraseOld(first: unknown, second: unknown): Promise<unknown> {
      return filesWorkerOf(self)?.FILE_ERASE_OLD(first, undefined, second) ?? Promise.resolve(undefined);
    },
    async loadRealFiles(files: readonly { data: Record<string, unknown> }[]): Promise<FileNodeApi[]> {
      // Several links to one real file cause one read, and files without `realFileId` are dropped:
      // links to A, A and nothing give just A.
      const ids = [...new Set(files.map((file) => String(file.data.realFileId ?? '')).filter(Boolean))];
      const records = await readRawByKeys<PatchRecord>(
        self.table,
        '[id+_removed]',
        ids.map((id) => [id, LIVE]),
      );
      self.putLoaded(records);
      // Returns the nodes now in the store, not the raw records. Ids without a live record are
      // simply missing, so the result can be shorter than the input.
      return records.map((record) => self.file(record.id)).filter((found): found is FileNodeApi => !!found);
    },
    /** Drops the files of the given containers from the window; gives how many went. */
    unloadForTasks(ids: readonly string[]): number {
      const owners = new Set(ids);
      const files: FileNodeApi[] = [...self.store.values()];
      // Ids are gathered from a copy of the store before anything is unloaded, so the store does
      // not change while it is being walked.
      const gone = files.filter((file) => owners.has(file.data.containerId as string)).map((file) => file.id);
      self.unload(gone);
      return gone.length;
    },
    async loadFilesByContainerIds(ids: readonly string[]): Promise<void> {
      // Here a key is a container and not a file, so one key can bring any number of records.
      const records = await readRawByKeysWalking<PatchRecord>(
        self.table,
        '[containerId+_removed]',
        ids.map((id) => [id, LIVE]),
      );
      self.putLoaded(records);
    },
  }))
  .actions((self) => ({
    // Sorts a report by the name of its cause: a storage fault goes to the store, a file fault to
    // that file, and anything else is only logged. A file missing from the window is first loaded
    // from the database.
    async onFileSyncError(event: SyncErrorEvent): Promise<void> {
      const error = event.error;
      const cause = error?.cause;
      if (cause?.name === 'FileStoreError') {
        log.debug('FileStore::ON_FILE_SYNC_ERROR store error', cause);
        self.throw(error);
        return;
      }
      // A file error without a file id cannot be attached to anything, so it is treated as
      // unknown.
      if (cause?.name !== 'FileItemError' || !cause.fileId) {
        log.debug('FileStore::ON_FILE_SYNC_ERROR unknown error', error);
        return;
      }
      let file = self.file(cause.fileId);
      if (!file) {
        const records = await readRawByKeys<PatchRecord>(self.table, '[id+_removed]', [[cause.fileId, LIVE]]);
        // The window may have been closed during the read, and a destroyed store must not be
        // changed.
        if (!isAlive(self)) return;
        self.putLoaded(records);
        file = self.file(cause.fileId);
      }
      if (!file) {
        log.warn(
          'FileStore::ON_FILE_SYNC_ERROR error for unresolved file (file probably removed)',
          cause.fileId,
        );
        return;
      }
      log.debug('FileStore::ON_FILE_SYNC_ERROR file error', cause.fileId);
      // The node keeps the whole error, not just its cause, as the store does with its own.
      file.throw(error);
    },
  }))
  .actions((self) => ({
    // Called by mobx-state-tree when the node is created, which for a child happens on first
    // access. Reports sent before that do not reach this store.
    afterCreate(): void {
      const worker = filesWorkerOf(self);
      if (!worker) return;
      // Accepts the event either wrapped in a message's `data` or as the message itself.
      const eventOf = (delivery: { data: unknown }) => {
        const message = delivery.data as { data?: SyncErrorEvent } & SyncErrorEvent;
        return message?.data ?? message;
      };
      const removers = [
        worker.on(FilesWorkerEvent.ON_FILE_SYNC_ERROR, (delivery) => {
          // A failed database read ends as a warning here; nobody awaits the handler, so it would
          // otherwise be an unhandled rejection.
          self
            .onFileSyncError(eventOf(delivery))
            .catch((error: unknown) => log.warn('FileStore::ON_FILE_SYNC_ERROR', error));
        }),
        worker.on(FilesWorkerEvent.ON_AUTOSYNC_DONE, () => self.throw()),
      ];
      // Ties both subscriptions to the store's life, so the worker does not keep calling a
      // destroyed store.
      addDisposer(self, () => removers.forEach((remove) => remove()));
    },
  }));
