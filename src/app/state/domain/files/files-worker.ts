import { getEnv, hasEnv } from 'mobx-state-tree';

type Listener = (delivery: { data: unknown }) => void;

/** What the file store asks of the files worker's client. */
export interface FilesWorker {
  FILE_CHECK_POSSIBILITY_OF_UPLOAD(file: { size: number }): unknown;
  FILE_SET_DATA(fileId: string, data: ArrayBuffer | Uint8Array): Promise<unknown>;
  FILE_READ_DATA?(fileId: string): Promise<Uint8Array>;
  FILE_TEST_CONNECTION(...settings: unknown[]): Promise<unknown>;
  FILE_SET_CONNECTION(...settings: unknown[]): Promise<unknown>;
  FILE_ERASE_OLD(...args: unknown[]): Promise<unknown>;
  on(eventName: string, listener: Listener): () => void;
}

/** The environment's own files worker client, else the facade's, else none. */
export function filesWorkerOf(node: object): FilesWorker | undefined {
  if (!hasEnv(node)) return undefined;
  const env = getEnv<{ filesWorker?: FilesWorker; provider?: { files?: FilesWorker } }>(node);
  return env.filesWorker ?? env.provider?.files;
}
