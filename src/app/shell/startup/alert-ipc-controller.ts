import { translate } from '../../../i18n/translate';
import { RendererControllerId } from '../../../messaging/ipc/ipc-channels';
import { RendererController, type RendererIpc } from '../../../messaging/ipc/renderer-controller';
import type { ConfirmQuestion } from '../../../messaging/ipc/window-controller-contracts';
import { escapeHtml } from '../../../notes/html/note-html-renderer';
import type { ConfirmPopupState } from '../../kit/popups/confirm-popup';
import { PopupResultStatus, PopupType } from '../../kit/popups/popup-config';
import type { InlinePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';

/**
 * The main process's questions (a link that would change data) in the window's confirmation popup. The
 * detail comes from outside (a feed address, a template's name), so it is shown as text, never as markup.
 */
export class AlertIpcController extends RendererController {
  constructor(ipc: RendererIpc) {
    super(ipc, RendererControllerId.alertController, ['CONFIRM']);
  }

  CONFIRM(question: ConfirmQuestion): Promise<boolean> {
    const popup = getPopupController(PopupType.Confirm) as InlinePopupController | undefined;
    if (!popup) return Promise.resolve(false);
    return new Promise((resolve) => {
      const stop = popup.subscribeOnResult(({ status }) => {
        stop();
        resolve(status === PopupResultStatus.success);
      });
      const state: ConfirmPopupState = {
        label: question.message,
        secondaryLabel: question.detail ? escapeHtml(question.detail) : undefined,
        // The window's own words: it knows the language the user reads.
        okLabel: translate('continue'),
      };
      popup.open(state);
    });
  }
}
