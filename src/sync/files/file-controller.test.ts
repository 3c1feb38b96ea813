/*
 * Drives the files controller through its public calls and its three triggers: database patches,
 * cloud sync events and its own start. Files and settings live in memory, while the storages are
 * two S3 peers reached over the network, so uploads and downloads really happen. A test usually
 * connects to a first storage, adds its files, acts, and then checks the file statuses, the
 * broadcasts and the objects on the peer through a separate storage client. The peers run for the
 * whole suite and keep their objects between tests, so file ids and test order matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S3Peer } from '../../../test/peers/s3-peer';
import { PatchOp, type Patch } from '../../model/database/update-instructions';
import { FileSyncStatus } from '../../model/records/file-record';
import { Collection } from '../../model/schemas/collection';
import { SettingKey } from '../../model/settings/setting-keys';
import { CloudOutgoingEvents } from '../cloud-events';
import { FilesWorkerEvent } from '../files-window-constants';
import { FileController, type CloudFollower } from './file-controller';
import { FilesController, type StorageSettings } from './files-controller';
import { Storage } from './storage';
import { memoryFile, memoryFileStore, type MemoryFile } from './testing/memory-files';

const { pending, ready, removed, error, archive } = FileSyncStatus;

function settingsOf(
  initial: Record<string, unknown> = {},
): StorageSettings & { values: Map<string, unknown> } {
  // The map is exposed next to the async accessors, and the controller and its configuration
  // manager share it, so both see the same stored values.
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key),
    put: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

interface Harness {
  controller: FileController;
  events: { type: string; file?: { id: string }; error?: { message: string; cause: { code: string } } }[];
  patch(collection: string, patch: Patch): void;
  settings: ReturnType<typeof settingsOf>;
  cloud: { emit(data: unknown): void; state: Record<string, unknown> };
}

/**
 * Builds a controller whose surroundings the test plays itself: it delivers patches by hand, emits
 * cloud events and reads the collected broadcasts. Nothing is connected yet; a test calls
 * `FILE_SET_CONNECTION`, `FILE_CLOUD_CONNECT` or `start` as it needs.
 */
function harness(files: MemoryFile[], initialSettings: Record<string, unknown> = {}): Harness {
  const listeners: [readonly string[], (patch: Patch) => void][] = [];
  const events: Harness['events'] = [];
  const settings = settingsOf(initialSettings);
  const cloudListeners: ((delivery: { data?: unknown }) => void)[] = [];
  const cloud = {
    state: {} as Record<string, unknown>,
    // Reaches the registered listeners whatever event name they asked for, wrapped as a delivery
    // with `data`.
    emit: (data: unknown) => cloudListeners.forEach((listener) => listener({ data })),
  };
  const follower: CloudFollower = {
    // Reads the state at the moment of the call, so a test can assign a new `cloud.state` later
    // and the controller sees it at its next question.
    CLOUD_STATE: async () => cloud.state as never,
    on: (_event, listener) => cloudListeners.push(listener),
  };
  const store = memoryFileStore(files);
  const controller = new FileController({
    files: store,
    configManager: new FilesController(settings, ''),
    broadcast: (message) => events.push(message as Harness['events'][number]),
    onPatch: (collections, listener) => listeners.push([collections, listener]),
    getSetting: (key) => settings.get(key),
    cloudOnPort: () => follower,
  });
  return {
    controller,
    events,
    settings,
    cloud,
    // Delivers synchronously, and only to listeners registered for that collection. Tests rely on
    // this when they check the watermark or the restart spy right after a patch.
    patch: (collection, patch) => {
      for (const [collections, listener] of listeners) if (collections.includes(collection)) listener(patch);
    },
  };
}

const filesPatch = (id: string, modificatedDate: number): Patch => ({
  op: PatchOp.REPLACE,
  type: Collection.FILES,
  value: [{ id, modificatedDate }],
});

