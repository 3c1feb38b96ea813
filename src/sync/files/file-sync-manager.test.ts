/*
 * Tests a pass at two levels: the choice and order of files on in-memory records alone, then whole
 * passes of FileSyncManager against a local S3-compatible server. The second group shares one
 * storage and one request log, both prepared once before its tests. Its first test expects an
 * exact request list, so a test that sends requests must not be placed ahead of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S3Peer } from '../../../test/peers/s3-peer';
import { FileSyncStatus } from '../../model/records/file-record';
import { FileSyncManager, chooseFilesToSync } from './file-sync-manager';
import { memoryFile } from './testing/memory-files';
import { Storage } from './storage';

const { pending, ready, removed, error } = FileSyncStatus;

const file = memoryFile;

describe('choosing the files of a pass', () => {
  // The limits are inclusive: retries 5 still passes for a transfer and 6 does not, while
  // deletions go on up to 10.
  it.each([
    ['an upload at its last try', { cloudStatus: pending, retries: 5 }, true],
    ['an upload past its tries', { cloudStatus: pending, retries: 6 }, false],
    ['a download past its tries', { localStatus: pending, retries: 6 }, false],
    ['a deletion at its last try', { _removed: 1, retries: 10 }, true],
    ['a deletion past its tries', { _removed: 1, retries: 11 }, false],
    ['a file with both copies current', {}, false],
  ])('%s', (_name, fields, chosen) => {
    expect(chooseFilesToSync([file('FL-x', fields)]).length).toBe(chosen ? 1 : 0);
  });

  it('orders uploads, deletions, downloads, then by fewer retries and newer stamps', () => {
    // Listed out of order on purpose of the check: `up-retried` has the newest stamp, 9, yet its 2
    // retries put it behind both other uploads, and stamp 5 then beats stamp 1.
    const files = [
      file('down', { localStatus: pending }),
      file('del', { _removed: 1 }),
      file('up-old', { cloudStatus: pending, modificatedDate: 1 }),
      file('up-retried', { cloudStatus: error, retries: 2, modificatedDate: 9 }),
      file('up-new', { cloudStatus: pending, modificatedDate: 5 }),
    ];
    expect(chooseFilesToSync(files).map((f) => f.id)).toEqual([
      'up-new',
      'up-old',
      'up-retried',
      'del',
      'down',
    ]);
  });
});

describe('a pass against an S3-compatible server', () => {
  const peer = new S3Peer('files');
  let storage: Storage;
  const requests: string[] = [];

  beforeAll(async () => {
    const address = (await peer.start()).replace('http://', '');
    storage = new Storage(`s3://S3RVER:S3RVER@${address}/files?ssl=false`, { allowPrivateEndpoint: true });
    await storage.init();
    const client = (storage.adapter as unknown as { client: import('@aws-sdk/client-s3').S3Client }).client;
    // Records the HTTP method of each request the client sends, which shows the order of
    // operations as the server meets them.
    client.middlewareStack.add(
      (next) => async (args) => {
        requests.push((args.request as { method: string }).method);
        return next(args);
      },
      { step: 'finalizeRequest' },
    );
    await storage.addFileFromBuffer(new Uint8Array([9, 9]), 'FL-stored');
    await storage.addFileFromBuffer(new Uint8Array([7]), 'FL-gone');
    // Drops the two seeding uploads, so the log holds only what the pass itself sends.
    requests.length = 0;
  });
  afterAll(() => peer.stop());

  it('uploads, then deletes, then downloads, and leaves the statuses', async () => {
    const upload = file('FL-new', { cloudStatus: pending, retries: 3, bytes: new Uint8Array([1, 2, 3]) });
    const deletion = file('FL-gone', { _removed: 1 });
    const download = file('FL-stored', { localStatus: pending, size: 2 });
    const manager = new FileSyncManager(storage, {
      // Given in the reverse of the expected order, so the request list proves the manager's own
      // sorting.
      getAllRealFiles: async () => [download, deletion, upload],
    });
    await manager.syncAllFiles({
      upload: true,
      download: true,
      remove: true,
      forceDownloadSmallFiles: 0,
      forceDownloadImages: false,
    });
    expect(requests).toEqual(['PUT', 'DELETE', 'GET']);
    // The upload only sets statuses, so the drop from 3 retries to 0 comes from the file's own
    // status setter.
    expect([upload.cloudStatus, upload.retries]).toEqual([ready, 0]);
    expect([deletion.cloudStatus, deletion.localStatus]).toEqual([removed, removed]);
    expect([download.localStatus, [...download.bytes!]]).toEqual([ready, [9, 9]]);
    expect(await storage.fileExists('FL-gone')).toBe(false);
  });

  it('marks a failed download and counts the attempt; refuses empty and oversize uploads', async () => {
    const missing = file('FL-missing', { localStatus: pending, size: 1 });
    const empty = file('FL-empty', { cloudStatus: pending });
    // 5242881 is 5 × 1048576 + 1, and the test expects it to exceed the size limit.
    const large = file('FL-large', { cloudStatus: pending, bytes: new Uint8Array(5242881) });
    const errors: string[] = [];
    const manager = new FileSyncManager(storage, { getAllRealFiles: async () => [missing, empty, large] });
    manager.onError = (e, f) => errors.push(`${f.id}:${(e as { code?: string }).code}`);
    await manager.syncAllFiles({
      upload: true,
      download: true,
      remove: true,
      forceDownloadSmallFiles: 0,
      forceDownloadImages: false,
    });
    // All three failures are collected from one pass, which shows that one failing file does not
    // stop the rest.
    expect(errors.sort()).toEqual([
      'FL-empty:uploadFileIsEmpty',
      'FL-large:fileToLarge',
      'FL-missing:downloadFileError',
    ]);
    // The attempt is counted when the download sets `loading`, before the request fails.
    expect([missing.localStatus, missing.retries]).toEqual([error, 1]);
    expect(await storage.fileExists('FL-large')).toBe(false);
  });
});
