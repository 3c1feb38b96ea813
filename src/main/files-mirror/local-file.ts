/*
 * Copies database files to and from an attachment mirror on disk, letting modification times
 * decide which side is newer. The comparison sets the file's mtime against the local status stamp,
 * or against the record's own time when there is none, and a missing file counts as older.
 * Bringing the mirror up to date ends by giving the written file the database's time, so the next
 * comparison finds both sides equal. Both copy directions and the removal log their errors instead
 * of throwing them.
 */
import { existsSync, readFileSync, rmdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FileWorkerClient } from '../../sync/file-worker-client';
import { log } from '../../base/log';
import type { FileLocalStatusRecord } from '../../model/records/file-local-status-record';
import type { FileRecord } from '../../model/records/file-record';
import type { MirrorPathBuilder } from './mirror-path-builder';
import { makeOwnerOnlyFolder, writeOwnerOnlyFile } from './owner-only-files';

export type MirrorFilesClient = Pick<FileWorkerClient, 'FILE_SET_DATA' | 'FILE_READ_DATA'>;
type LocalStatus = Pick<FileLocalStatusRecord, 'lastModified'> | undefined;

/** Sets a mirrored file's access and modification times to a stamp in milliseconds. */
export function setFileTime(path: string, stamp: number): void {
  // utimesSync takes seconds, so a stamp of 1500 becomes 1.5 and keeps its milliseconds.
  const seconds = stamp / 1000;
  utimesSync(path, seconds, seconds);
}

export function toBytes(data: ArrayBuffer | Uint8Array): Uint8Array {
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

/** A real file of the database with its place in the attachment mirror, copied whichever way is newer. */
export class LocalFile {
  constructor(
    readonly record: FileRecord,
    readonly pathBuilder: MirrorPathBuilder,
    readonly files: MirrorFilesClient,
  ) {}

  get id(): string {
    return this.record.id;
  }

  /** Its full path in the mirror; refused when the id or extension would lead out of it. */
  get path(): string {
    return this.pathBuilder.path(this.record);
  }

  getDbTime(localStatus: LocalStatus): number {
    // Only null or undefined falls back to the record's time; a lastModified of 0 is kept.
    return localStatus?.lastModified ?? this.record.modificatedDate;
  }

  compareMTime(localStatus: LocalStatus): -1 | 0 | 1 {
    const dbTime = this.getDbTime(localStatus);
    // mtimeMs may carry a fraction of a millisecond: 1000.4 rounds to 1000 and so equals a
    // database time of 1000.
    const fileTime = this.isFileSavedOnFS() ? Math.round(statSync(this.path).mtimeMs) : undefined;
    const result = fileTime === undefined || fileTime < dbTime ? -1 : fileTime > dbTime ? 1 : 0;
    log.debug('compareMTime', { id: this.id, fileTime, dbTime, result });
    return result;
  }

  isFileLocallyNewest(localStatus: LocalStatus): boolean {
    return this.compareMTime(localStatus) === 1;
  }

  isFileSavedOnFS(): boolean {
    return existsSync(this.path);
  }

  removeLocalFile(): boolean {
    try {
      const path = this.path;
      rmSync(path, { force: true });
      // rmdirSync takes only an empty folder: if another file remains in it, the mirrored file is
      // gone but the result is false.
      rmdirSync(dirname(path));
      return true;
    } catch (error) {
      log.error('LocalFile::removeLocalFile', error);
      return false;
    }
  }

  async updateCloudFile(path: string): Promise<unknown> {
    try {
      if (!this.pathBuilder.contains(path)) throw new Error(`Not in the attachment mirror: ${path}`);
      return await this.files.FILE_SET_DATA(this.id, new Uint8Array(readFileSync(path)));
    } catch (error) {
      log.error('LocalFile::updateCloudFile', this.id, error);
      return false;
    }
  }

  async updateLocalFile(localStatus: LocalStatus): Promise<void> {
    try {
      if (this.compareMTime(localStatus) !== -1) {
        log.debug('LocalFile::updateLocalFile skipped, the mirror is up to date', this.id);
        return;
      }
      const data = await this.files.FILE_READ_DATA(this.id);
      // An empty buffer is truthy and passes, so a file of zero bytes is still mirrored.
      if (!data) throw new Error('No data in file');
      this.prepareFileDir();
      writeOwnerOnlyFile(this.path, toBytes(data));
      // Must follow the write, which sets mtime to the current time; left so, the copy would
      // normally look newer than the database.
      setFileTime(this.path, this.getDbTime(localStatus));
    } catch (error) {
      log.debug('LocalFile::updateLocalFile', this.id, error);
    }
  }

  prepareFileDir(): void {
    makeOwnerOnlyFolder(this.pathBuilder.folder(this.record));
  }
}