describe('the files controller', () => {
  const peerA = new S3Peer('bucket-a');
  const peerB = new S3Peer('bucket-b');
  let urlA = '';
  let urlB = '';

  beforeAll(async () => {
    urlA = `s3://S3RVER:S3RVER@${(await peerA.start()).replace('http://', '')}/bucket-a?ssl=false`;
    urlB = `s3://S3RVER:S3RVER@${(await peerB.start()).replace('http://', '')}/bucket-b?ssl=false`;
  });
  afterAll(async () => {
    await peerA.stop();
    await peerB.stop();
  });
  // The autosync test installs fake timers; left in place, they would stall the later tests that
  // wait for real network work.
  afterEach(() => vi.useRealTimers());

  // A second client on the same peer, independent of the controller, used to place objects
  // beforehand and to confirm what was really uploaded.
  async function storageAt(url: string): Promise<Storage> {
    const storage = new Storage(url, { allowPrivateEndpoint: true });
    await storage.init();
    return storage;
  }

  /** Connected to a first storage; the files arrive afterwards, as if synchronised. */
  async function connected(files: MemoryFile[], url = urlA): Promise<Harness & { files: MemoryFile[] }> {
    // The store is built on this very array. It is empty while the connection is made, so that
    // step cannot touch the files under test, and the ones pushed afterwards appear to the
    // controller as newly arrived.
    const present: MemoryFile[] = [];
    const h = harness(present);
    expect(await h.controller.FILE_SET_CONNECTION('s3', url)).toBe(true);
    present.push(...files);
    return { ...h, files: present };
  }

  describe('autosync', () => {
    it('turns a hundred patches in half a second into one pass at once and one more within a second', async () => {
      const h = await connected([]);
      const passes: number[] = [];
      // Switched on only after the connection, which needs real timers and network. From here
      // `Date.now` is faked too, so the pass times are exact.
      vi.useFakeTimers();
      const start = Date.now();
      vi.spyOn(h.controller.fileManager!, 'syncAllFiles').mockImplementation(async () => {
        passes.push(Date.now() - start);
      });
      // A hundred patches 5 ms apart span 500 ms. The first starts a pass at 0; the other 99 must
      // share a single later one.
      for (let i = 0; i < 100; i++) {
        h.patch(Collection.FILES, filesPatch(`FL-${i}`, 10));
        await vi.advanceTimersByTimeAsync(5);
      }
      expect(passes).toEqual([0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(passes).toHaveLength(2);
      expect(passes[1]).toBeLessThanOrEqual(1000);
      // Another five seconds without patches show that no further pass was left queued.
      await vi.advanceTimersByTimeAsync(5000);
      expect(passes).toHaveLength(2);
      // The patches are dated 10 and the passes are stubbed, so nothing has lifted the watermark
      // above 0.
      expect(h.controller.fileManager!.getLastSyncId()).toBe(0);
      expect(h.events.filter((e) => e.type === FilesWorkerEvent.ON_AUTOSYNC_DONE)).toHaveLength(2);
    });

    it('moves the watermark back to the oldest patched file', async () => {
      const h = await connected([]);
      const manager = h.controller.fileManager!;
      // With the watermark at 500, a patch with files dated 300 and 700 must pull it back to 300.
      // Otherwise the file dated 300 would lie behind it.
      manager.resetLastSyncId(500);
      vi.spyOn(manager, 'syncAllFiles').mockResolvedValue();
      h.patch(Collection.FILES_CONTENT, {
        op: PatchOp.REPLACE,
        type: Collection.FILES,
        value: [
          { id: 'FL-1', modificatedDate: 300 },
          { id: 'FL-2', modificatedDate: 700 },
        ],
      });
      expect(manager.getLastSyncId()).toBe(300);
    });

    it('starts a manager after a finished cloud sync when sync is on, and then runs a pass', async () => {
      const stored = memoryFile('FL-up', { cloudStatus: pending, bytes: new Uint8Array([4, 2]) });
      const h = harness([stored], {
        [SettingKey.fileStorageAdapter]: { type: 's3', url: urlA },
      });
      await h.controller.configManager.confirmConfig({ type: 's3', url: urlA }, true);
      await h.controller.FILE_CLOUD_CONNECT({} as MessagePort);
      h.cloud.emit({ type: CloudOutgoingEvents.CLOUD_SYNC_STATUS, processing: false });
      // Nothing signals that a manager was not started, so the test gives it 50 ms to appear
      // before checking that it did not.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Signed out: the stored configuration waits.
      expect(h.controller.fileManager).toBeUndefined();
      h.cloud.state = { email: 'a@b.c', hasAuth: true, isSyncOn: true };
      h.cloud.emit({ type: CloudOutgoingEvents.CLOUD_SYNC_STATUS, processing: true });
      h.cloud.emit({ type: CloudOutgoingEvents.CLOUD_SYNC_STATUS, processing: false });
      // The upload runs in the background after the event, so the status is polled; the object on
      // the peer is checked only once the file is marked ready.
      await vi.waitFor(() => expect(stored.cloudStatus).toBe(ready), { timeout: 3000 });
      expect(await (await storageAt(urlA)).fileExists('FL-up')).toBe(true);
    });

    it('at its start uploads what waited while the worker was away, with no patch or cloud sync', async () => {
      const waiting = memoryFile('FL-waiting', { cloudStatus: pending, bytes: new Uint8Array([7]) });
      const h = harness([waiting], { [SettingKey.fileStorageAdapter]: { type: 's3', url: urlA } });
      await h.controller.configManager.confirmConfig({ type: 's3', url: urlA }, true);
      // No cloud worker is connected and no patch is sent, so the start itself must be what
      // uploads the waiting file.
      await h.controller.start();
      await vi.waitFor(() => expect(waiting.cloudStatus).toBe(ready), { timeout: 3000 });
      expect(await (await storageAt(urlA)).fileExists('FL-waiting')).toBe(true);
    });

    it('restarts on a storage change from another device only when the value differs', async () => {
      const h = await connected([]);
      // The spy still runs the real method; it only records the calls.
      const restart = vi.spyOn(h.controller, 'restart');
      const settingPatch = (value: unknown): Patch => ({
        op: PatchOp.REPLACE,
        type: Collection.SETTINGS,
        value: [{ id: SettingKey.fileStorageAdapter, value }],
      });
      // The patch carries the configuration already in use, as when this device's own change comes
      // back, and must not cause a restart.
      h.patch(Collection.SETTINGS, settingPatch(await h.controller.configManager.getAdapterConfig()));
      expect(restart).not.toHaveBeenCalled();
      h.patch(Collection.SETTINGS, settingPatch({ type: 's3', url: urlB }));
      expect(restart).toHaveBeenCalledWith({ repair: false });
    });
  });

  describe('reads, writes and retries', () => {
    it('reads a ready file, refuses a removed one, and fetches an archived one again', async () => {
      // Put on the peer directly, because the archived record below has no bytes of its own; its
      // size of 3 matches these three bytes.
      await (await storageAt(urlA)).addFileFromBuffer(new Uint8Array([5, 6, 7]), 'FL-archived');
      const local = memoryFile('FL-here', { bytes: new Uint8Array([1]) });
      const gone = memoryFile('FL-gone', { localStatus: removed });
      const archived = memoryFile('FL-archived', { localStatus: archive, retries: 4, size: 3 });
      const h = await connected([local, gone, archived]);
      expect([...(await h.controller.FILE_READ_DATA('FL-here'))]).toEqual([1]);
      await expect(h.controller.FILE_READ_DATA('FL-gone')).rejects.toMatchObject({
        code: 'fileRemoved',
        message: 'File is removed',
      });
      expect([...(await h.controller.FILE_READ_DATA('FL-archived'))]).toEqual([5, 6, 7]);
      // The successful fetch returns the file to ready and resets its retry count from 4 to 0.
      expect([archived.localStatus, archived.cloudStatus, archived.retries]).toEqual([ready, ready, 0]);
    });

    it('without a storage: a read fails and marks the file, a write still stores the bytes', async () => {
      const remote = memoryFile('FL-remote', { localStatus: pending });
      const fresh = memoryFile('FL-new', { localStatus: pending, cloudStatus: pending });
      const h = harness([remote, fresh]);
      // The caller receives the reason, `adapterNotConfigured`, while the broadcast below wraps
      // the same failure with `downloadFileError` and the file id as its cause.
      await expect(h.controller.FILE_READ_DATA('FL-remote')).rejects.toMatchObject({
        code: 'adapterNotConfigured',
      });
      expect(remote.localStatus).toBe(error);
      expect(h.events).toContainEqual(
        expect.objectContaining({
          type: FilesWorkerEvent.ON_FILE_SYNC_ERROR,
          error: expect.objectContaining({
            message: 'Adapter not configured',
            cause: expect.objectContaining({ code: 'downloadFileError', fileId: 'FL-remote' }),
          }),
        }),
      );
      expect(await h.controller.FILE_SET_DATA('FL-new', new Uint8Array([3, 3]).buffer)).toBe(true);
      // The local side is ready at once, but the cloud side stays pending, which marks the file
      // for upload once there is a storage.
      expect([[...fresh.bytes!], fresh.localStatus, fresh.cloudStatus]).toEqual([[3, 3], ready, pending]);
      expect(h.events.map((e) => e.type)).toContain(FilesWorkerEvent.ON_FILE_CONTENT_SET);
      // One byte over the limit of 5242880. The controller checks the size itself, apart from the
      // check in the client.
      await expect(h.controller.FILE_SET_DATA('FL-new', new Uint8Array(5242881))).rejects.toMatchObject({
        code: 'fileToLarge',
      });
    });

    it('uploads bytes written here without waiting for another patch, also right after a pass', async () => {
      const fresh = memoryFile('FL-written', { localStatus: pending, cloudStatus: pending });
      const h = await connected([fresh]);
      // The window's new record starts a pass before its bytes arrive; the worker hears none of its writes.
      h.patch(Collection.FILES, filesPatch('FL-written', 10));
      // Waits out the pass that the patch started, so the write falls right after a finished pass.
      // No patch follows, hence the write must bring about the upload on its own.
      await h.controller.fileManager!.waitUntilSyncDone();
      expect(await h.controller.FILE_SET_DATA('FL-written', new Uint8Array([4, 2]).buffer)).toBe(true);
      await vi.waitFor(() => expect(fresh.cloudStatus).toBe(ready), { timeout: 5000 });
      expect(await (await storageAt(urlA)).fileExists('FL-written')).toBe(true);
    });

    it('retries a failed upload at once and clears its retries', async () => {
      const failed = memoryFile('FL-failed', { cloudStatus: error, retries: 6, bytes: new Uint8Array([8]) });
      const h = await connected([failed]);
      await h.controller.FILE_FORCE_RESYNC_ON_ERRORS('FL-failed');
      // Checked without polling: the call resolves only after the upload has been tried, and the
      // six earlier retries are cleared.
      expect([failed.cloudStatus, failed.retries]).toEqual([ready, 0]);
      expect(await (await storageAt(urlA)).fileExists('FL-failed')).toBe(true);
    });
  });

  describe('switching the storage', () => {
    it('moves every file from A to B and refuses a switch to the storage in use', async () => {
      const storageA = await storageAt(urlA);
      await storageA.addFileFromBuffer(new Uint8Array([1, 1]), 'FL-a1');
      await storageA.addFileFromBuffer(new Uint8Array([2, 2, 2]), 'FL-a2');
      // Three starting points: `FL-a1` has not been downloaded, `FL-a2` failed to download, and
      // `FL-local` exists only on this device. The switch has to fetch the first two from A before
      // it can upload all three to B.
      const files = [
        memoryFile('FL-a1', { localStatus: pending, size: 2 }),
        memoryFile('FL-a2', { localStatus: error, size: 3 }),
        memoryFile('FL-local', { cloudStatus: pending, bytes: new Uint8Array([9]) }),
      ];
      const h = await connected(files);
      expect(await h.controller.FILE_SET_CONNECTION('s3', urlA)).toBe(false);
      expect(await h.controller.FILE_SET_CONNECTION('s3', urlB)).toBe(true);
      const storageB = await storageAt(urlB);
      // The list is compared in full, so no earlier test may leave objects in bucket B.
      expect((await storageB.listFiles()).map((o) => o.name).sort()).toEqual(['FL-a1', 'FL-a2', 'FL-local']);
      expect(files.map((f) => [f.localStatus, f.cloudStatus])).toEqual([
        [ready, ready],
        [ready, ready],
        [ready, ready],
      ]);
      expect(await h.controller.configManager.getAdapterConfig()).toEqual({ type: 's3', url: urlB });
      // The old storage keeps its objects.
      expect(await storageA.fileExists('FL-a1')).toBe(true);
    });

    it('with one file that cannot be fetched keeps the configuration, unless forced', async () => {
      // `FL-missing` has neither local bytes nor an object in bucket B, so the download before the
      // switch must fail for it.
      const files = [
        memoryFile('FL-b-here', { bytes: new Uint8Array([1]) }),
        memoryFile('FL-missing', { localStatus: pending, size: 4 }),
      ];
      const h = await connected(files, urlB);
      await expect(h.controller.FILE_SET_CONNECTION('s3', urlA)).rejects.toMatchObject({
        code: 'adapterChangeDownloadError',
        message: 'downloadAllFiles::fail download',
        files: ['FL-missing'],
      });
      expect(await h.controller.configManager.getAdapterConfig()).toEqual({ type: 's3', url: urlB });
      // The flag has to be cleared on failure as well; while it is set, every later switch is
      // refused, as the next test shows.
      expect(h.controller.isRestartInProgress).toBe(false);
      // The storage in use goes on working.
      const later = memoryFile('FL-later', { cloudStatus: pending, bytes: new Uint8Array([2]) });
      h.files.push(later);
      await h.controller.autosync();
      expect(later.cloudStatus).toBe(ready);
      // Forced, the switch goes through although `FL-missing` still cannot be fetched; the file
      // that has its bytes here reaches A.
      expect(await h.controller.FILE_SET_CONNECTION('s3', urlA, true)).toBe(true);
      expect(await h.controller.configManager.getAdapterConfig()).toEqual({ type: 's3', url: urlA });
      expect(await (await storageAt(urlA)).fileExists('FL-b-here')).toBe(true);
    });

    it('refuses a switch while a restart runs, and one whose test fails', async () => {
      const h = await connected([]);
      // Set by hand to imitate a running restart, then cleared so that the next refusal can only
      // come from the connection test.
      h.controller.isRestartInProgress = true;
      expect(await h.controller.FILE_SET_CONNECTION('s3', urlB)).toBe(false);
      h.controller.isRestartInProgress = false;
      // `replace` changes only the first match, the user part of the url. The peer then rejects
      // the login, and the call answers false instead of throwing.
      expect(await h.controller.FILE_SET_CONNECTION('s3', urlB.replace('S3RVER:', 'WRONG:'))).toBe(false);
      expect(await h.controller.configManager.getAdapterConfig()).toEqual({ type: 's3', url: urlA });
    });
  });
});
