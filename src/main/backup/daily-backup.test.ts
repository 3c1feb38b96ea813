/*
 * Runs the daily backup end to end: a client of the database worker fixture supplies the export,
 * DailyBackup writes its pair of files into a temporary folder, and the tests read that folder
 * back. The clock is injected because both the file names and the check for a backup already made
 * today derive from it. Tests about queueing or a missing folder use a stub controller instead of
 * the worker. The masking rules are checked apart from the files, by calling censureDb on a
 * literal export.
 */
import 'fake-indexeddb/auto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { REDACTED } from '../../base/redact-secrets';
import type { BackupExport } from '../../model/backup/backup-export';
import { buildInstruction } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { startDbWorker, type DbWorkerFixture } from '../../model/db-worker/testing/db-worker-fixture';
import { backupFileName } from './backup-file-names';
import { censureDb } from './censure-db';
import { backupControllerOf, DailyBackup, type BackupControllerClient } from './daily-backup';

let folder: string;
/**
 * Stays undefined in tests that use a stub controller or none, hence the optional call in the
 * teardown.
 */
let fixture: DbWorkerFixture | undefined;
let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
  // Only the parent directory exists at this point, so a first run has to create the backup folder
  // itself.
  folder = join(mkdtempSync(join(tmpdir(), 'zq-backups-')), 'nedb-backup');
});
afterEach(async () => {
  quiet.dispose();
  await fixture?.dispose();
  // Forgotten after disposal, so a later test without a worker does not dispose the same fixture
  // again.
  fixture = undefined;
  // Removes the parent made by mkdtempSync, which also takes along files that a test put beside
  // the backup folder.
  rmSync(join(folder, '..'), { recursive: true, force: true });
});

/** A clock the test moves; local time, as the file names use it. */
function fakeClock(start = new Date(2026, 2, 1, 9, 30, 0)) {
  // Month 2 is March, so the clock starts on 1 March 2026 at 09:30.
  let now = new Date(start);
  return {
    // Hands out a fresh Date each time, so changing a returned one cannot move the clock.
    now: () => new Date(now),
    advance(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };
}

/**
 * Leaves the worker in `fixture` for the teardown. The single task is what the plain copy is later
 * checked for.
 */
async function databaseWithTasks(): Promise<BackupControllerClient> {
  fixture = startDbWorker();
  const { client } = fixture.connect();
  await client.init();
  await client.updateByInstructions({
    [Collection.TASKS]: [
      buildInstruction(Collection.TASKS, { id: 'T-1', title: 'Buy 2 apples, now!', _removed: 0 }),
    ],
  });
  return backupControllerOf(client);
}

/**
 * Lists the whole folder, not only backups. In a pair the masked file sorts first, because "c" of
 * `.cens.json` comes before "j" of `.json`.
 */
const pairs = () => readdirSync(folder).sort();

describe('daily backup files', () => {
  it('writes one pair for two calls at once, owner-only, and none more that day unless forced', async () => {
    const controller = await databaseWithTasks();
    const clock = fakeClock();
    const backups = new DailyBackup({ now: clock.now });
    // The second call arrives while the first is still running and gets that same promise back, so
    // both report true for a single pair.
    const [first, second] = await Promise.all([
      backups.createDailyBackup(controller, folder),
      backups.createDailyBackup(controller, folder),
    ]);
    expect([first, second]).toEqual([true, true]);
    const name = backupFileName(clock.now());
    expect(pairs()).toEqual([name.replace('.json', '.cens.json'), name]);
    // The mask 0o777 strips the file type bits; 0o600 leaves reading and writing to the owner
    // alone.
    for (const file of pairs()) expect(statSync(join(folder, file)).mode & 0o777).toBe(0o600);
    const plain = JSON.parse(readFileSync(join(folder, name), 'utf8')) as BackupExport;
    expect(plain.data.tasks.map((task) => task.title)).toEqual(['Buy 2 apples, now!']);
    // Looks at the keys, so even an empty entry for this collection would fail.
    expect(Object.keys(plain.data)).not.toContain(Collection.FILES_CONTENT);

    // It is now 10:30 on the same day: the plain call finds a file dated today and stops, the
    // forced one skips that check. The later time also gives the forced pair its own name, hence 2
    // + 2 = 4 files.
    clock.advance(3600_000);
    expect(await backups.createDailyBackup(controller, folder)).toBe(false);
    expect(await backups.createDailyBackup(controller, folder, true)).toBe(true);
    expect(pairs()).toHaveLength(4);
  });

  it('keeps seven pairs before writing: the ninth day leaves eight', async () => {
    const controller = await databaseWithTasks();
    const clock = fakeClock();
    const backups = new DailyBackup({ now: clock.now });
    const days: string[] = [];
    // Pruning to seven happens before each write. Day 8 finds 7 pairs, removes none and leaves 8;
    // day 9 finds 8, removes the first day's pair and again leaves 8, which is 16 files.
    for (let day = 1; day <= 9; day += 1) {
      days.push(backupFileName(clock.now()));
      expect(await backups.createDailyBackup(controller, folder)).toBe(true);
      // From 09:30, a step of 24 hours reaches the next calendar date even if local time shifts by
      // an hour on the way.
      clock.advance(24 * 3600_000);
    }
    const plainFiles = pairs().filter((name) => !name.endsWith('.cens.json'));
    expect(plainFiles).toEqual(days.slice(1));
    expect(pairs()).toHaveLength(16);
  });

  it('removes the two oldest of nine pairs, a missing twin being no failure', async () => {
    const controller = await databaseWithTasks();
    mkdirSync(folder, { recursive: true });
    // Gives 1 to 9 January 2025 at 08:00. The digits in the names make alphabetical order the
    // order of age, which pruning relies on.
    const old = Array.from({ length: 9 }, (_, day) => backupFileName(new Date(2025, 0, day + 1, 8)));
    for (const name of old) writeFileSync(join(folder, name), '{}');
    // The oldest file gets no masked twin. It is sure to be pruned, so removing a twin that does
    // not exist must not fail the run.
    for (const name of old.slice(1)) writeFileSync(join(folder, name.replace('.json', '.cens.json')), '{}');
    writeFileSync(join(folder, 'notes.json'), '{}');
    expect(await new DailyBackup({ now: fakeClock().now }).createDailyBackup(controller, folder)).toBe(true);
    // The pattern wants `.json` straight after the time digits, which leaves out the masked twins
    // and notes.json.
    const plainFiles = pairs().filter((name) => /^AppDatabase_\d{8}_\d{6}\.json$/.test(name));
    // Nine pairs minus the two beyond the limit of seven, plus the one just written.
    expect(plainFiles).toHaveLength(8);
    expect(plainFiles).not.toContain(old[0]);
    expect(plainFiles).not.toContain(old[1]);
    expect(pairs()).toContain('notes.json');
  });

  it('writes nothing without a folder but still removes the dated copies', async () => {
    const controller = { removeOldBackups: vi.fn(async () => []), backup: vi.fn() };
    expect(await new DailyBackup().createDailyBackup(controller, undefined)).toBe(false);
    // The run removes the worker's own dated copies before it looks at the folder, so this happens
    // even when it then returns false.
    expect(controller.removeOldBackups).toHaveBeenCalledWith(1);
    expect(controller.backup).not.toHaveBeenCalled();
  });

  it('queues a forced call behind the running one and runs again after a failed run', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const data: BackupExport = { version: 25, created: '2026-03-01T00:00:00.000Z', data: {} };
    const controller: BackupControllerClient = {
      removeOldBackups: async () => [],
      backup: vi.fn(async () => {
        // Holds the first run in the middle of its export, so the forced call is sure to find it
        // unfinished.
        await gate;
        return { data };
      }),
    };
    const clock = fakeClock();
    // Every reading of this clock is one second later, so the two runs name their pairs apart.
    const ticking = () => {
      clock.advance(1000);
      return clock.now();
    };
    const backups = new DailyBackup({ now: ticking });
    const first = backups.createDailyBackup(controller, folder);
    const forced = backups.createDailyBackup(controller, folder, true);
    release();
    expect(await Promise.all([first, forced])).toEqual([true, true]);
    expect(pairs()).toHaveLength(4);

    // A regular file stands where a folder is needed. Listing it fails and counts as no pairs, so
    // the run carries on to the writing step and rejects there.
    const blocked = join(folder, '..', 'a-file');
    writeFileSync(blocked, '');
    await expect(backups.createDailyBackup(controller, join(blocked, 'backups'))).rejects.toThrow();
    // The folder already holds pairs of 1 March, so an unforced call needs a new day to be due. It
    // also needs the failed run to be forgotten, or it would get the rejected promise back.
    clock.advance(24 * 3600_000);
    expect(await backups.createDailyBackup(controller, folder)).toBe(true);
  });

  it('collects garbage after a written pair, and stops trying once the collector is out of reach', async () => {
    const controller = await databaseWithTasks();
    const clock = fakeClock();
    // False means the collector cannot be reached: the first run logs one warning and switches
    // collecting off for this instance, so the second written pair does not ask again.
    const collectGarbage = vi.fn(() => false);
    const backups = new DailyBackup({ now: clock.now, collectGarbage });
    await backups.createDailyBackup(controller, folder);
    await backups.createDailyBackup(controller, folder, true);
    expect(collectGarbage).toHaveBeenCalledTimes(1);
    expect(quiet.lines.filter((line) => line.message === 'collectGarbage')).toHaveLength(1);
  });
});

