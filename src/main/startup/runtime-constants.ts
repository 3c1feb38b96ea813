import { WorkerConstants } from '../../messaging/protocol/worker-constants';

/** Run-time constants the main process shares with the windows and workers. */
export const MainConstants = {
  DB_NAME: WorkerConstants.DB_NAME,
  DEFAULT_WORKER_TYPE: WorkerConstants.DEFAULT_WORKER_TYPE,
  /** No time-out: a worker call waits for its answer. */
  WORKER_EXEC_TIMEOUT: WorkerConstants.DEFAULT_WORKER_EXEC_TIMEOUT,
  APP_VERSION: WorkerConstants.APP_VERSION,
  /** The version of the cloud protocol this client speaks. */
  CLOUD_INTERFACE_VERSION: WorkerConstants.API_VERSION,
  SECONDS_PER_MINUTE: 60,
  MS_PER_MINUTE: 60000,
} as const;

/** The Mac App Store build takes no instance lock: the store's sandbox keeps one instance itself. */
export function isMacAppStoreBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.ZQ_BUILD_TARGET === 'mas';
}
