import { translate } from '../../i18n/translate';
import type { RuntimeDialogs, RuntimeWindow } from '../runtime/desktop-runtime';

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

const CANCEL = 0;
const AGREE = 1;

/** A question over the application's main window; closing it counts as no. */
export function confirmInWindow(
  dialogs: Pick<RuntimeDialogs, 'showMessageBox'>,
  getWindow: () => RuntimeWindow | undefined,
): DeepLinkConfirm {
  return async ({ message, detail }) => {
    const { response } = await dialogs.showMessageBox(getWindow(), {
      type: 'question',
      title: 'DizoradevirAzo',
      message,
      detail,
      buttons: [translate('cancel'), translate('continue')],
      defaultId: CANCEL,
      cancelId: CANCEL,
    });
    return response === AGREE;
  };
}