describe('the masked copy', () => {
  const backup: BackupExport = {
    version: 25,
    created: '2026-03-01T00:00:00.000Z',
    data: {
      tasks: [{ id: 'T-1', title: 'Купить 2 apples, now! 🍎', description: '', priority: 3 }],
      integrations: [
        {
          id: 'IN-1',
          name: 'Work',
          credentials: { refresh: 'abc' },
          accessToken: 'tok-1',
          hasPassword: true,
        },
      ],
      avatars: [{ id: 'AV-1', avatar: 'data' }],
      settings: [
        { id: 'cloud.auth', value: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig' },
        { id: 'lang', value: 'en' },
      ],
    },
  };

  it('masks letters of every script, empties non-text values and excluded collections, and drops secrets', () => {
    const masked = censureDb(backup);
    expect(masked.version).toBe(25);
    expect(masked.created).toBe(backup.created);
    // Each letter becomes one question mark, so word lengths survive: six for "Купить", six for
    // "apples", three for "now". Digits, punctuation, the emoji, the id and the number stay.
    expect(masked.data.tasks).toEqual([
      { id: 'T-1', title: '?????? 2 ??????, ???! 🍎', description: '', priority: 3 },
    ]);
    // The credentials object turns into an empty string and the token into the redaction marker,
    // while the boolean is kept.
    expect(masked.data.integrations).toEqual([
      { id: 'IN-1', name: '????', credentials: '', accessToken: REDACTED, hasPassword: true },
    ]);
    expect(masked.data.avatars).toEqual([]);
    // Settings are judged by their id: the sign-in value is redacted, yet "en" stays readable
    // although it consists of letters.
    expect(masked.data.settings).toEqual([
      { id: 'cloud.auth', value: REDACTED },
      { id: 'lang', value: 'en' },
    ]);
    // The input must stay unchanged; masking works on a copy.
    expect(backup.data.tasks[0].title).toBe('Купить 2 apples, now! 🍎');
  });
});
