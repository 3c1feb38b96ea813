import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { FilesEraseService } from './files-protocol';
import { log } from '../../base/log';
import { PatchOp, type PatchRecord } from '../../model/database/update-instructions';
import { FileSyncStatus } from '../../model/records/file-record';
import { Collection } from '../../model/schemas/collection';
import { SettingKey } from '../../model/settings/setting-keys';
import {
  FilesWorkerEvent,
  autoEraseByFields,
  defaultFileStorageSettings,
  type FileStorageSettings,
} from '../files-window-constants';
import type { WorkerFileStore, WorkerFile } from './file-sync-manager';
import type { FilesDb } from './worker-file-store';

export const DAY_MS = 86400000;

/** The worker that announces midnights (the cron worker), reached over a handed-over port. */
export interface DailyTicker {
  on(event: string, listener: () => void): unknown;
}

export interface EraseEnvironment {
  db: FilesDb;
  files: WorkerFileStore;
  getSetting(key: string): Promise<unknown>;
  broadcast(message: { type: string; file?: unknown }): void;
  tickerOnPort(port: MessagePort): DailyTicker;
  now?: () => number;
}

const stampOf = (value: unknown): number | undefined => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const time = Date.parse(value);
    return Number.isNaN(time) ? undefined : time;
  }
  return undefined;
};

/** The files worker's controller `erase`: attachments of old trashed and journal tasks, and archiving. */
export class EraseController implements ServiceImplementation<FilesEraseService> {
  private ticker: DailyTicker | undefined;

  constructor(private readonly env: EraseEnvironment) {}

  private now(): number {
    return this.env.now?.() ?? Date.now();
  }

  /**
   * Removes the attachments of tasks whose `fields` date lies before `date`; the removal travels in sync,
   * and the next pass deletes the stored objects. Gives the number of files removed.
   */
  async FILE_ERASE_OLD(
    date?: number | string | Date,
    _unused?: unknown,
    fields: readonly string[] = [autoEraseByFields.basket, autoEraseByFields.journal],
  ): Promise<number> {
    const before = stampOf(date instanceof Date ? date.getTime() : date);
    if (before === undefined) throw new TypeError('EraseController::FILE_ERASE_OLD date is not a date');
    const tasks = await this.env.db.select<PatchRecord>(Collection.TASKS, { withRemoved: true });
    const old = new Set(
      tasks
        .filter((task) =>
          fields.some((field) => {
            const stamp = stampOf(task[field]);
            return stamp !== undefined && stamp < before;
          }),
        )
        .map((task) => task.id),
    );
    if (!old.size) return 0;
    const files = (await this.env.db.select<PatchRecord & { containerId?: string }>(Collection.FILES)).filter(
      (file) => old.has(file.containerId ?? ''),
    );
    if (files.length)
      await this.env.db.updateByInstructions(
        {
          [Collection.FILES]: [
            { op: PatchOp.REMOVE, type: Collection.FILES, value: files.map((file) => ({ id: file.id })) },
          ],
        },
        {},
      );
    log.info('EraseController::FILE_ERASE_OLD', { tasks: old.size, files: files.length });
    return files.length;
  }

  private async settings(): Promise<FileStorageSettings> {
    return {
      ...defaultFileStorageSettings,
      ...((await this.env.getSetting(SettingKey.fileStorage)) as Partial<FileStorageSettings> | undefined),
    };
  }

  /**
   * Drops this device's bytes of files untouched for `days`; only files the storage holds, so that
   * they can be fetched again on their next read.
   */
  async archiveOldFiles(days: number): Promise<WorkerFile[]> {
    const before = this.now() - days * DAY_MS;
    const archived: WorkerFile[] = [];
    for (const file of await this.env.files.getAllRealFiles()) {
      if (
        file._removed ||
        file.localStatus !== FileSyncStatus.ready ||
        file.cloudStatus !== FileSyncStatus.ready
      )
        continue;
      if ((file.modificatedDate ?? 0) >= before) continue;
      await file.removeFileData();
      await file.setLocalStatus(FileSyncStatus.archive);
      this.env.broadcast({ type: FilesWorkerEvent.ON_FILE_ARCHIVE, file: { id: file.id } });
      archived.push(file);
    }
    return archived;
  }

  async runDaily(): Promise<void> {
    const settings = await this.settings();
    if (settings.autoErase)
      await this.FILE_ERASE_OLD(
        this.now() - settings.autoEraseDays * DAY_MS,
        undefined,
        settings.autoEraseByFields,
      );
    if (settings.autoArchive) await this.archiveOldFiles(settings.autoArchiveDays);
  }

  /** The daily work runs at once and after every midnight the other worker announces. */
  FILES_ERASER_DALLY_ACTIVATE(port: MessagePort): void {
    if (this.ticker) {
      port.close();
      return;
    }
    const run = () =>
      void this.runDaily().catch((error: unknown) =>
        log.error('EraseController::runDaily', error instanceof Error ? error.message : error),
      );
    this.ticker = this.env.tickerOnPort(port);
    this.ticker.on('ON_MIDNIGHT', run);
    run();
  }
}
