/*
 * Lets a signed-in user replace the password from a popup. The form hook holds the values, runs
 * the field rules and submits; the request goes to the account services, and its errors come back
 * through setErrors to the list under the buttons. Success and cancelling are both reported
 * through the popup, which leaves the follow-up to whoever opened it. Loading the module registers
 * the popup's frame.
 */
import { translate } from '../../../i18n/translate';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { InlinePopup, type InlinePopupContentProps } from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { FormFieldType } from './account-form-validators';
import { accountServices } from './account-services';
import { accountSyncState } from './account-sync-state';
import { LabeledInput } from './labeled-input';
import {
  AccountErrors,
  ConfirmButtons,
  fieldBinding,
  NEW_PASSWORD_FIELDS,
  requiredField,
  UsernameField,
} from './account-form-parts';
import { useAccountForm } from './use-account-form';
import { useState } from 'react';
import './account.css';

/** The signed-in user's new password, checked against the current one. */
export function ChangePassword({ popup }: InlinePopupContentProps) {
  const { email } = accountSyncState();
  // Kept here rather than read from the form, because AccountErrors draws the list and the hook
  // only fills it.
  const [errors, setErrors] = useState<readonly string[]>([]);
  const form = useAccountForm({
    name: 'ChangePassword',
    fields: [
      {
        name: FormFieldType.currentPassword,
        validate: requiredField(FormFieldType.currentPassword, 'isNotEmpty'),
      },
      ...NEW_PASSWORD_FIELDS,
    ],
    setErrors,
    // Sends the current and the new password; the repeated one serves the form's own check and
    // stays in the window. Until the shell installs its services, the default changePassword
    // answers with an error reply, so the call does not pass for a success.
    request: (values) =>
      accountServices().changePassword(
        values[FormFieldType.currentPassword],
        values[FormFieldType.newPassword],
      ),
    onSuccess: () => popup.sendSuccess({}),
  });
  // Sets the order on screen, and the first entry takes the focus. The second value is the
  // standard autocomplete token: new-password on both later fields tells a password manager not to
  // fill in the stored one. The names have to match fields given to useAccountForm above, since
  // fieldBinding looks them up on that form.
  const fields = [
    [FormFieldType.currentPassword, 'current-password'],
    [FormFieldType.newPassword, 'new-password'],
    [FormFieldType.confirmNewPassword, 'new-password'],
  ] as const;
  return (
    <form className="popup-card account-confirm" noValidate onSubmit={form.submitForm}>
      <h2 className="popup-card__title">{translate('changePassword')}</h2>
      <UsernameField email={email} />
      {fields.map(([field, autoComplete], index) => (
        <LabeledInput
          key={field}
          {...fieldBinding(form, field)}
          type="password"
          autoComplete={autoComplete}
          focus={index === 0}
          disabled={form.isLoading}
        />
      ))}
      <ConfirmButtons
        isRunning={form.isLoading}
        onCancel={() => popup.cancel()}
        label="resume"
        colorVariant={ButtonColorVariant.filled}
      />
      <AccountErrors messages={errors} />
    </form>
  );
}

registerPopupFrame(
  PopupType.ChangePassword,
  InlinePopup(ChangePassword, {
    type: PopupType.ChangePassword,
    focusOnShow: true,
    label: 'changePassword',
    width: 420,
  }),
);
