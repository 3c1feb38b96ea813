/*
 * Runs the backup and log downloads against a temporary folder, with a fake database client, a
 * fixed clock and a scripted answer to the save dialog. Known secrets are planted in the settings,
 * an integration and a log line, and the written files are then searched for them. A cancelled
 * dialog must leave the folder as it was.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Collection } from '../../model/schemas/collection';
import { BackupFileSaver } from './backup-file-saver';
import type { BackupControllerClient } from './daily-backup';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXNlc3Npb24.c2lnbmF0dXJl';
/**
 * The secrets sit in different shapes: plain setting values, an object under a setting, and nested
 * credentials. The week-day setting and the task are ordinary data beside them.
 */
const DATA = {
  version: 25,
  created: '2026-12-28T10:00:00.000Z',
  data: {
    [Collection.SETTINGS]: [
      { id: 'cloud.auth', value: TOKEN },
      { id: 'jwtToken', value: TOKEN },
      { id: 'ST-G-fileStorageAdapter', value: { accessKeyId: 'AKIAEXAMPLE', secretAccessKey: 'very-secret-key' } },
      { id: 'firstWeekDay', value: 1 },
    ],
    [Collection.TASKS]: [{ id: 'T-1', title: 'Call mom' }],
    [Collection.INTEGRATIONS]: [{ id: 'IN-1', title: 'Work calendar', credentials: { refresh_token: 'integration-refresh-token' } }],
  },
};
/**
 * These strings must not turn up in any output file.
 */
const SECRETS = [TOKEN, 'very-secret-key', 'integration-refresh-token'];

describe('BackupFileSaver', () => {
  let folder: string;
  let logs: string;
  let answer: string | undefined;
  // A function, so that `logs` and `answer` are read when a test calls it, after `beforeEach` or
  // the test itself has set them.
  const saver = () =>
    new BackupFileSaver({
      // Each export is a fresh clone, so changes made to its records can't reach `DATA` or a later
      // test.
      backup: () => ({ backup: async () => ({ data: structuredClone(DATA) }) }) as unknown as BackupControllerClient,
      logFolder: logs,
      askPath: async () => answer,
      // Month 11 is December; this local time yields the stamp 20261228_100000 in the file names.
      now: () => new Date(2026, 11, 28, 10, 0, 0),
    });

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'backup-saver-'));
    logs = join(folder, 'logs');
    mkdirSync(logs);
    writeFileSync(join(logs, 'main-2026-12-28.log'), `[2026-12-28T10:00:00.000Z]  info - Cloud::jwt {"jwtToken":"${TOKEN}"}\n`);
    answer = join(folder, 'out');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('saves the backup with its texts and without its secrets, for the owner alone', async () => {
    const path = await saver().saveRawBackup();
    const text = readFileSync(path!, 'utf8');
    expect(SECRETS.filter((secret) => text.includes(secret))).toEqual([]);
    // The raw backup is the user's own copy, so the title must survive while the secrets go.
    expect(JSON.parse(text).data.tasks[0].title).toBe('Call mom');
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(path!).mode & 0o777).toBe(0o600);
  });

  it('saves the redacted logs and the masked backup in one archive', async () => {
    const path = await saver().saveLogsAndObfuscatedBackupToZip();
    const entries = unzipSync(readFileSync(path!));
    expect(Object.keys(entries).sort()).toEqual(['AppDatabase_20261228_100000.cens.json', 'logs/main-2026-12-28.log']);
    const texts = Object.values(entries).map((entry) => strFromU8(entry));
    expect(SECRETS.filter((secret) => texts.some((text) => text.includes(secret)))).toEqual([]);
    // The masked backup is the first entry the saver adds to the archive, so it is the first text
    // here.
    expect(texts[0]).not.toContain('Call mom');
    expect(statSync(path!).mode & 0o777).toBe(0o600);
  });

  it('writes nothing when the user cancels the dialog', async () => {
    answer = undefined;
    expect(await saver().saveRawBackup()).toBeUndefined();
    // What remains is the log folder made by the set-up.
    expect(readdirSync(folder)).toEqual(['logs']);
  });
});
