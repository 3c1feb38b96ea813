/*
 * Signs the user out, either keeping the local data or clearing it as the checkbox says. Keeping
 * goes straight through, while clearing may first need a warning about data loss and a second
 * press. The popup reports success only after the chosen sign-out has finished, and a failure
 * appears as a message under the buttons.
 */
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { AccountErrors, ConfirmButtons, DataLossWarning } from './account-form-parts';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { accountSyncState } from './account-sync-state';
import { isSafeToClear, signOutClearData, signOutKeepData } from './sign-out';
import { useAccountRun } from './use-account-run';
import './account.css';

/** Asks whether to sign out, and whether this device's data goes with it. */
export function SignOutConfirm({ popup }: InlinePopupContentProps) {
  const { email, isSyncOn, isSyncWorking } = accountSyncState();
  const [isClearing, setClearing] = useState(false);
  // Remembers that a check found changes that would be lost. Unticking the checkbox hides the
  // warning but keeps this mark, so ticking it again shows the warning at once.
  const [isLossConfirmed, setLossConfirmed] = useState(false);
  const { isRunning, error, run } = useAccountRun('SignOutConfirm::handleSignOutButtonClick');
  // When sync is not working the warning appears as soon as the box is ticked, and one press is
  // enough. When it is working, the warning waits until a press finds that changes could not be
  // sent.
  const showsWarning = isClearing && (!isSyncWorking || isLossConfirmed);

  const signOut = () =>
    run(async () => {
      if (isClearing) {
        // Changes that did not reach the server are lost with the data: the user sees it and presses again.
        if (!showsWarning && !(await isSafeToClear(isSyncOn))) {
          // Ends the first press without signing out. The warning is now visible, so the next
          // press skips the check and clears the data.
          setLossConfirmed(true);
          return;
        }
        await signOutClearData();
      } else await signOutKeepData();
      // Reached by both kinds of sign-out, but not when one throws or when the press only brought
      // up the warning.
      popup.sendSuccess({});
    });

  return (
    <div className="popup-card account-confirm">
      <h2 className="popup-card__title">{translate('accountSignOutConfirmTitle')}</h2>
      {email && <p className="account-confirm__user">{email}</p>}
      <p className="popup-card__text">{translate('accountSignOutConfirmDescription')}</p>
      <label className="account-confirm__check">
        <input
          type="checkbox"
          checked={isClearing}
          disabled={isRunning}
          onChange={(event) => setClearing(event.target.checked)}
        />
        {translate('accountSignOutConfirmClearDataCheckbox')}
      </label>
      {showsWarning && <DataLossWarning />}
      <ConfirmButtons
        isRunning={isRunning}
        onCancel={() => popup.cancel()}
        label="accountActionSignOutTitle"
        onAction={() => void signOut()}
      />
      <AccountErrors messages={error ? [error] : []} />
    </div>
  );
}

// Registration happens on import and ties the popup type to this component.
registerPopupFrame(
  PopupType.SignOutConfirm,
  InlinePopup(SignOutConfirm, {
    type: PopupType.SignOutConfirm,
    focusOnShow: true,
    label: 'accountSignOutConfirmTitle',
    width: 420,
  }),
);
