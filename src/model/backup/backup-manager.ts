import Dexie from 'dexie';
import { log } from '../../base/log';
import { DB_NAME, DbConnection } from '../database/db-connection';
import { backupExcludedCollections, BackupMode } from './backup-mode';
import { checkBackup, exportDatabase, writeBackup, type BackupExport } from './backup-export';

/** A dated copy just made: its database name and the export written into it. */
export interface DatedCopy {
  name: string;
  data: BackupExport;
}

export interface BackupManagerOptions {
  /** The clock of copy names and export times; tests pass a fixed one. */
  now?: () => Date;
}

// "AppDatabase_YYYYMMDD_HHmmss", with "_NNN" for a further copy in the same second: fixed widths, so
// text order is age order.
const DATED_COPY_NAME = new RegExp(`^${DB_NAME}_\\d{8}_\\d{6}(?:_\\d{3})?$`, 'u');
const MAX_COPIES_PER_SECOND = 1_000;
const DATE_START = DB_NAME.length + 1;
const DATE_END = DATE_START + 8;
// Deleting is slow in the engine; the remainder waits for the next call.
const MAX_REMOVED_PER_CALL = 5;
const DEFAULT_KEEP = 3;

function utcDigits(now: Date): { date: string; time: string } {
  const iso = now.toISOString();
  return { date: iso.slice(0, 10).replace(/-/gu, ''), time: iso.slice(11, 19).replace(/:/gu, '') };
}

/** Dated copies of one database, and its exports and imports. */
export class BackupManager {
  /** Names of copies being written now, so that two copies started together never share one. */
  private static readonly claimed = new Set<string>();

  readonly now: () => Date;

  constructor(
    readonly db: DbConnection,
    options: BackupManagerOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  static export(db: DbConnection, excluded: readonly string[] = [], now?: () => Date): Promise<BackupExport> {
    return exportDatabase(db, excluded, now);
  }

  /** Adds the backup's records over the stored ones; nothing is written unless every record passes. */
  static async import(db: DbConnection, backup: unknown): Promise<void> {
    await writeBackup(db, checkBackup(db, backup), { replaceAll: false });
  }

  static isValid(name: string): boolean {
    return DATED_COPY_NAME.test(name);
  }

  isValid(name: string): boolean {
    return BackupManager.isValid(name);
  }

  /** What follows "AppDatabase" in the name of a copy made now. */
  getDbSuffix(): string {
    const { date, time } = utcDigits(this.now());
    return `_${date}_${time}`;
  }

  async getBackupList(): Promise<string[]> {
    return (await Dexie.getDatabaseNames()).filter((name) => BackupManager.isValid(name)).sort();
  }

  async isTodayAlreadyHaveBackup(): Promise<boolean> {
    const today = utcDigits(this.now()).date;
    return (await this.getBackupList()).some((name) => name.slice(DATE_START, DATE_END) === today);
  }

  async isNeedCopyDb(mode: BackupMode): Promise<boolean> {
    if (mode === BackupMode.clone) return true;
    if (mode === BackupMode.cloneIfFirstCopyToday) return !(await this.isTodayAlreadyHaveBackup());
    return false;
  }

  /**
   * A copy made in the same second as an earlier one gets the next free counter: replacing it could
   * drop the only copy of the data before an import.
   */
  async cloneDbToBackup(excluded: readonly string[] = backupExcludedCollections): Promise<DatedCopy> {
    const suffix = await this.freeSuffix();
    const name = DB_NAME + suffix;
    try {
      return await this.writeCopy(suffix, excluded);
    } finally {
      BackupManager.claimed.delete(name);
    }
  }

  private async writeCopy(suffix: string, excluded: readonly string[]): Promise<DatedCopy> {
    const name = DB_NAME + suffix;
    const data = await exportDatabase(this.db, excluded, this.now);
    const copy = new DbConnection(suffix);
    try {
      await copy.open();
      await writeBackup(copy, checkBackup(copy, data), { replaceAll: false });
    } catch (error) {
      // A half-made copy carries a dated name: left behind it would pass for a backup and push out real ones.
      copy.close();
      await Dexie.delete(name);
      throw error;
    } finally {
      copy.close();
    }
    log.info('BackupManager::cloneDbToBackup ' + name);
    return { name, data };
  }

  private async freeSuffix(): Promise<string> {
    const base = this.getDbSuffix();
    const taken = new Set(await Dexie.getDatabaseNames());
    for (let counter = 0; counter < MAX_COPIES_PER_SECOND; counter++) {
      const suffix = counter === 0 ? base : `${base}_${String(counter).padStart(3, '0')}`;
      const name = DB_NAME + suffix;
      if (taken.has(name) || BackupManager.claimed.has(name)) continue;
      BackupManager.claimed.add(name);
      return suffix;
    }
    throw new Error(`BackupManager::cloneDbToBackup no free name for a copy at ${base}`);
  }

  /** Makes a dated copy when the mode asks for one now; null otherwise. */
  async clone(
    mode: BackupMode,
    excluded: readonly string[] = backupExcludedCollections,
  ): Promise<DatedCopy | null> {
    return (await this.isNeedCopyDb(mode)) ? this.cloneDbToBackup(excluded) : null;
  }

  /** Keeps the newest `keep` − 1 copies, removing at most five per call; gives the names removed. */
  async removeOldBackups(keep: number = DEFAULT_KEEP): Promise<string[]> {
    // A keep below 1 would remove every copy, as keep 1 does: a wrong value must not wipe the safety copies.
    if (!Number.isInteger(keep) || keep < 1)
      throw new RangeError(`BackupManager::removeOldBackups keep must be a whole number from 1, got ${keep}`);
    const list = await this.getBackupList();
    const kept = keep - 1;
    if (list.length <= kept) return [];
    const removed: string[] = [];
    for (const name of list.slice(0, list.length - kept).slice(0, MAX_REMOVED_PER_CALL)) {
      log.info(`remove backup >= ${keep} / ${name}`);
      try {
        await Dexie.delete(name);
        removed.push(name);
      } catch (error) {
        log.warn('backup delete fault', name, error);
      }
    }
    return removed;
  }

  /** The newest dated copy, for telling the user what to restore from. */
  async newestBackup(): Promise<string | null> {
    return (await this.getBackupList()).at(-1) ?? null;
  }
}
