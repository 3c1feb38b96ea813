import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import { log } from '../../../base/log';
import type { SettingsPanelTab } from '../../state/settings/settings-panel-tab';

/** Opens the sign-in popup, which brings the panel back to the tab after signing in. */
export function openSignIn(restoreSettingsTab: SettingsPanelTab): void {
  const controller = getPopupController<BasePopupController>(PopupType.Auth);
  if (!controller) {
    log.warn('SettingsPanel::openSignIn', 'the sign-in popup is not part of this window');
    return;
  }
  controller.open({ restoreSettingsTab });
}

/** Opens one of the account's popups (password, data clearing, deletion, sign-out). */
export function openAccountPopup(type: PopupType, params: object = {}): void {
  const controller = getPopupController<BasePopupController>(type);
  if (controller) controller.open({ ...params });
  else log.warn('SettingsPanel::openAccountPopup', 'not part of this window', type);
}
