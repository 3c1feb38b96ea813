/*
 * Leads from a path in the mirror back to its file record. The parent folder's name is taken as
 * the file id, then the record and its local status are read from the database, and any mismatch
 * throws, so a caller receives only a real file not marked as removed.
 */
import { basename, dirname } from 'node:path';
import { log } from '../../base/log';
import type { DbWorkerClient } from '../../model/client/db-worker-client';
import type { FileLocalStatusRecord } from '../../model/records/file-local-status-record';
import { FileRecord, FileSyncStatus } from '../../model/records/file-record';
import { Collection } from '../../model/schemas/collection';

export type MirrorDbClient = Pick<DbWorkerClient, 'select' | 'getRaw'>;

const PREFIX = 'FileModelFromPathConstructor::';

/** Finds the file record a mirrored file belongs to, from the name of the folder it lies in. */
export class FileModelFromPathConstructor {
  constructor(readonly dbClient: MirrorDbClient) {}

  getFileIdFromPath(path: string): string {
    // For <root>/FL-real/FL-real.png this gives FL-real. The file's own name plays no part.
    const id = basename(dirname(path));
    if (!id || !id.startsWith(FileRecord.getKeyPrefix()))
      throw new Error(`${PREFIX}getFileIdFromPath fault — id ${id} is not valid format`);
    return id;
  }

  async getFileModelFromPath(path: string): Promise<FileRecord> {
    const id = this.getFileIdFromPath(path);
    const found = await this.dbClient.select<FileRecord>(Collection.FILES, { where: { id } });
    if (found.length !== 1)
      throw new Error(
        `${PREFIX}getFileModelFromPath fault — id ${id} must be ONE in db (received ${found.length})`,
      );
    // The selected row is copied onto the FileRecord prototype so that isRealFile can be called on
    // it.
    const record = Object.assign(Object.create(FileRecord.prototype) as FileRecord, found[0]);
    if (!record.isRealFile())
      throw new Error(`${PREFIX}getFileModelFromPath allow only for real file (not links)`);
    const [status] = await this.dbClient.getRaw<FileLocalStatusRecord>(Collection.FILES_LOCAL_STATUS, {
      fileId: id,
    });
    if (!status) throw new Error(`${PREFIX}getFileModelFromPath fault — no fileStatus for fileId ${id}`);
    // Removal on either side is enough, whether in the cloud state or the local one.
    if (record.cloudStatus === FileSyncStatus.removed || status.localStatus === FileSyncStatus.removed)
      throw new Error(`${PREFIX}getFileModelFromPath fault — file removed`);
    log.debug(`${PREFIX}getFileModelFromPath`, record.id);
    return record;
  }
}
