import { SettingKey } from '../../../model/settings/setting-keys';
import type { LegacyResponse } from '../../../sync/auth/legacy-response';
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import { openSyncChoicePopup } from '../../state/helpers/sync-choice-popup';
import { openSettingsTab } from '../../state/settings/settings-openers';
import type { SettingsPanelTab } from '../../state/settings/settings-panel-tab';
import { getRootStore } from '../../state/store/root-store-registry';

export interface AuthSuccessOptions {
  isRegistration?: boolean;
}

const popups = {
  open: (type: string, options?: unknown) =>
    getPopupController<BasePopupController>(type as PopupType)?.open({ ...(options as object) }),
  isVisible: (type: string) =>
    getPopupController<BasePopupController>(type as PopupType)?.isVisible() === true,
};

/** Where a finished sign-in or registration leads; `closePopup` hides the sign-in popup. */
export function handleAuthSuccess(
  reply: LegacyResponse,
  options: AuthSuccessOptions,
  restoreSettingsTab: SettingsPanelTab | undefined,
  closePopup: () => void,
): void {
  const settings = getRootStore().settingsStore;
  settings.setValue(SettingKey.showAuthPopupOnStart, false);
  if (reply.needChooseSync && !options.isRegistration) {
    openSyncChoicePopup(popups, { restoreSettingsTab });
    closePopup();
    return;
  }
  if (options.isRegistration) settings.setValue(SettingKey.isSyncOn, true);
  if (restoreSettingsTab) openSettingsTab(restoreSettingsTab);
  closePopup();
}
