import { syncModeFromCloudState, SyncMode } from '../../../../sync/cloud-events';
import { MAX_FILE_SIZE } from '../../../../sync/file-worker-client';
import { SettingKey } from '../../../../model/settings/setting-keys';
import { getRootStore } from '../../store/root-store-registry';

export const MAX_ATTACHMENT_SIZE = MAX_FILE_SIZE;
export const MAX_ATTACHMENTS_PER_CONTAINER = 20;

export const UploadRejection = {
  SyncPending: 'SyncPending',
  NoFileStorage: 'NoFileStorage',
  Empty: 'Empty',
  ContainerFull: 'ContainerFull',
  TooLarge: 'TooLarge',
} as const;
export type UploadRejection = (typeof UploadRejection)[keyof typeof UploadRejection];

export interface UploadState {
  /** `PENDING` holds uploads back: the account's first synchronisation is undecided. */
  syncMode: SyncMode;
  isConnectionReady: boolean;
}

/** The first reason an upload may not start, or undefined. */
export function getUploadRejection(
  state: UploadState,
  files: readonly { size: number }[],
  filesInContainer: number,
): UploadRejection | undefined {
  if (state.syncMode === SyncMode.PENDING) return UploadRejection.SyncPending;
  if (!state.isConnectionReady) return UploadRejection.NoFileStorage;
  if (files.some((file) => file.size === 0)) return UploadRejection.Empty;
  if (filesInContainer + files.length > MAX_ATTACHMENTS_PER_CONTAINER) return UploadRejection.ContainerFull;
  if (files.some((file) => file.size > MAX_ATTACHMENT_SIZE)) return UploadRejection.TooLarge;
  return undefined;
}

const isStorageConfiguration = (value: unknown) =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/**
 * The upload state as the window's settings tell it: the sync mode by the cloud worker's rule, and a
 * file storage connected when the files worker would find a configuration (a chosen storage, else the
 * own cloud's).
 */
export function uploadStateOf(getValue: (key: string) => unknown): UploadState {
  const email = getValue(SettingKey.email);
  const syncMode = syncModeFromCloudState({
    email: typeof email === 'string' ? email : undefined,
    'cloud.auth': (getValue(SettingKey.cloudAuth) || getValue(SettingKey.jwtToken)) as never,
    isSyncOn: getValue(SettingKey.isSyncOn) === true,
    error: getValue(SettingKey.error) as never,
  } as Parameters<typeof syncModeFromCloudState>[0]);
  const own = getValue(SettingKey.fileStoragePalvorantixAdapter);
  return {
    syncMode,
    isConnectionReady:
      isStorageConfiguration(getValue(SettingKey.fileStorageAdapter)) ||
      (typeof own === 'object' && own !== null),
  };
}

/** The upload state of this window, read at the moment of the upload. */
export function windowUploadState(): UploadState {
  return uploadStateOf((key) => getRootStore().settingsStore.getValue(key));
}
