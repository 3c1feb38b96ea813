// Page side of the database cases: Chromium's own IndexedDB under the same tables that Node runs.
import { runDatabaseCase } from '../../../../src/model/database/testing/app-database-cases';

declare global {
  interface Window {
    runDatabaseCase: typeof runDatabaseCase;
    databaseCasesReady: boolean;
  }
}

window.runDatabaseCase = runDatabaseCase;
window.databaseCasesReady = true;
