import { translate } from '../../i18n/translate';
import { rendererService } from '../../messaging/ipc/renderer-contract';
import { alertControllerDefinition } from '../../messaging/ipc/window-controller-contracts';
import { log } from '../../base/log';
import type { RendererBridge } from '../ipc/renderer-bridge';

/** What a link asks to do, shown to the user before anything changes. */
export interface DeepLinkConfirmRequest {
  message: string;
  detail?: string;
}

/** Resolves true only when the user agreed. */
export type DeepLinkConfirm = (request: DeepLinkConfirmRequest) => Promise<boolean>;

export const DeepLinkConfirmText = {
  newTask: 'A link asks to add a new task.',
  calendar: 'A link asks to subscribe to a calendar feed.',
  template: 'A link asks to import a template into your data.',
  signIn: 'A link asks to finish signing in to your account.',
} as const;


/**
 * Asks in the main window. No window, no answer or a failure count as no: a link that would change data is
 * dropped rather than acted on unasked.
 */
export function confirmInWindow(getBridge: () => Pick<RendererBridge, 'call'> | undefined): DeepLinkConfirm {
  return async ({ message, detail }) => {
    const bridge = getBridge();
    if (!bridge) return false;
    try {
      // The window's alert controller answers true for the OK button.
      const answer = await rendererService(bridge, alertControllerDefinition).CONFIRM({
        message,
        detail,
        okLabel: translate('continue'),
        cancelLabel: translate('cancel'),
      });
      return answer === true;
    } catch (error) {
      log.warn('DeepLinkConfirm::confirmInWindow no answer from the window', error);
      return false;
    }
  };
}
