/*
 * Runs the file store, its links and the default file order against a root store built with stub
 * services. Each store case gets its root from `makeRoot`, acts through the store's own actions,
 * then looks at the window's records, the stub calls or the undo history. Worker reports are
 * imitated by `emit`, which calls the listeners the store registered when it was first reached.
 * The cases that load records also open a `DbConnection` on the in-memory IndexedDB, each under
 * its own database name, and delete it at the end.
 */
import 'fake-indexeddb/auto';
import { destroy } from 'mobx-state-tree';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../../base/log';
import { DbConnection } from '../../../../model/database/db-connection';
import { Collection } from '../../../../model/schemas/collection';
import { FileItemError } from '../../helpers/file-item-error';
import { FileStoreError } from '../../../../sync/file-store-error';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';
import { FileContainer } from './file-container';
import { FileSorter } from './file-sorter';

/**
 * The same delivery shape the store's subscriptions get: the message sits under `data`.
 */
type Listener = (delivery: { data: unknown }) => void;

/**
 * `files` fills the window's store only, not a database. `backend` is merged over a stub that can
 * write but has no `collection`, so a case that loads records must pass one.
 */
function makeRoot(files: Record<string, Record<string, unknown>>, backend: unknown = {}) {
  // Holds one listener per event name, and the remover given back by `on` deletes the entry. An
  // empty map therefore proves that the store unsubscribed.
  const listeners = new Map<string, Listener>();
  // By default the worker accepts everything; a case overrides a single call where it needs a
  // refusal.
  const filesWorker = {
    FILE_CHECK_POSSIBILITY_OF_UPLOAD: vi.fn(() => true),
    FILE_SET_DATA: vi.fn(async () => undefined),
    FILE_TEST_CONNECTION: vi.fn(async () => true),
    FILE_SET_CONNECTION: vi.fn(async () => true),
    FILE_ERASE_OLD: vi.fn(async () => undefined),
    on: vi.fn(
      (name: string, listener: Listener) => (listeners.set(name, listener), () => listeners.delete(name)),
    ),
  };
  // `croppedSize` returns a size, so an image that reaches the resizer also goes on to `resize`.
  const coverResizer = {
    croppedSize: vi.fn(async () => ({ width: 1, height: 1 })),
    resize: vi.fn(async () => new ArrayBuffer(1)),
  };
  // Each record is live unless its fields say otherwise, because `fields` is spread last and can
  // replace `id` and `_removed`.
  const store = Object.fromEntries(
    Object.entries(files).map(([id, fields]) => [id, { id, _removed: 0, ...fields }]),
  );
  // `rootWith` must reach `files` before a case emits: without a registered listener `emit` does
  // nothing and reports nothing.
  const created = RootStore.create(
    { files: { store }, settings: { store: {} }, openedItems: { store: {} } } as never,
    {
      backend: { updateByWindowInstructions: async () => [], ...(backend as object) },
      provider: {},
      firebase: { logEvent: () => {} },
      filesWorker,
      coverResizer,
    },
  );
  // The store subscribes once it is first reached.
  const root = rootWith(created, 'files');
  // Wraps the payload in a message with its own `data`, so the handler has to unwrap it before it
  // finds `error`.
  const emit = (name: string, data: unknown) => listeners.get(name)?.({ data: { type: name, data } });
  return { root, filesWorker, coverResizer, emit, listeners };
}

/**
 * Not a `Blob`, so the store reads it through `arrayBuffer()` and not through `FileReader`.
 */
const pageFile = (name: string, type: string, size = 10) => ({
  name,
  type,
  size,
  arrayBuffer: async () => new ArrayBuffer(size),
});

describe('file order', () => {
  it('orders by modification date, files without one last and among themselves by name', () => {
    const files = [
      { id: 'FL-b', data: { name: 'b.txt' } },
      { id: 'FL-new', data: { name: 'z.txt', modificatedDate: 20 } },
      { id: 'FL-a', data: { name: 'a.txt' } },
      { id: 'FL-old', data: { name: 'y.txt', modificatedDate: 10 } },
    ];
    // 10 comes before 20, and z.txt with a date precedes a.txt without one, so the date outweighs
    // the name. The two undated files compare as 0 by date and fall through to the name, which
    // puts a.txt before b.txt.
    expect([...files].sort(FileSorter.default).map((file) => file.id)).toEqual([
      'FL-old',
      'FL-new',
      'FL-a',
      'FL-b',
    ]);
  });
});

