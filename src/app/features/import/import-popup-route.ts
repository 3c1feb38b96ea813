import type { ImportPopupState } from '../../../messaging/import/import-source';
import { PopupType } from '../../kit/popups/popup-config';
import { PopupResultStatus } from '../../kit/popups/popup-config';
import type { InlinePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';

/** The window's popup route as the import states arrive on it. */
export interface ImportStateRoute {
  onShow(popupType: string, listener: (state: unknown) => void): () => void;
  onAsk(popupType: string, handler: (state: unknown) => Promise<unknown>): () => void;
}

function importPopup(): InlinePopupController | undefined {
  return getPopupController(PopupType.Import) as InlinePopupController | undefined;
}

/**
 * Shows the states that the main process sends while it imports in the window's own Import popup, and
 * answers its questions with the popup's result; closing the popup answers nothing.
 */
export function startImportPopupRoute(route: ImportStateRoute): () => void {
  const stopShow = route.onShow(PopupType.Import, (state) => importPopup()?.open(state as ImportPopupState));
  const stopAsk = route.onAsk(
    PopupType.Import,
    (state) =>
      new Promise((resolve) => {
        const popup = importPopup();
        if (!popup) {
          resolve(undefined);
          return;
        }
        const stop = popup.subscribeOnResult(({ status, result }) => {
          stop();
          resolve(status === PopupResultStatus.success ? result : undefined);
        });
        popup.open(state as ImportPopupState);
      }),
  );
  return () => {
    stopShow();
    stopAsk();
  };
}
