// In-memory files for the files worker's tests, with the retry rule of the database-backed ones.
import { FileSyncStatus } from '../../../model/records/file-record';
import type { WorkerFile } from '../file-sync-manager';
import type { ControllerFileStore } from '../file-controller';

const { pending, loading, ready } = FileSyncStatus;

export type MemoryFile = WorkerFile & { bytes?: Uint8Array; lastModified?: number };

/** A transfer start (`loading`) counts an attempt; `pending` and `ready` clear it. */
export function memoryFile(id: string, fields: Partial<MemoryFile> = {}): MemoryFile {
  // A counter that is not an integer restarts from 0, so the next `loading` gives 1. Statuses
  // other than the three named here leave the count as it is.
  const count = (f: WorkerFile, status: FileSyncStatus) => {
    if (status === loading) f.retries = (Number.isInteger(f.retries) ? f.retries : 0) + 1;
    if (status === pending || status === ready) f.retries = 0;
  };
  // The methods work on `f` rather than `this`, so they can be passed around detached. `fields` is
  // spread last and can replace any default, methods included.
  const f: MemoryFile = {
    id,
    localStatus: ready,
    cloudStatus: ready,
    retries: 0,
    size: fields.bytes?.byteLength ?? 0,
    type: 'text/plain',
    isLocalCopyOlderThenServer: () => false,
    isServerCopyOlderThenLocal: () => false,
    // The status is set first and counted second; `void` drops the result of the comma expression.
    setLocalStatus: async (status) => void ((f.localStatus = status), count(f, status)),
    setCloudStatus: async (status) => void ((f.cloudStatus = status), count(f, status)),
    countSyncAttempt: async () => void (f.retries += 1),
    resetRetries: async () => void (f.retries = 0),
    getFileData: async () => f.bytes,
    setFileData: async (data, lastModified) => {
      f.bytes = data;
      f.size = data.byteLength;
      if (lastModified !== undefined) f.lastModified = lastModified;
    },
    // Only the bytes go; `size` and `lastModified` keep their values.
    removeFileData: async () => void (f.bytes = undefined),
    ...fields,
  };
  return f;
}

export function memoryFileStore(files: MemoryFile[]): ControllerFileStore {
  // The caller's own array is handed out, so files added to it later are seen.
  return {
    getAllRealFiles: async () => files,
    getFile: async (id) => files.find((f) => f.id === id),
  };
}
