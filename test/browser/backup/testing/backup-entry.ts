// Page side of the backup cases: Chromium's own IndexedDB under the same tables that Node runs.
import { runBackupCase } from '../../../../src/model/backup/testing/backup-cases';

declare global {
  interface Window {
    runBackupCase: typeof runBackupCase;
    backupCasesReady: boolean;
  }
}

window.runBackupCase = runBackupCase;
window.backupCasesReady = true;
