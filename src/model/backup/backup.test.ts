/*
 * Runs the shared backup cases in Node with the log silenced. The fake-indexeddb import comes
 * first because Dexie looks for the global IndexedDB when it loads.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { backupCaseGroups, runBackupCase } from './testing/backup-cases';

let restoreLog: () => void;
beforeAll(() => {
  restoreLog = setLogSink(() => {});
});
afterAll(() => restoreLog());

// The same tables run in Chromium from test/browser/backup.
describe.each(Object.entries(backupCaseGroups))('backups in Node: %s', (_group, cases) => {
  it.each(cases)('$name', async ({ name, expected }) => {
    expect(await runBackupCase(name)).toEqual(expected);
  });
});
