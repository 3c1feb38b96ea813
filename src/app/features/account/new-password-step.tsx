/*
 * Completes a password reset by sending the new password with the address and code gathered in the
 * earlier steps. Both of those come from the popup context, so PasswordResetStep has to run first.
 * On success the user is led to the sign-in step.
 */
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { Icon } from '../../kit/controls/icon';
import { FormFieldType } from './account-form-validators';
import { accountCloud } from './account-services';
import { AuthStep } from './auth-step';
import { AuthStepFrame } from './auth-step-frame';
import { useAuthPopup } from './auth-popup-context';
import { LabeledInput } from './labeled-input';
import { fieldBinding, NEW_PASSWORD_FIELDS, UsernameField } from './account-form-parts';
import { SubmitButton } from './submit-button';
import { useAccountForm } from './use-account-form';

/** The new password after a reset; the two inputs share one show/hide toggle. */
export function NewPasswordStep() {
  const popup = useAuthPopup();
  // Passwords start hidden. One flag drives the type of both inputs, so they are always shown or
  // hidden together.
  const [isShown, setShown] = useState(false);
  const form = useAccountForm({
    name: 'NewPasswordStep',
    fields: NEW_PASSWORD_FIELDS,
    setErrors: popup.setErrors,
    // Only the first input is sent; the repeated password stays in the form. The server gets the
    // code here for the first time, so a mistyped code is refused at this point and not in the
    // step where it was entered.
    request: (values) =>
      accountCloud().CLOUD_SET_FORGOT_PASSWORD(
        values[FormFieldType.newPassword],
        popup.email,
        popup.resetCode,
      ),
    // The reset does not sign the user in: the new password has to be typed once more in the
    // authorization step.
    onSuccess: () => popup.route(AuthStep.authorization),
  });
  const type = isShown ? 'text' : 'password';
  // The updater form flips the latest value, so quick repeated clicks are not lost. The pressed
  // state tells assistive technology what the changing icon shows.
  const toggle = (
    <Button
      aria-label={translate('password')}
      aria-pressed={isShown}
      leftSlot={<Icon name={isShown ? 'unlocked' : 'locked'} />}
      onClick={() => setShown((shown) => !shown)}
    />
  );
  return (
    <AuthStepFrame
      icon="password"
      title={translate('newPassword')}
      back={AuthStep.passwordReset}
      isLoading={form.isLoading}
    >
      <form className="account-form" noValidate onSubmit={form.submitForm}>
        <UsernameField email={popup.email} />
        <LabeledInput
          {...fieldBinding(form, FormFieldType.newPassword)}
          type={type}
          name="new-password"
          autoComplete="new-password"
          focus
        />
        <LabeledInput
          {...fieldBinding(form, FormFieldType.confirmNewPassword)}
          type={type}
          name="confirm-password"
          autoComplete="new-password"
        />
        {toggle}
        <SubmitButton isLoading={form.isLoading} />
      </form>
    </AuthStepFrame>
  );
}
