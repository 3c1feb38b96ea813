/*
 * Opens, queries and hides the account popups through the popup registry, so callers need no
 * reference to a popup's component. Each call looks the controller up afresh by type; when none is
 * found, the call does nothing and the openers return undefined. A caller therefore has to allow
 * for a missing controller.
 */
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import type { SettingsPanelTab } from '../../state/settings/settings-panel-tab';

/** What the sign-in popup is opened with. */
export interface AuthPopupParams {
  /** The settings tab shown again after signing in. */
  restoreSettingsTab?: SettingsPanelTab;
  /**
   * A plain string: the popup passes it through authStepOf, which falls back to the method list
   * for an unknown value.
   */
  step?: string;
}

/** The popup registry as the sync choice's openers take it. */
export const registryPopups = {
  // Spreading undefined gives an empty object, so the controller receives an object even when no
  // options are passed.
  open: (type: string, options?: unknown) =>
    getPopupController<BasePopupController>(type as PopupType)?.open({ ...(options as object) }),
  // The comparison turns the undefined of a missing controller into false.
  isVisible: (type: string) =>
    getPopupController<BasePopupController>(type as PopupType)?.isVisible() === true,
};

function open(type: PopupType, params: object = {}): BasePopupController | undefined {
  const controller = getPopupController<BasePopupController>(type);
  // Passes a shallow copy, so the controller does not hold the caller's own object.
  controller?.open({ ...params });
  return controller;
}

export function openAuthPopup(params: AuthPopupParams = {}): BasePopupController | undefined {
  return open(PopupType.Auth, params);
}

/**
 * When the popup is already showing, params are ignored and its controller is returned as it is,
 * so a sign-in in progress is not restarted.
 */
export function openAuthPopupIfHidden(params: AuthPopupParams = {}): BasePopupController | undefined {
  const controller = getPopupController<BasePopupController>(PopupType.Auth);
  if (controller?.isVisible()) return controller;
  return openAuthPopup(params);
}

export function openDeleteAccountPopup(): BasePopupController | undefined {
  return open(PopupType.DeleteAccount);
}

export function openChangePasswordPopup(): BasePopupController | undefined {
  return open(PopupType.ChangePassword);
}

export function openSignOutConfirm(): BasePopupController | undefined {
  return open(PopupType.SignOutConfirm);
}

export function openClearFilesConfirm(): BasePopupController | undefined {
  return open(PopupType.ClearFilesConfirm);
}

export function hideAuthPopup(): void {
  getPopupController<BasePopupController>(PopupType.Auth)?.hide();
}
