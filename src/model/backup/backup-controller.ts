import { log } from '../../base/log';
import type { DbConnection } from '../database/db-connection';
import { backupExcludedCollections, BackupMode } from './backup-mode';
import { checkBackup, writeBackup, type BackupExport } from './backup-export';
import { BackupManager, type BackupManagerOptions } from './backup-manager';

export interface BackupResult {
  /** The dated copy made for this backup, when the mode asked for one. */
  name?: string;
  data: BackupExport;
}

/** The database worker's `backup` controller: backups, dated copies and whole-database imports. */
export class BackupController {
  readonly manager: BackupManager;

  constructor(
    readonly db: DbConnection,
    options: BackupManagerOptions & { manager?: BackupManager } = {},
  ) {
    this.manager = options.manager ?? new BackupManager(db, options);
  }

  async backup(
    removeOld = false,
    mode: BackupMode = BackupMode.skip,
    excluded: readonly string[] = backupExcludedCollections,
    keep?: number,
  ): Promise<BackupResult> {
    const copy = await this.manager.clone(mode, excluded);
    if (removeOld) await this.manager.removeOldBackups(keep);
    if (copy) return copy;
    return { data: await BackupManager.export(this.db, excluded, this.manager.now) };
  }

  removeOldBackups(keep?: number): Promise<string[]> {
    return this.manager.removeOldBackups(keep);
  }

  export(excluded: readonly string[] = []): Promise<BackupExport> {
    return BackupManager.export(this.db, excluded, this.manager.now);
  }

  /**
   * Replaces the whole database with the backup. Everything is checked before anything is written, the
   * current data is kept in a dated copy, and the clearing and writing are one transaction, so a failure
   * leaves the database as it was.
   */
  async import(backup: unknown): Promise<void> {
    const checked = checkBackup(this.db, backup);
    // Nothing to keep in an empty database; the copy would only crowd out older ones.
    if (!(await this.db.isEmpty([]))) {
      const copy = await this.manager.cloneDbToBackup([]);
      log.info('BackupController::import kept the current data in ' + copy.name);
    }
    await writeBackup(this.db, checked, { replaceAll: true });
  }
}
