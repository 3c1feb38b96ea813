import { log } from '../../base/log';
import type { ImportConfirmAnswer, ImportPopupState } from '../../messaging/import/import-source';
import { RendererControllerId } from '../../messaging/ipc/ipc-channels';
import type { PopupResultMessage } from '../../messaging/ipc/popup-contracts';
import { PopupType } from '../windows/popup-type';
import type { WindowManager } from '../windows/window-manager';

/** The Import popup as the import controller drives it. */
export interface ImportPopupPort {
  /** Reopens the popup with a new state. */
  show(state: ImportPopupState): Promise<void>;
  /** Shows a CONFIRM state and waits for its answer; closing the popup answers nothing. */
  ask(state: ImportPopupState): Promise<ImportConfirmAnswer | undefined>;
}

export function importPopupOf(
  winManager: Pick<WindowManager, 'popupManager' | 'bridgeFor'>,
): ImportPopupPort {
  const show = async (state: ImportPopupState) => {
    const popup = await winManager.popupManager.openPopup(PopupType.Import, state);
    // The page takes the state once its controller is up; a later state replaces an undelivered one.
    void popup.ready.promise.then(() => {
      if (popup.state !== state || popup.window.isDestroyed()) return;
      winManager
        .bridgeFor(popup.window)
        .call(RendererControllerId.popupRouteController, 'SHOW_POPUP', PopupType.Import, state)
        .catch((error: unknown) => log.error('ImportPopup::show state not delivered', error));
    });
    return popup;
  };
  return {
    show: async (state) => {
      await show(state);
    },
    ask: async (state) => {
      const popup = await show(state);
      return new Promise((resolve) => {
        const stopHide = popup.window.on('hide', () => resolve(undefined));
        popup.onResult((message) => {
          stopHide();
          popup.onResult(undefined);
          resolve((message as PopupResultMessage | undefined)?.result as ImportConfirmAnswer | undefined);
        });
      });
    },
  };
}
