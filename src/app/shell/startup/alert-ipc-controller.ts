import { RendererController, type RendererIpc } from '../../../messaging/ipc/renderer-controller';
import type { RendererImplementation } from '../../../messaging/ipc/renderer-contract';
import {
  alertControllerDefinition,
  type AlertControllerContract,
  type ConfirmQuestion,
} from '../../../messaging/ipc/window-controller-contracts';
import { PopupResultStatus, PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';

/** The main process's questions to the user (a link that would change data), asked in the Confirm popup. */
export class AlertIpcController
  extends RendererController
  implements RendererImplementation<AlertControllerContract>
{
  constructor(ipc: RendererIpc) {
    super(ipc, alertControllerDefinition.controllerId, alertControllerDefinition.methods);
  }

  CONFIRM(question: ConfirmQuestion): Promise<boolean> {
    const popup = getPopupController<BasePopupController>(PopupType.Confirm);
    // No popup, no answer: the caller counts it as no.
    if (!popup) return Promise.resolve(false);
    return new Promise((resolve) => {
      const stop = popup.subscribeOnResult((event) => {
        stop();
        resolve(event.status === PopupResultStatus.success);
      });
      popup.open({ label: question.message, secondaryLabel: question.detail, okLabel: question.okLabel });
    });
  }
}
