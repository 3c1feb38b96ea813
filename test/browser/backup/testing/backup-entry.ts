// Page side of the backup cases: Chromium's own IndexedDB under the same tables that Node runs.
import { runBackupCase } from '../../../../src/model/backup/testing/backup-cases';
import { exposeCaseRunner } from '../../testing/case-runner-page';

exposeCaseRunner(runBackupCase);
