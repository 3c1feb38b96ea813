/*
 * Covers the restore of a waiting backup at start-up and the helpers around a forced compaction:
 * attachment sync, history and quit block. A new temporary folder and database worker are made for
 * each test, and several clients may connect to that worker, so one can write and another read the
 * result. The restore step gets a fake window and a client joined directly to the worker, so no
 * page is loaded. Attachment tests compare the database with a mirror folder on disk, and the
 * captured log shows which warnings were raised.
 */
import 'fake-indexeddb/auto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { RuntimeEmitter, CancellableEvent } from '../runtime/runtime-emitter';
import type { RuntimeAppEvents, RuntimeWindow } from '../runtime/desktop-runtime';
import { BackupManager } from '../../model/backup/backup-manager';
import { buildInstruction } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { startDbWorker, type DbWorkerFixture } from '../../model/db-worker/testing/db-worker-fixture';
import type { AppConfig } from '../config/config-service';
import { CompactionFilesSync } from './compaction-files-sync';
import { CompactionHistory } from './compaction-history';
import { blockQuitDuringForceCompaction } from './force-compaction-quit-block';
import { createRestoreStep } from './restore-from-backup';

let appData: string;
let fixture: DbWorkerFixture;
let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
  appData = mkdtempSync(join(tmpdir(), 'zq-restore-'));
  fixture = startDbWorker();
});
afterEach(async () => {
  quiet.dispose();
  await fixture.dispose();
  rmSync(appData, { recursive: true, force: true });
});

/**
 * Fills in only some settings, hence the cast. The paths are built when it is called, after the
 * folder for the test exists. Files put aside land in that folder too, since the step renames the
 * source within its own directory.
 */
function config(): AppConfig {
  return {
    isTest: true,
    variables: {
      appData,
      restoreBackPath: join(appData, 'backup.json'),
      dbProxyUrl: 'zq://renderer/proxy.html',
      logLevel: 'info',
      filesPath: join(appData, 'files'),
    },
  } as AppConfig;
}

/**
 * Ids follow the position in the list, starting at T-1.
 */
const tasks = (...titles: string[]) => ({
  [Collection.TASKS]: titles.map((title, index) =>
    buildInstruction(Collection.TASKS, { id: `T-${index + 1}`, title, _removed: 0 }),
  ),
});

async function readTitles(): Promise<string[]> {
  // Uses a new connection, because the restore step disposes the client it was given once the
  // import has ended.
  const { client } = fixture.connect();
  await client.init();
  return (await client.select<{ id: string; title: string }>(Collection.TASKS)).map((task) => task.title);
}

/** The restore step over the test's database worker; the window only records what happened to it. */
async function restoreWith(source: string | undefined) {
  const { client } = fixture.connect();
  await client.init();
  // This record tells the outcomes apart: a completed restore replaces it, a refused one must
  // leave it alone.
  await client.updateByInstructions(tasks('kept before'));
  // Without a source no file is written, and the step takes that to mean no backup waits.
  if (source !== undefined) writeFileSync(join(appData, 'backup.json'), source);
  const window = { loadURL: vi.fn(async () => {}), destroy: vi.fn(async () => {}) };
  const step = createRestoreStep({
    windows: { create: () => window as unknown as RuntimeWindow },
    ipc: { on: () => () => {} },
    // Skips the proxy transport and returns the client connected above, on which the step calls
    // init once more.
    createClient: () => client,
    // A fixed time makes the stamp in the kept file's name predictable: 20260301_100000.
    now: () => new Date(2026, 2, 1, 10, 0, 0),
  });
  // The step does not use its second argument. The promise is wrapped in an object and not
  // awaited; returned bare, a refusal would already reject restoreWith, and the caller could not
  // examine the window.
  const outcome = step(config(), undefined as never);
  return { outcome, window };
}

