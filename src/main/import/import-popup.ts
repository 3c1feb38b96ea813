import type { ImportConfirmAnswer, ImportPopupState } from '../../messaging/import/import-source';
import { RendererControllerId } from '../../messaging/ipc/ipc-channels';
import type { RuntimeWindow } from '../runtime/desktop-runtime';
import { PopupType } from '../windows/popup-type';

/** The Import popup of one window, as the import controller drives it. */
export interface ImportPopupPort {
  /** Reopens the popup with a new state. */
  show(state: ImportPopupState): Promise<void>;
  /** Shows a CONFIRM state and waits for its answer; closing the popup answers nothing. */
  ask(state: ImportPopupState): Promise<ImportConfirmAnswer | undefined>;
}

interface WindowCaller {
  call(controllerId: string, method: string, ...args: unknown[]): Promise<unknown>;
}

/**
 * The popup lives in the window whose view started the import: the states go back to that window's popup
 * route, which shows them in its Import popup.
 */
export function importPopupOf(bridgeFor: (window: RuntimeWindow) => WindowCaller) {
  return (window: RuntimeWindow): ImportPopupPort => {
    const route = bridgeFor(window);
    const call = (method: string, state: ImportPopupState) =>
      route.call(RendererControllerId.popupRouteController, method, PopupType.Import, state);
    return {
      show: async (state) => {
        await call('SHOW_POPUP', state);
      },
      ask: async (state) => {
        const answer = (await call('ASK_POPUP', state)) as ImportConfirmAnswer | undefined;
        return answer && typeof answer === 'object' ? { confirm: answer.confirm } : undefined;
      },
    };
  };
}
