import { log } from '../../../base/log';

/** The main process's backup and log downloads, as the window's commands and settings reach them. */
export interface BackupDownloads {
  saveRawBackup(): Promise<unknown>;
  saveLogsAndObfuscatedBackupToZip(): Promise<unknown>;
}

let current: BackupDownloads | undefined;

/** The shell installs the downloads of a window that has a main process; returns the disposer. */
export function setBackupDownloads(next: BackupDownloads | undefined): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

function unavailable(): Promise<unknown> {
  log.warn('BackupDownloads::save', 'this window has no main process to save files');
  return Promise.resolve(undefined);
}

export function backupDownloads(): BackupDownloads {
  return current ?? { saveRawBackup: unavailable, saveLogsAndObfuscatedBackupToZip: unavailable };
}
