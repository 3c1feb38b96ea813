import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import { log } from '../../base/log';
import { redactText } from '../../base/redact-secrets';
import { backupExcludedCollections, BackupMode } from '../../model/backup/backup-mode';
import { writeOwnerOnlyFile } from '../files-mirror/owner-only-files';
import { backupFileName, maskedTwinName } from './backup-file-names';
import { censureDb } from './censure-db';
import type { BackupControllerClient } from './daily-backup';

/** The save dialog as the saver asks it: a path, or nothing when the user cancels. */
export type SavePathPrompt = (defaultName: string, extension: string) => Promise<string | undefined>;

export interface BackupFileSaverDeps {
  backup: () => BackupControllerClient | undefined;
  logFolder: string;
  askPath: SavePathPrompt;
  now?: () => Date;
}

/**
 * The backup and log downloads of the settings panel and the file menu. Neither file carries a session
 * token, storage key, model-provider key or integration credential: the backup has them redacted, the
 * archive holds the redacted logs and the masked backup; both are written for the owner alone.
 */
export class BackupFileSaver {
  private readonly now: () => Date;

  constructor(private readonly deps: BackupFileSaverDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** The path written, or undefined when cancelled. */
  async saveRawBackup(): Promise<string | undefined> {
    const data = await this.exportData();
    const path = await this.deps.askPath(backupFileName(this.now()), 'json');
    if (!path) return undefined;
    // No masking of texts (the user's own copy), only the secrets taken out.
    writeOwnerOnlyFile(path, JSON.stringify(censureDb(data, [])));
    log.info('BackupFileSaver::saveRawBackup written');
    return path;
  }

  async saveLogsAndObfuscatedBackupToZip(): Promise<string | undefined> {
    const data = await this.exportData();
    // One name for the archive and the backup inside it, even when the user answers across a second.
    const name = backupFileName(this.now());
    const path = await this.deps.askPath(name.replace(/\.json$/u, '-logs.zip'), 'zip');
    if (!path) return undefined;
    const entries: Record<string, Uint8Array> = {
      [maskedTwinName(name)]: strToU8(JSON.stringify(censureDb(data))),
    };
    for (const name of this.logFiles()) {
      // Lines written before the redaction existed, or by a careless caller, are redacted again here.
      entries[`logs/${name}`] = strToU8(redactText(readFileSync(join(this.deps.logFolder, name), 'utf8')));
    }
    writeOwnerOnlyFile(path, zipSync(entries));
    log.info('BackupFileSaver::saveLogsAndObfuscatedBackupToZip written', Object.keys(entries).length);
    return path;
  }

  private async exportData() {
    const controller = this.deps.backup();
    if (!controller) throw new Error('BackupFileSaver::exportData the database is not reachable');
    const { data } = await controller.backup(false, BackupMode.skip, backupExcludedCollections);
    return data;
  }

  private logFiles(): string[] {
    try {
      return readdirSync(this.deps.logFolder).filter((name) => {
        try {
          return statSync(join(this.deps.logFolder, name)).isFile();
        } catch {
          return false;
        }
      });
    } catch (error) {
      log.warn('BackupFileSaver::logFiles', error);
      return [];
    }
  }
}
