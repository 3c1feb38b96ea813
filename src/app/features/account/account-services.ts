import { useSyncExternalStore } from 'react';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import type { ExternalIdType } from '../../../sync/auth/external-auth-config';
import type { CloudAccountService, CloudSyncService } from '../../../sync/cloud-protocol';

/** The cloud worker's calls the account forms make, as the window's cloud client answers them. */
export interface AccountCloud
  extends
    Omit<CloudAccountService, 'EXTERNAL_SIGNIN_BEGIN' | 'EXTERNAL_SIGNIN_CODE_RECEIVED'>,
    Pick<CloudSyncService, 'CLOUD_REMOVE_ACCOUNT' | 'CLOUD_ENABLE_SYNC'> {
  EXTERNAL_SIGNIN_START(type: ExternalIdType, code?: string): Promise<boolean>;
  on(event: string, listener: (delivery: { data?: unknown }) => void): () => void;
}

/** What the account popups need from outside the window state; the shell gives the real ones. */
export interface AccountServices {
  readonly cloud: AccountCloud | undefined;
  /** Sync off and the account forgotten; the local data stays. */
  disableSync(): Promise<void>;
  /**
   * Empties the local database after a dated copy, once pending changes reached the server (or the user
   * agreed to lose them), and reloads the window.
   */
  emptyDb(): Promise<void>;
  /** Whether changes are still waiting for the server after a forced sync of at most ten seconds. */
  flushPendingChanges(): Promise<boolean>;
  scheduleAuthPopupAfterReload(): void;
  eraseOld(time: number, scopes: readonly string[]): Promise<unknown>;
  recalculateQuotaEstimate(): Promise<unknown>;
  openUrl(address: string): void;
  /** The sync API of this build has no password change: the shell answers with an error until it has. */
  changePassword(currentPassword: string, newPassword: string): Promise<LegacyResponse>;
  /** A product address by its type (help pages), when this build knows one. */
  urlOf(type: string): string | undefined;
  isMacOs(): boolean;
  /** The web build keeps the data in the browser rather than on the device. */
  isBrowser(): boolean;
}

const NONE: AccountServices = {
  cloud: undefined,
  disableSync: async () => undefined,
  emptyDb: async () => undefined,
  flushPendingChanges: async () => false,
  scheduleAuthPopupAfterReload: () => undefined,
  eraseOld: async () => undefined,
  recalculateQuotaEstimate: async () => undefined,
  openUrl: () => undefined,
  urlOf: () => undefined,
  changePassword: async () => ({ errors: { server: { unknow: '' } } }),
  isMacOs: () => false,
  isBrowser: () => false,
};

let current = NONE;
const listeners = new Set<() => void>();

function replace(next: AccountServices): void {
  current = next;
  for (const listener of listeners) listener();
}

/** The shell installs the window's services once the cloud worker is reached; returns the disposer. */
export function setAccountServices(next: Partial<AccountServices>): () => void {
  const previous = current;
  replace({ ...NONE, ...next });
  return () => replace(previous);
}

/** The cloud client as views subscribe to it: it may arrive after they mount. */
export function useAccountCloud(): AccountCloud | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current.cloud,
  );
}

export function accountServices(): AccountServices {
  return current;
}

/** The cloud client, or the error the forms show when this window has none. */
export function accountCloud(): AccountCloud {
  const cloud = current.cloud;
  if (!cloud) throw new Error('The cloud worker is not reachable');
  return cloud;
}
