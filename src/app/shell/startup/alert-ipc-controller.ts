import { translate } from '../../../i18n/translate';
import { RendererController, type RendererIpc } from '../../../messaging/ipc/renderer-controller';
import type { RendererImplementation } from '../../../messaging/ipc/renderer-contract';
import {
  alertControllerDefinition,
  type AlertControllerContract,
  type ConfirmQuestion,
} from '../../../messaging/ipc/window-controller-contracts';
import { escapeHtml } from '../../../notes/html/escape-html';
import type { ConfirmPopupState } from '../../kit/popups/confirm-popup';
import { askConfirm } from '../../kit/popups/ask-confirm';

/**
 * The main process's questions (a link that would change data) in the window's confirmation popup. The
 * detail comes from outside (a feed address, a template's name), so it is shown as text, never as markup.
 */
export class AlertIpcController
  extends RendererController
  implements RendererImplementation<AlertControllerContract>
{
  constructor(ipc: RendererIpc) {
    super(ipc, alertControllerDefinition.controllerId, alertControllerDefinition.methods);
  }

  CONFIRM(question: ConfirmQuestion): Promise<boolean> {
    const state: ConfirmPopupState = {
      label: question.message,
      secondaryLabel: question.detail ? escapeHtml(question.detail) : undefined,
      // The window's own words: it knows the language the user reads.
      okLabel: translate('continue'),
    };
    // No popup, no answer: the caller counts it as no.
    return askConfirm(state);
  }
}