describe('restoring a waiting backup at start', () => {
  it('does nothing when no backup waits', async () => {
    const { outcome, window } = await restoreWith(undefined);
    expect(await outcome).toBeUndefined();
    expect(window.loadURL).not.toHaveBeenCalled();
  });

  it('brings back every record of the chosen file, keeps a dated copy and the file under a new name', async () => {
    // The ids run from T-10 to T-12, so none of them overwrites the existing T-1.
    const records = ['one', 'two', 'three'].map((title, index) => ({
      id: `T-${index + 10}`,
      title,
      _removed: 0,
    }));
    const backup = { version: 25, created: '2026-01-01T00:00:00.000Z', data: { tasks: records } };
    const { outcome, window } = await restoreWith(JSON.stringify(backup));
    // After a successful import the window stays open and is passed on to the caller.
    expect(await outcome).toBe(window);
    expect(window.loadURL).toHaveBeenCalledWith('zq://renderer/proxy.html?state=RESTORE');
    // The earlier task is absent from the list, so the import replaces the data and does not merge
    // into it.
    expect((await readTitles()).sort()).toEqual(['one', 'three', 'two']);
    expect(await new BackupManager(undefined as never).getBackupList()).toHaveLength(1);
    expect(existsSync(join(appData, 'backup.json'))).toBe(false);
    const kept = join(appData, 'backup-restored-20260301_100000.json');
    // The source was written with default permissions; the step narrows them after renaming it.
    expect(statSync(kept).mode & 0o777).toBe(0o600);
  });

  // The first two texts fail while the file is read, before a window is created. The last two have
  // a numeric version and a data object, so they pass that check and are refused by the worker
  // during the import. The expected messages are matched as parts of the full text.
  it.each([
    ['damaged', '{"version": 25, "data": {', 'The backup file is damaged and nothing was changed'],
    ['foreign', '{"name": "something else"}', 'The file is not a backup of DizoradevirAzo'],
    [
      'invalid records',
      '{"version": 25, "data": {"tasks": [{"title": "no id"}]}}',
      'refused and nothing was changed: Invalid backup format',
    ],
    ['from a newer schema', '{"version": 99, "data": {"tasks": []}}', 'Invalid backup format'],
  ])('refuses a %s file with a clear message and leaves the data', async (_case, text, message) => {
    const { outcome, window } = await restoreWith(text);
    await expect(outcome).rejects.toThrow(message);
    expect(await readTitles()).toEqual(['kept before']);
    // Being the only entry, it also proves that the source is gone from its old name and will not
    // be tried again at the next start.
    expect(readdirSync(appData)).toEqual(['backup-refused-20260301_100000.json']);
    // Files refused on reading never get a window, so destroying one is required only where a page
    // was loaded.
    if (window.loadURL.mock.calls.length) expect(window.destroy).toHaveBeenCalled();
  });
});

