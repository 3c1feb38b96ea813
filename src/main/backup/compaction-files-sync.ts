/*
 * Carries attachment contents across a rebuild of the database by way of files on disk. Before the
 * rebuild, the dump reads the contents from the database and writes those the mirror lacks;
 * afterwards, the restore lists the files again and puts the mirrored bytes back. Both directions
 * find a file through the same path builder, so the root folder must be the same for both. A
 * failure on one file is counted and the loop goes on, which leaves the decision to the caller.
 */
import { existsSync, readFileSync } from 'node:fs';
import { log } from '../../base/log';
import type { DbWorkerClient } from '../../model/client/db-worker-client';
import type { FileContentRecord } from '../../model/records/file-content-record';
import type { FileLocalStatusRecord } from '../../model/records/file-local-status-record';
import { FileRecord } from '../../model/records/file-record';
import { Collection } from '../../model/schemas/collection';
import { setFileTime, toBytes } from '../files-mirror/local-file';
import { MirrorPathBuilder } from '../files-mirror/mirror-path-builder';
import { makeOwnerOnlyFolder, writeOwnerOnlyFile } from '../files-mirror/owner-only-files';

export type CompactionDbClient = Pick<DbWorkerClient, 'select' | 'getRaw' | 'put'>;

export interface DumpCounters {
  /**
   * Counts the files written in this run; those already in the mirror go under `skipped`.
   */
  synced: number;
  skipped: number;
  failed: number;
  failedIds: string[];
}

export interface RestoreCounters {
  restored: number;
  /**
   * A file absent from the mirror is counted here and not as a failure, which is kept for errors
   * thrown while reading or storing.
   */
  missing: number;
  failed: number;
  failedIds: string[];
}

/** Keeps attachment contents in the mirror while a forced compaction rebuilds the database. */
export class CompactionFilesSync {
  readonly paths: MirrorPathBuilder;

  constructor(
    private readonly dbClient: CompactionDbClient,
    rootDir: string,
  ) {
    this.paths = new MirrorPathBuilder(rootDir);
  }

  /** Writes every real file that the mirror lacks; a compaction must stop when any failed. */
  async dumpToFs(): Promise<DumpCounters> {
    const counters: DumpCounters = { synced: 0, skipped: 0, failed: 0, failedIds: [] };
    const [files, statuses] = await Promise.all([
      this.realFiles(),
      this.dbClient.select<FileLocalStatusRecord>(Collection.FILES_LOCAL_STATUS),
    ]);
    // Indexed by file id to save a search through the statuses for each file; a missing or zero
    // time is left out, so the file's own time can step in below.
    const lastModified = new Map<string, number>();
    for (const status of statuses)
      if (status.lastModified) lastModified.set(status.fileId, status.lastModified);
    for (const file of files) {
      try {
        const path = this.paths.path(file);
        // Presence alone decides: a file already in the mirror is neither read nor compared, and
        // its content isn't fetched from the database.
        if (existsSync(path)) {
          counters.skipped += 1;
          continue;
        }
        // Contents are fetched one file at a time, which keeps the whole set from being in memory
        // at once.
        const [content] = await this.dbClient.getRaw<FileContentRecord>(Collection.FILES_CONTENT, {
          fileId: file.id,
        });
        // With no content there is nothing to write, and no counter changes, so the counters can
        // add up to less than the number of files.
        if (!content?.data) continue;
        makeOwnerOnlyFolder(this.paths.folder(file));
        writeOwnerOnlyFile(path, await contentBytes(content.data));
        // The time in the local status wins over the one on the file record; when neither is set,
        // the file keeps the time of writing.
        const time = lastModified.get(file.id) ?? file.lastModified;
        if (time) setFileTime(path, time);
        counters.synced += 1;
      } catch (error) {
        log.warn('CompactionFilesSync::dumpToFs failed', file.id, error);
        counters.failed += 1;
        counters.failedIds.push(file.id);
      }
    }
    if (counters.failed > 0)
      log.error(
        `CompactionFilesSync::dumpToFs FAILED for ${counters.failed} file(s) — caller must abort compaction`,
        counters,
      );
    else log.info('CompactionFilesSync::dumpToFs DONE', counters);
    return counters;
  }

  /** Reads the mirrored contents back into the rebuilt database. */
  async restoreFromFs(): Promise<RestoreCounters> {
    const counters: RestoreCounters = { restored: 0, missing: 0, failed: 0, failedIds: [] };
    // The list comes from the rebuilt database, so its file records must be in place before this
    // runs.
    for (const file of await this.realFiles()) {
      try {
        const path = this.paths.path(file);
        if (!existsSync(path)) {
          counters.missing += 1;
          continue;
        }
        // The copy turns Node's `Buffer` into a plain `Uint8Array` with memory of its own.
        await this.dbClient.put(Collection.FILES_CONTENT, {
          fileId: file.id,
          data: new Uint8Array(readFileSync(path)),
        });
        counters.restored += 1;
      } catch (error) {
        log.warn('CompactionFilesSync::restoreFromFs failed', file.id, error);
        counters.failed += 1;
        counters.failedIds.push(file.id);
      }
    }
    // Failures outrank missing files in the log: with one failed and three missing, the error is
    // logged, and its counters show both.
    if (counters.failed > 0)
      log.error(
        'CompactionFilesSync::restoreFromFs LOST CONTENT — relying on cloud sync to recover',
        counters,
      );
    else if (counters.missing > 0)
      log.warn('CompactionFilesSync::restoreFromFs DONE with missing FS files', counters);
    else log.info('CompactionFilesSync::restoreFromFs DONE', counters);
    return counters;
  }

  private async realFiles(): Promise<FileRecord[]> {
    const files = await this.dbClient.select<FileRecord>(Collection.FILES);
    return files.filter((file) => FileRecord.isRealFile(file.realFileId));
  }
}

/**
 * A `Blob` gives up its bytes asynchronously, hence the promise even for data that is already in
 * memory.
 */
async function contentBytes(data: Uint8Array | ArrayBuffer | Blob): Promise<Uint8Array> {
  return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : toBytes(data);
}
