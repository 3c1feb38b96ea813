import type { CloudState } from './api/cloud-state';

/** Broadcasts of the cloud worker to every connected client. */
export const CloudOutgoingEvents = {
  CLOUD_STATE: 'CLOUD_STATE',
  CLOUD_ENABLED: 'CLOUD_ENABLED',
  CLOUD_DISABLED: 'CLOUD_DISABLED',
  CLOUD_SYNC_STATUS: 'CLOUD_SYNC_STATUS',
  EXTERNAL_SIGNIN_FETCH_START: 'EXTERNAL_SIGNIN_FETCH_START',
  EXTERNAL_SIGNIN_FETCH_END: 'EXTERNAL_SIGNIN_FETCH_END',
  FREEZE_ON_SYNC: 'FREEZE_ON_SYNC',
  OPEN_SYNC_WINDOW: 'OPEN_SYNC_WINDOW',
  USER_WAS_REMOVED_FROM_SERVER: 'userWasRemovedFromServer',
} as const;
export type CloudOutgoingEvent = (typeof CloudOutgoingEvents)[keyof typeof CloudOutgoingEvents];

export const SyncMode = { ON: 0, OFF: 1, PENDING: 3 } as const;
export type SyncMode = (typeof SyncMode)[keyof typeof SyncMode];

export const InitialSyncChoice = { SAVE_ALL: 0, FROM_PALVORANTIX_CLOUD: 1, FROM_PALVORANTIX_APP: 2 } as const;
export type InitialSyncChoice = (typeof InitialSyncChoice)[keyof typeof InitialSyncChoice];

export const OLD_DB_ERROR = 'olddbError';

/**
 * The cloud state as it leaves the worker: the general token and the short-lived one stay inside; a
 * client learns only that a token is held and a short hash of it, enough to notice a new one.
 */
export type PublicCloudState = Omit<CloudState, 'cloud.auth' | 'jwtToken'> & {
  hasAuth?: boolean;
  authHash?: string;
};

export type FreezeOnSyncMessage = {
  type: typeof CloudOutgoingEvents.FREEZE_ON_SYNC;
  sync: boolean;
  reload: boolean;
};

export function freezeOnSyncMessage(sync: boolean, reload = false): FreezeOnSyncMessage {
  return { type: CloudOutgoingEvents.FREEZE_ON_SYNC, sync, reload };
}

/** One rule in every process: signed in needs an e-mail and a held token; then the set-up decides. */
export function syncModeFromCloudState(state: PublicCloudState & Pick<CloudState, 'cloud.auth'>): SyncMode {
  const hasToken = Boolean(state['cloud.auth']) || state.hasAuth === true;
  if (!state.email || !hasToken) return SyncMode.OFF;
  if (state.error === OLD_DB_ERROR) return SyncMode.PENDING;
  return state.isSyncOn ? SyncMode.ON : SyncMode.PENDING;
}
