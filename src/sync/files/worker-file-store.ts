/*
 * Presents the database's file records to the sync worker as objects that can report and change
 * their own state. Such an object joins a shared file record, which holds the cloud status, with
 * this device's record, which holds the local status, the retry count and the time of the local
 * bytes; the bytes themselves lie in a third collection. Setters change the copy in memory and
 * also write to the database. Objects are built anew on each read from the store, so one that is
 * kept does not pick up changes made elsewhere.
 */
import { log } from '../../base/log';
import type { SelectOptions } from '../../model/database/select-records';
import { PatchOp, type PatchRecord, type UpdateInstructions } from '../../model/database/update-instructions';
import { FileRecord, FileSyncStatus } from '../../model/records/file-record';
import { fileDerivedId } from '../../model/records/file-derived-id';
import { Collection } from '../../model/schemas/collection';
import type { WorkerFile, WorkerFileStore } from './file-sync-manager';

/** The part of the database worker's client the files worker reads and writes through. */
export interface FilesDb {
  select<R extends PatchRecord = PatchRecord>(collection: Collection, options?: SelectOptions): Promise<R[]>;
  updateByInstructions(
    instructions: UpdateInstructions,
    options?: { partialUpdate?: boolean; permanentRemove?: boolean },
  ): Promise<unknown>;
}

interface StoredFile extends PatchRecord {
  size?: number;
  type?: string;
  cloudStatus?: FileSyncStatus;
  lastModified?: number;
  realFileId?: string;
  modificatedDate?: number;
  _removed?: number;
}

interface StoredLocalStatus extends PatchRecord {
  fileId: string;
  localStatus: FileSyncStatus;
  /**
   * One counter serves both directions: changes of the local and of the cloud status feed it.
   */
  retries: number;
  lastModified?: number;
}

const LOCAL_STATUS_PREFIX = 'FLS';
const CONTENT_PREFIX = 'FC';

/**
 * Wraps one record as a replace instruction. Callers that pass only some of a record's fields add
 * `partialUpdate`.
 */
const put = (collection: Collection, value: PatchRecord): UpdateInstructions => ({
  [collection]: [{ op: PatchOp.REPLACE, type: collection, value: [value] }],
});

/** This device's status of one file, kept in `filesLocalStatus`; one record per file. */
export class FileLocalStatusEntry {
  private constructor(
    private readonly db: FilesDb,
    readonly record: StoredLocalStatus,
  ) {}

  /**
   * A file without a stored status gets a fresh one in memory, and nothing is written until
   * `save`. Two records for one file throw here, while `getAllRealFiles` logs a warning and goes
   * on.
   */
  static async load(db: FilesDb, fileId: string): Promise<FileLocalStatusEntry> {
    const found = await db.select<StoredLocalStatus>(Collection.FILES_LOCAL_STATUS, { where: { fileId } });
    if (found.length > 1) throw new Error(`FileLocalStatusEntry::load length != 1: ${found.length}`);
    return new FileLocalStatusEntry(db, found[0] ?? FileLocalStatusEntry.fresh(fileId));
  }

  /**
   * The id is derived from the file's id, so saves for the same file address the same record.
   */
  static fresh(fileId: string): StoredLocalStatus {
    return {
      id: fileDerivedId(LOCAL_STATUS_PREFIX, fileId),
      fileId,
      localStatus: FileSyncStatus.pending,
      retries: 0,
    };
  }

  /**
   * Wraps a record that was already read, which spares `getAllRealFiles` a query per file.
   */
  static of(db: FilesDb, record: StoredLocalStatus): FileLocalStatusEntry {
    return new FileLocalStatusEntry(db, record);
  }

  save(fields: Partial<StoredLocalStatus>): Promise<unknown> {
    // The record changes before the write is sent, so the getters show the new values at once, and
    // keep them even if the write fails.
    Object.assign(this.record, fields);
    // The whole record is sent, so no `partialUpdate` is needed; the copy keeps later changes of
    // `record` out of this instruction.
    return this.db.updateByInstructions(put(Collection.FILES_LOCAL_STATUS, { ...this.record }));
  }
}

/** The retry rule: a transfer that starts (`loading`) counts an attempt; `pending` and `ready` clear it. */
function retriesAfter(retries: number, status: FileSyncStatus): number {
  // From 0, `loading` gives 1, a status not named here keeps 1, and the next `loading` gives 2. A
  // count that is not an integer is taken as 0.
  if (status === FileSyncStatus.loading) return (Number.isInteger(retries) ? retries : 0) + 1;
  if (status === FileSyncStatus.pending || status === FileSyncStatus.ready) return 0;
  return retries;
}

/** A real file of the database joined with its local status. */
class DbWorkerFile implements WorkerFile {
  constructor(
    private readonly db: FilesDb,
    private record: StoredFile,
    private readonly local: FileLocalStatusEntry,
  ) {}

  get id() {
    return this.record.id;
  }
  get localStatus() {
    return this.local.record.localStatus;
  }
  get cloudStatus() {
    return this.record.cloudStatus ?? FileSyncStatus.pending;
  }
  get retries() {
    return this.local.record.retries;
  }
  get size() {
    return this.record.size ?? 0;
  }
  get type() {
    return this.record.type ?? '';
  }
  get _removed() {
    return this.record._removed;
  }
  get modificatedDate() {
    return this.record.modificatedDate;
  }

