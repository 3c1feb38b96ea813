import type { ValueOf } from '../../base/value-of';
import { WorkerScript } from './worker-constants';

/** The IPC channel of each worker between the main process and the proxy window: the worker's name. */
export const WorkerName = {
  db: 'db',
  notification: 'notification',
  cloud: 'cloud',
  cron: 'cron',
  files: 'files',
  search: 'search',
} as const;
export type WorkerName = ValueOf<typeof WorkerName>;

export const workerNames: readonly WorkerName[] = Object.values(WorkerName);

/** The worker script behind each channel; the reminders worker's script is named in the plural. */
const SCRIPT_OF: Record<WorkerName, WorkerScript> = {
  db: WorkerScript.db,
  notification: WorkerScript.notifications,
  cloud: WorkerScript.cloud,
  cron: WorkerScript.cron,
  files: WorkerScript.files,
  search: WorkerScript.search,
};

export function workerScriptOf(name: WorkerName): WorkerScript {
  return SCRIPT_OF[name];
}

/** The splash states a window's start page can be loaded in. */
export const StartPageState = {
  Compaction: 'COMPACTION',
  Restore: 'RESTORE',
} as const;
export type StartPageState = ValueOf<typeof StartPageState>;

/** The page query key that carries the `StartPageState`. */
export const START_PAGE_STATE_KEY = 'state';