describe('attachments around a forced compaction', () => {
  // Prepares four file records of which two, FL-a and FL-b, have contents of their own. FL-empty
  // has none, and FL-link refers to FL-a through realFileId.
  async function withFiles() {
    const { client } = fixture.connect();
    await client.init();
    const file = (id: string, realFileId = '') =>
      buildInstruction(Collection.FILES, {
        id,
        name: `${id}.txt`,
        realFileId,
        _removed: 0,
        lastModified: 1_700_000_000_000,
      });
    await client.updateByInstructions({
      [Collection.FILES]: [file('FL-a'), file('FL-b'), file('FL-empty'), file('FL-link', 'FL-a')],
    });
    await client.put(Collection.FILES_CONTENT, { fileId: 'FL-a', data: new TextEncoder().encode('alpha') });
    await client.put(Collection.FILES_CONTENT, { fileId: 'FL-b', data: new TextEncoder().encode('beta') });
    return { client, sync: new CompactionFilesSync(client, join(appData, 'files')) };
  }

  it('dumps what the mirror lacks, never rewrites a mirrored file and reads the contents back', async () => {
    const { client, sync } = await withFiles();
    const mirrored = sync.paths.path({ id: 'FL-b', name: 'FL-b.txt' });
    mkdirSync(join(appData, 'files', 'FL-b'), { recursive: true });
    // The text differs from the database's "beta" on purpose, so overwriting the mirrored file
    // would show.
    writeFileSync(mirrored, 'beta on disk');

    // The counters add up to two, the number of records with contents: one written, one already on
    // disk.
    expect(await sync.dumpToFs()).toEqual({ synced: 1, skipped: 1, failed: 0, failedIds: [] });
    const dumped = sync.paths.path({ id: 'FL-a', name: 'FL-a.txt' });
    // The dumped file takes its modification time from the record's lastModified.
    expect(statSync(dumped).mtimeMs).toBe(1_700_000_000_000);
    expect(statSync(dumped).mode & 0o777).toBe(0o600);

    const contents = await client.getRaw(Collection.FILES_CONTENT, {});
    // With the contents deleted from the database, whatever comes back can only have been read
    // from disk.
    await client.remote('patchApi', 'delete', [Collection.FILES_CONTENT, contents.map((c) => c.id), true]);
    // Two contents return. Of the two records without contents, just one is counted as missing.
    expect(await sync.restoreFromFs()).toEqual({ restored: 2, missing: 1, failed: 0, failedIds: [] });
    const back = await client.getRaw<{ id: string; fileId: string; data: Uint8Array }>(
      Collection.FILES_CONTENT,
      {},
    );
    expect(
      Object.fromEntries(back.map((content) => [content.fileId, new TextDecoder().decode(content.data)])),
    ).toEqual({ 'FL-a': 'alpha', 'FL-b': 'beta on disk' });
    expect(
      quiet.lines.some(
        (line) => line.message === 'CompactionFilesSync::restoreFromFs DONE with missing FS files',
      ),
    ).toBe(true);
  });

  it('counts a file whose place would leave the mirror as failed, so the compaction stops', async () => {
    const { client, sync } = await withFiles();
    // The name holds separators and parent steps, so joining it to a folder as it stands would
    // climb out of that folder.
    await client.updateByInstructions({
      [Collection.FILES]: [
        buildInstruction(Collection.FILES, { id: 'FL-x', name: 'a.sh/../../x', realFileId: '', _removed: 0 }),
      ],
    });
    await client.put(Collection.FILES_CONTENT, { fileId: 'FL-x', data: new Uint8Array([1]) });
    const counters = await sync.dumpToFs();
    // The dump resolves and reports the failure by id; it does not reject. Only the failure fields
    // are compared, because the records from withFiles go through the same run.
    expect(counters).toMatchObject({ failed: 1, failedIds: ['FL-x'] });
  });

  it('keeps its history, and reads nothing from a damaged file', () => {
    const history = new CompactionHistory(config());
    expect(history.read()).toBeUndefined();
    history.save({ runs: [1] });
    expect(history.read()).toEqual({ runs: [1] });
    // A lone brace is not valid JSON. The result is the same as for an absent file, but here a log
    // line records the failed parse.
    writeFileSync(history.path, '{');
    expect(history.read()).toBeUndefined();
    expect(quiet.lines.some((line) => line.message === 'CompactionHistory::read failed to parse')).toBe(true);
  });

  it('blocks quitting until released, and ignores the last window closing', () => {
    const app = new RuntimeEmitter<RuntimeAppEvents>();
    const release = blockQuitDuringForceCompaction(app);
    const quit = new CancellableEvent();
    app.emit('before-quit', quit);
    app.emit('window-all-closed');
    expect(quit.defaultPrevented).toBe(true);
    expect(quiet.lines.filter((line) => line.level === 'warn').map((line) => line.message)).toEqual([
      '[force-compaction] quit blocked — critical operation in progress',
      '[force-compaction] window-all-closed ignored — critical operation in progress',
    ]);
    release();
    const later = new CancellableEvent();
    // Uses the other quit event, showing that the release removed more than the listener tried
    // above.
    app.emit('will-quit', later);
    expect(later.defaultPrevented).toBe(false);
  });
});
