/*
 * Hands the shared backup case groups and the path of their page-side entry to the Chromium
 * runner.
 */
import { fileURLToPath } from 'node:url';
import { backupCaseGroups } from '../../../src/model/backup/testing/backup-cases';
import { describeCasesInChromium } from '../testing/case-tables';

describeCasesInChromium(
  'backups in Chromium',
  backupCaseGroups,
  fileURLToPath(new URL('./testing/backup-entry.ts', import.meta.url)),
);