  // The record's `lastModified` is the time of the bytes the storage holds; the local entry's is the time
  // of the bytes on this device.
  isLocalCopyOlderThenServer(): boolean {
    // A missing time counts as 0: with no local time and 500 on the record, the local copy is
    // older. With equal times neither comparison holds.
    return (this.local.record.lastModified ?? 0) < (this.record.lastModified ?? 0);
  }
  isServerCopyOlderThenLocal(): boolean {
    return (this.local.record.lastModified ?? 0) > (this.record.lastModified ?? 0);
  }

  async setLocalStatus(status: FileSyncStatus): Promise<void> {
    await this.local.save({ localStatus: status, retries: retriesAfter(this.retries, status) });
  }

  async setCloudStatus(status: FileSyncStatus): Promise<void> {
    const retries = retriesAfter(this.retries, status);
    // The count lives in the local record, so it needs its own write, skipped when the status does
    // not change it.
    if (retries !== this.retries) await this.local.save({ retries });
    // Only the changed fields are sent, so the rest of this possibly outdated copy does not go
    // back to the database. With local time 700 and 500 on the record, `ready` also sends 700,
    // after which neither side is older.
    const fields: StoredFile = { id: this.id, cloudStatus: status };
    // A finished upload makes the storage's copy as new as the local one.
    if (status === FileSyncStatus.ready && this.isServerCopyOlderThenLocal())
      fields.lastModified = this.local.record.lastModified;
    this.record = { ...this.record, ...fields };
    await this.db.updateByInstructions(put(Collection.FILES, fields), { partialUpdate: true });
  }

  /**
   * Counts an attempt without touching either status.
   */
  async countSyncAttempt(): Promise<void> {
    await this.local.save({ retries: (Number.isInteger(this.retries) ? this.retries : 0) + 1 });
  }

  async resetRetries(): Promise<void> {
    await this.local.save({ retries: 0 });
  }

  async getFileData(): Promise<Uint8Array | undefined> {
    const [content] = await this.db.select<PatchRecord & { data?: unknown }>(Collection.FILES_CONTENT, {
      where: { fileId: this.id },
    });
    // Content may be stored as a byte array, a buffer or a Blob; each is returned as a
    // `Uint8Array`. A missing record or another form gives `undefined`.
    const data = content?.data;
    if (data instanceof Uint8Array) return data;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (typeof Blob !== 'undefined' && data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    return undefined;
  }

  async setFileData(data: Uint8Array, lastModified?: number): Promise<void> {
    // Without a time the bytes take the record's own, so the local copy counts as just as new as
    // the storage's. With 900 given, both records end at 900.
    const stamp = lastModified ?? this.record.lastModified ?? 0;
    // The bytes are written before the time: if this write fails, the local entry does not claim a
    // copy it lacks.
    await this.db.updateByInstructions(
      put(Collection.FILES_CONTENT, { id: fileDerivedId(CONTENT_PREFIX, this.id), fileId: this.id, data }),
    );
    await this.local.save({ lastModified: stamp });
    if (lastModified !== undefined) {
      this.record = { ...this.record, lastModified, size: data.byteLength };
      await this.db.updateByInstructions(
        put(Collection.FILES, { id: this.id, lastModified, size: data.byteLength }),
        { partialUpdate: true },
      );
    }
  }

  async removeFileData(): Promise<void> {
    // The derived id allows removal without a lookup. The local status entry, its time included,
    // is left unchanged.
    await this.db.updateByInstructions(
      {
        [Collection.FILES_CONTENT]: [
          {
            op: PatchOp.REMOVE,
            type: Collection.FILES_CONTENT,
            value: [{ id: fileDerivedId(CONTENT_PREFIX, this.id) }],
          },
        ],
      },
      { permanentRemove: true },
    );
  }
}

/** The files worker's view of the database: real files with their local statuses and bytes. */
export class DbWorkerFileStore implements WorkerFileStore {
  constructor(private readonly db: FilesDb) {}

  /**
   * `stamp` is an inclusive lower bound on `modificatedDate`; a file without a date counts as 0
   * and passes only when `stamp` is 0 or less. Removed files are included and show it through
   * `_removed`.
   */
  async getAllRealFiles(stamp = 0): Promise<WorkerFile[]> {
    const [files, statuses] = await Promise.all([
      this.db.select<StoredFile>(Collection.FILES, { withRemoved: true }),
      this.db.select<StoredLocalStatus>(Collection.FILES_LOCAL_STATUS),
    ]);
    const byFile = new Map<string, StoredLocalStatus>();
    for (const status of statuses) {
      if (byFile.has(status.fileId))
        log.warn('DbWorkerFileStore::getAllRealFiles', 'two local statuses', status.fileId);
      // Of two statuses for one file, the later in the list wins.
      byFile.set(status.fileId, status);
    }
    return files
      .filter((file) => FileRecord.isRealFile(file.realFileId) && (file.modificatedDate ?? 0) >= stamp)
      .map(
        (file) =>
          new DbWorkerFile(
            this.db,
            file,
            FileLocalStatusEntry.of(this.db, byFile.get(file.id) ?? FileLocalStatusEntry.fresh(file.id)),
          ),
      );
  }

  /**
   * Looks up by id alone, without the real-file and date filters of `getAllRealFiles`.
   */
  async getFile(fileId: string): Promise<WorkerFile | undefined> {
    const [file] = await this.db.select<StoredFile>(Collection.FILES, {
      where: { id: fileId },
      withRemoved: true,
    });
    if (!file) return undefined;
    return new DbWorkerFile(this.db, file, await FileLocalStatusEntry.load(this.db, fileId));
  }
}
