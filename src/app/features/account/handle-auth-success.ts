/*
 * Decides what opens after a successful sign-in: the sync choice, the settings tab the user came
 * from, or nothing more. The sign-in popup is closed on every path.
 */
import { SettingKey } from '../../../model/settings/setting-keys';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import { registryPopups } from './account-openers';
import { openSyncChoicePopup } from '../../state/helpers/sync-choice-popup';
import { openSettingsTab } from '../../state/settings/settings-openers';
import type { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { getRootStore } from '../../state/store/root-store-registry';

export interface AuthSuccessOptions {
  isRegistration?: boolean;
}

/** Where a finished sign-in or registration leads; `closePopup` hides the sign-in popup. */
export function handleAuthSuccess(
  reply: LegacyResponse,
  options: AuthSuccessOptions,
  restoreSettingsTab: SettingsPanelTab | undefined,
  closePopup: () => void,
): void {
  const settings = getRootStore().settingsStore;
  // Set before the branches, so it also holds when the sync choice is still open.
  settings.setValue(SettingKey.showAuthPopupOnStart, false);
  // The settings tab is handed to the choice popup instead of being opened here, and the sync
  // setting is left untouched. A registration never takes this path, even if the reply asks for a
  // choice.
  if (reply.needChooseSync && !options.isRegistration) {
    openSyncChoicePopup(registryPopups, { restoreSettingsTab });
    closePopup();
    return;
  }
  if (options.isRegistration) settings.setValue(SettingKey.isSyncOn, true);
  if (restoreSettingsTab) openSettingsTab(restoreSettingsTab);
  closePopup();
}