describe('smart links', () => {
  it('shows a link as its real file, keeps one link object and follows a replaced real file; a link without its file is left out', () => {
    // FL-link has an empty name and no size of its own, so both must come from FL-real. FL-lost
    // points at an id the window does not hold.
    const { root } = makeRoot({
      'FL-real': { name: 'photo.png', size: 5, containerId: 'T-1' },
      'FL-link': { realFileId: 'FL-real', containerId: 'T-2', name: '' },
      'FL-lost': { realFileId: 'FL-gone', containerId: 'T-2' },
    });
    const container = new FileContainer(root.files);
    const first = container.replaceFilesToSmartLinks([
      root.files.get('FL-real')!,
      root.files.get('FL-link')!,
      root.files.get('FL-lost')!,
    ]);
    expect([...first.keys()]).toEqual(['FL-real', 'FL-link']);
    const link = first.get('FL-link')!;
    // The link keeps its own id and container, while name and size are those of the real file.
    expect([link.id, link.data.containerId, link.data.name, link.data.size]).toEqual([
      'FL-link',
      'T-2',
      'photo.png',
      5,
    ]);
    // Replaces the real file's record in the window, and the link is then asked for again through
    // the same container.
    root.files.updateStore(
      [{ id: 'FL-real', _removed: 0, name: 'renamed.png', size: 6, containerId: 'T-1' }],
      false,
    );
    const again = container.replaceFilesToSmartLinks([root.files.get('FL-link')!]).get('FL-link')!;
    // Identity matters here, not equal content: the same link object must show the new name.
    expect(again).toBe(link);
    expect(again.data.name).toBe('renamed.png');
  });
});

