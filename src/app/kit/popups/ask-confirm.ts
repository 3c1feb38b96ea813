import type { ConfirmPopupState } from './confirm-popup';
import { PopupResultStatus, PopupType } from './popup-config';
import type { BasePopupController } from './popup-controllers';
import { getPopupController } from './popup-registry';

/** Asks in the window's confirmation popup; true when the user agreed, false without the popup. */
export function askConfirm(state: ConfirmPopupState): Promise<boolean> {
  const popup = getPopupController<BasePopupController>(PopupType.Confirm);
  if (!popup) return Promise.resolve(false);
  return new Promise((resolve) => {
    const stop = popup.subscribeOnResult((event) => {
      stop();
      resolve(event.status === PopupResultStatus.success);
    });
    popup.open(state);
  });
}
