// Page side of the database cases: Chromium's own IndexedDB under the same tables that Node runs.
import { runDatabaseCase } from '../../../../src/model/database/testing/app-database-cases';
import { exposeCaseRunner } from '../../testing/case-runner-page';

exposeCaseRunner(runDatabaseCase);
