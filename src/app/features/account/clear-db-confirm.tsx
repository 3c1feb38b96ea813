import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { AccountErrors, ConfirmButtons, DataLossWarning } from './account-form-parts';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { OutsideHtml } from '../../kit/popups/outside-html';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { accountSyncState } from './account-sync-state';
import { clearDataAndShowAuth, isSafeToClear } from './sign-out';
import { useAccountRun } from './use-account-run';
import './account.css';

/** The three texts the application menu sends with its request. */
export interface ClearDbConfirmParams {
  label?: string;
  secondaryLabel?: string;
  okLabel?: string;
}

/** Asks before the local data goes; a dated copy of the database is made before the wipe. */
export function ClearDbConfirm({ popup, initialState }: InlinePopupContentProps<ClearDbConfirmParams>) {
  const [isLossShown, setLossShown] = useState(false);
  const { isRunning, error, run } = useAccountRun('ClearDbConfirm::clear');

  const clear = () =>
    run(async () => {
      // The server keeps what reached it: changes still on their way get their chance first, and when
      // they cannot go the user is told that they will be lost and presses again.
      if (!isLossShown && accountSyncState().isSyncWorking && !(await isSafeToClear(true))) {
        setLossShown(true);
        return;
      }
      await clearDataAndShowAuth();
      popup.sendSuccess({});
    });

  return (
    <div className="popup-card account-confirm">
      <h2 className="popup-card__title">{translate('emptyDb')}</h2>
      <p className="popup-card__text">{initialState.label ?? translate('emptyDbAlertDesktop')}</p>
      {initialState.secondaryLabel && (
        <OutsideHtml className="popup-card__text" html={initialState.secondaryLabel} />
      )}
      {isLossShown && <DataLossWarning />}
      <ConfirmButtons
        isRunning={isRunning}
        onCancel={() => popup.cancel()}
        label="emptyDbOkLabel"
        actionText={initialState.okLabel}
        onAction={() => void clear()}
      />
      <AccountErrors messages={error ? [error] : []} />
    </div>
  );
}

registerPopupFrame(
  PopupType.ClearDbConfirm,
  InlinePopup(ClearDbConfirm, {
    type: PopupType.ClearDbConfirm,
    focusOnShow: true,
    label: 'emptyDb',
    width: 420,
  }),
);
