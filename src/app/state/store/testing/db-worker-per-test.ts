import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '../../../../messaging/testing/messaging-fixtures';
import { startDbWorker, type DbWorkerFixture } from '../../../../model/db-worker/testing/db-worker-fixture';

/** A database worker of its own for every test of the file, with the log kept out of the output. */
export function dbWorkerPerTest(): { readonly fixture: DbWorkerFixture } {
  let fixture: DbWorkerFixture | undefined;
  let quiet: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    quiet = captureLog();
    fixture = startDbWorker();
  });
  afterEach(async () => {
    await fixture?.dispose();
    fixture = undefined;
    quiet?.dispose();
  });
  return {
    get fixture(): DbWorkerFixture {
      if (!fixture) throw new Error('dbWorkerPerTest: the fixture exists only while a test runs');
      return fixture;
    },
  };
}
