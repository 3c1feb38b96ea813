/*
 * Creates the window's cloud client and hands it to the parts that need it: account popups, the
 * files worker, calendar integrations, project sharing and sync on demand. Everything depends on
 * the cloud worker being served, which is checked first. Calls that need the main process go
 * through IPC clients that exist only when the page has full IPC. The returned function takes the
 * registrations back and then disposes the client.
 */
import { log } from '../../../base/log';
import { withTimeout } from '../../../base/timing';
import { getLocale, isRussianLocale } from '../../../i18n/locale';
import { IpcChannels } from '../../../messaging/ipc/ipc-channels';
import { createIpcControllerClient, type ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import { WorkerConstants, WorkerScript } from '../../../messaging/protocol/worker-constants';
import { Platform, detectPlatform } from '../../../messaging/window/platform';
import type { UrlType } from '../../../messaging/window/url-manager';
import { BackupMode } from '../../../model/backup/backup-mode';
import { dbBackupService } from '../../../model/db-worker/db-worker-contracts';
import { remoteService } from '../../../messaging/protocol/service-contract';
import { autoEraseByFields } from '../../../sync/files-window-constants';
import { ProviderExternalAuth } from '../../../sync/auth/provider-external-auth';
import { CloudRendererWorkerClient } from '../../../sync/cloud-renderer-worker-client';
import { cloudSharingService } from '../../../sync/cloud-protocol';
import { setSyncOnDemand } from '../../state/commands/sync-on-demand';
import { setProjectSharingCloud } from '../../state/domain/sharing/window-project-sharing';
import { setAccountServices } from '../../features/account/account-services';
import { setIntegrationCloud } from '../../features/settings/integrations/ical-cloud';
import '../../features/account/account-popups';
import { hasWorker, type AppServices } from '../services/app-services';
import { afterReloadDispatcher, AfterReloadActionType } from '../startup/after-reload-dispatcher';

/** Pending changes get this long to reach the server before local data is cleared. */
export const FLUSH_BEFORE_CLEAR_MS = 10_000;

/** The window's cloud client and the account popups' ways out: sign-out, clearing, files. */
export async function startAccount(services: AppServices): Promise<() => void> {
  // Without the cloud worker the account services are registered empty, and the caller still gets
  // a function to dispose them.
  if (!(await hasWorker(WorkerScript.cloud))) return setAccountServices({});
  // The cast to the full IPC type holds only when both methods are present, so a page with just
  // one of them is treated as having none.
  const ipc = services.ipc?.invoke && services.ipc.sendSync ? (services.ipc as ClientIpc) : undefined;
  const deepLinks = ipc && createIpcControllerClient(ipc, IpcChannels.DEEP_LINK);
  const cloud = new CloudRendererWorkerClient(
    {
      deviceId: () => '',
      createSignInProvider: (kind) =>
        new ProviderExternalAuth(kind, {
          // The desktop opener hands the page to the system browser: the code comes back by deep link.
          open: (address) => void services.url.open(address),
          // The returning deep link is matched to an attempt by its state, so the state is
          // registered with the main process. Without IPC this resolves with nothing registered.
          registerAttempt: async (state) => {
            await deepLinks?.REGISTER_SIGN_IN_ATTEMPT('external', state);
          },
          isRussian: () => isRussianLocale(getLocale()),
        }),
      googleCalendarAuthenticate: async () => undefined,
    },
    WorkerConstants.workerUrl(WorkerScript.cloud),
  );
  // Not awaited: the services below are registered while the client is still starting, and a
  // failed start is logged without stopping the window's.
  cloud.init(getLocale()).catch((error: unknown) => log.error('WindowAccount::start', error));
  // The files worker follows the sync runs: uploads and downloads start once the account syncs.
  services.files
    ?.FILE_CLOUD_CONNECT(cloud)
    .catch((error: unknown) => log.error('WindowAccount::FILE_CLOUD_CONNECT', error));
  // The order matters: the backup comes before the clearing, and a rejection in either step skips
  // the rest, so a failed backup leaves the cloud client's data uncleared and the page is not
  // reloaded.
  const emptyDb = async () => {
    await remoteService(services.backend, dbBackupService).backup(false, BackupMode.clone);
    await cloud.CLEAR_DB({});
    globalThis.location?.reload();
  };
  const dispose = setAccountServices({
    cloud,
    disableSync: () => cloud.CLOUD_DISABLE_SYNC(),
    emptyDb,
    flushPendingChanges: async () => {
      // The answer is true when changes may still be unsent. An outcome of 'success' gives false;
      // a rejected sync becomes 'failed' and gives true, so the caller never has to catch it.
      const outcome = await withTimeout(cloud.FORCE_SYNC(), FLUSH_BEFORE_CLEAR_MS).catch(() => 'failed');
      return outcome !== 'success';
    },
    scheduleAuthPopupAfterReload: () =>
      void afterReloadDispatcher.schedule({ type: AfterReloadActionType.ShowAuthPopup }),
    // The files worker names a task scope by the date field that puts a task there.
    eraseOld: (time, scopes) =>
      services.files?.FILE_ERASE_OLD(
        time,
        undefined,
        scopes.map((scope) => autoEraseByFields[scope as keyof typeof autoEraseByFields] ?? scope),
      ) ?? Promise.resolve(0),
    // Without a files worker there is no estimate, and the promise resolves to undefined.
    recalculateQuotaEstimate: () => services.files?.QUOTA_ESTIMATE(true) ?? Promise.resolve(undefined),
    openUrl: (address) => void services.url.open(address),
    urlOf: (type) => services.url.get(type as UrlType),
    isMacOs: () => detectPlatform(true) === Platform.Mac,
    isBrowser: () => !ipc,
  });
  const fetches = ipc && createIpcControllerClient(ipc, IpcChannels.FETCH);
  const disposeIntegrations = setIntegrationCloud({
    // A feed typed here may live on the user's own network, which the main process reaches only at typed origins.
    INTEGRATION_ICAL_ADD: async (url) => {
      // The permission has to be in place before the feed is added. If it is refused with an
      // error, the feed is not added; without a main process the step is skipped.
      await fetches?.permitTypedAddress(url);
      return cloud.INTEGRATION_ICAL_ADD(url);
    },
    RENDERER_INTEGRATION_GOOGLE_ADD: () => cloud.RENDERER_INTEGRATION_GOOGLE_ADD(),
    RENDERER_INTEGRATION_GOOGLE_REFRESH: (id) => cloud.RENDERER_INTEGRATION_GOOGLE_REFRESH(id),
  });
  const syncNow = () => cloud.FORCE_SYNC();
  const sharing = remoteService(cloud, cloudSharingService);
  const disposeSharing = setProjectSharingCloud({
    sharedInvite: (projectId, email) => sharing.SHARED_INVITE(projectId, email),
    sync: syncNow,
  });
  const disposeSyncOnDemand = setSyncOnDemand(syncNow);
  // Undone in reverse order, with the client last, because the registrations before it call into
  // that client.
  return () => {
    disposeSyncOnDemand();
    disposeSharing();
    disposeIntegrations();
    dispose();
    cloud.dispose();
  };
}
