/*
 * Asks for the password, removes the account on the server and then empties the local database.
 * Each submit first passes a local check that may stop it, either because the account is already
 * gone or because unsynced data would be lost; only then does the request go out. Local clearing
 * starts once the server has agreed, and the popup reports success when that clearing is done.
 * Messages from the server and from local failures are kept apart and shown together.
 */
import { useRef, useState } from 'react';
import { translate } from '../../../i18n/translate';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { OutsideHtml } from '../../kit/popups/outside-html';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { FormFieldType } from './account-form-validators';
import { accountCloud } from './account-services';
import { accountSyncState } from './account-sync-state';
import { LabeledInput } from './labeled-input';
import {
  AccountErrors,
  ConfirmButtons,
  fieldBinding,
  requiredField,
  UsernameField,
} from './account-form-parts';
import { UNKNOWN_ERROR_KEY } from './reply-messages';
import { clearDataAndShowAuth, isSafeToClear } from './sign-out';
import { useAccountForm } from './use-account-form';
import './account.css';

/** Deletes the account on the server after a password check, then clears this device. */
export function DeleteAccount({ popup }: InlinePopupContentProps) {
  const { email, isSyncOn } = accountSyncState();
  // A ref rather than state: the next submit must see the new value at once, and nothing on screen
  // depends on it.
  const isRemoved = useRef(false);
  const [localError, setLocalError] = useState('');
  const [serverErrors, setServerErrors] = useState<readonly string[]>([]);
  const [isLossShown, setLossShown] = useState(false);
  const form = useAccountForm({
    name: 'DeleteAccount',
    fields: [{ name: FormFieldType.password, validate: requiredField(FormFieldType.password, 'isNotEmpty') }],
    setErrors: setServerErrors,
    // Returning false stops the submit before the request, returning true lets it go on.
    beforeRequest: async () => {
      setLocalError('');
      // A removed account has no second removal: refused before anything is sent.
      if (isRemoved.current) {
        setLocalError(translate(UNKNOWN_ERROR_KEY));
        return false;
      }
      // The warning is already on screen, so this submit counts as consent and the pending changes
      // are not checked again.
      if (isLossShown) return true;
      // With sync off this is false straight away, so the first submit only shows the warning and
      // the second sends the request. With sync on, one submit is enough when all pending changes
      // get through.
      if (await isSafeToClear(isSyncOn)) return true;
      setLossShown(true);
      return false;
    },
    // The password goes out exactly as typed; trimming it could turn a correct password into a
    // wrong one.
    request: (values) => accountCloud().CLOUD_REMOVE_ACCOUNT(values[FormFieldType.password]),
    onSuccess: () => {
      // Set before the local clearing starts. If the clearing fails, the popup stays open with an
      // error, and a further submit must not ask the server to remove the account a second time.
      isRemoved.current = true;
      void clearDataAndShowAuth()
        .then(() => popup.sendSuccess({}))
        .catch(() => setLocalError(translate(UNKNOWN_ERROR_KEY)));
    },
  });
  const messages = [...serverErrors, ...(localError ? [localError] : [])];
  return (
    <form className="popup-card account-confirm" noValidate onSubmit={form.submitForm}>
      <h2 className="popup-card__title">{translate('deleteYourDizoradevirAzoAccount')}</h2>
      {email && <p className="account-confirm__user">{email}</p>}
      <p className="popup-card__text">{translate('accountEnterPasswordToDelete')}</p>
      <UsernameField email={email} />
      <LabeledInput
        {...fieldBinding(form, FormFieldType.password)}
        type="password"
        name="delete-account-password"
        autoComplete="current-password"
        placeholder={translate('password')}
        focus
        disabled={form.isLoading}
      />
      {isLossShown && (
        <OutsideHtml
          className="account-confirm__warning"
          html={translate('emptyDbAlertWithoutSyncDesktop')}
        />
      )}
      <ConfirmButtons isRunning={form.isLoading} onCancel={() => popup.cancel()} label="toRemove" />
      <AccountErrors messages={messages} />
    </form>
  );
}

// Runs on import, so the module has to be loaded before this popup type can be opened.
registerPopupFrame(
  PopupType.DeleteAccount,
  InlinePopup(DeleteAccount, {
    type: PopupType.DeleteAccount,
    focusOnShow: true,
    label: 'deleteYourDizoradevirAzoAccount',
    width: 420,
  }),
);
