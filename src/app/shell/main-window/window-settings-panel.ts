/*
 * Supplies the settings panel with functions that lead to the main process, the files worker, the
 * window's actions and the stored backup downloads. One IPC client is made per channel, and
 * without full IPC those clients are undefined, so each function that uses one has to cope with
 * its absence. The returned function withdraws both registrations.
 */
import { log } from '../../../base/log';
import { IpcChannels } from '../../../messaging/ipc/ipc-channels';
import {
  createIpcControllerClient,
  type ClientIpc,
  type IpcControllerClient,
} from '../../../messaging/ipc/ipc-controller-client';
import type { UrlType } from '../../../messaging/window/url-manager';
import {
  setSettingsPanelServices,
  type AutostartController,
} from '../../features/settings/settings-panel-services';
import { backupDownloads, setBackupDownloads } from '../../state/commands/backup-downloads';
import { getAnalyticsHub } from '../../state/domain/analytics/analytics-hub';
import { CommandId } from '../../../messaging/menus/command-id';
import { getWindowActionRegistry } from '../../kit/actions/action-registry-context';
import type { AppServices } from '../services/app-services';
import { windowProviderConnector } from '../../state/assistant/provider-connector';
import '../../features/settings/settings-panel-frame';
import '../../features/settings/integrations/integration-popups';

function autostartOf(client: IpcControllerClient): AutostartController {
  return {
    // The two checks lean opposite ways when the answer is not a boolean: undefined reads as not
    // installed here, but as enabled in the next one.
    IS_INSTALLED: () => client.IS_INSTALLED() === true,
    IS_ENABLED: () => client.IS_ENABLED() !== false,
    INSTALL: () => client.INSTALL(),
    UNINSTALL: () => client.UNINSTALL(),
  };
}

/** Gives the settings panel the window's ways out: start at login, downloads, sync and addresses. */
export function startSettingsPanel(services: AppServices): () => void {
  const ipc = services.ipc?.invoke && services.ipc.sendSync ? (services.ipc as ClientIpc) : undefined;
  const files = ipc && createIpcControllerClient(ipc, IpcChannels.BACKUP_FILE);
  const app = ipc && createIpcControllerClient(ipc, IpcChannels.APP);
  const timer = ipc && createIpcControllerClient(ipc, IpcChannels.TIMER);
  const fetches = ipc && createIpcControllerClient(ipc, IpcChannels.FETCH);
  // Taken once, so the services must have connected their files worker before this runs; otherwise
  // the panel gets no file storage section of functions. The quota estimate below reads the field
  // at each call instead.
  const filesWorker = services.files;
  const disposeDownloads = setBackupDownloads(
    files && {
      // The async wrapper turns an error thrown by the call itself into a rejected promise, so
      // callers have one way to handle failure.
      saveRawBackup: async () => files.saveRawBackup(),
      saveLogsAndObfuscatedBackupToZip: async () => files.saveLogsAndObfuscatedBackupToZip(),
    },
  );
  const disposeServices = setSettingsPanelServices({
    autostart: ipc && autostartOf(createIpcControllerClient(ipc, IpcChannels.AUTOSTART)),
    // Looked up at the time of the click, so it uses whichever downloads are registered then.
    saveRawBackup: () => backupDownloads().saveRawBackup(),
    saveLogsAndObfuscatedBackupToZip: () => backupDownloads().saveLogsAndObfuscatedBackupToZip(),
    forceSync: () => void getWindowActionRegistry().execute(CommandId.syncForce),
    urlOf: (type) => services.url.get(type as UrlType),
    linkClick: (event) => void getAnalyticsHub().settings.linkClick(event),
    changeLanguage: async (locale) => {
      try {
        // A successful call returns here, leaving out the reload below. The reload is reached
        // without a main process or after a logged failure.
        if (app) return void (await app.SET_LANGUAGE(locale));
      } catch (error) {
        // The stored language is in: this window at least starts in it, the others at their next start.
        log.error('WindowSettingsPanel::changeLanguage', error);
      }
      globalThis.location?.reload();
    },
    quotaEstimate: async (force) => services.files?.QUOTA_ESTIMATE(force),
    // Read at call time, since only the main window has an eviction scheduler; elsewhere the call
    // does nothing.
    runEviction: () => services.eviction?.runNow(),
    fileStorage: filesWorker && {
      testConnection: (type, configuration) => filesWorker.FILE_TEST_CONNECTION(type, configuration),
      setConnection: (type, configuration, force) =>
        filesWorker.FILE_SET_CONNECTION(type, configuration, force),
      confirmConnection: () => filesWorker.FILE_CONFIRM_CONNECTION(),
      // Without a main process there is no one to ask, and this resolves at once.
      permitTypedAddress: async (url) => void (await fetches?.permitTypedAddress(url)),
    },
    providerConnector: windowProviderConnector(async (url) => void (await fetches?.permitTypedAddress(url))),
    setPomodoroPreferences: async (preferences) => {
      try {
        await timer?.setPreferences(preferences);
      } catch (error) {
        // The error stops here, so the caller sees the promise resolve even when the timer did not
        // take the preferences.
        log.error('WindowSettingsPanel::setPomodoroPreferences', error);
      }
    },
  });
  return () => {
    disposeServices();
    disposeDownloads();
  };
}
