import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { log } from '../../base/log';
import { remoteService, type RemoteCaller } from '../../messaging/protocol/service-contract';
import type { BackupExport } from '../../model/backup/backup-export';
import { dbBackupService } from '../../model/db-worker/db-worker-contracts';
import { backupExcludedCollections, BackupMode } from '../../model/backup/backup-mode';
import { makeOwnerOnlyFolder, writeOwnerOnlyFile } from '../files-mirror/owner-only-files';
import {
  backupFileDate,
  backupFileName,
  isBackupFileName,
  localDateDigits,
  maskedTwinName,
} from './backup-file-names';
import { censureDb } from './censure-db';

/** The database worker's backup controller as the main process reaches it. */
export interface BackupControllerClient {
  removeOldBackups(keep?: number): Promise<unknown>;
  backup(removeOld: boolean, mode: BackupMode, excluded: readonly string[]): Promise<{ data: BackupExport }>;
}

export const KEPT_BACKUP_PAIRS = 7;

export interface DailyBackupOptions {
  now?: () => Date;
  /** A full collection of the main process; false when the collector cannot be reached. */
  collectGarbage?: () => boolean;
}

/** Writes the daily pair of backup files (plain and masked), one run at a time, keeping the newest pairs. */
export class DailyBackup {
  private current: Promise<boolean> | undefined;
  private canCollectGarbage = true;
  private readonly now: () => Date;

  constructor(private readonly options: DailyBackupOptions = {}) {
    this.now = options.now ?? (() => new Date());
  }

  /** True when a pair was written; false when none was due or there is no folder. */
  createDailyBackup(
    controller: BackupControllerClient,
    folder: string | undefined,
    force = false,
  ): Promise<boolean> {
    if (this.current && !force) return this.current;
    // A forced run waits for the one before it, however that ends: forced runs queue up.
    const previous = this.current;
    const run = (async () => {
      if (previous) await previous.catch(() => undefined);
      return this.run(controller, folder, force);
    })();
    this.current = run;
    const clear = () => {
      if (this.current === run) this.current = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  private async run(
    controller: BackupControllerClient,
    folder: string | undefined,
    force: boolean,
  ): Promise<boolean> {
    await controller.removeOldBackups(1);
    if (!folder) return false;
    const today = localDateDigits(this.now());
    if (!force && (readPairs(folder) ?? []).some((name) => backupFileDate(name) === today)) return false;
    prune(folder);
    const { data } = await controller.backup(false, BackupMode.skip, backupExcludedCollections);
    const plainPath = join(folder, backupFileName(this.now()));
    const maskedPath = maskedTwinName(plainPath);
    log.debug('💾 BACKUP', 'Create new backup file', plainPath, maskedPath);
    makeOwnerOnlyFolder(folder);
    writeOwnerOnlyFile(plainPath, JSON.stringify(data));
    writeOwnerOnlyFile(maskedPath, JSON.stringify(censureDb(data)));
    this.collectGarbage();
    return true;
  }

  private collectGarbage(): void {
    if (!this.canCollectGarbage || !this.options.collectGarbage) return;
    try {
      if (this.options.collectGarbage()) return;
      throw new Error('the garbage collector is not exposed');
    } catch (error) {
      this.canCollectGarbage = false;
      log.warn('collectGarbage', error);
    }
  }
}

/** The plain files of the pairs in the folder, oldest first; nothing when it cannot be read. */
function readPairs(folder: string): string[] | undefined {
  try {
    return readdirSync(folder).filter(isBackupFileName).sort();
  } catch {
    return undefined;
  }
}

/** Keeps the newest pairs, so with the pair about to be written there is one more than that. */
function prune(folder: string): void {
  const names = readPairs(folder) ?? [];
  for (const name of names.slice(0, Math.max(0, names.length - KEPT_BACKUP_PAIRS))) {
    rmSync(join(folder, name));
    rmSync(join(folder, maskedTwinName(name)), { force: true });
  }
}

/** The backup controller of the database worker behind a database client. */
export function backupControllerOf(client: RemoteCaller): BackupControllerClient {
  const backups = remoteService(client, dbBackupService);
  return {
    removeOldBackups: (keep) => backups.removeOldBackups(keep),
    backup: (removeOld, mode, excluded) => backups.backup(removeOld, mode, excluded),
  };
}
