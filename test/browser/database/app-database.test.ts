/*
 * Runs the shared database case groups inside Chromium, with the entry module below as their page
 * side.
 */
import { fileURLToPath } from 'node:url';
import { databaseCaseGroups } from '../../../src/model/database/testing/app-database-cases';
import { describeCasesInChromium } from '../testing/case-tables';

describeCasesInChromium(
  'AppDatabase in Chromium',
  databaseCaseGroups,
  fileURLToPath(new URL('./testing/app-database-entry.ts', import.meta.url)),
);
