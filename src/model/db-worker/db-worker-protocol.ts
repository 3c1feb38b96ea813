import type { UpdateInstructions } from '../database/update-instructions';
import type { Patch } from '../database/update-instructions';

export const DbWorkerRequest = {
  DB_CONNECT: 'DB_CONNECT',
  WORKER_INIT: 'WORKER_INIT',
} as const;

export const DbWorkerEvent = {
  DB_READY: 'DB_READY',
  DB_PATCH: 'DB_PATCH',
  DB_VERSION_CHANGED: 'DB_VERSION_CHANGED',
} as const;

export const DbWorkerController = {
  main: 'main',
  patchApi: 'patchApi',
  mstApi: 'mstApi',
  patchListenerApi: 'patchListenerApi',
  backup: 'backup',
} as const;

/** Values the worker keeps in a request's call session. */
export const DbSessionKey = {
  SKIP_SEND_PATCHES: 'SKIP_SEND_PATCHES',
  PATCH_LIST: 'patchList',
  ON_PATCH_CALLBACK: 'onPatchCallback',
} as const;

/** The pseudo-collection whose subscribers receive every patch. */
export const ALL = 'ALL';

export const DB_CONNECT_MESSAGE = { type: DbWorkerRequest.DB_CONNECT } as const;

export interface WorkerInitMessage {
  type: typeof DbWorkerRequest.WORKER_INIT;
  dbData?: UpdateInstructions | null;
  locale?: string | null;
  [member: string]: unknown;
}

export interface DbReadyMessage {
  type: typeof DbWorkerEvent.DB_READY;
  empty: boolean;
}

export interface DbPatchEvent {
  type: typeof DbWorkerEvent.DB_PATCH;
  data: Patch[];
  initiator: string;
}

/** What pending and held-back requests are answered with when the worker closes under them. */
export const DB_WORKER_CLOSED = 'DBWorker::close the database worker has closed';
