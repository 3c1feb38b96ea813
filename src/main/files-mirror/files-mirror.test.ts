/*
 * Tests the attachment mirror on a real temporary folder. LocalFile is checked for the direction
 * in which it copies between disk and database, MirrorPathBuilder for refusing places outside its
 * root, and FileModelFromPathConstructor for finding a record from a path. A new root is made for
 * each test and removed afterwards. The first two groups use a fake files client, the last a
 * database worker over fake IndexedDB.
 */
import 'fake-indexeddb/auto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { buildInstruction } from '../../model/database/update-instructions';
import { FileRecord, FileSyncStatus } from '../../model/records/file-record';
import { Collection } from '../../model/schemas/collection';
import { startDbWorker, type DbWorkerFixture } from '../../model/db-worker/testing/db-worker-fixture';
import { FileModelFromPathConstructor } from './file-model-from-path';
import { LocalFile, type MirrorFilesClient } from './local-file';
import { MirrorPathBuilder } from './mirror-path-builder';

/**
 * A whole second, so the time survives the conversion to seconds and back and can be compared
 * exactly.
 */
const DB_TIME = Date.UTC(2026, 5, 1, 12, 0, 0);

let root: string;
let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
  root = mkdtempSync(join(tmpdir(), 'zq-mirror-'));
});
afterEach(() => {
  quiet.dispose();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Built on the prototype so that the record has its methods, with the given fields laid over the
 * defaults.
 */
function fileRecord(data: Partial<FileRecord>): FileRecord {
  return Object.assign(Object.create(FileRecord.prototype) as FileRecord, {
    id: 'FL-1',
    name: 'report.pdf',
    modificatedDate: DB_TIME,
    realFileId: '',
    ...data,
  });
}

/** The files worker as the mirror uses it: contents by file id. */
function fakeFiles(contents: Record<string, Uint8Array> = {}) {
  // Collects what the mirror sends to the database. The bytes are copied on arrival, so later
  // changes to the caller's buffer cannot alter what the test compares. An id without contents
  // reads as undefined, which stands for a missing content.
  const written: [string, Uint8Array][] = [];
  const files: MirrorFilesClient = {
    FILE_READ_DATA: async (id) => contents[id],
    FILE_SET_DATA: async (id, data) => {
      written.push([id, new Uint8Array(data as Uint8Array)]);
      return true;
    },
  };
  return { files, written };
}

describe('the attachment mirror copies whichever side is newer', () => {
  // The number is the sign of disk time against database time, with a missing file counted as
  // older. The last column names the side that gets overwritten.
  it.each([
    ['missing on disk', undefined, -1, 'disk'],
    ['older on disk', DB_TIME - 60_000, -1, 'disk'],
    ['equal times', DB_TIME, 0, 'none'],
    ['newer on disk', DB_TIME + 60_000, 1, 'database'],
  ] as const)('%s', async (_case, diskTime, comparison, direction) => {
    const { files, written } = fakeFiles({ 'FL-1': new TextEncoder().encode('from the database') });
    const local = new LocalFile(fileRecord({}), new MirrorPathBuilder(root), files);
    if (diskTime !== undefined) {
      // The folder named after the file id does not exist yet, and writing into it would fail
      // without this.
      local.prepareFileDir();
      writeFileSync(local.path, 'from the disk');
      // utimesSync takes seconds, while the times here are in milliseconds.
      utimesSync(local.path, diskTime / 1000, diskTime / 1000);
    }
    expect(local.compareMTime(undefined)).toBe(comparison);
    // Equal times also take the else branch, so updateLocalFile itself has to leave an up-to-date
    // file alone. The 'equal times' row checks this by expecting the disk text unchanged.
    if (local.isFileLocallyNewest(undefined)) await local.updateCloudFile(local.path);
    else await local.updateLocalFile(undefined);

    const onDisk = readFileSync(local.path, 'utf8');
    if (direction === 'disk') {
      expect(onDisk).toBe('from the database');
      // The copy takes the database time, not the time of writing. Otherwise it would look newer
      // than its source at the next comparison and be sent back.
      expect(statSync(local.path).mtimeMs).toBe(DB_TIME);
      // The mask drops the file type bits that stat reports along with the permissions. What
      // remains must grant access to the owner alone, for the file and for its folder.
      expect(statSync(local.path).mode & 0o777).toBe(0o600);
      expect(statSync(join(root, 'FL-1')).mode & 0o777).toBe(0o700);
    } else expect(onDisk).toBe('from the disk');
    expect(written.map(([id, data]) => [id, new TextDecoder().decode(data)])).toEqual(
      direction === 'database' ? [['FL-1', 'from the disk']] : [],
    );
  });

  it('takes the local status time over the record time, and removes the file with its folder', async () => {
    const { files } = fakeFiles({ 'FL-1': new Uint8Array([1, 2]) });
    const local = new LocalFile(fileRecord({}), new MirrorPathBuilder(root), files);
    // The record says DB_TIME and the status says five seconds later. The file must carry the
    // later time, and comparing with the same status then gives 0.
    await local.updateLocalFile({ lastModified: DB_TIME + 5000 });
    expect(statSync(local.path).mtimeMs).toBe(DB_TIME + 5000);
    expect(local.compareMTime({ lastModified: DB_TIME + 5000 })).toBe(0);
    expect(local.removeLocalFile()).toBe(true);
    expect(existsSync(join(root, 'FL-1'))).toBe(false);
    // A second removal finds nothing and answers false without throwing.
    expect(local.removeLocalFile()).toBe(false);
  });

  it('swallows a missing content and refuses to read a path outside the mirror', async () => {
    const { files, written } = fakeFiles();
    const local = new LocalFile(fileRecord({}), new MirrorPathBuilder(root), files);
    // The fake holds no contents, so the read gives undefined. The call must still resolve and
    // must leave no file behind.
    await local.updateLocalFile(undefined);
    expect(local.isFileSavedOnFS()).toBe(false);
    // join resolves the '..', so this path lies beside the root and not under it.
    const outside = join(root, '..', 'outside.txt');
    expect(await local.updateCloudFile(outside)).toBe(false);
    expect(written).toEqual([]);
  });
});

describe('mirror places stay inside the folder', () => {
  // Both the id and the extension of the name become part of the path, so the rows attack both.
  // The id FL-1/../../etc would climb out of the root once joined.
  it.each([
    ['a parent in the id', { id: '../FL-1' }],
    ['a separator in the id', { id: 'FL-1/../../etc' }],
    ['an absolute id', { id: '/tmp/FL-1' }],
    ['a separator in the extension', { name: 'x.pdf/../../a' }],
    ['an empty extension', { name: 'report.' }],
  ])('%s is refused', (_case, data) => {
    const paths = new MirrorPathBuilder(root);
    expect(() => paths.path(fileRecord(data))).toThrow(
      /^Attachment mirror refused file .*: its id or extension would leave the folder$/,
    );
  });

  // The id is harmless here and the text of the path stays under the root. Only following the link
  // shows that the folder lies elsewhere.
  it('refuses a file folder that links out of the mirror', () => {
    const elsewhere = mkdtempSync(join(tmpdir(), 'zq-elsewhere-'));
    try {
      symlinkSync(elsewhere, join(root, 'FL-1'));
      expect(() => new MirrorPathBuilder(root).folder(fileRecord({}))).toThrow(
        'Attachment mirror refused file "FL-1": its place would lie outside',
      );
    } finally {
      // Removing the root deletes the link but not its target, so the second folder needs its own
      // cleanup.
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});

describe('the file record of a mirrored path', () => {
  let fixture: DbWorkerFixture;
  afterEach(() => fixture?.dispose());

  // The rows are laid out so that a lookup stops at a different check for each bad folder. FL-link
  // has no status row either, yet must fail as a link, because that check comes first. FL-gone has
  // a status row, so it gets as far as the removal check.
  async function withRecords() {
    fixture = startDbWorker();
    const { client } = fixture.connect();
    await client.init();
    const files = [
      { id: 'FL-real', name: 'a.png', _removed: 0, cloudStatus: FileSyncStatus.ready, realFileId: '' },
      { id: 'FL-link', name: 'a.png', _removed: 0, realFileId: 'FL-real' },
      { id: 'FL-gone', name: 'b.png', _removed: 0, cloudStatus: FileSyncStatus.removed, realFileId: '' },
      { id: 'FL-nostatus', name: 'c.png', _removed: 0, realFileId: '' },
    ];
    // No localStatus is set, so the removal of FL-gone is recognised from its cloudStatus alone.
    const statuses = ['FL-real', 'FL-gone'].map((fileId) => ({ id: `FS-${fileId}`, fileId, _removed: 0 }));
    await client.updateByInstructions({
      [Collection.FILES]: files.map((file) => buildInstruction(Collection.FILES, file)),
      [Collection.FILES_LOCAL_STATUS]: statuses.map((status) =>
        buildInstruction(Collection.FILES_LOCAL_STATUS, status),
      ),
    });
    return new FileModelFromPathConstructor(client);
  }

  it('finds the live real file', async () => {
    const finder = await withRecords();
    // Nothing exists at this path on disk. The lookup works on the text of the path and the
    // database.
    const record = await finder.getFileModelFromPath(join(root, 'FL-real', 'FL-real.png'));
    expect(record.id).toBe('FL-real');
    expect(record.isRealFile()).toBe(true);
  });

  // Only 'notes' fails before the database is asked, as it lacks the id prefix. FL-unknown has the
  // prefix and fails because no row is found.
  it.each([
    ['FL-link', 'allow only for real file (not links)'],
    ['notes', 'getFileIdFromPath fault — id notes is not valid format'],
    ['FL-gone', 'fault — file removed'],
    ['FL-nostatus', 'fault — no fileStatus for fileId FL-nostatus'],
    ['FL-unknown', 'fault — id FL-unknown must be ONE in db (received 0)'],
  ])('refuses the folder %s', async (folder, message) => {
    const finder = await withRecords();
    await expect(finder.getFileModelFromPath(join(root, folder, `${folder}.png`))).rejects.toThrow(message);
  });

  it('keeps mirror folders out of reach of each other', () => {
    mkdirSync(join(root, 'FL-1'));
    expect(new MirrorPathBuilder(root).contains(join(root, 'FL-1'))).toBe(true);
    // The root does not count as inside itself, so it cannot pass for the folder of a single file.
    expect(new MirrorPathBuilder(root).contains(root)).toBe(false);
  });
});