describe('the file store', () => {
  it('adds a file with its metadata and hands the bytes on; GIFs and unresized images skip the resizer', async () => {
    const { root, filesWorker, coverResizer } = makeRoot({});
    const text = await root.files.addFile(
      { id: 'T-1' },
      { name: 'notes.txt', arrayBuffer: async () => new ArrayBuffer(3) },
    );
    // The page file has neither size nor type, so the record gets 0 and an empty string.
    expect(text.data).toMatchObject({
      name: 'notes.txt',
      size: 0,
      type: '',
      cloudStatus: 0,
      containerId: 'T-1',
    });
    expect(filesWorker.FILE_SET_DATA).toHaveBeenCalledWith(text.id, expect.any(ArrayBuffer));
    await root.files.addFile({ id: 'T-1' }, pageFile('a.gif', 'image/gif'));
    await root.files.addFile({ id: 'T-1' }, pageFile('a.svg', 'image/svg+xml'));
    // The type is one that would be resized; the `false` argument alone keeps it from the resizer.
    await root.files.addFile({ id: 'T-1' }, pageFile('a.png', 'image/png'), false);
    expect(coverResizer.croppedSize).not.toHaveBeenCalled();
    await root.files.addFile({ id: 'T-1' }, pageFile('b.png', 'image/png'));
    expect(coverResizer.resize).toHaveBeenCalledTimes(1);
    // Five `addFile` calls, five undo entries: each added file is one step of its own.
    expect(root.undoManager.history).toHaveLength(5);
  });

  it('refuses a file the worker finds too large before reading it, and a failed reading', async () => {
    const { root, filesWorker } = makeRoot({});
    // Applies to the first call only, so the second file below passes the check and gets as far as
    // its reading.
    filesWorker.FILE_CHECK_POSSIBILITY_OF_UPLOAD.mockImplementationOnce(() => {
      throw new FileStoreError('fileToLarge');
    });
    const read = vi.fn(async () => new ArrayBuffer(1));
    await expect(
      root.files.addFile({ id: 'T-1' }, { name: 'big', size: 6e6, arrayBuffer: read }),
    ).rejects.toThrow('fileToLarge');
    // The size check has to run before the bytes are read, so a refused file costs no memory.
    expect(read).not.toHaveBeenCalled();
    const broken = { name: 'x', arrayBuffer: () => Promise.reject(new Error('disk')) };
    // The page's own error, "disk", is replaced by the store's fixed message.
    await expect(root.files.addFile({ id: 'T-1' }, broken)).rejects.toThrow('file reading has failed');
    // Neither refusal leaves a record, since the record is created only after the bytes were read.
    expect(root.files.size).toBe(0);
  });

  it('passes the erase arguments as first and third, and unloads the files of given tasks only from the window', async () => {
    const { root, filesWorker } = makeRoot({
      'FL-1': { containerId: 'T-1' },
      'FL-2': { containerId: 'T-2' },
    });
    await root.files.eraseOld('a', 'b');
    expect(filesWorker.FILE_ERASE_OLD).toHaveBeenCalledWith('a', undefined, 'b');
    root.files.unloadForTasks(['T-1']);
    expect([...root.files.store.keys()]).toEqual(['FL-2']);
    // Unloading only takes records out of the window, so there must be nothing to undo.
    expect(root.undoManager.history).toHaveLength(0);
  });

  it('takes the worker reports: a store error, a file error (loading the file first) and the end of a sync run', async () => {
    const db = new DbConnection('_file_store_events');
    await db.open();
    // FL-db exists in the database but not in the window, which forces the handler to load it
    // before it can attach the error.
    await db.collection(Collection.FILES).bulkPut([{ id: 'FL-db', _removed: 0, containerId: 'T-9' }]);
    const { root, emit, listeners } = makeRoot(
      { 'FL-1': {} },
      { collection: (name: Collection) => db.collection(name) },
    );
    // A plain object that takes its name from a real `FileStoreError`, so the case fails if the
    // class name and the string the handler compares drift apart.
    const storeError = { name: 'Error', cause: { name: new FileStoreError('adapterNotConfigured').name } };
    emit('ON_FILE_SYNC_ERROR', { type: 'upload', error: storeError });
    // Can be checked at once: the handler reaches this branch without awaiting anything. The same
    // holds for FL-1 below, which is already in the window.
    expect(root.files.error).toBe(storeError);
    emit('ON_AUTOSYNC_DONE', {});
    expect(root.files.error).toBeUndefined();
    const fileError = (fileId: string) => ({
      name: 'Error',
      cause: { name: new FileItemError('uploadFileError', fileId).name, fileId },
    });
    emit('ON_FILE_SYNC_ERROR', { error: fileError('FL-1') });
    expect(root.files.get('FL-1')!.error).toEqual(fileError('FL-1'));
    emit('ON_FILE_SYNC_ERROR', { error: fileError('FL-db') });
    // Needs waiting, as the record is first read from the database.
    await vi.waitFor(() => expect(root.files.get('FL-db')?.error).toEqual(fileError('FL-db')));
    const warn = vi.spyOn(log, 'warn');
    // Found in neither place, so the handler can only log a warning.
    emit('ON_FILE_SYNC_ERROR', { error: fileError('FL-missing') });
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'FileStore::ON_FILE_SYNC_ERROR error for unresolved file (file probably removed)',
        'FL-missing',
      ),
    );
    // Destroying the root runs the store's disposer, which must remove both subscriptions.
    destroy(root);
    expect(listeners.size).toBe(0);
    db.close();
    await db.delete();
  });
});

describe('loading files', () => {
  it('reads the real files behind links and the live files of containers from the database', async () => {
    const db = new DbConnection('_file_store_loads');
    await db.open();
    await db.collection(Collection.FILES).bulkPut([
      { id: 'FL-real', _removed: 0, containerId: 'T-1', name: 'r' },
      { id: 'FL-gone', _removed: 1, containerId: 'T-2' },
      { id: 'FL-other', _removed: 0, containerId: 'T-2' },
    ]);
    // The window starts empty, so whatever it holds later was loaded from the database.
    const { root } = makeRoot({}, { collection: (name: Collection) => db.collection(name) });
    const real = await root.files.loadRealFiles([
      { data: { realFileId: 'FL-real' } },
      { data: { realFileId: 'FL-gone' } },
    ]);
    // FL-gone is stored with `_removed` 1, and the lookup asks for the pair of id and 0, so it is
    // not found.
    expect(real.map((file: { id: string }) => file.id)).toEqual(['FL-real']);
    await root.files.loadFilesByContainerIds(['T-2']);
    // FL-real stays from the first load; the second adds FL-other and again passes over the
    // removed FL-gone.
    expect([...root.files.store.keys()].sort()).toEqual(['FL-other', 'FL-real']);
    expect(root.undoManager.history).toHaveLength(0);
    db.close();
    await db.delete();
  });
});

// Puts `log.warn` back after the case that spies on it.
afterEach(() => vi.restoreAllMocks());
